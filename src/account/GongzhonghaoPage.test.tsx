/*
 * Drives the official-account page through the rendered app and its page stack, checking the top
 * bar colour against the clock, the stack after a back press, and the texts drawn for different
 * parameters. The timing tests share `appearedAt`: a listener adds the time of each appearance and
 * every test starts with it empty. `openOverTwoPages` has to run before `afterAppearing`, which
 * counts from the last recorded time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { component, stack } from '@/app/navigation/layouts';
import { NavigationService } from '@/app/navigation/NavigationService';
import { advance, ids, navigate, pageHarness, renderApp } from '@/main/testing/pageHarness';
import { testSettings } from '@/platform/fakes/appSettings';

import { contactPageParams } from './contactParams';

const ID = 'GongzhonghaoPage_component_id';
const WHITE = { color: '#FFF' };

const app = pageHarness();
let appearedAt: number[] = [];

// Registered once for all tests. The callback reads the variable at the moment of the event, so it
// fills the new array that `beforeEach` assigns.
beforeAll(() => {
  NavigationService.events().registerComponentDidAppearListener(({ componentId }) => {
    if (componentId === ID) appearedAt.push(Date.now());
  });
});

beforeEach(async () => {
  await app.signIn();
  appearedAt = [];
});
/**
 * Hidden elements are included, so the lookup does not depend on whether a covering page hides
 * this one.
 */
const title = () => screen.getByText('关注公众号', { includeHiddenElements: true });

/** Pages A and B, then the official-account page on top; the clock stops when it appears. */
async function openOverTwoPages(): Promise<void> {
  await renderApp();
  await navigate(() => NavigationService.setRoot(stack([component('PageA')])));
  await navigate(() => NavigationService.push('PageB'));
  await act(async () => NavigationService.push('GongzhonghaoPage'));
  // Exactly one entry is required here, because later steps measure from it.
  expect(appearedAt).toHaveLength(1);
}

/** Moves the clock to `ms` after the latest appearance. */
async function afterAppearing(ms: number): Promise<void> {
  // The step is relative to the present clock: with an appearance at 5000 and the clock at 5099,
  // asking for 100 advances by 5000 + 100 - 5099 = 1 ms.
  await advance(appearedAt[appearedAt.length - 1] + ms - Date.now());
}

test('the see-through top bar comes 100 ms after each appearance, not while hidden', async () => {
  await openOverTwoPages();
  // 99 and 100 bracket the delay, so a timer one millisecond early or late fails one of the two
  // checks.
  await afterAppearing(99);
  expect(title()).not.toHaveStyle(WHITE);
  await afterAppearing(100);
  expect(title()).toHaveStyle(WHITE);

  // Covered, then shown again: the options are applied afresh each time.
  await navigate(() => NavigationService.push('PageC'));
  await navigate(() => NavigationService.goBack());
  expect(appearedAt).toHaveLength(2);
  expect(title()).toHaveStyle(WHITE);
});

test('covered within 100 ms: the pending options are dropped', async () => {
  await openOverTwoPages();
  await afterAppearing(50);
  await act(async () => NavigationService.push('PageC'));
  // Far beyond the 100 ms delay: a timer that outlived the covering would have fired by now.
  await advance(1000);
  expect(title()).not.toHaveStyle(WHITE);
});

// 0 presses before the delayed options are applied and 500 after. A press handled twice would also
// take PageB off the stack.
test.each([0, 500])('the back button pops the page itself, once (%i ms after appearing)', async (ms) => {
  await openOverTwoPages();
  await afterAppearing(ms);
  await navigate(() => fireEvent.press(screen.getByTestId('topBarButton.back')));
  expect(ids()).toEqual(['PageA_component_id', 'PageB_component_id']);
});

test('parameters replace the defaults; an empty one falls back', async () => {
  await renderApp();
  await navigate(() => NavigationService.setRoot(stack([component('PageA')])));
  await navigate(() =>
    NavigationService.push('GongzhonghaoPage', {
      naviTitle: '联系我们',
      title: '',
      tipOne: '搜索账户"cs-01"',
    }),
  );
  expect(screen.getByText('联系我们')).toBeOnTheScreen();
  expect(screen.getByText('关注公众号，获取最新求职消息')).toBeOnTheScreen();
  expect(screen.getByText('搜索账户"cs-01"')).toBeOnTheScreen();
});

test('without a customer-service account the contact page leaves out the search and numbers the scan first', async () => {
  // The settings object is shared with the other tests, so the old value is put back in `finally`,
  // even when an expectation fails.
  const configured = testSettings.customerServiceAccountId;
  testSettings.customerServiceAccountId = '';
  try {
    await renderApp();
    await navigate(() => NavigationService.setRoot(stack([component('PageA')])));
    await navigate(() => NavigationService.push('GongzhonghaoPage', { ...contactPageParams() }));
    const page = screen.getByTestId('GongzhonghaoPage');
    expect(within(page).getByText('添加企业微信，专属客服为你服务')).toBeOnTheScreen();
    expect(within(page).queryByText(/搜索/)).toBeNull();
    expect(within(page).getByText('方式一:')).toBeOnTheScreen();
    expect(within(page).queryByText('方式二:')).toBeNull();
    expect(within(page).getByText('将此页面截图-打开微信扫一扫-相册-选择图片')).toBeOnTheScreen();
  } finally {
    testSettings.customerServiceAccountId = configured;
  }
});

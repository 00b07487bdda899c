// The address the app opens at, drawn with the first root: what a reload, a typed address or
// an app link shows.
import { screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { contactPageParams } from '@/account/contactParams';
import { loginNav, mainTab } from '@/app/navigation/layouts';
import { addressForState, describeNavigationTree } from '@/app/navigation/NavigationService';
import { navigationRef } from '@/app/navigation/navigationState';
import { ids, names, pageHarness, push, renderApp, shownParams, showRoot } from '@/main/testing/pageHarness';

// The pages under the addresses are stand-ins.
const app = pageHarness({
  standIns: [
    'HomePage',
    'ResumeDeliveryListPage',
    'MePage',
    'JobDetailPage',
    'PersonSetPage',
    'ChooseCityPage',
    'GongzhonghaoPage',
    'ConvenientJobEntrance',
  ],
});

const selectedTab = () => describeNavigationTree()[0]?.tabs?.selected;
/**
 * Worked out from the navigator's state rather than read from a browser, so the app must be
 * rendered first.
 */
const address = () => addressForState(navigationRef.getRootState()!);

/** The app as a link to `path` opens it (a browser its address): the restore then sets `root`. */
async function openAt(
  path: string,
  root: typeof mainTab | typeof loginNav,
): Promise<ReturnType<typeof renderApp>> {
  // The address has to be in place before the app renders and the first root is set. The leading
  // slash is cut because the scheme already ends in two: "/me" becomes a link ending in "://me". A
  // second call in the same test replaces the address the first one gave, which is how the reload
  // tests start again elsewhere.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`marlune://${path.slice(1)}`);
  const view = await renderApp();
  await showRoot(root);
  return view;
}

describe('the address the app opens at', () => {
  // Each row gives the label, the address, the cards expected from the bottom up and the selected
  // tab. A page above the tabs also chooses the tab beneath it: the settings and the resume lie
  // over the Me tab, a job over the first one. The last two rows name no page that can be opened,
  // so the tabs stand alone.
  test.each([
    ['a job', '/job/7?cityCode=310100', ['mainTab', 'JobDetailPage'], 'HomePage_component_id'],
    ['the Me tab', '/me', ['mainTab'], 'MePage_component_id'],
    ['the settings, above the Me tab', '/settings', ['mainTab', 'PersonSetPage'], 'MePage_component_id'],
    [
      'the resume read-only, above the Me tab',
      '/resume?mode=view',
      ['mainTab', 'ResumePage'],
      'MePage_component_id',
    ],
    ['an unknown address', '/nope', ['mainTab'], 'HomePage_component_id'],
    ['a chooser, which needs its opener', '/city', ['mainTab'], 'HomePage_component_id'],
  ])('signed in, %s (%s)', async (_case, path, shown, tab) => {
    await openAt(path, mainTab);
    expect(names()).toEqual(shown);
    expect(selectedTab()).toBe(tab);
  });

  test('a job, until its page is built, shows the first tab', async () => {
    // The address still names a job, but no screen is registered to draw it. The card must be left
    // out and the address must fall back to that of the first tab.
    app.register({ without: ['JobDetailPage'] });
    await openAt('/job/7?cityCode=310100', mainTab);
    expect(names()).toEqual(['mainTab']);
    expect(selectedTab()).toBe('HomePage_component_id');
    expect(address()).toBe('/');
  });

  test('a job opens with its id and city, and the address stays its own', async () => {
    await openAt('/job/7?cityCode=310100', mainTab);
    // The path gives the id as text and the page gets the number 7, while the city code from the
    // query stays a string.
    expect(screen.getByTestId('page.JobDetailPage_component_id.params')).toHaveTextContent(
      JSON.stringify({ id: 7, cityCode: '310100' }),
    );
    expect(address()).toBe('/job/7?cityCode=310100');
  });

  // None of these opens over the login page: the Me tab needs a sign-in, the code page lacks its
  // number, and the last names no page.
  test.each(['/me', '/login/code', '/nope'])('signed out, %s shows the login page', async (path) => {
    await openAt(path, loginNav);
    expect(ids()).toEqual(['LoginPage_component_id']);
    expect(address()).toBe('/login');
  });

  // The same address lies above the tabs when signed in, so a job must open over either root.
  test('signed out, a job is shown above the login page, its address its own', async () => {
    await openAt('/job/7?cityCode=310100', loginNav);
    expect(names()).toEqual(['LoginPage', 'JobDetailPage']);
    expect(address()).toBe('/job/7?cityCode=310100');
  });

  test.each([
    ['the settings', '/settings', ['mainTab', 'PersonSetPage'], 'MePage_component_id'],
    ['the Me tab', '/me', ['mainTab'], 'MePage_component_id'],
    [
      'the contact page',
      '/official-account?for=contact',
      ['mainTab', 'GongzhonghaoPage'],
      'MePage_component_id',
    ],
  ])(
    'signed out, %s is where the sign-in leads, a reload of the login on the way',
    async (_, path, shown, tab) => {
      // The first start asks for the page while signed out, and the second starts at the login
      // address. The page shown after the sign-in can therefore only come from what was remembered
      // of the first start, which has to outlive its tree.
      const first = await openAt(path, loginNav);
      expect(names()).toEqual(['LoginPage']);
      first.unmount();
      await openAt('/login', loginNav);

      await showRoot(mainTab);
      expect(names()).toEqual(shown);
      expect(selectedTab()).toBe(tab);
      expect(address()).toBe(path);
      // Taken once: the next sign-in starts at the first tab.
      await showRoot(loginNav);
      await showRoot(mainTab);
      expect(names()).toEqual(['mainTab']);
      expect(selectedTab()).toBe('HomePage_component_id');
    },
  );

  test('only the first root takes the address up', async () => {
    // Here the address is used up by the signed-in root itself, so signing out and in again must
    // not bring the settings back.
    await openAt('/settings', mainTab);
    await showRoot(loginNav);
    await showRoot(mainTab);
    expect(names()).toEqual(['mainTab']);
  });
});

describe('a reload', () => {
  test('on the code page keeps the seeker there with the number, which no address holds', async () => {
    const first = await openAt('/login', loginNav);
    await push('MsmCodePage', { mobile: '13912345678' });
    expect(address()).toBe('/login/code');
    first.unmount();

    // The address carries no number, so the text checked below shows that the parameters were kept
    // apart from it across the two starts.
    await openAt('/login/code', loginNav);
    expect(names()).toEqual(['LoginPage', 'MsmCodePage']);
    expect(screen.getByText('短信验证码已发送至13912345678手机号')).toBeOnTheScreen();
  });

  test('on a page whose parameters hold a handler shows the page that opened it', async () => {
    const first = await openAt('/', mainTab);
    await push('JobDetailPage', { id: 7, cityCode: '310100' });
    // A function cannot be kept as data, and the address alone cannot rebuild the chooser. Only
    // that top card is lost: the job below comes back, whereas the same address with no earlier
    // run shows just the tabs.
    await push('ChooseCityPage', { selectLocationEvent: () => undefined });
    expect(address()).toBe('/city');
    first.unmount();

    await openAt('/city', mainTab);
    expect(names()).toEqual(['mainTab', 'JobDetailPage']);
  });

  // The expected parameters are matched as a subset. The picture is left out of the first row
  // because its method keeps it from being plain data; the texts must still return. In the second
  // row the city code returns although the address holds only the id and title, so it must come
  // from the kept parameters.
  test.each([
    [
      'the contact page, whose picture is no plain data',
      'GongzhonghaoPage',
      // A bundled picture in the browser is a record with a method.
      { ...contactPageParams(), image: { uri: '/contact.jpg', toString: () => '/contact.jpg' } },
      '/official-account?for=contact',
      { naviTitle: '联系我们', title: '添加企业微信，专属客服为你服务' },
    ],
    [
      "a hot category's list with the feed's place",
      'ConvenientJobEntrance',
      { id: 3, title: '餐饮', cityCode: '310100', areaCode: undefined },
      '/jobs/category/3?title=%E9%A4%90%E9%A5%AE',
      { id: 3, title: '餐饮', cityCode: '310100' },
    ],
  ] as const)('keeps %s', async (_, name, params, path, shown) => {
    const first = await openAt('/me', mainTab);
    await push(name, params);
    expect(address()).toBe(path);
    first.unmount();

    await openAt(path, mainTab);
    expect(names()).toEqual(['mainTab', name]);
    expect(shownParams(`${name}_component_id`)).toMatchObject(shown);
  });

  // With no earlier run there are no kept parameters, so only what the address yields is expected:
  // the category has its id, as a number, and its title, and no city code is asked for.
  test.each([
    ['the contact page', '/official-account?for=contact', 'GongzhonghaoPage', { naviTitle: '联系我们' }],
    [
      "a hot category's list",
      '/jobs/category/3?title=%E9%A4%90%E9%A5%AE',
      'ConvenientJobEntrance',
      { id: 3, title: '餐饮' },
    ],
  ])('from its address alone rebuilds %s', async (_, path, name, shown) => {
    await openAt(path, mainTab);
    expect(names()).toEqual(['mainTab', name]);
    expect(shownParams(`${name}_component_id`)).toMatchObject(shown);
  });

  // No card lies above the tabs here, so the address must follow the selected tab and select it
  // again on the next start.
  test('of a tab keeps that tab', async () => {
    const first = await openAt('/me', mainTab);
    expect(address()).toBe('/me');
    first.unmount();
    await openAt('/me', mainTab);
    expect(selectedTab()).toBe('MePage_component_id');
  });
});

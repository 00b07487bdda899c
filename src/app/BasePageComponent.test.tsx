/*
 * Tests the page base class at two levels. The paging counters are checked on a bare instance made
 * with `new`, while parameters, title and life-cycle order are checked on pages the navigator
 * mounts. The mounted tests go in a fixed order: render the app, set a root, then push by page
 * name, and read back what the harness keeps under each page's id or what a subclass logs.
 */
import { screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { BasePageComponent } from '@/app/BasePageComponent';
import { loginNav } from '@/app/navigation/layouts';
import { NavigationService } from '@/app/navigation/NavigationService';
import {
  livePages,
  navigate,
  pageHarness,
  ProbePage,
  renderApp,
  storeInsidePage,
} from '@/main/testing/pageHarness';

const app = pageHarness();

describe('paging counters', () => {
  test.each([
    [[], 1, false],
    [['more'], 2, false],
    [['more', 'more'], 3, false],
    [['more', 'more', 'lasted'], 1, true],
    [['lasted', 'more'], 2, false],
  ] as const)('after %j: page_index %d, isDownRefresh %s', (steps, pageIndex, isDownRefresh) => {
    // Never mounted, so `loadData` and the listeners stay out of it.
    const page = new BasePageComponent({ componentId: 'Counters_component_id', store: app.store });
    for (const step of steps) {
      if (step === 'more') page.loadMoreData();
      else page.loadLastedData();
    }
    // `more`, `more`, `lasted` goes 1, 2, 3 and back to 1 with the flag set; `lasted`, `more` goes
    // 1, 1, 2, and the later step clears the flag again.
    expect(page.page_index).toBe(pageIndex);
    expect(page.isDownRefresh).toBe(isDownRefresh);
    expect(page.page_number).toBe(20);
    expect(page.getTitle()).toBe('Default Title');
  });
});

describe('opened pages', () => {
  test('a page opened with mobile and title has exactly these two parameters', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(loginNav));
    await navigate(() => NavigationService.push('PageA', { mobile: '13800138000', title: '验证码' }));
    const page = livePages.get('PageA_component_id');
    expect(page?.props.componentId).toBe('PageA_component_id');
    expect(page?.props.store).toBe(app.store);
    expect(storeInsidePage.get('PageA_component_id')).toBe(app.store);
    expect(page?.paramsOfRoute).toEqual({ mobile: '13800138000', title: '验证码' });
    expect(NavigationService.getParams('PageA_component_id')).toEqual(page?.paramsOfRoute);
    // A page opened without parameters yields an empty object, not undefined.
    expect(NavigationService.getParams('LoginPage_component_id')).toEqual({});
  });

  test('the title goes into the top bar and the show and hide steps run on every visit', async () => {
    const calls: string[] = [];
    class VisitedPage extends ProbePage {
      static override title = '访问';
      override configCurrent(): void {
        calls.push('configCurrent');
        super.configCurrent();
      }
      override loadData(): void {
        calls.push('loadData');
      }
      override componentWillAppear(): void {
        super.componentWillAppear();
        calls.push('show');
      }
      override componentDidDisappear(): void {
        super.componentDidDisappear();
        calls.push('hide');
      }
    }
    // Takes the name over for this test only.
    app.register({ screens: [{ name: 'PageC', page: VisitedPage, withoutStore: false }] });
    const dismissKeyboard = jest.spyOn(Keyboard, 'dismiss');

    await renderApp();
    await navigate(() => NavigationService.setRoot(loginNav));
    await navigate(() => NavigationService.push('PageC'));
    expect(screen.getByText('访问')).toBeOnTheScreen();
    await navigate(() => NavigationService.push('PageA'));
    await navigate(() => NavigationService.goBack());
    // Going back to PageC shows it again without a new mount, so `configCurrent` and `loadData`
    // stay at one call while `show` is logged twice.
    expect(calls).toEqual(['configCurrent', 'loadData', 'show', 'hide', 'show']);

    // Closing PageA may already have dismissed the keyboard, so the count starts over here to tie
    // the call to PageC's own unmount.
    dismissKeyboard.mockClear();
    await navigate(() => NavigationService.goBack());
    expect(calls).toEqual(['configCurrent', 'loadData', 'show', 'hide', 'show', 'hide']);
    expect(dismissKeyboard).toHaveBeenCalled();
  });
});

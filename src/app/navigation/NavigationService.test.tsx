/*
 * Mounts the whole app and drives its navigation from outside, by service calls, button presses
 * and hand-sent events, then checks what the user would see. A check compares up to three views of
 * one state: the tree the service describes, the id of the current page, and the elements on
 * screen. Component ids tie these together: a registered name plus `_component_id`. Apart from the
 * calls made on purpose before mounting, a test renders the app first, sets its own root where it
 * needs one, and wraps navigation in `navigate` so that the tree is up to date before the next
 * check. `livePages` and `goBackCalls` from the harness show what the page instances themselves
 * received.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { declaredOptions } from '@/app/BasePageComponent';
import { emitNavigationEvent } from '@/app/navigation/events';
import { loginNav, mainTab, stack } from '@/app/navigation/layouts';
import { currentComponentIdContext } from '@/app/navigation/NavigationManager';
import { describeNavigationTree, NavigationService } from '@/app/navigation/NavigationService';
import { BACK_BUTTON_ID } from '@/app/navigation/options';
import { Toast } from '@/app/Toast';
import { AppRoot } from '@/main/AppRoot';
import {
  goBackCalls,
  ids,
  livePages,
  navigate,
  pageHarness,
  ProbePage,
  probePage,
  renderApp,
  settle,
} from '@/main/testing/pageHarness';

// One page under two names, as the resume editor is registered. The tab roots are probes: the
// layer is under test here, not the pages.
const ResumeTestPage = probePage('个人简历');
/**
 * The handle is kept because one top bar test registers a page and a title component of its own
 * later, before it renders.
 */
const harness = pageHarness({
  standIns: ['HomePage', 'ResumeDeliveryListPage', 'MePage'],
  screens: [
    { name: 'ResumePage', page: ResumeTestPage, withoutStore: false },
    { name: 'ResumeUpdatePage', page: ResumeTestPage, withoutStore: false },
  ],
});

describe('before there is anything to navigate', () => {
  // Covers two separate states: first no container is mounted at all, then the container is
  // mounted but has no root. Calls in either must be dropped quietly, since callers do not check
  // first.
  test('calls without a container or before a page appeared do nothing', async () => {
    expect(() => {
      NavigationService.push('PageA');
      NavigationService.goBack();
      NavigationService.popToTop();
      NavigationService.mergeOptions('PageA_component_id', { topBar: { title: { text: 'x' } } });
      NavigationService.showModal('PageA');
      NavigationService.setRoot(loginNav);
      NavigationService.resetStackRoute(['PageA']);
    }).not.toThrow();

    // The tree is still empty after this, so the `setRoot` made before mounting was dropped, not
    // kept and replayed.
    await renderApp();
    // Blank root: nothing to push onto, nothing current.
    await navigate(() => NavigationService.push('PageA'));
    expect(currentComponentIdContext()).toBeUndefined();
    expect(describeNavigationTree()).toEqual([]);
    // `queryBy` returns null for an absent element, where `getBy` would throw before the assertion
    // ran.
    expect(screen.queryByTestId('page.PageA_component_id')).toBeNull();
  });

  // The launch event is the app's chance to choose its first root, so it has to come while the
  // tree is empty and a `setRoot` made inside the listener has to work.
  test('the root mounting reports the app launch once; the root set then is the first thing drawn', async () => {
    // The tree is recorded inside the listener, before its `setRoot`; read after rendering it
    // would already hold the login page.
    const treeAtLaunch: unknown[] = [];
    const launched = jest.fn(() => {
      treeAtLaunch.push(describeNavigationTree());
      NavigationService.setRoot(loginNav);
    });
    // Registered before rendering: `NavigationRoot` sends the event in the layout effect of its
    // mount, so a later listener would miss it.
    const subscription = NavigationService.events().registerAppLaunchedListener(launched);
    await renderApp();
    subscription.remove();
    expect(launched).toHaveBeenCalledTimes(1);
    // One entry per launch, and that entry is an empty tree.
    expect(treeAtLaunch).toEqual([[]]);
    expect(ids()).toEqual(['LoginPage_component_id']);
  });
});

describe('roots and stacks', () => {
  test('setRoot with mainTab and with a record holding it give the same tree', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(mainTab));
    const direct = describeNavigationTree();
    // Another root goes in between, so that the wrapped form has to build the tabs again. Without
    // it the comparison would pass even if the next call did nothing.
    await navigate(() => NavigationService.setRoot(loginNav));
    await navigate(() => NavigationService.setRoot({ root: mainTab }));
    expect(describeNavigationTree()).toEqual(direct);
    // The literal is checked as well, because two equally wrong trees would also be equal. A tab
    // root is a single entry of the tree with its pages under `tabs`, which is why `ids()` lists
    // only `mainTab_component_id` for it.
    expect(direct).toEqual([
      {
        componentId: 'mainTab_component_id',
        name: 'mainTab',
        modal: false,
        tabs: {
          selected: 'HomePage_component_id',
          children: ['HomePage_component_id', 'ResumeDeliveryListPage_component_id', 'MePage_component_id'],
        },
      },
    ]);
    expect(screen.getByTestId('bottomTab.HomePage_component_id')).toHaveTextContent('职位');
    expect(screen.getByTestId('bottomTab.ResumeDeliveryListPage_component_id')).toHaveTextContent('我的求职');
    expect(screen.getByTestId('bottomTab.MePage_component_id')).toHaveTextContent('我的');
  });

  test('a screen name as root becomes a one-page root', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot('PageA'));
    expect(ids()).toEqual(['PageA_component_id']);
    expect(screen.getByText('Page A')).toBeOnTheScreen();
  });

  // Runs for both kinds of root, since the bottom entry is a plain page in one and a set of tabs
  // in the other.
  test.each([
    ['the login stack', loginNav, 'LoginPage_component_id'],
    ['a tab root', mainTab, 'HomePage_component_id'],
  ])('goBack on the root page of %s leaves the tree unchanged', async (_label, root, rootId) => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(root));
    // Makes sure there is a current page for `goBack` to act on; with none it does nothing anyway
    // and the test would prove little. For the tabs the current page is the selected tab's page,
    // not `mainTab`.
    expect(currentComponentIdContext()).toBe(rootId);
    const before = describeNavigationTree();
    await navigate(() => NavigationService.goBack());
    expect(describeNavigationTree()).toEqual(before);
  });

  // Ids come from the registered name, not from the page class, so one class can be open twice as
  // long as the names differ.
  test('two names for one page open it under two ids', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(mainTab));
    await navigate(() => NavigationService.push('ResumePage', { editable: true }));
    await navigate(() => NavigationService.push('ResumeUpdatePage', { editable: false }));
    expect(ids()).toEqual([
      'mainTab_component_id',
      'ResumePage_component_id',
      'ResumeUpdatePage_component_id',
    ]);
    const first = livePages.get('ResumePage_component_id');
    const second = livePages.get('ResumeUpdatePage_component_id');
    // The shared constructor shows that both entries run the same class; the parameters checked
    // next show that each instance keeps its own.
    expect(first?.constructor).toBe(second?.constructor);
    expect(first?.paramsOfRoute).toEqual({ editable: true });
    expect(second?.paramsOfRoute).toEqual({ editable: false });
  });

  test('pages push above the tabs, which show only while a tab root is on top', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(mainTab));
    expect(screen.getByTestId('bottomTab.HomePage_component_id')).toBeVisible();
    await navigate(() => NavigationService.push('PageA'));
    expect(ids()).toEqual(['mainTab_component_id', 'PageA_component_id']);
    // The card under the pushed page is hidden from the user, tab bar included.
    expect(screen.queryByTestId('bottomTab.HomePage_component_id')).toBeNull();
    // The tab bar is hidden but still mounted. The query above skips hidden elements, so this one
    // has to ask for them to tell hiding from unmounting.
    expect(
      screen.getByTestId('bottomTab.HomePage_component_id', { includeHiddenElements: true }),
    ).not.toBeVisible();
    await navigate(() => NavigationService.goBack());
    expect(screen.getByTestId('bottomTab.HomePage_component_id')).toBeVisible();
  });

  // None of these calls but `setStackRoot` names a stack, so they depend on the current page being
  // tracked correctly after each step.
  test('popToTop, setStackRoot and resetStackRoute work on the stack of the current page', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(mainTab));
    await navigate(() => NavigationService.push('PageA'));
    await navigate(() => NavigationService.push('PageB'));
    await navigate(() => NavigationService.popToTop());
    expect(ids()).toEqual(['mainTab_component_id']);

    // Above the tabs: the tabs stay at the bottom, the new pages go above them.
    await navigate(() => NavigationService.push('PageA'));
    // The id only says which stack is meant; its page does not survive. The stack goes from tabs,
    // PageA to tabs, PageB, PageC, and the last page named becomes current.
    await navigate(() => NavigationService.setStackRoot('PageA_component_id', ['PageB', 'PageC']));
    expect(ids()).toEqual(['mainTab_component_id', 'PageB_component_id', 'PageC_component_id']);
    expect(currentComponentIdContext()).toBe('PageC_component_id');

    // A tab root named first selects that tab.
    await navigate(() => NavigationService.resetStackRoute(['MePage']));
    // PageB and PageC are gone as well: naming a tab root clears what lay above the tabs instead
    // of opening a second copy of that page.
    expect(describeNavigationTree()).toEqual([
      expect.objectContaining({
        componentId: 'mainTab_component_id',
        tabs: expect.objectContaining({ selected: 'MePage_component_id' }),
      }),
    ]);
    expect(currentComponentIdContext()).toBe('MePage_component_id');

    // In the login stack the named pages replace the stack.
    await navigate(() => NavigationService.setRoot(loginNav));
    // Parameters match pages by position, so PageB gets the second record, `{ n: 2 }`.
    await navigate(() => NavigationService.resetStackRoute(['PageA', 'PageB'], [{ n: 1 }, { n: 2 }]));
    expect(ids()).toEqual(['PageA_component_id', 'PageB_component_id']);
    expect(livePages.get('PageB_component_id')?.paramsOfRoute).toEqual({ n: 2 });
  });

  // Both pushes would give the id `PageA_component_id`, and ids must stay unique for options and
  // events to reach one page. The second push is therefore ignored.
  test('a page already open is not opened a second time', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(loginNav));
    await navigate(() => NavigationService.push('PageA'));
    await navigate(() => NavigationService.push('PageA'));
    expect(ids()).toEqual(['LoginPage_component_id', 'PageA_component_id']);
  });
});

describe('modals', () => {
  test('a modal gets a close button that dismisses it; its pushes go above it', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(mainTab));
    await navigate(() => NavigationService.showModal('PageA'));
    // The pages of a modal follow those beneath it in one flat list, and the `modal` flag marks
    // where it begins.
    expect(describeNavigationTree().map(({ componentId, modal }) => [componentId, modal])).toEqual([
      ['mainTab_component_id', false],
      ['PageA_component_id', true],
    ]);
    expect(currentComponentIdContext()).toBe('PageA_component_id');

    // The modal's page is current, so the push goes onto the modal's own stack and not onto the
    // tabs below.
    await navigate(() => NavigationService.push('PageB'));
    expect(ids()).toEqual(['mainTab_component_id', 'PageA_component_id', 'PageB_component_id']);
    // The page pushed inside the modal goes back to the modal; only the modal closes it all.
    await navigate(() => NavigationService.goBack());
    expect(ids()).toEqual(['mainTab_component_id', 'PageA_component_id']);

    await navigate(() => fireEvent.press(screen.getByTestId('topBarButton.dismissModalButton')));
    expect(ids()).toEqual(['mainTab_component_id']);
    // Closing the modal makes the page beneath current again, here the page of the selected tab.
    expect(currentComponentIdContext()).toBe('HomePage_component_id');
  });

  test('a modal opened with its own left buttons gets no close button', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(loginNav));
    // The second argument holds options here, whereas `push` takes the page's parameters second
    // and options third.
    await navigate(() =>
      NavigationService.showModal('PageA', { topBar: { leftButtons: [{ id: 'cancel', text: '取消' }] } }),
    );
    expect(screen.getByTestId('topBarButton.cancel')).toHaveTextContent('取消');
    expect(screen.queryByTestId('topBarButton.dismissModalButton')).toBeNull();
  });

  test('a whole layout is shown unchanged, and dismissAllModals closes every modal', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(loginNav));
    await navigate(() => NavigationService.showModal(stack(['PageA', 'PageB'])));
    await navigate(() => NavigationService.showModal('PageC'));
    // Only the bottom page of a modal stack carries the flag: PageB belongs to the modal that
    // PageA opens. Four entries therefore stand for one root page and two modals.
    expect(describeNavigationTree().map(({ componentId, modal }) => [componentId, modal])).toEqual([
      ['LoginPage_component_id', false],
      ['PageA_component_id', true],
      ['PageB_component_id', false],
      ['PageC_component_id', true],
    ]);
    // PageB has to go too although its own flag is false, so closing must remove whole modals and
    // not just the flagged entries.
    await navigate(() => NavigationService.dismissAllModals());
    expect(ids()).toEqual(['LoginPage_component_id']);
  });
});

describe('current page', () => {
  test('follows tabs and pushes; overlays and title components never become current', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(mainTab));
    expect(currentComponentIdContext()).toBe('HomePage_component_id');

    await navigate(() => fireEvent.press(screen.getByTestId('bottomTab.MePage_component_id')));
    expect(currentComponentIdContext()).toBe('MePage_component_id');

    await navigate(() => NavigationService.push('PageA'));
    expect(currentComponentIdContext()).toBe('PageA_component_id');

    // Overlays and title components report that they appeared just as pages do.
    // `NavigationManager` filters them by name; if it did not, the overlay would be current and
    // the push below would find no stack.
    await navigate(() => NavigationService.showOverlay('LoadingOverlay'));
    await navigate(() =>
      NavigationService.mergeOptions('PageA_component_id', {
        topBar: { title: { component: { name: 'TestTitle', passProps: { label: 'search' } } } },
      }),
    );
    expect(screen.getByTestId('title.TestTitle_component_id')).toHaveTextContent('search');
    expect(currentComponentIdContext()).toBe('PageA_component_id');

    // With the overlay up, the next push still goes onto the page's stack.
    await navigate(() => NavigationService.push('PageB'));
    expect(ids()).toEqual(['mainTab_component_id', 'PageA_component_id', 'PageB_component_id']);
    await navigate(() => NavigationService.dismissAllOverlays());
    await navigate(() => NavigationService.popToTop());
    // The pop returns to the tab chosen earlier, not to the first one: pushing above the tabs
    // leaves their selection alone.
    expect(currentComponentIdContext()).toBe('MePage_component_id');
  });
});

describe('top bar', () => {
  test('the back button reaches the goBack of the page shown, and only that page', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(mainTab));
    await navigate(() => NavigationService.push('PageA'));
    await navigate(() => NavigationService.push('PageB'));
    // The event is sent by hand because PageA's own button is hidden under PageB and a user could
    // not press it.
    const backOfA = () =>
      emitNavigationEvent.navigationButtonPressed({
        buttonId: BACK_BUTTON_ID,
        componentId: 'PageA_component_id',
      });

    // A is covered by B and not listening.
    await navigate(backOfA);
    // PageB must not react either: the event carries PageA's id, so all three entries stay.
    expect(goBackCalls).toEqual([]);
    expect(ids()).toHaveLength(3);

    await navigate(() => fireEvent.press(screen.getByTestId('topBarButton.back')));
    expect(goBackCalls).toEqual(['PageB_component_id']);
    expect(ids()).toEqual(['mainTab_component_id', 'PageA_component_id']);

    // Shown again, A handles its own button.
    await navigate(backOfA);
    // `goBackCalls` keeps growing through the test, so the first entry is still PageB's from the
    // step before.
    expect(goBackCalls).toEqual(['PageB_component_id', 'PageA_component_id']);
    expect(ids()).toEqual(['mainTab_component_id']);
  });

  // A page gives its bar twice, in static options for the first frame and again on mount with
  // handlers bound to the instance. The second must not cost another draw, yet its handler must
  // take effect.
  test('a page that declares its top bar is drawn with it at once; the mount merging it again draws nothing anew', async () => {
    // Counts how often the title component's function runs, which is how the test sees a needless
    // redraw.
    let titleRenders = 0;
    function PressTitle({ label, onPress }: { label?: string; onPress?: () => void }): React.JSX.Element {
      titleRenders += 1;
      return (
        <Text testID="pressTitle" onPress={onPress}>
          {label}
        </Text>
      );
    }
    // Builds a new object on each call, so two results with the same label differ in identity and
    // in `onPress` only. An identity comparison would see a change where nothing visible changed.
    const searchBar = (onPress: () => void) => ({
      topBar: { title: { component: { name: 'PressTitle', passProps: { label: '搜索', onPress } } } },
    });
    const pressed = jest.fn();
    class DeclaredPage extends ProbePage {
      static override title = '声明';
      static options = declaredOptions(
        '声明',
        searchBar(() => undefined),
      );
      /**
       * Merges the same label with the real handler. The declared handler does nothing, so a press
       * that reaches `pressed` can only have come through this merge.
       */
      override componentDidMount(): void {
        super.componentDidMount();
        NavigationService.mergeOptions(this.props.componentId, searchBar(pressed));
      }
    }
    // Gives the name PageC to this test's class, before rendering, so that the push finds it.
    harness.register({
      screens: [{ name: 'PageC', page: DeclaredPage, withoutStore: false }],
      others: [{ name: 'PressTitle', page: PressTitle, withoutStore: true }],
    });
    await renderApp();
    await navigate(() => NavigationService.setRoot(loginNav));
    // The push, its mount and their effects: the title drawn once (the transition's end may
    // draw the bar again).
    await act(async () => NavigationService.push('PageC'));
    // Read before anything else is flushed: a second run here would mean that the merge on mount
    // had redrawn the title.
    expect(titleRenders).toBe(1);
    // An empty step lets the push transition finish before the title is read and pressed.
    await navigate(() => undefined);
    expect(screen.getByTestId('pressTitle')).toHaveTextContent('搜索');
    // The title drawn from the declared options calls the handler the mount merged.
    fireEvent.press(screen.getByTestId('pressTitle'));
    expect(pressed).toHaveBeenCalledTimes(1);

    // Merged options that change what is drawn still draw it.
    await navigate(() =>
      NavigationService.mergeOptions('PageC_component_id', {
        topBar: {
          title: { component: { name: 'PressTitle', passProps: { label: '找工作', onPress: pressed } } },
        },
      }),
    );
    // The counterpart of the single draw above: a changed `label` is visible and must redraw,
    // while a changed handler alone must not.
    expect(screen.getByTestId('pressTitle')).toHaveTextContent('找工作');
  });

  test('the back button is named "返回"', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(loginNav));
    await navigate(() => NavigationService.push('PageA'));
    // Finding the button by role and name checks what a screen reader announces; `toBe` then
    // requires it to be the very element the test id finds.
    expect(screen.getByRole('button', { name: '返回' })).toBe(screen.getByTestId('topBarButton.back'));
  });

  test('tab roots and stack roots show no back button', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(loginNav));
    expect(screen.getByText('手机登录')).toBeOnTheScreen();
    expect(screen.queryByTestId('topBarButton.back')).toBeNull();
    await navigate(() => NavigationService.setRoot(mainTab));
    // The word may stand in the tab and in the top bar at once, and `getByText` throws on more
    // than one match.
    expect(screen.getAllByText('职位').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('topBarButton.back')).toBeNull();
  });

  test('a back button set to pop by itself pops without the page', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(loginNav));
    await navigate(() =>
      NavigationService.push('PageA', {}, { topBar: { backButton: { popStackOnPress: true } } }),
    );
    // The page is hidden from its own show step, as a page that handles the bar itself.
    livePages.get('PageA_component_id')?.componentDidDisappear();
    await navigate(() => fireEvent.press(screen.getByTestId('topBarButton.back')));
    // No page recorded a `goBack`, yet PageA has left the stack, so the pop came from the bar
    // itself.
    expect(goBackCalls).toEqual([]);
    expect(ids()).toEqual(['LoginPage_component_id']);
  });

  test('merged options reach the page they name and no other', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(loginNav));
    await navigate(() => NavigationService.push('PageA'));
    await navigate(() => NavigationService.push('PageB'));
    await navigate(() =>
      NavigationService.mergeOptions('PageA_component_id', { topBar: { title: { text: '新标题' } } }),
    );
    await navigate(() =>
      NavigationService.mergeOptions('PageB_component_id', {
        topBar: { rightButtons: [{ id: 'share', text: '分享' }] },
      }),
    );
    // PageA lies covered by PageB, so its title is found only when hidden elements are included.
    // The same setting makes the count of share buttons cover both pages.
    const all = { includeHiddenElements: true };
    expect(screen.getByText('新标题', all)).toBeOnTheScreen();
    expect(screen.getByText('Page B')).toBeOnTheScreen();
    expect(screen.queryByText('Page A', all)).toBeNull();
    expect(screen.getAllByTestId('topBarButton.share', all)).toHaveLength(1);

    // A listener outside the pages sees the press with both ids, and the component id is what lets
    // a page tell its own buttons from those of others.
    const pressed = jest.fn();
    const subscription = NavigationService.events().registerNavigationButtonPressedListener(pressed);
    fireEvent.press(screen.getByTestId('topBarButton.share'));
    subscription.remove();
    expect(pressed).toHaveBeenCalledWith({ buttonId: 'share', componentId: 'PageB_component_id' });

    // A later merge keeps what the earlier one set.
    await navigate(() =>
      NavigationService.mergeOptions('PageA_component_id', { topBar: { title: { color: 'red' } } }),
    );
    // The second merge named only `color`. The title is still found by the text of the first, so
    // merging goes down into nested records and does not replace `title` as a whole.
    expect(screen.getByText('新标题', all)).toHaveStyle({ color: 'red' });
  });

  // A page may be given options before it exists on screen, so they are stored under its component
  // id and not handed to a mounted component.
  test('options merged into a tab root not drawn yet apply once it is', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(mainTab));
    await navigate(() =>
      NavigationService.mergeOptions('MePage_component_id', {
        topBar: { rightButtons: [{ id: 'set', text: '设置' }] },
      }),
    );
    // Absent because the tab's page has not been drawn yet, not because the merge was lost;
    // selecting the tab below shows the button.
    expect(screen.queryByTestId('topBarButton.set')).toBeNull();
    await navigate(() => fireEvent.press(screen.getByTestId('bottomTab.MePage_component_id')));
    expect(screen.getByTestId('topBarButton.set')).toHaveTextContent('设置');
  });

  test('the measured bar heights reach the app globals', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(loginNav));
    // An empty async `act` lets pending effects and promises finish, so the measured heights have
    // arrived before they are read.
    await act(async () => {});
    expect(AppGlobals.getStatusBarHeight()).toBe(0); // the test window has no status bar inset
    expect(AppGlobals.getNavigationHeaderHeight()).toBe(Platform.OS === 'ios' ? 44 : 64);
    // The same height has to come from both sources, the globals and the per-page constants, or
    // layouts using one would disagree with those using the other.
    const constants = await NavigationService.constants('LoginPage_component_id');
    expect(constants.topBarHeight).toBe(Platform.OS === 'ios' ? 44 : 64);
  });
});

describe('component kit', () => {
  test('a toast is drawn once above the pages, however many pages are open', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(mainTab));
    await navigate(() => NavigationService.push('PageA'));
    await navigate(() => NavigationService.showModal('PageB'));
    // `Toast` takes milliseconds and hands the kit seconds, so 1000 here becomes 1.
    act(() => Toast.show({ message: '网络异常', duration: 1000 }));
    // Hidden elements are counted too: a copy drawn inside each covered page would otherwise go
    // unnoticed.
    expect(screen.getAllByText('网络异常', { includeHiddenElements: true })).toHaveLength(1);
    await settle();
  });
});

describe('overlays', () => {
  test.each([
    ['its default time', {}, 1500],
    ['the time it is given', { duration: 3000 }, 3000],
  ])('a toast overlay dismisses itself after %s', async (_name, props, duration) => {
    // No root is set, and none is needed: `OverlayHost` is rendered beside the navigator, outside
    // the condition that waits for the first root.
    await renderApp();
    act(() => {
      NavigationService.showOverlay('ToastOverlay', {}, { message: '已复制', ...props });
    });
    expect(screen.getByText('已复制')).toBeOnTheScreen();
    // Stops one millisecond short, at 1499 of 1500 for the default, so that the next single
    // millisecond pins the exact end. This relies on jest's fake timers.
    act(() => jest.advanceTimersByTime(duration - 1));
    expect(screen.getByText('已复制')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('已复制')).toBeNull();
  });

  test('a toast overlay shown while one is up lasts its own full time', async () => {
    await renderApp();
    act(() => {
      NavigationService.showOverlay('ToastOverlay', {}, { message: '已复制' });
    });
    // The first toast would end at 1500 ms. The second appears at 1000 and must last until 2500.
    act(() => jest.advanceTimersByTime(1000));
    act(() => {
      NavigationService.showOverlay('ToastOverlay', {}, { message: '已复制' });
    });
    // The clock now stands at 2499. Had the first toast's timer survived, it would have removed
    // the message at 1500. `getByText` also fails on two matches, so the toasts do not pile up.
    act(() => jest.advanceTimersByTime(1499));
    expect(screen.getByText('已复制')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('已复制')).toBeNull();
  });

  test('the loading overlay shows its message until dismissed, over the page', async () => {
    await renderApp();
    await navigate(() => NavigationService.setRoot(loginNav));
    // `showOverlay` returns the id that `dismissOverlay` needs; it is declared outside because
    // `act` does not pass the value on.
    let id = '';
    act(() => {
      id = NavigationService.showOverlay('LoadingOverlay');
    });
    expect(id).toBe('LoadingOverlay_component_id');
    const overlay = screen.getByTestId(`overlay.${id}`);
    expect(within(overlay).getByText('Loading')).toBeOnTheScreen();
    // With `auto` the overlay takes touches itself, so the page beneath cannot be used while
    // loading.
    expect(overlay).toHaveProp('pointerEvents', 'auto');
    act(() => NavigationService.dismissOverlay(id));
    expect(screen.queryByText('Loading')).toBeNull();
  });
});

// The current id lives in module state, outside React, so it would outlast the tree if the cleanup
// of `NavigationRoot` did not reset the session.
test('unmounting the root forgets the current page', async () => {
  // Rendered directly, since the test needs the returned view to unmount it.
  const view = render(<AppRoot />);
  await settle();
  await navigate(() => NavigationService.setRoot(loginNav));
  expect(currentComponentIdContext()).toBe('LoginPage_component_id');
  view.unmount();
  expect(currentComponentIdContext()).toBeUndefined();
});

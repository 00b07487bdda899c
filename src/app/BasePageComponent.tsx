import React from 'react';
import { Keyboard } from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';
import { NavigationService, paramsOf } from '@/app/navigation/NavigationService';
import { BACK_BUTTON_ID, DISMISS_MODAL_BUTTON_ID, mergeOptions } from '@/app/navigation/options';
import type { EventSubscription, PageName, PageOptions, ParamsOf } from '@/app/navigation/types';

/**
 * The root store every registered page receives as `store`. Declared empty here and filled in
 * where the app is put together (`src/main/screens.tsx`, module augmentation), so the shell
 * names no feature's store while pages still read theirs typed.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by augmentation
export interface RootStore {}

/** What every registered page receives besides its parameters. */
export interface BasePageProps {
  componentId: string;
  /** The root store. */
  store: RootStore;
}

/** The props of the page registered under `N`: its parameters from the page map, id and store. */
export type PageProps<N extends PageName> = BasePageProps & ParamsOf<N>;

/** A page's parameters as it reads them: its props less the id and the store. */
export type RouteParams<P extends BasePageProps> = Omit<P, keyof BasePageProps>;

/** What the page-base set-up merges before the title: back-swipe and back button look. */
function setUpOptions(popGesture: boolean): PageOptions {
  return { popGesture, topBar: { backButton: { title: '', color: '#333' } } };
}

function titleOptions(title: string): PageOptions {
  return { topBar: { title: { text: title, alignment: 'center' } } };
}

/**
 * A page's `static options` holding what its mount will merge (the page-base set-up with this
 * title, then `extra`): its first frame already shows them, and the mount draws nothing anew.
 */
export function declaredOptions(title: string, ...extra: PageOptions[]): PageOptions {
  return [titleOptions(title), ...extra].reduce(mergeOptions, setUpOptions(true));
}

/** Rows per page a list asks of the backend. */
export const PAGE_SIZE = 20;

/**
 * The base of every screen: title in the top bar, the parameters the page was opened with,
 * paging counters for lists, and the handling of the back and modal-close buttons.
 *
 * Life cycle: construction (fields, parameters); mount (life-cycle listener, `configCurrent`,
 * `loadData`, bar heights); each show (`componentWillAppear`: button presses are listened to);
 * each hide (`componentDidDisappear`: they are not); unmount (keyboard dismissed, listeners
 * dropped). Subclasses that override a step call `super`.
 */
export class BasePageComponent<P extends BasePageProps = BasePageProps, S = object> extends React.Component<
  P,
  S
> {
  /** Number of the next page a list asks for; pages count from 1. */
  page_index = 1;
  /** Rows per page asked of the backend. */
  page_number = PAGE_SIZE;
  /** True after a pull-to-refresh reset, false after a load-more step. */
  isDownRefresh = false;
  /** Text typed into the page's search field, for pages that have one. */
  searchKey?: string;
  /** The parameters the page was opened with (no framework entries, no store). */
  readonly paramsOfRoute: RouteParams<P>;
  /**
   * True from mount to unmount. Work that finishes later (a reply, a timer) checks it before
   * it touches the page.
   */
  protected stillMounted = false;

  private lifeCycleSubscription?: EventSubscription;
  private buttonSubscription?: EventSubscription;

  constructor(props: P) {
    super(props);
    this.paramsOfRoute = paramsOf(props) as RouteParams<P>;
    this.addAndroidHardBackPressListener();
  }

  override componentDidMount(): void {
    this.stillMounted = true;
    // Subscribed at mount rather than in the constructor: a render that React throws away
    // must leave no listener behind. No show event can come before the mount.
    this.registerLifeCycleListener();
    this.configCurrent();
    this.loadData();
    void NavigationService.constants(this.props.componentId).then(({ statusBarHeight, topBarHeight }) => {
      if (topBarHeight > 0) {
        AppGlobals.setStatusBarHeight(statusBarHeight);
        AppGlobals.setNavigationHeaderHeight(topBarHeight + statusBarHeight);
      }
    });
  }

  override componentWillUnmount(): void {
    this.stillMounted = false;
    this.removeAndroidHardBackPressListener();
    Keyboard.dismiss();
    this.lifeCycleSubscription?.remove();
    this.lifeCycleSubscription = undefined;
    this.dropButtonSubscription();
  }

  getTitle(): string {
    return 'Default Title';
  }

  /** Back-swipe, back button look, then the title. */
  configCurrent(): void {
    NavigationService.mergeOptions(this.props.componentId, setUpOptions(this.autoSystemGoBack()));
    this.configNavBarTitle(this.getTitle());
  }

  configNavBarTitle(title = 'Default Title'): void {
    NavigationService.mergeOptions(this.props.componentId, titleOptions(title));
  }

  /** Hook: the page's first load. */
  loadData(): void {}

  /** Next page of a list; subclasses run this first, then ask for `page_index`. */
  loadMoreData(): void {
    this.page_index += 1;
    this.isDownRefresh = false;
  }

  /** Pull-to-refresh; subclasses run this first, then reload from the first page. */
  loadLastedData(): void {
    this.page_index = 1;
    this.isDownRefresh = true;
  }

  /** The top bar's back button lands here while the page is shown. */
  goBack(): void {
    NavigationService.goBack();
  }

  /** Whether the back-swipe gesture is allowed. */
  autoSystemGoBack(): boolean {
    return true;
  }

  registerLifeCycleListener(): void {
    this.lifeCycleSubscription?.remove();
    this.lifeCycleSubscription = NavigationService.events().registerComponentListener(
      {
        componentWillAppear: () => this.componentWillAppear(),
        componentDidAppear: () => this.componentDidAppear(),
        componentDidDisappear: () => this.componentDidDisappear(),
      },
      this.props.componentId,
    );
  }

  /** Hook: nothing added to the hardware back key; the framework's own handling applies. */
  addAndroidHardBackPressListener(): void {}

  removeAndroidHardBackPressListener(): void {}

  /** Show step: the page is about to be visible. Overrides call `super.componentWillAppear()`. */
  componentWillAppear(): void {
    this.dropButtonSubscription();
    this.buttonSubscription = NavigationService.events().registerNavigationButtonPressedListener(
      ({ buttonId, componentId }) => {
        if (buttonId === DISMISS_MODAL_BUTTON_ID) {
          NavigationService.dismissModal(componentId);
        } else if (buttonId === BACK_BUTTON_ID && componentId === this.props.componentId) {
          this.goBack();
        }
      },
    );
  }

  /** Hook: the page has become visible. */
  componentDidAppear(): void {}

  /** Hide step: the page is no longer visible. Overrides call `super.componentDidDisappear()`. */
  componentDidDisappear(): void {
    this.dropButtonSubscription();
  }

  private dropButtonSubscription(): void {
    this.buttonSubscription?.remove();
    this.buttonSubscription = undefined;
  }
}

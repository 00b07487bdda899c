import type React from 'react';
import type { ImageSourcePropType } from 'react-native';

/** Page parameters: whatever the opener hands the page, callbacks included. */
export type PassProps = Record<string, unknown>;

/** A top-bar button; `component` draws a registered component in place of text or icon. */
export interface TopBarButton {
  id: string;
  text?: string;
  icon?: ImageSourcePropType;
  color?: string;
  component?: { name: string; id?: string; passProps?: PassProps };
}

/** The app's own option vocabulary; translated to React Navigation in `options.ts` only. */
export interface PageOptions {
  topBar?: {
    visible?: boolean;
    title?: {
      text?: string;
      color?: string;
      fontSize?: number;
      fontWeight?: TitleFontWeight;
      /** `center` centres the title; `fill` lets a title component take the free width. */
      alignment?: 'center' | 'left' | 'fill';
      component?: { name: string; id?: string; passProps?: PassProps };
    };
    backButton?: {
      title?: string;
      color?: string;
      visible?: boolean;
      /** When true the back button pops by itself instead of only reporting the press. */
      popStackOnPress?: boolean;
    };
    leftButtons?: TopBarButton[];
    rightButtons?: TopBarButton[];
    background?: { color?: string; translucent?: boolean };
    /** The page is laid out under the top bar (the bar floats over it). */
    drawBehind?: boolean;
    noBorder?: boolean;
    elevation?: number;
  };
  statusBar?: {
    style?: 'light' | 'dark';
    backgroundColor?: string;
    drawBehind?: boolean;
    visible?: boolean;
  };
  bottomTabs?: { visible?: boolean };
  /** The tab item of a tab root. */
  bottomTab?: {
    text?: string;
    icon?: ImageSourcePropType;
    selectedIcon?: ImageSourcePropType;
    fontSize?: number;
    textColor?: string;
    selectedTextColor?: string;
  };
  /** Back-swipe gesture. */
  popGesture?: boolean;
  layout?: {
    /** Window background, seen behind the pages. */
    backgroundColor?: string;
    /** Page background. */
    componentBackgroundColor?: string;
    orientation?: ('portrait' | 'landscape')[];
  };
  modalPresentationStyle?: 'fullScreen' | 'overCurrentContext' | 'overFullScreen';
  overlay?: {
    /** When true (default) the overlay takes the touches outside its content. */
    interceptTouchOutside?: boolean;
  };
}

export type TitleFontWeight =
  'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

/**
 * Every page by its registration name, with the parameters it is opened with. Declared empty
 * here and filled in by `src/main/pageParams.ts` (module augmentation), so this layer names no
 * feature's types while `push`, `showModal` and `setStackRoot` still check names and parameters.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by augmentation
export interface PageParamList {}

export type PageName = keyof PageParamList & string;

export type ParamsOf<N extends PageName> = PageParamList[N];

/** Parameters of a page that needs none, or none that must be given. */
export type NoParams = Record<never, never>;

type ParamsOptional<N extends PageName> = NoParams extends ParamsOf<N> ? true : false;

/** Pages that can be opened without parameters (by name alone: modals, roots). */
export type PageWithoutRequiredParams = {
  [N in PageName]: ParamsOptional<N> extends true ? N : never;
}[PageName];

/** The parameters argument of a page: required when any parameter is. */
export type ParamsArgs<N extends PageName> =
  ParamsOptional<N> extends true ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

/** Parameters, then options: the tail of `push`. */
export type PushArgs<N extends PageName> =
  ParamsOptional<N> extends true
    ? [params?: ParamsOf<N>, options?: PageOptions]
    : [params: ParamsOf<N>, options?: PageOptions];

/** The layout of one page (of each page, for a union of names). */
export type ComponentLayoutOf<N extends PageName> = N extends PageName
  ? {
      component: { name: N; id?: string; options?: PageOptions } & (ParamsOptional<N> extends true
        ? { passProps?: ParamsOf<N> }
        : { passProps: ParamsOf<N> });
    }
  : never;

/** One page with its parameters; the name decides which parameters it takes. */
export type ComponentLayout = ComponentLayoutOf<PageName>;

export interface StackLayout {
  stack: {
    id?: string;
    children: ComponentLayout[];
    options?: PageOptions;
  };
}

export interface BottomTabsLayout {
  bottomTabs: {
    id?: string;
    children: StackLayout[];
    options?: PageOptions;
  };
}

export type Layout = ComponentLayout | StackLayout | BottomTabsLayout;

export interface LayoutRoot {
  root: Layout;
}

/**
 * A registered page or title component. A page may declare `static options` (PageOptions): its
 * cards start from them, below the options of the layout that opens it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- pages and title components each declare their own props
export type RegisteredComponent = React.ComponentType<any>;

export interface ScreenEntry<Name extends string = string> {
  name: Name;
  page: RegisteredComponent;
  /** False: the page is given the root store (prop `store`) and the store provider. */
  withoutStore: boolean;
}

/** A page (anything carrying `props.componentId`) or a component id. */
export type PageRef = string | { props: { componentId?: string } };

export interface ComponentEvent {
  componentId: string;
  componentName: string;
}

export interface NavigationButtonPressedEvent {
  buttonId: string;
  componentId: string;
}

export interface EventSubscription {
  remove(): void;
}

export interface ComponentListener {
  componentWillAppear?(event: ComponentEvent): void;
  componentDidAppear?(event: ComponentEvent): void;
  componentDidDisappear?(event: ComponentEvent): void;
  navigationButtonPressed?(event: NavigationButtonPressedEvent): void;
}

/** Heights the page's wrapper measured, in layout units. */
export interface NavigationConstants {
  statusBarHeight: number;
  topBarHeight: number;
  bottomTabsHeight: number;
}

/** Draws a registered page from its props; start-up supplies one that adds the store and its providers. */
export type PageRenderer = (
  page: RegisteredComponent,
  props: PassProps & { componentId: string },
) => React.ReactElement;

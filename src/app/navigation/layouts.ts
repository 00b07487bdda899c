/*
 * Builds the plain objects that describe what the navigator shows (single pages, stacks and bottom
 * tabs) and supplies guards that recognise each shape. Page names are turned into component
 * layouts first and stacks are wrapped around those, so `mainTab` and `loginNav` both come out of
 * the same builders, once, when the module loads. Ids are derived from names rather than counted,
 * so other code can work out a page's id from its name.
 */
import type {
  BottomTabsLayout,
  ComponentLayout,
  ComponentLayoutOf,
  Layout,
  PageName,
  PageOptions,
  PageWithoutRequiredParams,
  ParamsArgs,
  StackLayout,
} from './types';

/** One screen name stands for one id: the name followed by "_component_id". */
export function generateComponentId(name: string): string {
  return `${name}_component_id`;
}

/** Turns a registry name into a component layout; a layout comes back unchanged. */
export function component<N extends PageName>(
  name: N,
  options?: PageOptions,
  ...params: ParamsArgs<N>
): ComponentLayoutOf<N>;
export function component<T extends ComponentLayout>(layout: T): T;
export function component(value: PageName | ComponentLayout): ComponentLayout;
/**
 * `options` and `passProps` count only when `value` is a name; a layout comes back as the same
 * object and both are ignored. `component('LoginPage')` gives the id `LoginPage_component_id` with
 * empty options and props.
 */
export function component(value: unknown, options?: PageOptions, passProps?: unknown): unknown {
  if (typeof value !== 'string') {
    return value;
  }
  return {
    component: {
      name: value,
      id: generateComponentId(value),
      options: options ?? {},
      passProps: passProps ?? {},
    },
  };
}

/** A stack of one child or of a list of children, each passed through `component`. */
export function stack(
  children: PageWithoutRequiredParams | ComponentLayout | (PageWithoutRequiredParams | ComponentLayout)[],
  id?: string,
): StackLayout {
  // A lone child becomes a list of one, so both forms share the mapping below. Without an `id` the
  // key is left out altogether, not set to undefined.
  const list = Array.isArray(children) ? children : [children];
  return {
    stack: {
      ...(id === undefined ? {} : { id }),
      children: list.map((child) => component(child)),
    },
  };
}

/**
 * `stackId` names the stack only; the page inside keeps the id made from its name. The home tab is
 * thus stack `main_tab_home_id` holding `HomePage_component_id`.
 */
function tab(
  stackId: string,
  pageName: PageWithoutRequiredParams,
  text: string,
  icon: number,
  selectedIcon: number,
): StackLayout {
  return stack(
    component(pageName, {
      bottomTabs: { visible: true },
      bottomTab: { text, icon, selectedIcon },
    }),
    stackId,
  );
}

/** The three main tabs. */
export const mainTab: BottomTabsLayout = {
  bottomTabs: {
    id: generateComponentId('mainTab'),
    children: [
      tab(
        'main_tab_home_id',
        'HomePage',
        '职位',
        require('@/assets/icon/tab/icon_tab_home.png'),
        require('@/assets/icon/tab/icon_tab_home_select.png'),
      ),
      tab(
        'main_tab_myjob_id',
        'ResumeDeliveryListPage',
        '我的求职',
        require('@/assets/icon/tab/icon_tab_myjob.png'),
        require('@/assets/icon/tab/icon_tab_myjob_select.png'),
      ),
      tab(
        'main_tab_me_id',
        'MePage',
        '我的',
        require('@/assets/icon/tab/icon_tab_me.png'),
        require('@/assets/icon/tab/icon_tab_me_select.png'),
      ),
    ],
  },
};

/** The login stack. */
export const loginNav: StackLayout = stack(component('LoginPage'), generateComponentId('loginNav'));

/**
 * Looks only for the key, not at what it holds. Null has to be ruled out first: its `typeof` is
 * 'object', and `in` throws on it.
 */
export function isComponentLayout(layout: unknown): layout is ComponentLayout {
  return typeof layout === 'object' && layout !== null && 'component' in layout;
}

export function isStackLayout(layout: unknown): layout is StackLayout {
  return typeof layout === 'object' && layout !== null && 'stack' in layout;
}

export function isBottomTabsLayout(layout: unknown): layout is BottomTabsLayout {
  return typeof layout === 'object' && layout !== null && 'bottomTabs' in layout;
}

export function isLayout(value: unknown): value is Layout {
  return isComponentLayout(value) || isStackLayout(value) || isBottomTabsLayout(value);
}

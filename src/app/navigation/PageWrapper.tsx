import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { HeaderHeightContext } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import React from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Stores } from '@/account/Stores';

import { PageKitContext } from './componentKit';
import { emitNavigationEvent } from './events';
import { NavigationService } from './NavigationService';
import {
  dropRecord,
  getRecord,
  markMounted,
  navigationRef,
  releaseHandle,
  setHandle,
  setMeasurement,
  subscribeRecord,
  type PageHandle,
  type RouteRecord,
} from './navigationState';
import { resolveOptions, toStackOptions, toTabOptions, type TranslateContext } from './options';
import { RootStoreContext } from './rootStoreContext';
import { tabRecordFor, TabsContext } from './tabs';
import type { PageOptions, RegisteredComponent, ScreenEntry } from './types';

export interface NavigatorScreenProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

export function translateContext(record: RouteRecord): TranslateContext {
  return {
    componentId: record.componentId,
    canGoBack: !record.stackRoot,
    modal: record.modal,
    popSelf: () => NavigationService.pop(record.componentId),
  };
}

export function pageOptionsOf(record: RouteRecord): PageOptions {
  return resolveOptions(record.options, record.merged);
}

function routeStillPresent(key: string): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return (
    state?.routes.some(
      (route) => route.key === key || route.state?.routes.some((tabRoute) => tabRoute.key === key),
    ) ?? false
  );
}

function PageStatusBar({ options }: { options: PageOptions }): React.JSX.Element | null {
  const focused = useIsFocused();
  if (!focused) return null;
  const statusBar = options.statusBar ?? {};
  return (
    <StatusBar
      barStyle={statusBar.style === 'light' ? 'light-content' : 'dark-content'}
      hidden={statusBar.visible === false}
      {...(Platform.OS === 'android'
        ? { translucent: true, backgroundColor: statusBar.backgroundColor ?? 'transparent' }
        : {})}
    />
  );
}

interface WrapperProps extends NavigatorScreenProps {
  entry: ScreenEntry;
  store: Stores;
}

function PageWrapper({ entry, store, navigation, route }: WrapperProps): React.JSX.Element | null {
  const tabs = React.useContext(TabsContext);
  const record = tabs ? tabRecordFor(route.key, route.name, tabs.tabs) : getRecord(route.key);
  const [, forceRender] = React.useReducer((n: number) => n + 1, 0);
  const insets = useSafeAreaInsets();
  const headerHeight = React.useContext(HeaderHeightContext) ?? 0;
  const bottomTabsHeight = React.useContext(BottomTabBarHeightContext) ?? 0;

  // The handle is registered while rendering, before the page's own mount code runs, so the
  // page can set its options and listen from its first mount on.
  const [handle] = React.useState<PageHandle | undefined>(() => {
    if (!record) return undefined;
    const created: PageHandle = {
      componentId: record.componentId,
      name: record.name,
      routeKey: route.key,
      rootRouteKey: tabs ? tabs.rootRouteKey : route.key,
      kind: tabs ? 'tab' : 'stack',
      setOptions: (options) => navigation.setOptions(options),
      refreshOptions: () => {
        const latest = getRecord(route.key);
        if (!latest) return;
        const options = pageOptionsOf(latest);
        const ctx = translateContext(latest);
        navigation.setOptions(tabs ? toTabOptions(options, ctx) : toStackOptions(options, ctx));
      },
    };
    setHandle(created);
    markMounted(route.key, true);
    return created;
  });

  React.useEffect(() => {
    if (!handle) return undefined;
    // Registered again here in case an earlier run of this effect was undone.
    setHandle(handle);
    markMounted(handle.routeKey, true);
    const event = { componentId: handle.componentId, componentName: handle.name };
    let visible = false;
    const unsubscribeRecord = subscribeRecord(handle.routeKey, forceRender);
    const unsubscribeFocus = navigation.addListener('focus', () => {
      visible = true;
      emitNavigationEvent.componentWillAppear(event);
      emitNavigationEvent.componentDidAppear(event);
    });
    const unsubscribeBlur = navigation.addListener('blur', () => {
      if (!visible) return;
      visible = false;
      emitNavigationEvent.componentDidDisappear(event);
    });
    return () => {
      unsubscribeRecord();
      unsubscribeFocus();
      unsubscribeBlur();
      if (visible) emitNavigationEvent.componentDidDisappear(event);
      releaseHandle(handle);
      markMounted(handle.routeKey, false);
      if (!routeStillPresent(handle.routeKey)) dropRecord(handle.routeKey);
    };
  }, [handle, navigation]);

  const options = record ? pageOptionsOf(record) : {};
  const topBarShown = options.topBar?.visible !== false;
  const statusBarHeight = options.statusBar?.visible === false ? 0 : insets.top;

  React.useLayoutEffect(() => {
    if (!handle) return;
    setMeasurement(handle.componentId, {
      statusBarHeight,
      topBarHeight: topBarShown ? Math.max(0, headerHeight - statusBarHeight) : 0,
      bottomTabsHeight,
    });
  }, [handle, statusBarHeight, topBarShown, headerHeight, bottomTabsHeight]);

  if (!record) return null;

  const Page = entry.page;
  const page = (
    <Page {...record.passProps} componentId={record.componentId} {...(entry.withoutStore ? {} : { store })} />
  );
  // Without a top bar the page starts below the status bar unless it asks to draw behind it.
  const padTop = !topBarShown && options.statusBar?.drawBehind !== true ? statusBarHeight : 0;
  const body = (
    <View style={[styles.page, padTop > 0 ? { paddingTop: padTop } : null]}>
      <PageStatusBar options={options} />
      {page}
    </View>
  );
  if (entry.withoutStore) return body;
  return (
    <PageKitContext>
      <RootStoreContext.Provider value={store}>{body}</RootStoreContext.Provider>
    </PageKitContext>
  );
}

/** The registered screen for a page: the page inside its wrapper. */
export function wrapPage(entry: ScreenEntry, store: Stores): RegisteredComponent {
  function RegisteredPage(props: NavigatorScreenProps): React.JSX.Element {
    return <PageWrapper {...props} entry={entry} store={store} />;
  }
  RegisteredPage.displayName = `Registered(${entry.name})`;
  return RegisteredPage;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

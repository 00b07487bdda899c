import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { HeaderHeightContext } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import React from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OFFLINE_BANNER_HEIGHT, useOfflineBannerShown } from '@/app/OfflineBanner';
import { RenderErrorBoundary } from '@/app/RenderErrorBoundary';
import { beforeNextPaint } from '@/theme/beforePaint';

import { isOrphaned } from './cardRecords';
import { emitNavigationEvent } from './events';
import { useScreenCodeSettled } from './lazyScreen';
import { NavigationService, sweepRecords } from './NavigationService';
import {
  getRecord,
  markMounted,
  releaseHandle,
  setHandle,
  setMeasurement,
  subscribeRecord,
  tabRecordKey,
  type PageHandle,
  type RouteRecord,
} from './navigationState';
import {
  optionsSignature,
  resolveOptions,
  toStackOptions,
  toTabOptions,
  type TranslateContext,
} from './options';
import { TabsContext } from './tabs';
import type { PageOptions, PageRenderer, RegisteredComponent, ScreenEntry } from './types';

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
    latest: () => {
      const now = getRecord(record.key);
      return now ? pageOptionsOf(now) : {};
    },
  };
}

export function pageOptionsOf(record: RouteRecord): PageOptions {
  return resolveOptions(record.options, record.merged);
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
  renderPage: PageRenderer;
}

function PageWrapper({ entry, renderPage, navigation, route }: WrapperProps): React.JSX.Element | null {
  const tabs = React.useContext(TabsContext);
  const recordKey = tabs ? tabRecordKey(tabs.rootRouteKey, route.name) : route.key;
  const record = getRecord(recordKey);
  const [, forceRender] = React.useReducer((n: number) => n + 1, 0);
  const insets = useSafeAreaInsets();
  const headerHeight = React.useContext(HeaderHeightContext) ?? 0;
  const bottomTabsHeight = React.useContext(BottomTabBarHeightContext) ?? 0;
  const offline = useOfflineBannerShown();
  const name = record?.name;
  // A page whose opener has gone is never drawn: its answer would reach nobody. The navigation
  // service takes its card away once the navigator has settled.
  const [orphaned] = React.useState(() => isOrphaned(record));

  // Made once for the page; nothing is registered while rendering.
  const [handle] = React.useState<PageHandle | undefined>(() => {
    if (!record) return undefined;
    return {
      componentId: record.componentId,
      recordKey,
      setOptions: (options) => navigation.setOptions(options),
      refreshOptions: () => {
        const latest = getRecord(recordKey);
        if (!latest) return;
        const options = pageOptionsOf(latest);
        const ctx = translateContext(latest);
        navigation.setOptions(tabs ? toTabOptions(options, ctx) : toStackOptions(options, ctx));
      },
    };
  });

  // The options the navigator drew this page's top bar and tab with, in this same render.
  const [drawnOptions] = React.useState(() => (record ? optionsSignature(pageOptionsOf(record)) : undefined));

  // Registered after the page's own mount step, which may already have merged options into the
  // record: they are applied before the frame that shows the page. Options the page declared
  // (`static options`) and merged again unchanged need no second drawing of the navigator.
  React.useLayoutEffect(() => {
    if (!handle) return undefined;
    setHandle(handle);
    markMounted(handle.recordKey, true);
    const latest = getRecord(handle.recordKey);
    const unchanged = latest !== undefined && optionsSignature(pageOptionsOf(latest)) === drawnOptions;
    const cancelOptions = unchanged ? () => undefined : beforeNextPaint(() => handle.refreshOptions());
    return () => {
      cancelOptions();
      releaseHandle(handle);
      markMounted(handle.recordKey, false);
      // The page is gone: its record may be too.
      sweepRecords();
    };
  }, [handle, drawnOptions]);

  React.useEffect(() => {
    if (!handle || name === undefined) return undefined;
    const event = { componentId: handle.componentId, componentName: name };
    let visible = false;
    const unsubscribeRecord = subscribeRecord(handle.recordKey, forceRender);
    const appear = () => {
      if (visible) return;
      visible = true;
      emitNavigationEvent.componentWillAppear(event);
      emitNavigationEvent.componentDidAppear(event);
    };
    const unsubscribeFocus = navigation.addListener('focus', appear);
    // The navigator reports focus in the commit that shows a page. A page that mounted later (its
    // code came after the card did) has missed that report: it appears on its own, once.
    let mounted = true;
    queueMicrotask(() => {
      if (mounted && navigation.isFocused()) appear();
    });
    const unsubscribeBlur = navigation.addListener('blur', () => {
      if (!visible) return;
      visible = false;
      emitNavigationEvent.componentDidDisappear(event);
    });
    return () => {
      mounted = false;
      unsubscribeRecord();
      unsubscribeFocus();
      unsubscribeBlur();
      if (visible) emitNavigationEvent.componentDidDisappear(event);
    };
  }, [handle, name, navigation]);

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

  if (!record || orphaned) return null;

  // Each page is one main landmark (its top bar is outside it); the navigator hides the pages
  // below the one shown. The role never changes: in the browser that would draw the page afresh.
  // Without a top bar the page starts below the status bar unless it asks to draw behind it.
  const padTop = !topBarShown && options.statusBar?.drawBehind !== true ? statusBarHeight : 0;
  return (
    <View style={[styles.page, padTop > 0 ? { paddingTop: padTop } : null]} role="main">
      <PageStatusBar options={options} />
      {/* Below the room of the offline note, when it shows; the page's own layers start there too. */}
      <View style={[styles.page, offline ? styles.offlineRoom : null]} testID={`${record.componentId}.body`}>
        {/* A page that fails to draw shows the error view in its place; the other pages stay. */}
        <RenderErrorBoundary where={record.name} onHome={NavigationService.popToHome}>
          {/* A page loading its code again (after a failed load) is empty until it is there. */}
          <React.Suspense fallback={null}>
            {renderPage(entry.page, { ...record.passProps, componentId: record.componentId })}
          </React.Suspense>
        </RenderErrorBoundary>
      </View>
    </View>
  );
}

/**
 * Draws `children` (the page's wrapper) once the code of a page that loads on first use is there:
 * the wrapper's effects, which report the page shown, then run with the page mounted.
 */
function PageCode({
  page,
  children,
}: {
  page: RegisteredComponent;
  children: React.ReactNode;
}): React.ReactNode {
  return useScreenCodeSettled(page) ? children : null;
}

/** Draws a page with its props alone. */
export const plainPage: PageRenderer = (Page, props) => <Page {...props} />;

/** The registered screen for a page: the page inside its wrapper. */
export function wrapPage(entry: ScreenEntry, renderPage: PageRenderer = plainPage): RegisteredComponent {
  function RegisteredPage(props: NavigatorScreenProps): React.JSX.Element {
    // Until the code of a page that loads on first use is there, its card is empty under its
    // top bar.
    return (
      <PageCode page={entry.page}>
        <PageWrapper {...props} entry={entry} renderPage={renderPage} />
      </PageCode>
    );
  }
  RegisteredPage.displayName = `Registered(${entry.name})`;
  return RegisteredPage;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  offlineRoom: { marginTop: OFFLINE_BANNER_HEIGHT },
});

import {
  DefaultTheme,
  NavigationContainer,
  type DocumentTitleOptions,
  type LinkingOptions,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import React from 'react';
import { Linking } from 'react-native';

import { afterNextPaint, whenIdle } from '@/theme/afterPaint';

import { emitNavigationEvent } from './events';
import { fetchScreenCode } from './lazyScreen';
import { addressForState, stateForAddress, treeChanged } from './NavigationService';
import {
  markTreeMounted,
  navigationRef,
  resetNavigationSession,
  rootGiven,
  subscribeRootGiven,
} from './navigationState';
import { OverlayHost } from './OverlayHost';
import { screensByLikelihood } from './registry';
import { RootNavigator } from './RootNavigator';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF' },
};

/** The app's links on phones: the scheme of app.config.ts. */
const APP_LINK_PREFIX = 'marlune://';

/** How long a phone may take to say which link opened the app (it can fail to answer at all). */
const INITIAL_LINK_WAIT_MS = 150;

/**
 * The link that opened the app on a phone, or the app's own address when none did: the first
 * state always goes through `getStateFromPath`, which draws the first root. (Browsers read the
 * address bar instead.)
 */
async function initialLink(): Promise<string> {
  const link = await Promise.race([
    Linking.getInitialURL().catch(() => null),
    new Promise<null>((resolve) => setTimeout(() => resolve(null), INITIAL_LINK_WAIT_MS)),
  ]);
  return link ?? APP_LINK_PREFIX;
}

// Addresses come from the page records, never from React Navigation's route params (which hold
// none): see the model at the top of NavigationService.ts.
const linking: LinkingOptions<ParamListBase> = {
  prefixes: [APP_LINK_PREFIX],
  getStateFromPath: (path) => stateForAddress(path.startsWith('/') ? path : `/${path}`),
  getPathFromState: (state) => addressForState(state),
  getInitialURL: initialLink,
  // An address the history does not know is rebuilt as a whole tree, never navigated to.
  getActionFromState: () => undefined,
};

/** The browser tab's title while the page shown has none of its own. */
const APP_NAME = 'Marlune';

// In the browser the tab is named after the page shown ("职位详情"), as its top bar is.
const documentTitle: DocumentTitleOptions = {
  formatter: (options) => {
    const title: unknown = options?.title;
    return typeof title === 'string' && title !== '' ? title : APP_NAME;
  },
};

/** The code of the pages less likely opened soon loads while the app is idle, within this. */
const LATER_PAGES_WITHIN_MS = 2000;

/**
 * Once the first root has been painted, fetches the code of the pages most likely opened first,
 * then, while the app is idle, that of every other page: one page at a time, each in a task of
 * its own, so none holds up the page's thread for long. The code runs when a page first draws.
 */
function fetchPageCodeInTurn(): () => void {
  const [soon, later] = screensByLikelihood();
  let cancel = (): void => undefined;
  const step = (): void => {
    const next = soon.shift() ?? later.shift();
    if (!next) return;
    fetchScreenCode(next.entry.page);
    cancel = soon.length > 0 ? afterNextPaint(step) : whenIdle(step, LATER_PAGES_WITHIN_MS);
  };
  cancel = afterNextPaint(step);
  return () => cancel();
}

/**
 * The navigator and the overlays above it; `children` (the app's own notes over every page) sit
 * between the two. Mounting is the app launch: the launch handler decides the first root, and
 * the navigator draws nothing until a root is set, then starts with it. Once it has drawn, the
 * code of the pages that load on first use is fetched (`fetchPageCodeInTurn`).
 */
export function NavigationRoot({ children }: { children?: React.ReactNode }): React.JSX.Element {
  const [drawing, setDrawing] = React.useState(rootGiven);

  // In the commit that mounts the tree, before the browser paints: the launch handler's sign-in
  // restore then sets the first root. The first screen is drawn as a transition, in slices that
  // leave the page's thread free between them, and shows once all of it is there.
  React.useLayoutEffect(() => {
    const unsubscribe = subscribeRootGiven(() => React.startTransition(() => setDrawing(rootGiven())));
    markTreeMounted();
    emitNavigationEvent.appLaunched();
    // The tree is gone: nothing is current, no record, page handle or overlay outlives it.
    return () => {
      unsubscribe();
      resetNavigationSession();
    };
  }, []);

  React.useEffect(() => (drawing ? fetchPageCodeInTurn() : undefined), [drawing]);

  return (
    <>
      {drawing ? (
        <>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            linking={linking}
            documentTitle={documentTitle}
            // The first state is remembered like every later one.
            onReady={() => treeChanged()}
            onStateChange={() => treeChanged()}
          >
            <RootNavigator />
          </NavigationContainer>
          {children}
        </>
      ) : null}
      <OverlayHost />
    </>
  );
}

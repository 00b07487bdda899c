import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { controlState } from '@/theme/accessibility';

import type { RegisteredComponent } from './types';

/** A page whose code loads when it is first needed (its own chunk in the browser's build). */
export interface LazyScreen extends React.FunctionComponent<Record<string, unknown>> {
  /** Loads the page's code; resolves once it is there or the load failed (never rejects). */
  preload(): Promise<void>;
  /** The code is there, or the last load failed: drawing need not wait. */
  isSettled(): boolean;
  /**
   * Fetches the page's code without running it (in the browser, its chunk), so that opening it
   * waits for no network; its modules run when it is first drawn. Does nothing where the code
   * needs no fetching.
   */
  fetchCode(): void;
}

export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';
export const RETRY_TEXT = '重试';

const LAZY = Symbol('lazy screen');

function PageLoadFailed({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.failed}>
      <Text style={styles.text}>{PAGE_LOAD_FAILED_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RETRY_TEXT}
        {...controlState({ disabled: false })}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A page loaded by `load` (a dynamic import of its module) on first use. Until its code is there
 * its wrapper shows an empty page (`useScreenCodeSettled`); once loaded it draws like any other.
 * A load that fails (no network in the browser) says so with a button to try again, and the
 * parameters the page was opened with stay for it. `fetch`, when given, fetches
 * the same code without running it (Metro's `__prefetchImport` of the same module).
 */
export function lazyPage(load: () => Promise<RegisteredComponent>, fetch?: () => void): LazyScreen {
  let loaded: RegisteredComponent | undefined;
  let failed = false;
  let fetched = false;
  let pending: Promise<void> | undefined;
  const fetchCode = (): void => {
    if (fetched || loaded || pending || !fetch) return;
    fetched = true;
    try {
      fetch();
    } catch {
      // Without a bundler's chunks (tests) there is nothing to fetch: the load brings the code.
    }
  };
  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    pending ??= load().then(
      (page) => {
        loaded = page;
      },
      (error: unknown) => {
        console.warn('a page failed to load', error instanceof Error ? error.message : '');
        failed = true;
        pending = undefined;
      },
    );
    return pending;
  };
  function LazyPage(props: Record<string, unknown>): React.JSX.Element {
    const [, redraw] = React.useReducer((n: number) => n + 1, 0);
    if (!loaded && !failed) React.use(preload());
    if (!loaded) {
      return (
        <PageLoadFailed
          onRetry={() => {
            failed = false;
            redraw();
          }}
        />
      );
    }
    const Page = loaded;
    return <Page {...props} />;
  }
  return Object.assign(LazyPage, {
    preload,
    isSettled: () => loaded !== undefined || failed,
    fetchCode,
    [LAZY]: true,
  });
}

function isLazyScreen(page: unknown): page is LazyScreen {
  return typeof page === 'function' && LAZY in page;
}

/**
 * False until the code of `page` (when it loads on first use) is there or its load failed, and
 * loads it meanwhile. The caller waits as state, not by suspending: React holds back for a while
 * what it shows after a suspension, which would delay the page by far more than its code takes.
 */
export function useScreenCodeSettled(page: RegisteredComponent): boolean {
  const [settled, setSettled] = React.useState(() => !isLazyScreen(page) || page.isSettled());
  React.useEffect(() => {
    if (settled || !isLazyScreen(page)) return undefined;
    let live = true;
    void page.preload().then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [page, settled]);
  return settled;
}

/** Fetches, without running it, the code of `page` when it loads on first use. */
export function fetchScreenCode(page: RegisteredComponent): void {
  if (isLazyScreen(page)) page.fetchCode();
}

/** Loads the code of those of `pages` that load on first use. */
export async function preloadScreens(pages: readonly RegisteredComponent[]): Promise<void> {
  await Promise.all(pages.filter(isLazyScreen).map((page) => page.preload()));
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', paddingTop: 120, paddingHorizontal: 24 },
  text: { fontSize: 14, color: '#666', textAlign: 'center' },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#04B1B1',
  },
  retryText: { fontSize: 14, color: '#04B1B1' },
});

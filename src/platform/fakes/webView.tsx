import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import type { WebViewHandle, WebViewPageDelivery, WebViewProps } from '../webView';

export type {
  WebViewErrorEvent,
  WebViewHandle,
  WebViewLoadEvent,
  WebViewPageDelivery,
  WebViewPageMessage,
  WebViewProps,
  WebViewSource,
} from '../webView';

export const REFUSED_DESCRIPTION = 'refused: only http and https addresses are loaded';

/** One drawn web view, with the triggers a test fires as the page would (inside `act`). */
export interface FakeWebView {
  readonly props: WebViewProps;
  readonly mounted: boolean;
  /** Everything the app sent to the page, oldest first. */
  readonly deliveries: WebViewPageDelivery[];
  /** True between a load start and its end or error (and before the first load). */
  readonly loading: boolean;
  loadStart(url?: string): void;
  loadEnd(url?: string): void;
  loadError(url?: string, description?: string): void;
  /** The page posts a text; `origin` is the posting page's origin. */
  postFromPage(data: string, origin: string): void;
}

let views: FakeWebView[] = [];

function sourceUrl(props: WebViewProps): string {
  return 'uri' in props.source ? props.source.uri : 'about:blank';
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const [loading, setLoading] = useState(true);
  const record = useRef<FakeWebView | null>(null);
  const state = useRef({ mounted: true, loading: true, deliveries: [] as WebViewPageDelivery[] }).current;
  const latest = useRef(props);
  latest.current = props;

  if (!record.current) {
    const setLoad = (value: boolean) => {
      state.loading = value;
      setLoading(value);
    };
    const view: FakeWebView = {
      get props() {
        return latest.current;
      },
      get mounted() {
        return state.mounted;
      },
      get loading() {
        return state.loading;
      },
      deliveries: state.deliveries,
      loadStart(url = sourceUrl(latest.current)) {
        if (!state.mounted) return;
        setLoad(true);
        latest.current.onLoadStart?.({ url });
      },
      loadEnd(url = sourceUrl(latest.current)) {
        if (!state.mounted) return;
        setLoad(false);
        latest.current.onLoadEnd?.({ url });
      },
      loadError(url = sourceUrl(latest.current), description = 'net::ERR_FAILED') {
        if (!state.mounted) return;
        setLoad(false);
        latest.current.onLoadError?.({ url, description });
      },
      postFromPage(data, origin) {
        // Like the kit: a view without a message handler offers the page no way to post.
        if (!state.mounted || !latest.current.onMessage) return;
        latest.current.onMessage({ data, origin });
      },
    };
    record.current = view;
    views.push(view);
  }

  useEffect(
    () => () => {
      state.mounted = false;
    },
    [state],
  );

  useImperativeHandle(ref, () => ({
    sendToPage: (delivery) => {
      state.deliveries.push(delivery);
    },
  }));

  return (
    <View testID={props.testID ?? 'webView'} accessibilityLabel={props.accessibilityLabel}>
      {loading && props.renderLoading ? props.renderLoading() : null}
    </View>
  );
});

/** Every web view drawn since the last reset, oldest first. */
export function drawnWebViews(): readonly FakeWebView[] {
  return views;
}

/** The newest web view drawn; fails when none was. */
export function lastWebView(): FakeWebView {
  const view = views[views.length - 1];
  if (!view) throw new Error('no web view was drawn');
  return view;
}

export function reset(): void {
  views = [];
}

import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView as KitWebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent as KitErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isLoadableNavigation, isWebAddress, normalizeOrigin } from '@/platform/webAddress';

/** What the web view shows: a web address or a piece of HTML text. */
export type WebViewSource = { uri: string } | { html: string };

export interface WebViewLoadEvent {
  url: string;
}

export interface WebViewErrorEvent {
  url: string;
  description: string;
}

/** A text the loaded page posted to the app, with the origin of the page that posted it. */
export interface WebViewPageMessage {
  data: string;
  /** "https://host[:port]"; empty when it cannot be told. */
  origin: string;
}

/**
 * Something for the loaded page. Phones run `script` inside the page; the browser cannot run
 * scripts in a framed page, so it posts `message` to the frame instead. Either happens only
 * while the page is of one of `origins`.
 */
export interface WebViewPageDelivery {
  script: string;
  message: unknown;
  origins: readonly string[];
}

export interface WebViewHandle {
  sendToPage(delivery: WebViewPageDelivery): void;
}

export interface WebViewProps {
  source: WebViewSource;
  /** No cookies or storage kept between openings. */
  privateBrowsing: boolean;
  /** Pages may post texts to the app only when this is given. */
  onMessage?: (message: WebViewPageMessage) => void;
  /** A load begins: the first one, or a later page inside the same view. */
  onLoadStart?: (event: WebViewLoadEvent) => void;
  /** A load finished successfully. */
  onLoadEnd?: (event: WebViewLoadEvent) => void;
  /** A load failed, or an address was refused (only http and https addresses are loaded). */
  onLoadError?: (event: WebViewErrorEvent) => void;
  /** Drawn while a load is in progress. */
  renderLoading?: () => React.ReactElement;
  /**
   * Browser only: origins whose framed pages keep their own origin (their cookies and storage)
   * while private browsing is off. Every other page is framed without it.
   */
  sameOriginRightsFor?: readonly string[];
  /** Names the content for assistive technology. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const REFUSED_DESCRIPTION = 'refused: only http and https addresses are loaded';

// Every navigation reaches our own check below; with a narrower list the kit would hand other
// schemes (intent:, market:, tel: ...) to the system instead of refusing them.
const EVERY_ORIGIN = ['*'];

function Blank(): React.JSX.Element {
  return <View style={styles.blank} />;
}

/** The phone's web view (react-native-webview), scripts on, no file access. */
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const {
    source,
    privateBrowsing,
    onMessage,
    onLoadStart,
    onLoadEnd,
    onLoadError,
    renderLoading,
    accessibilityLabel,
    style,
    testID,
  } = props;
  const kit = useRef<KitWebView>(null);
  const refusedUri = 'uri' in source && !isWebAddress(source.uri) ? source.uri : undefined;

  useImperativeHandle(
    ref,
    () => ({
      sendToPage: ({ script }) => kit.current?.injectJavaScript(script),
    }),
    [],
  );

  useEffect(() => {
    if (refusedUri !== undefined) onLoadError?.({ url: refusedUri, description: REFUSED_DESCRIPTION });
    // Reported once per refused source.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refusedUri]);

  const shouldStart = useCallback(
    (request: ShouldStartLoadRequest): boolean => {
      if (isLoadableNavigation(request.url)) return true;
      // A frame inside the page is refused quietly; the page itself stays.
      if (request.isTopFrame !== false) {
        onLoadError?.({ url: request.url, description: REFUSED_DESCRIPTION });
      }
      return false;
    },
    [onLoadError],
  );

  const receive = useCallback(
    (event: WebViewMessageEvent) => {
      onMessage?.({ data: event.nativeEvent.data, origin: normalizeOrigin(event.nativeEvent.url) ?? '' });
    },
    [onMessage],
  );

  if (refusedUri !== undefined) return <View style={[styles.blank, style]} testID={testID} />;

  return (
    <KitWebView
      ref={kit}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
      source={source}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={shouldStart}
      javaScriptEnabled
      incognito={privateBrowsing}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      startInLoadingState={renderLoading !== undefined}
      renderLoading={renderLoading}
      // The user is told "加载失败"; the kit's own error view is debugging text.
      renderError={Blank}
      onLoadStart={(event: WebViewNavigationEvent) => onLoadStart?.({ url: event.nativeEvent.url })}
      onLoad={(event: WebViewNavigationEvent) => onLoadEnd?.({ url: event.nativeEvent.url })}
      onError={(event: KitErrorEvent) =>
        onLoadError?.({ url: event.nativeEvent.url, description: event.nativeEvent.description })
      }
      // Without a handler the kit does not offer the page a way to post at all.
      onMessage={onMessage ? receive : undefined}
    />
  );
});

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});

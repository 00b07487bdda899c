import { getRandomValues } from 'expo-crypto';
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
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
 * while the page is of one of `origins`. On phones a delivery also opens the channel the page
 * posts back through: only the page itself (the main frame) is heard, never a frame inside it.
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
  /**
   * Pages may post texts to the app only when this is given, and only the page itself (not a
   * frame inside it). On phones, only after a delivery to that page (see `sendToPage`).
   */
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

// Every navigation reaches our own check below; with a narrower list `react-native-webview`
// would hand other schemes (intent:, market:, tel: ...) to the system instead of refusing them.
const EVERY_ORIGIN = ['*'];

/**
 * The kit hands every frame of the page its own posting function, and on some systems reports
 * a frame's text under the page's address, so a text alone does not tell who sent it. The page
 * itself (the main frame, where the app's scripts run) is therefore given a posting function
 * that wraps each text with a secret of this view; a frame inside the page can neither read
 * that secret nor reach the page's function (another origin may not touch the page's globals),
 * and whatever it posts arrives unwrapped and is dropped.
 */
const SEALED_FIELD = 'marluneSealed';

/** A fresh secret per view, from the system's secure random source. */
function newSecret(): string {
  const bytes = getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The script that gives the page, while it is of one of `origins`, the wrapping posting
 * function; run again on a later delivery to the same page it changes nothing.
 */
export function mainFrameChannelScript(secret: string, origins: readonly string[]): string {
  const key = JSON.stringify(secret);
  return (
    `(function(){var allowed=${JSON.stringify(origins)};` +
    'if(allowed.indexOf(String(window.location.origin).toLowerCase())<0)return;' +
    'var kit=window.ReactNativeWebView;' +
    `if(!kit||typeof kit.postMessage!=='function'||kit.${SEALED_FIELD})return;` +
    'var post=kit.postMessage;' +
    `var sealed=function(data){post.call(kit,JSON.stringify({${SEALED_FIELD}:${key},data:String(data)}));};` +
    'try{kit.postMessage=sealed;}catch(e){}' +
    // Some systems hand the page a posting object whose function cannot be replaced.
    `if(kit.postMessage!==sealed){window.ReactNativeWebView={postMessage:sealed,${SEALED_FIELD}:true,` +
    'injectedObjectJson:kit.injectedObjectJson};}' +
    `else{kit.${SEALED_FIELD}=true;}})();`
  );
}

/** The text inside a wrapped one, or undefined when it was not wrapped with `secret`. */
export function unsealedText(posted: string, secret: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(posted);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { [SEALED_FIELD]: seal, data } = parsed as Record<string, unknown>;
  return seal === secret && typeof data === 'string' ? data : undefined;
}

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
  const [secret] = useState(newSecret);
  const refusedUri = 'uri' in source && !isWebAddress(source.uri) ? source.uri : undefined;

  useImperativeHandle(
    ref,
    () => ({
      // The kit runs injected scripts in the main frame only.
      sendToPage: ({ script, origins }) =>
        kit.current?.injectJavaScript(`${mainFrameChannelScript(secret, origins)}${script}`),
    }),
    [secret],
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
      const data = unsealedText(event.nativeEvent.data, secret);
      if (data === undefined) {
        console.warn('web view: ignored a text that the page itself did not post');
        return;
      }
      onMessage?.({ data, origin: normalizeOrigin(event.nativeEvent.url) ?? '' });
    },
    [onMessage, secret],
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

import React, { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isOriginIn, isWebAddress, normalizeOrigin } from '@/platform/webAddress';

import type { WebViewHandle, WebViewProps } from './webView';

export type {
  WebViewErrorEvent,
  WebViewHandle,
  WebViewLoadEvent,
  WebViewPageDelivery,
  WebViewPageMessage,
  WebViewProps,
  WebViewSource,
} from './webView';

export const REFUSED_DESCRIPTION = 'refused: only http and https addresses are loaded';

/**
 * Rights of every framed page: its scripts and forms run; it can neither navigate the app away
 * nor open windows (no page shown here needs one).
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';
/** Added only for pages the app trusts with their own origin (cookies, storage). */
export const SAME_ORIGIN_RIGHT = 'allow-same-origin';

const HTML_URL = 'about:srcdoc';

function appOrigin(): string | undefined {
  return typeof window !== 'undefined' ? normalizeOrigin(window.location.origin) : undefined;
}

/**
 * The browser's web view: an iframe. HTML text goes into `srcdoc`; an address into `src`. The
 * frame is sandboxed without same-origin rights, so neither can read the app's storage; only
 * an origin listed in `sameOriginRightsFor` (and never the app's own) keeps its own origin,
 * and only while private browsing is off.
 *
 * What a frame lets the app see: a load starts when a source is set, and each load event of
 * the frame ends one; a navigation inside the frame is seen only when it has loaded (its start
 * and end are reported together, under the address last set, since a framed page's address
 * cannot be read). Browsers report no error for a framed page that fails (no connection, an
 * HTTP error, a page that refuses to be framed): it loads the browser's error page, so only
 * refused addresses and an `error` event of the frame count as failures.
 */
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const {
    source,
    privateBrowsing,
    renderLoading,
    sameOriginRightsFor = [],
    accessibilityLabel,
    style,
    testID,
  } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The newest handlers, so a re-render with new functions neither restarts a load nor drops one.
  const latest = useRef(props);
  latest.current = props;

  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  const refused = uri !== undefined && !isWebAddress(uri);
  const pageOrigin = uri !== undefined && !refused ? normalizeOrigin(uri) : undefined;
  const ownOrigin =
    pageOrigin !== undefined &&
    !privateBrowsing &&
    pageOrigin !== appOrigin() &&
    isOriginIn(pageOrigin, sameOriginRightsFor);
  const sandbox = ownOrigin ? `${FRAME_SANDBOX} ${SAME_ORIGIN_RIGHT}` : FRAME_SANDBOX;
  const sourceKey = uri !== undefined ? `uri:${uri}` : `html:${html ?? ''}`;

  const [loading, setLoading] = useState(!refused);
  const loadsOfSource = useRef(0);

  // Before the frame can report its load: a new source is a new load.
  useLayoutEffect(() => {
    loadsOfSource.current = 0;
    if (refused) {
      setLoading(false);
      latest.current.onLoadError?.({ url: uri ?? '', description: REFUSED_DESCRIPTION });
      return;
    }
    setLoading(true);
    latest.current.onLoadStart?.({ url: uri ?? HTML_URL });
  }, [sourceKey, refused, uri]);

  const receivesMessages = props.onMessage !== undefined;
  useEffect(() => {
    if (!receivesMessages) return undefined;
    const listener = (event: MessageEvent) => {
      const framed = frame.current?.contentWindow;
      // Only the page in this frame speaks to this view; a posted text is all it may send.
      if (!framed || event.source !== framed || typeof event.data !== 'string') return;
      latest.current.onMessage?.({ data: event.data, origin: event.origin });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [receivesMessages]);

  useImperativeHandle(
    ref,
    () => ({
      sendToPage: ({ message, origins }) => {
        // The browser delivers it only while the frame still shows a page of that origin.
        if (pageOrigin === undefined || !isOriginIn(pageOrigin, origins)) return;
        frame.current?.contentWindow?.postMessage(message, pageOrigin);
      },
    }),
    [pageOrigin],
  );

  const handleLoad = () => {
    const url = uri ?? HTML_URL;
    // A second load of the same source is a page the frame navigated to by itself.
    if (loadsOfSource.current > 0) latest.current.onLoadStart?.({ url });
    loadsOfSource.current += 1;
    setLoading(false);
    latest.current.onLoadEnd?.({ url });
  };

  const handleError = () => {
    setLoading(false);
    latest.current.onLoadError?.({ url: uri ?? HTML_URL, description: 'the frame reported an error' });
  };

  return (
    <View style={[styles.container, style]} testID={testID}>
      {refused ? null : (
        <iframe
          key={sourceKey}
          ref={frame}
          title={accessibilityLabel ?? 'web page'}
          sandbox={sandbox}
          src={uri}
          srcDoc={uri === undefined ? (html ?? '') : undefined}
          style={frameStyle}
          onLoad={handleLoad}
          onError={handleError}
        />
      )}
      {loading && renderLoading ? <View style={styles.loading}>{renderLoading()}</View> : null}
    </View>
  );
});

const frameStyle: React.CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  flexGrow: 1,
  display: 'block',
  backgroundColor: '#FFFFFF',
};

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#FFFFFF' },
  loading: { position: 'absolute', top: 0, left: 0, right: 0 },
});

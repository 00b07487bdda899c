/*
 * Checks the phone web view from both sides: tests call the props it gave the kit as the kit
 * would, and run the scripts it injects in small simulated documents. Props and scripts are
 * recorded in shared state that is emptied before each test. Message tests depend on order: draw
 * the view, deliver with `sendToPage`, run the injected script in a document, post from that
 * document, then pass the posted text to the kit's `onMessage`. A text posted before the script
 * ran carries no seal and is dropped.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import type * as WebViewPort from './webView';

// The phone adapter over a stand-in for the native web view kit, which has no native side
// under Jest: the props it hands the kit are what the kit would act on.
const mockKit = { props: undefined as Record<string, unknown> | undefined, injected: [] as string[] };
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with `mock`. `mockKit` is read while rendering, by which time it has been
// initialised.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef((props: Record<string, unknown>, ref) => {
    mockKit.props = props;
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockKit.injected.push(script) }));
    return <View testID="kit" />;
  });
  return { WebView, default: WebView };
});

// The system's secure random source, from Node's.
jest.mock('expo-crypto', () => ({
  // Real random bytes give each drawn view its own secret, so a script injected by one view cannot
  // seal texts for another.
  getRandomValues: <T extends Uint8Array>(bytes: T): T =>
    jest.requireActual<typeof import('crypto')>('crypto').webcrypto.getRandomValues(bytes),
}));

/**
 * Only the adapter itself is loaded for real here; its own imports of the kit and of `expo-crypto`
 * still resolve to the mocks above.
 */
const { WebView } = jest.requireActual<typeof WebViewPort>('@/platform/webView');

const ESIGN = 'https://esign.example.invalid';

/**
 * A document as the injected scripts see it: its origin and the posting object the kit gives
 * it (every frame gets its own). `run` runs an injected script in it.
 */
function documentAt(origin: string) {
  const posted: string[] = [];
  const window: { location: { origin: string }; ReactNativeWebView: { postMessage(text: string): void } } = {
    location: { origin },
    ReactNativeWebView: { postMessage: (text) => posted.push(text) },
  };
  // `window` is a parameter of the built function, so the script changes this document alone and
  // not the test's global object.
  const run = (script: string) => new Function('window', script)(window);
  // Looks the posting object up at call time, because the script may replace its function or the
  // whole object.
  const post = (text: string) => window.ReactNativeWebView.postMessage(text);
  return { window, posted, run, post };
}

type Events = string[][];

/**
 * `props` is spread last, so a test can override the defaults. There is no default `onMessage`,
 * which lets the settings test see the kit get no handler.
 */
function draw(props: Partial<WebViewPort.WebViewProps> & Pick<WebViewPort.WebViewProps, 'source'>) {
  const events: Events = [];
  const handle = React.createRef<WebViewPort.WebViewHandle>();
  const view = render(
    <WebView
      ref={handle}
      privateBrowsing
      onLoadStart={(event) => events.push(['start', event.url])}
      onLoadEnd={(event) => events.push(['end', event.url])}
      onLoadError={(event) => events.push(['error', event.url])}
      {...props}
    />,
  );
  // Reads the latest recorded props on each call, so handlers are current after a new render, or
  // after a second `draw` in the same test.
  const kit = () =>
    mockKit.props as Record<string, (...args: unknown[]) => unknown> & Record<string, unknown>;
  return { events, handle, view, kit };
}

beforeEach(() => {
  // A leftover value would break the refused-address test, which expects that the kit was never
  // rendered.
  mockKit.props = undefined;
  // Tests take scripts by index; an older script at index 0 would carry another view's secret.
  mockKit.injected = [];
});

describe('web view on phones', () => {
  test('settings: scripts on, no file access, private browsing as asked, every navigation checked by the app', () => {
    const { kit } = draw({ source: { html: '<p>x</p>' } });
    expect(kit()).toMatchObject({
      source: { html: '<p>x</p>' },
      javaScriptEnabled: true,
      incognito: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      originWhitelist: ['*'],
      onMessage: undefined,
    });
    draw({
      source: { uri: 'https://esign.example.invalid/' },
      privateBrowsing: false,
      onMessage: () => undefined,
    });
    expect(kit()).toMatchObject({ source: { uri: 'https://esign.example.invalid/' }, incognito: false });
    expect(kit().onMessage).toEqual(expect.any(Function));
  });

  // Only an explicit `false` for the top frame silences the report: the `intent:` row leaves it
  // undefined and is still reported, while the `data:` row is refused without an event.
  test.each([
    ['https://a.example.com/next', true, undefined, false],
    ['about:blank', true, undefined, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, undefined, true],
    ['file:///data/data/com.marlune.seeker/shared_prefs/x.xml', false, true, true],
    ['javascript:alert(document.cookie)', false, true, true],
    ['data:text/html,<script>x</script>', false, false, false],
  ])(
    'in-page navigation to %j: allowed %s (top frame %s); reported as a load error: %s',
    (url, allowed, isTopFrame, reported) => {
      const { kit, events } = draw({ source: { uri: 'https://a.example.com/' } });
      let answer: unknown;
      act(() => {
        answer = kit().onShouldStartLoadWithRequest({ url, isTopFrame });
      });
      expect(answer).toBe(allowed);
      expect(events).toEqual(reported ? [['error', url]] : []);
    },
  );

  test('an address that is no http(s) one never reaches the kit', () => {
    const { events, view } = draw({ source: { uri: 'file:///etc/hosts' } });
    expect(mockKit.props).toBeUndefined();
    expect(view.queryByTestId('kit')).toBeNull();
    expect(events).toEqual([['error', 'file:///etc/hosts']]);
  });

  test('kit events become load start, end (successful loads only) and error; messages carry the poster origin', () => {
    const messages: WebViewPort.WebViewPageMessage[] = [];
    const { kit, events, handle } = draw({
      source: { uri: `${ESIGN}/` },
      onMessage: (m) => messages.push(m),
    });
    const page = documentAt(ESIGN);
    act(() => handle.current?.sendToPage({ script: '', message: {}, origins: [ESIGN] }));
    page.run(mockKit.injected[0]);
    page.post('{"a":1}');
    page.post('{}');
    act(() => {
      kit().onLoadStart({ nativeEvent: { url: `${ESIGN}/` } });
      kit().onLoad({ nativeEvent: { url: `${ESIGN}/` } });
      kit().onError({ nativeEvent: { url: `${ESIGN}/2`, description: 'net::ERR' } });
      // The origin is normalised: the host goes to lower case, and the default port 443 and the
      // path are dropped, which gives `ESIGN`. The `about:blank` message below has no origin, so
      // it arrives with an empty one.
      kit().onMessage({
        nativeEvent: { data: page.posted[0], url: 'https://ESIGN.example.invalid:443/sign?x=1' },
      });
      kit().onMessage({ nativeEvent: { data: page.posted[1], url: 'about:blank' } });
    });
    // The kit calls its `onLoadEnd` after failed loads too, so the adapter listens to `onLoad` for
    // successes.
    expect(kit().onLoadEnd).toBeUndefined();
    expect(events).toEqual([
      ['start', `${ESIGN}/`],
      ['end', `${ESIGN}/`],
      ['error', `${ESIGN}/2`],
    ]);
    expect(messages).toEqual([
      { data: '{"a":1}', origin: ESIGN },
      { data: '{}', origin: '' },
    ]);
  });

  test('sendToPage runs the script inside the page, after opening the page its channel back', () => {
    const { handle } = draw({ source: { uri: `${ESIGN}/` } });
    handle.current?.sendToPage({ script: 'window.x=1;true;', message: {}, origins: [ESIGN] });
    expect(mockKit.injected).toHaveLength(1);
    expect(mockKit.injected[0].endsWith('window.x=1;true;')).toBe(true);
    const page = documentAt(ESIGN);
    page.run(mockKit.injected[0]);
    expect((page.window as unknown as { x: number }).x).toBe(1);
  });

  test('only the page itself is heard: not a frame inside it, not before a delivery, not a forged text', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const messages: string[] = [];
    const { kit, handle } = draw({
      source: { uri: `${ESIGN}/sign` },
      onMessage: (m) => messages.push(m.data),
    });
    // Every text is reported under the page's own address, so the seal is all that can tell them
    // apart.
    const hear = (data: string) =>
      act(() => {
        kit().onMessage({ nativeEvent: { data, url: `${ESIGN}/sign` } });
      });
    const page = documentAt(ESIGN);
    // A frame of the same origin inside the page: it has its own posting object, untouched.
    const frame = documentAt(ESIGN);

    page.post('{"early":true}');
    act(() => handle.current?.sendToPage({ script: '', message: {}, origins: [ESIGN] }));
    page.run(mockKit.injected[0]);
    // A later load end delivers again; the page's channel stays one wrapping deep.
    act(() => handle.current?.sendToPage({ script: '', message: {}, origins: [ESIGN] }));
    // The first run left a marker on the posting object, so this one returns early. A second
    // wrapping would deliver the inner wrapper as the message instead of the page's text.
    page.run(mockKit.injected[1]);
    page.post('{"signed":true}');
    frame.post('{"signed":"by the frame"}');
    // Knowing the wrapper's shape is not enough, since the seal is compared with the view's own
    // secret.
    const forged = JSON.stringify({ marluneSealed: '0'.repeat(32), data: '{"forged":true}' });
    for (const text of [...page.posted, ...frame.posted, forged, 'not json']) hear(text);

    expect(messages).toEqual(['{"signed":true}']);
    // Five texts are heard and one gets through; the early one, the frame's, the forged one and
    // the one that is not JSON each warn once.
    expect(console.warn).toHaveBeenCalledTimes(4);
  });

  test.each([
    ['a page of another origin', 'https://other.example.com', {}],
    ['a page without the kit posting object', ESIGN, { ReactNativeWebView: undefined }],
  ])('%s gets no channel: the script leaves it as it is', (_case, origin, change) => {
    const { handle } = draw({ source: { uri: `${origin}/` }, onMessage: () => undefined });
    handle.current?.sendToPage({ script: '', message: {}, origins: [ESIGN] });
    const page = documentAt(origin);
    // `Object.assign` copies undefined values as well, so the second row really removes the
    // posting object.
    Object.assign(page.window, change);
    const before = page.window.ReactNativeWebView;
    expect(() => page.run(mockKit.injected[0])).not.toThrow();
    expect(page.window.ReactNativeWebView).toBe(before);
    page.window.ReactNativeWebView?.postMessage('{"a":1}');
    // With another origin the text comes out exactly as posted, unwrapped; without a posting
    // object nothing is posted at all.
    expect(page.posted).toEqual(before ? ['{"a":1}'] : []);
  });

  test('a posting object whose function cannot be replaced is replaced as a whole', () => {
    const heard: string[] = [];
    const { handle, kit } = draw({ source: { uri: `${ESIGN}/` }, onMessage: (m) => heard.push(m.data) });
    const page = documentAt(ESIGN);
    // Assigning to the frozen object has no effect, so the script finds the old function still
    // there and puts a new object on `window`, whose function seals the text and passes it to the
    // original.
    Object.freeze(page.window.ReactNativeWebView);
    act(() => handle.current?.sendToPage({ script: '', message: {}, origins: [ESIGN] }));
    page.run(mockKit.injected[0]);
    page.post('{"a":1}');
    act(() => {
      kit().onMessage({ nativeEvent: { data: page.posted[0], url: `${ESIGN}/` } });
    });
    expect(heard).toEqual(['{"a":1}']);
  });
});

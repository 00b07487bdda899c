import { act, render } from '@testing-library/react-native';
import React from 'react';

import type * as WebViewPort from './webView';

// The phone adapter over a stand-in for the native web view kit, which has no native side
// under Jest: the props it hands the kit are what the kit would act on.
const mockKit = { props: undefined as Record<string, unknown> | undefined, injected: [] as string[] };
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

const { WebView } = jest.requireActual<typeof WebViewPort>('@/platform/webView');

type Events = string[][];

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
  const kit = () =>
    mockKit.props as Record<string, (...args: unknown[]) => unknown> & Record<string, unknown>;
  return { events, handle, view, kit };
}

beforeEach(() => {
  mockKit.props = undefined;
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
    const { kit, events } = draw({
      source: { uri: 'https://esign.example.invalid/' },
      onMessage: (m) => messages.push(m),
    });
    act(() => {
      kit().onLoadStart({ nativeEvent: { url: 'https://esign.example.invalid/' } });
      kit().onLoad({ nativeEvent: { url: 'https://esign.example.invalid/' } });
      kit().onError({ nativeEvent: { url: 'https://esign.example.invalid/2', description: 'net::ERR' } });
      kit().onMessage({
        nativeEvent: { data: '{"a":1}', url: 'https://ESIGN.example.invalid:443/sign?x=1' },
      });
      kit().onMessage({ nativeEvent: { data: '{}', url: 'about:blank' } });
    });
    expect(kit().onLoadEnd).toBeUndefined();
    expect(events).toEqual([
      ['start', 'https://esign.example.invalid/'],
      ['end', 'https://esign.example.invalid/'],
      ['error', 'https://esign.example.invalid/2'],
    ]);
    expect(messages).toEqual([
      { data: '{"a":1}', origin: 'https://esign.example.invalid' },
      { data: '{}', origin: '' },
    ]);
  });

  test('sendToPage runs the script inside the page', () => {
    const { handle } = draw({ source: { uri: 'https://esign.example.invalid/' } });
    handle.current?.sendToPage({ script: 'window.x=1;true;', message: {}, origins: [] });
    expect(mockKit.injected).toEqual(['window.x=1;true;']);
  });
});

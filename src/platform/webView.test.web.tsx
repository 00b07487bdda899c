/*
 * Checks the browser adapter, which shows its content in a sandboxed iframe, through what the DOM
 * shows and which events the caller gets. `draw` renders a view and records its load events;
 * `drawLoaded` also waits for the first load to end, which most tests need before they navigate,
 * post or listen. jsdom fetches no address, so for a web address the load event is fired by hand.
 * Messages are likewise dispatched by hand, since the sender window and origin of each have to be
 * chosen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';

import type * as WebViewPort from './webView';

// The real browser adapter, not the fake every test gets by default.
const { WebView } = jest.requireActual<typeof WebViewPort>('@/platform/webView');

const ESIGN = 'https://esign.example.invalid';

/**
 * Only the source is required; `draw` fills in the rest.
 */
type Props = Partial<WebViewPort.WebViewProps> & Pick<WebViewPort.WebViewProps, 'source'>;

function draw(props: Props) {
  const events: string[][] = [];
  const handle = React.createRef<WebViewPort.WebViewHandle>();
  const view = render(
    <WebView
      ref={handle}
      privateBrowsing
      accessibilityLabel="协议"
      renderLoading={() => <Text>loading</Text>}
      onLoadStart={(event) => events.push(['start', event.url])}
      onLoadEnd={(event) => events.push(['end', event.url])}
      onLoadError={(event) => events.push(['error', event.url])}
      {...props}
    />,
  );
  // Queried afresh on each call. The cast hides a null, so a test that expects no frame queries
  // the container itself.
  const frame = () => view.container.querySelector('iframe') as HTMLIFrameElement;
  return { events, handle, view, frame };
}

/** Draws the view and lets its frame load: HTML text loads by itself; jsdom fetches no address. */
async function drawLoaded(props: Props) {
  const drawn = draw(props);
  // Firing a load for HTML text as well would count as a second load and add another start and
  // end.
  if ('uri' in props.source) fireEvent.load(drawn.frame());
  await waitFor(() => expect(drawn.events.map(([kind]) => kind)).toContain('end'));
  return drawn;
}

/**
 * A frame without the attribute gives an empty list, the same as one whose sandbox grants nothing
 * that is asked about.
 */
const sandboxOf = (frame: HTMLIFrameElement) => frame.getAttribute('sandbox')?.split(' ') ?? [];

describe('web view in the browser (iframe)', () => {
  test('HTML text: a sandboxed srcdoc frame without same-origin rights; spinner until it loads', async () => {
    const { events, frame } = draw({ source: { html: '<p>服务协议</p>' } });
    expect(frame().getAttribute('srcdoc')).toBe('<p>服务协议</p>');
    expect(frame().hasAttribute('src')).toBe(false);
    // An exact match, so any further right added to HTML text frames fails here.
    expect(sandboxOf(frame())).toEqual(['allow-scripts', 'allow-forms']);
    expect(frame().getAttribute('title')).toBe('协议');
    expect(screen.getByText('loading')).toBeTruthy();
    // The start is reported as soon as the view is drawn, before the frame has loaded anything.
    expect(events).toEqual([['start', 'about:srcdoc']]);

    await waitFor(() =>
      expect(events).toEqual([
        ['start', 'about:srcdoc'],
        ['end', 'about:srcdoc'],
      ]),
    );
    expect(screen.queryByText('loading')).toBeNull();
  });

  test('a later load of the same frame is a page it navigated to: its start and end come together', async () => {
    const { events, frame } = await drawLoaded({ source: { uri: 'https://a.example.com/' } });
    // The browser tells the embedding page nothing when a framed page begins to navigate, only
    // when the next load is done. Both events therefore come from this one load, and they carry
    // the address of the source.
    fireEvent.load(frame());
    expect(events).toEqual([
      ['start', 'https://a.example.com/'],
      ['end', 'https://a.example.com/'],
      ['start', 'https://a.example.com/'],
      ['end', 'https://a.example.com/'],
    ]);
  });

  test('a new source is a new load', async () => {
    const { view, events, frame } = await drawLoaded({ source: { uri: 'https://a.example.com/' } });
    // Same component in the same place, so the view is updated and not mounted anew; the start for
    // the new address has to come from the changed source.
    view.rerender(
      <WebView
        privateBrowsing
        source={{ uri: 'https://b.example.com/' }}
        onLoadStart={(event) => events.push(['start', event.url])}
        onLoadEnd={(event) => events.push(['end', event.url])}
      />,
    );
    expect(frame().getAttribute('src')).toBe('https://b.example.com/');
    fireEvent.load(frame());
    // Skips the start and end of the first address, leaving exactly one pair for the second.
    expect(events.slice(2)).toEqual([
      ['start', 'https://b.example.com/'],
      ['end', 'https://b.example.com/'],
    ]);
  });

  // The right needs three things at once: private browsing off, a listed origin, and an origin
  // other than the app's own. The last holds because a framed page that shares the app's origin
  // and may run scripts could reach its own iframe element and take the sandbox off.
  test.each([
    ['an e-signature origin with private browsing off gets', `${ESIGN}/sign`, false, [ESIGN], true],
    ['an e-signature origin with private browsing on does not get', `${ESIGN}/sign`, true, [ESIGN], false],
    ['another origin does not get', 'https://banner.example.com/a', false, [ESIGN], false],
    [
      "the app's own origin, even listed, does not get",
      `${window.location.origin}/static/privacy.html`,
      false,
      [window.location.origin],
      false,
    ],
  ])('%s same-origin rights', async (_case, uri, privateBrowsing, trusted, granted) => {
    const { frame } = await drawLoaded({ source: { uri }, privateBrowsing, sameOriginRightsFor: trusted });
    expect(frame().getAttribute('src')).toBe(uri);
    expect(sandboxOf(frame()).includes('allow-same-origin')).toBe(granted);
    // Also proves that the sandbox attribute is there; without it the two checks below would pass
    // on an empty list.
    expect(sandboxOf(frame())).toContain('allow-scripts');
    expect(sandboxOf(frame())).not.toContain('allow-top-navigation');
    expect(sandboxOf(frame())).not.toContain('allow-popups');
  });

  // The last case has no scheme separator at all, so a check for a leading `http` would wrongly
  // let it through.
  test.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<p>x</p>',
    'intent://x#Intent;end',
    'httpx',
  ])('address %j is refused: no frame, a load error', (uri) => {
    const { view, events } = draw({ source: { uri } });
    expect(view.container.querySelector('iframe')).toBeNull();
    expect(screen.queryByText('loading')).toBeNull();
    // The error is the only event: a refused address never counts as a load that started.
    expect(events).toEqual([['error', uri]]);
  });

  test('page messages: only texts whose source is this frame', async () => {
    const messages: WebViewPort.WebViewPageMessage[] = [];
    const { frame } = await drawLoaded({
      source: { uri: `${ESIGN}/sign` },
      privateBrowsing: false,
      onMessage: (message) => messages.push(message),
    });
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    // The origin defaults to the page's own, so the texts from the other frame and from the app
    // window can be dropped only because of their source.
    const post = (data: unknown, source: Window | null, origin = ESIGN) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
      });

    post('{"signed":true}', frame().contentWindow);
    post('{"from":"elsewhere"}', other.contentWindow);
    post('{"from":"the app"}', window);
    post({ not: 'a text' }, frame().contentWindow);
    // A sandboxed frame without same-origin rights posts with the origin `null`. The text is still
    // heard, and that origin is passed on unchanged for the handler to judge.
    post('{}', frame().contentWindow, 'null');

    expect(messages).toEqual([
      { data: '{"signed":true}', origin: ESIGN },
      { data: '{}', origin: 'null' },
    ]);
    other.remove();
  });

  test('without a message handler nothing is listened to', async () => {
    // Set before the view is drawn, to catch a listener added while mounting. The filter on
    // `message` below leaves out listeners that React or the test library add for other events.
    const listen = jest.spyOn(window, 'addEventListener');
    await drawLoaded({ source: { uri: `${ESIGN}/sign` } });
    expect(listen.mock.calls.filter(([type]) => type === 'message')).toHaveLength(0);
    listen.mockRestore();
  });

  test('sendToPage posts the record to the frame, aimed at the loaded page origin', async () => {
    const { frame, handle } = await drawLoaded({
      source: { uri: `${ESIGN}/sign?x=1` },
      privateBrowsing: false,
    });
    // Replaced by an empty function so that only the arguments are recorded and nothing is really
    // posted.
    const postMessage = jest
      .spyOn(frame().contentWindow as Window, 'postMessage')
      .mockImplementation(() => undefined);
    const message = { type: 0, host: 'https://api.example.com/api/orbek/talent/' };

    handle.current?.sendToPage({
      script: 'not run in a browser',
      message,
      origins: ['https://ESIGN.example.invalid'],
    });
    // The target is the bare origin: the path and `?x=1` of the source are gone, and the
    // upper-case host in `origins` still matched. The browser then withholds the record if the
    // frame has meanwhile moved to another origin.
    expect(postMessage.mock.calls).toEqual([[message, ESIGN]]);

    handle.current?.sendToPage({ script: '', message, origins: ['https://other.example.com'] });
    // Still the one call from before: a delivery for an origin the page is not of is dropped
    // silently.
    expect(postMessage).toHaveBeenCalledTimes(1);
  });

  test('HTML text has no origin to post to', async () => {
    const { frame, handle } = await drawLoaded({ source: { html: '<p>x</p>' } });
    const postMessage = jest
      .spyOn(frame().contentWindow as Window, 'postMessage')
      .mockImplementation(() => undefined);
    // Listing `null` does not help either, although that is the origin such a frame posts with: it
    // names no particular page, so nothing can be aimed at it.
    handle.current?.sendToPage({ script: '', message: {}, origins: ['null', ESIGN] });
    expect(postMessage).not.toHaveBeenCalled();
  });
});

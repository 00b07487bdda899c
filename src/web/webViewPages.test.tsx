/*
 * Opens the web view pages through the app's navigation, with a fake web view that lets a test
 * trigger load events and page messages by hand. Each test pushes a page onto a two-page stack,
 * drives the newest fake view, moves time on with `advance`, and then reads the outcome from the
 * messages shown, the page stack and the requests that reached the test backend. The fake view and
 * the user routes are set up again before each test, so a test that needs a failing or delayed
 * user refresh replaces the route before it posts a message.
 */
import { act, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { component } from '@/app/navigation/layouts';
import { describeNavigationTree, NavigationService } from '@/app/navigation/NavigationService';
import { Toast } from '@/app/Toast';
import {
  advance,
  auth,
  ok,
  pageHarness,
  renderApp,
  service,
  until,
  type Reply,
} from '@/main/testing/pageHarness';
import { envelope } from '@/net/testing/testBackend';
import * as webView from '@/platform/fakes/webView';

const ESIGN = 'https://esign.example.invalid';
const MY_INFO = service('AppPersonUserFacade/queryMyInfo');
const CUR_LOGIN = auth('AppPersonUserFacade/queryCurLoginUser');
const refreshed = { userCode: '13800138000', realName: '张三' };

const app = pageHarness();
let hudMessages: jest.SpyInstance;

beforeEach(() => {
  webView.reset();
  serveUser();
  hudMessages = jest.spyOn(Toast, 'show');
});

/**
 * The route gives the same reply to every request. A promise still pending holds the page in the
 * middle of its user refresh, which is how a test gets a second message in before the first is
 * finished. The login query always succeeds, so `myInfo` alone decides how the refresh ends.
 */
function serveUser(myInfo: Reply | Promise<Reply> = ok(refreshed)): void {
  app.routes[MY_INFO] = () => myInfo;
  app.routes[CUR_LOGIN] = () => ok({ channelProvider: 'CH' });
}

/**
 * The messages in the order shown, repeats included, so comparing with a one-element list also
 * proves that nothing was shown twice.
 */
const shown = (): string[] =>
  hudMessages.mock.calls.map(([options]) => (options as { message: string }).message);
const pageNames = () => describeNavigationTree().map((node) => node.name);

/** PageA at the root, PageB above it, then the page under test. */
async function open(
  name: 'BaseWebViewPage' | 'FddWebViewPage',
  params: Record<string, unknown>,
): Promise<void> {
  // PageB lies between the root and the page under test so that one pop can be told from two:
  // closing once leaves PageA and PageB, closing twice would take PageB as well.
  await renderApp();
  await act(async () => NavigationService.setRoot(component('PageA')));
  await advance(500);
  await act(async () => NavigationService.push('PageB'));
  await advance(500);
  await act(async () => NavigationService.push(name, params));
  await advance(500);
}

/**
 * Running the trigger inside `act` applies the React updates it causes before the next expectation
 * reads the screen.
 */
const fire = (trigger: () => void) => act(async () => trigger());

describe('BaseWebViewPage', () => {
  test.each([
    ['http', { html: 'http' }],
    ['https://x', { uri: 'https://x' }],
    [undefined, { html: '' }],
    ['<p>服务协议</p>', { html: '<p>服务协议</p>' }],
    ['javascript:alert(1)', { html: 'javascript:alert(1)' }],
  ])('content %j is shown as %j, privately, without page messages', async (content, source) => {
    await open('BaseWebViewPage', { title: '服务协议', content });
    const view = webView.lastWebView();
    expect(view.props.source).toEqual(source);
    expect(view.props.privateBrowsing).toBe(true);
    expect(view.props.onMessage).toBeUndefined();
    expect(shown()).toEqual([]);
  });

  // Both are longer than four characters and start with "http", so they no longer count as HTML,
  // yet neither is a full web address: one has no scheme separator, the other no host.
  test.each(['httpx', 'http://'])(
    'content %j starts like an address but is no http(s) one: refused, nothing loads',
    async (content) => {
      await open('BaseWebViewPage', { content });
      expect(webView.drawnWebViews()).toHaveLength(0);
      expect(shown()).toEqual(['加载失败']);
      expect(pageNames()).toEqual(['PageA', 'PageB', 'BaseWebViewPage']);
    },
  );

  test('title: the one given, or "webview"; the spinner shows while loading', async () => {
    await open('BaseWebViewPage', { title: '隐私协议', content: '<p>x</p>' });
    expect(screen.getByText('隐私协议')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    await fire(() => webView.lastWebView().loadStart());
    await fire(() => webView.lastWebView().loadEnd());
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

    await act(async () => NavigationService.push('FddWebViewPage', { url: `${ESIGN}/sign` }));
    await advance(500);
    // The upper page goes first, then the one below, so that the next push builds a new
    // BaseWebViewPage, this time with no title to show.
    await act(async () => NavigationService.pop('FddWebViewPage_component_id'));
    await act(async () => NavigationService.pop('BaseWebViewPage_component_id'));
    await advance(500);
    await act(async () => NavigationService.push('BaseWebViewPage', {}));
    await advance(500);
    expect(screen.getByText('webview')).toBeOnTheScreen();
  });
});

describe('load supervision', () => {
  test('a page that loads in 3 s shows nothing when its timer would fire', async () => {
    await open('BaseWebViewPage', { content: 'https://x.example.com' });
    await fire(() => webView.lastWebView().loadStart());
    await advance(3000);
    await fire(() => webView.lastWebView().loadEnd());
    // Together with the 3 s above this reaches the full 10 s of `LOAD_TIMEOUT_MS`, the moment the
    // timer would have fired had the load end not cleared it.
    await advance(7000);
    expect(shown()).toEqual([]);
  });

  test('no end within 10 s: "页面响应不太给力" once; the page stays and a late end changes nothing', async () => {
    await open('BaseWebViewPage', { content: 'https://x.example.com' });
    await fire(() => webView.lastWebView().loadStart());
    // One millisecond short of the limit, so the next step pins the exact moment of the message.
    await advance(9999);
    expect(shown()).toEqual([]);
    await advance(1);
    expect(shown()).toEqual(['页面响应不太给力']);
    await fire(() => webView.lastWebView().loadEnd());
    expect(shown()).toEqual(['页面响应不太给力']);
    expect(pageNames()).toEqual(['PageA', 'PageB', 'BaseWebViewPage']);
  });

  test('an error, then the timer: only "加载失败"', async () => {
    await open('BaseWebViewPage', { content: 'https://x.example.com' });
    await fire(() => webView.lastWebView().loadStart());
    await advance(2000);
    await fire(() => webView.lastWebView().loadError());
    // This runs to 22 s after the start, well past the 10 s timer. A failure both clears the
    // timers and marks the view loaded, and either one is enough to keep the slow-page message
    // away.
    await advance(20_000);
    expect(shown()).toEqual(['加载失败']);
  });

  test('two load starts run two timers: the first warns, the second finds the page loaded', async () => {
    await open('BaseWebViewPage', { content: 'https://x.example.com' });
    await fire(() => webView.lastWebView().loadStart());
    await advance(5000);
    // The first timer is due at 10 s and the second, started here at 5 s, at 15 s. The first finds
    // nothing loaded, warns and sets `loaded`; the second then sees `loaded` and stays silent.
    await fire(() => webView.lastWebView().loadStart('https://x.example.com/next'));
    await advance(5000);
    expect(shown()).toEqual(['页面响应不太给力']);
    await advance(5000);
    expect(shown()).toEqual(['页面响应不太给力']);
  });

  test.each(['BaseWebViewPage', 'FddWebViewPage'] as const)(
    'closing %s stops every pending timer',
    async (name) => {
      // Both `content` and `url` are passed so that the same parameters give either page an
      // address to load.
      await open(name, { content: 'https://x.example.com', url: `${ESIGN}/sign` });
      await fire(() => webView.lastWebView().loadStart());
      await advance(4000);
      // A second start without an end leaves two timers pending, due at 10 s and 14 s, so closing
      // has to clear the whole set and not just the latest one.
      await fire(() => webView.lastWebView().loadStart());
      await act(async () => NavigationService.goBack());
      await advance(500);
      expect(pageNames()).toEqual(['PageA', 'PageB']);
      expect(webView.lastWebView().mounted).toBe(false);
      // Goes past both due times. No load ended or failed, so `loaded` is still false and a timer
      // left running would show its message here.
      await advance(30_000);
      expect(shown()).toEqual([]);
    },
  );
});

describe('FddWebViewPage', () => {
  test('titled "法大大webview" until shown, then the title given; keeps cookies; gets messages', async () => {
    await open('FddWebViewPage', { url: `${ESIGN}/sign?id=7` });
    expect(screen.getByText('法大大webview')).toBeOnTheScreen();
    const view = webView.lastWebView();
    expect(view.props.source).toEqual({ uri: `${ESIGN}/sign?id=7` });
    expect(view.props.privateBrowsing).toBe(false);
    expect(view.props.sameOriginRightsFor).toEqual([ESIGN]);
    expect(view.props.onMessage).toEqual(expect.any(Function));

    await act(async () => NavigationService.pop('FddWebViewPage_component_id'));
    await advance(500);
    // The title is replaced once per page instance, when it first appears, so the given title
    // needs a newly pushed page.
    await act(async () =>
      NavigationService.push('FddWebViewPage', { url: `${ESIGN}/sign`, title: '签署合同' }),
    );
    await advance(500);
    expect(screen.getByText('签署合同')).toBeOnTheScreen();
    expect(screen.queryByText('法大大webview')).toBeNull();
  });

  // The address is judged when the page is constructed. A refused one draws no web view, so no
  // load event can report the failure; `componentDidMount` reports it instead. A missing url is
  // treated as an empty text.
  test.each([
    undefined,
    '',
    'file:///data/user/0/app/x.html',
    'intent://scan#Intent;end',
    'javascript:alert(1)',
  ])('url %j is refused: "加载失败", nothing loads', async (url) => {
    await open('FddWebViewPage', { url });
    expect(webView.drawnWebViews()).toHaveLength(0);
    expect(shown()).toEqual(['加载失败']);
  });

  test('every load end of an e-signature page announces the app; other origins hear nothing', async () => {
    await open('FddWebViewPage', { url: `${ESIGN}/sign` });
    const view = webView.lastWebView();
    await fire(() => view.loadStart());
    await fire(() => view.loadEnd());
    // 443 is the default port of https, so this address normalises to the same origin as `ESIGN`
    // and the load is announced like the first. Of the three loads only the last is left out,
    // which gives two deliveries.
    await fire(() => view.loadStart(`${ESIGN}:443/step2`));
    await fire(() => view.loadEnd(`${ESIGN}:443/step2`));
    await fire(() => view.loadStart('https://elsewhere.example.com/'));
    await fire(() => view.loadEnd('https://elsewhere.example.com/'));

    const announcement = { type: 0, host: `${app.backend.url}/api/orbek/talent/` };
    expect(view.deliveries).toHaveLength(2);
    for (const delivery of view.deliveries) {
      expect(delivery.message).toEqual(announcement);
      // `toEqual` ignores the order of keys; comparing the JSON text also fixes the order in which
      // the record is written out.
      expect(JSON.stringify(delivery.message)).toBe(
        `{"type":0,"host":"${app.backend.url}/api/orbek/talent/"}`,
      );
      expect(delivery.origins).toEqual([ESIGN]);
      expect(delivery.script).toContain(`window.rnPostMessage(${JSON.stringify(announcement)})`);
    }
  });

  test('a message from another origin is ignored: no refresh, no result, the page stays', async () => {
    const result = jest.fn();
    await open('FddWebViewPage', { url: `${ESIGN}/sign`, result });
    // An origin must match in scheme as well as host, so the http form of the e-signature host is
    // refused too. "null" is what browsers report for an opaque origin, and the empty text stands
    // for an origin that is not known.
    for (const origin of ['https://evil.example.com', 'http://esign.example.invalid', 'null', '']) {
      await fire(() => webView.lastWebView().postFromPage('{"signed":true}', origin));
    }
    // Gives a request sent by mistake the time to reach the backend; without this turn the count
    // of zero below could pass too early.
    await until(() => true, 'a turn of I/O');
    expect(app.backend.requests).toHaveLength(0);
    expect(result).not.toHaveBeenCalled();
    expect(pageNames()).toEqual(['PageA', 'PageB', 'FddWebViewPage']);
  });

  test('a message from the e-signature origin: user refreshed, then handed over once, then the page pops; a second message is ignored', async () => {
    let release: (reply: Reply) => void = () => undefined;
    // The promise runs its function at once, so `release` is the real resolver before the page
    // opens. Until it is called, the refresh that the first message starts cannot finish.
    serveUser(new Promise<Reply>((resolve) => (release = resolve)));
    const seenAtHandOver: unknown[] = [];
    const result = jest.fn((message: unknown) => {
      // Recorded inside the handler, because the point is what the store held and which requests
      // had been made at the hand-over, not after the page closed.
      seenAtHandOver.push(
        app.store.userinfo.user,
        app.backend.requests.map((request) => request.path),
      );
      return message;
    });
    await open('FddWebViewPage', { url: `${ESIGN}/sign`, result });

    // Upper case and the default port both disappear in normalising, so this origin counts as
    // `ESIGN`.
    await fire(() => webView.lastWebView().postFromPage('{}', 'https://ESIGN.example.invalid:443'));
    // Arrives while the first message still waits for its refresh, so `handlingMessage` is set and
    // this one is dropped, not queued: its text never reaches `result`.
    await fire(() => webView.lastWebView().postFromPage('{"second":true}', ESIGN));
    await until(() => app.backend.requests.length >= 1, 'the user refresh');
    expect(result).not.toHaveBeenCalled();

    release(envelope({ success: true, resultData: refreshed }));
    await until(() => result.mock.calls.length > 0, 'the hand-over');
    await advance(500);

    expect(result.mock.calls).toEqual([[{}]]);
    expect(seenAtHandOver).toEqual([{ ...refreshed, channelProvider: 'CH' }, [MY_INFO, CUR_LOGIN]]);
    expect(pageNames()).toEqual(['PageA', 'PageB']);
    expect(app.backend.requests.filter((request) => request.path === MY_INFO)).toHaveLength(1);
  });

  // The two cases give up at different steps: in the first the refresh fails before the valid text
  // is parsed, in the second the refresh succeeds and parsing the cut-off text throws.
  test.each([
    ['the refresh fails', envelope({ success: false, errorCode: 'ERR_X', errorMsg: '查询失败' }), '{"ok":1}'],
    ['the text is not JSON', envelope({ success: true, resultData: refreshed }), '{"ok":'],
  ])('%s: no result, the page stays and a later message is handled', async (_case, firstReply, text) => {
    serveUser(firstReply);
    const result = jest.fn();
    await open('FddWebViewPage', { url: `${ESIGN}/sign`, result });

    await fire(() => webView.lastWebView().postFromPage(text, ESIGN));
    await until(() => app.backend.requests.some((request) => request.path === MY_INFO), 'the user refresh');
    // Both ways of giving up log this phrase, and `handlingMessage` is cleared in the same run of
    // code as the warning. Once the warning is seen the page accepts messages again; a message
    // posted earlier could still be dropped.
    const gaveUp = () =>
      (console.warn as jest.Mock).mock.calls.some(([text]) => String(text).includes('staying on the page'));
    await until(gaveUp, 'the page giving up');
    expect(result).not.toHaveBeenCalled();
    expect(pageNames()).toEqual(['PageA', 'PageB', 'FddWebViewPage']);

    serveUser();
    await fire(() => webView.lastWebView().postFromPage('{"ok":2}', ESIGN));
    await until(() => result.mock.calls.length > 0, 'the hand-over');
    // Only the later message is handed over; the one given up on is not kept or tried again.
    expect(result.mock.calls).toEqual([[{ ok: 2 }]]);
  });
});

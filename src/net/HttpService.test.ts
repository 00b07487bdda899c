/*
 * Runs the HTTP client against a local test server and checks both what goes over the wire and
 * what the caller gets back. A request picks up its route, encoding and session headers; the reply
 * may renew the token, is unwrapped into a result, and a failed one may toast or sign the user
 * out. Transport failures, time-outs and cancellations resolve to the plain failure result, while
 * an empty path rejects. The server, session headers, cancel registry and failure UI are shared by
 * the tests, so they are reset before each one.
 */
import * as fc from 'fast-check';

import * as storage from '@/platform/fakes/keyValueStorage';
import * as secure from '@/platform/fakes/secureTokenStore';
import { keyValueStorage } from '@/platform/keyValueStorage';

import { installFailureUi, resetFailureUi } from './FailureUi';
import { CONTENT_TYPE, failureResult, ServiceRouteEnum } from './HttpModels';
import { HttpService } from './HttpService';
import { RequestCancelRegistry } from './RequestCancelRegistry';
import { ServiceClient } from './ServiceClient';
import { SessionHeaders } from './SessionHeaders';
import { StorageKeys } from './StorageKeys';
import { envelope, settle, startTestBackend, type Reply, type TestBackend } from './testing/testBackend';

/**
 * The default answer; a test that needs another one replaces the handler before it sends.
 */
const ok: Reply = envelope({ success: true, resultData: { id: 1 }, traceId: 't-1' });
const QUERY = 'HomePageFacade/queryJobList';
const QUERY_PATH = ServiceRouteEnum.SERVICE_ROUTE + QUERY;

let backend: TestBackend;
const toasts: string[] = [];
let restarts = 0;
let warn: jest.SpyInstance;

// One server serves the whole file, so its handler and its recorded requests carry over between
// tests unless they are reset.
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

// Clearing the recorded requests is what lets a test read requests[0] as its own first request.
// Cancelling first-hand leftovers matters too, because a request still hanging from an earlier
// test would stay in the registry.
beforeEach(() => {
  storage.reset();
  secure.reset();
  SessionHeaders.clearHeader();
  RequestCancelRegistry.cancelAllRequest();
  backend.requests.length = 0;
  backend.handle(() => ok);
  toasts.length = 0;
  restarts = 0;
  // Installed again for each test because one test puts the console-only UI back.
  installFailureUi({ showToast: (message) => toasts.push(message), restart: () => (restarts += 1) });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Runs after a failed test as well, so a fake clock or a silenced console does not leak into the
// next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A handler that never answers one path, and tells when that request has arrived. */
function hangOn(path: string, otherwise: Reply = ok): Promise<void> {
  // The promise resolves inside the handler, so a test can wait until the request is truly in
  // flight instead of guessing a delay. Call this before sending, and pass the full path with its
  // route prefix, since the comparison is exact.
  return new Promise((arrived) => {
    backend.handle((request) => {
      if (request.path !== path) return otherwise;
      arrived();
      return { hang: true };
    });
  });
}

describe('request', () => {
  // A missing path is a caller's mistake and rejects, unlike a network failure, which resolves
  // with status false.
  test('path check: an empty path fails with 路径错误 and sends nothing', async () => {
    await expect(HttpService.postRequest('')).rejects.toThrow('路径错误');
    await expect(HttpService.getRequest('')).rejects.toThrow('路径错误');
    expect(backend.requests).toHaveLength(0);
  });

  test('a flat body goes as a form with the fixed headers and no token header while none is held', async () => {
    const result = await HttpService.postRequest('AppConfigFacade/queryAppConfig', {
      operateSystemType: 'ANDROID',
    });

    expect(result).toEqual({
      status: true,
      data: { id: 1 },
      code: undefined,
      error_msg: undefined,
      trace_id: 't-1',
    });
    const [sent] = backend.requests;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/api/orbek/talent/AppConfigFacade/queryAppConfig');
    // The form encoder ends each pair with "&", the last one included.
    expect(sent.body).toBe('operateSystemType=ANDROID&');
    expect(sent.headers['content-type']).toBe(CONTENT_TYPE.FORM_URLENCODE);
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['app-code']).toBe('ORBEK');
    expect(sent.headers).not.toHaveProperty('kemo-auth-token');
  });

  // The shape of the body picks the encoding: one list or record among the values turns the whole
  // body into JSON, otherwise it is a form. Null and undefined fields are left out of a form, but
  // 0 and false are real values and stay, giving "c=0&d=false&".
  test.each([
    ['a list-valued field', { ids: [1, 2] }, CONTENT_TYPE.PAYLOAD, '{"ids":[1,2]}'],
    [
      'a record-valued field',
      { q: { city: '北京' }, page: 1 },
      CONTENT_TYPE.PAYLOAD,
      '{"q":{"city":"北京"},"page":1}',
    ],
    ['an empty body', {}, CONTENT_TYPE.FORM_URLENCODE, ''],
    ['absent values', { a: undefined, b: null, c: 0, d: false }, CONTENT_TYPE.FORM_URLENCODE, 'c=0&d=false&'],
  ])('%s', async (_name, body, contentType, text) => {
    await HttpService.postRequest(QUERY, body);
    expect(backend.requests[0].headers['content-type']).toBe(contentType);
    expect(backend.requests[0].body).toBe(text);
  });

  // The flat body would go as a form by default, so this shows that the option overrides the
  // choice made from its shape. The GET path arrives as given, without a service route in front.
  test('routes and content types given in the options win', async () => {
    await HttpService.postRequest(
      'VerificationCodeFacade/sendSmsVerifyCode',
      { phoneNo: '13800138000' },
      {
        service_route: ServiceRouteEnum.AUTH_ROUTE,
        content_type: CONTENT_TYPE.PAYLOAD,
      },
    );
    await HttpService.getRequest('/static/version.json');
    expect(backend.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/auth/VerificationCodeFacade/sendSmsVerifyCode'],
      ['GET', '/static/version.json'],
    ]);
    expect(backend.requests[0].headers['content-type']).toBe(CONTENT_TYPE.PAYLOAD);
    expect(backend.requests[0].body).toBe('{"phoneNo":"13800138000"}');
  });

  // The caller's names differ in case from the client's own, so replacement must ignore case. With
  // no token held, the caller's token has to be removed rather than sent on.
  test.each([
    ['while a token is held', 'held-token'],
    ['while none is held', undefined],
  ])('token and app-code headers a caller sets are replaced (%s)', async (_name, held) => {
    if (held) SessionHeaders.updateTokenHeader(held);
    await ServiceClient.post(QUERY_PATH, '', {
      headers: { 'Kemo-Auth-Token': 'forged', 'APP-CODE': 'OTHER' },
    });
    expect(backend.requests[0].headers['kemo-auth-token']).toBe(held);
    expect(backend.requests[0].headers['app-code']).toBe('ORBEK');
  });

  test('upload sends multipart with its boundary under the file route', async () => {
    const form = new FormData();
    form.append('fileName', 'userPhoto_1700000000000');
    form.append('file', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'userPhoto_1700000000000');
    backend.handle(() => envelope({ success: true, resultData: { remoteFileName: 'abc.jpg' } }));

    const result = await HttpService.upload('upload/private/userPhoto', form);

    expect(result.data).toEqual({ remoteFileName: 'abc.jpg' });
    const [sent] = backend.requests;
    expect(sent.path).toBe('/api/file/upload/private/userPhoto');
    // The boundary named in the header must be the one that separates the parts in the body, or
    // the server cannot split them. It is therefore read from the header and then looked for in
    // the body.
    const boundary = /^multipart\/form-data; ?boundary=(.+)$/.exec(sent.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeTruthy();
    expect(sent.body).toContain(`--${boundary}`);
    expect(sent.body).toContain('name="fileName"');
    expect(sent.body).toContain('jpeg-bytes');
    expect(sent.headers['app-code']).toBe('ORBEK');
  });
});

describe('token renewal', () => {
  // The reply's app code is stored, as getAppCode shows, but the next request still sends ORBEK.
  // The token behaves differently: the stored one goes out with the next request.
  test('a reply header renews the token, header names in any case; app-code stays ORBEK', async () => {
    backend.handle(() => ({ ...ok, headers: { 'Kemo-Auth-Token': 'T1', 'App-Code': 'OTHER' } }));
    await HttpService.postRequest(QUERY);
    await settle();

    expect(SessionHeaders.getHeaderToken()).toBe('T1');
    expect(SessionHeaders.getAppCode()).toBe('OTHER');
    await expect(SessionHeaders.getHeaderTokenAsync()).resolves.toBe('T1');

    backend.handle(() => ok);
    await HttpService.postRequest(QUERY);
    expect(backend.requests[1].headers['kemo-auth-token']).toBe('T1');
    expect(backend.requests[1].headers['app-code']).toBe('ORBEK');
  });

  // Renewal depends on the HTTP status, not on the envelope. A 2xx reply renews the token even
  // when its body is a failure or cannot be read, while the 500 does not, although its body says
  // success.
  test.each<[string, Reply, boolean]>([
    ['a failed envelope', envelope({ success: false, errorCode: 'ERR_003_00000002' }), true],
    ['a 2xx body that is no envelope', { body: '<html>' }, true],
    ['an empty 2xx body', { body: '' }, true],
    ['an HTTP 500', { status: 500, body: { success: true } }, false],
  ])('%s', async (_name, reply, renews) => {
    SessionHeaders.updateTokenHeader('T0');
    backend.handle(() => ({ ...reply, headers: { 'kemo-auth-token': 'T2' } }));
    await HttpService.postRequest(QUERY);
    expect(SessionHeaders.getHeaderToken()).toBe(renews ? 'T2' : 'T0');
  });

  test('an empty header value does not replace the token', async () => {
    SessionHeaders.updateTokenHeader('T0');
    backend.handle(() => ({ ...ok, headers: { 'kemo-auth-token': '' } }));
    await HttpService.postRequest(QUERY);
    expect(SessionHeaders.getHeaderToken()).toBe('T0');
  });
});

describe('failure handling', () => {
  // The last column lists the expected toasts. Two codes are kept silent, and an empty message
  // shows nothing, yet the result carries the code and message in each case so the caller can
  // react itself. The number 7 must not turn into the text "7".
  test.each([
    ['repeated submission', 'ERR_003_00000002', '请勿重复提交', []],
    ['ID card recognition', 'ERR_002_00000009', '识别失败', []],
    ['an unlisted code', 'ERR_001_00000001', '职位已下架', ['职位已下架']],
    ['no code', undefined, '系统繁忙', ['系统繁忙']],
    ['an empty message', 'ERR_001_00000001', '', []],
    ['a number code, kept a number', 7, '暂无权限', ['暂无权限']],
  ])('%s', async (_name, errorCode, errorMsg, shown) => {
    backend.handle(() => envelope({ success: false, errorCode, errorMsg, traceId: 'tr' }));
    const result = await HttpService.postRequest(QUERY);
    expect(result).toEqual({
      status: false,
      data: undefined,
      code: errorCode,
      error_msg: errorMsg,
      trace_id: 'tr',
    });
    expect(toasts).toEqual(shown);
  });

  test('an expired sign-in toasts, cancels all, empties storage and restarts 1000 ms later', async () => {
    // The clock is faked so the restart delay can be stepped through, but these three stay real
    // because Node's network and stream work depends on them; with them faked, requests would
    // stall.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    SessionHeaders.updateTokenHeader('old-token');
    await keyValueStorage.setItem(StorageKeys.key_user_login, '{"userCode":"13800138000"}');
    await keyValueStorage.setItem('SIGN_PENDING_CONTRACT_LIST', '[]');
    // One request hangs while any other path answers with the expired code, so the sign-out has
    // something in flight to cancel.
    const arrived = hangOn(
      '/api/orbek/talent/Slow/op',
      envelope({ success: false, errorCode: 'ERR_002_00000003', errorMsg: 'x' }),
    );
    const pending = HttpService.postRequest('Slow/op');
    await arrived;

    const result = await HttpService.postRequest(QUERY);
    await settle();

    expect(result.code).toBe('ERR_002_00000003');
    // The fixed text is shown instead of the server's own message "x".
    expect(toasts).toEqual(['登录过期，请重新登录']);
    // The cancelled caller gets an ordinary failure result, so its await completes instead of
    // throwing.
    await expect(pending).resolves.toEqual(failureResult());
    expect(SessionHeaders.getHeaderToken()).toBeUndefined();
    // Storage is emptied completely: the pending contract list goes along with the login record.
    expect(storage.snapshot()).toEqual({});
    expect(secure.snapshot()).toEqual({});
    await expect(SessionHeaders.getHeaderTokenAsync()).rejects.toThrow();

    // Stepping 999 ms and then 1 ms pins the delay exactly; a restart at once or at 999 ms would
    // fail here.
    jest.advanceTimersByTime(999);
    expect(restarts).toBe(0);
    jest.advanceTimersByTime(1);
    expect(restarts).toBe(1);
  });

  // Only the boolean true counts as success. If such near misses were treated as "no envelope",
  // their error code would be lost and an expired session would go unnoticed.
  test.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['null', null],
    ['missing', undefined],
  ])(
    'a record whose success is %s is a failed envelope: an expired code still signs out',
    async (_name, success) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      SessionHeaders.updateTokenHeader('old-token');
      backend.handle(() => envelope({ success, resultData: { id: 1 }, errorCode: 'ERR_002_00000003' }));

      const result = await HttpService.postRequest(QUERY);
      await settle();

      // The data is passed through even though the status is false.
      expect(result).toMatchObject({ status: false, code: 'ERR_002_00000003', data: { id: 1 } });
      expect(toasts).toEqual(['登录过期，请重新登录']);
      expect(SessionHeaders.getHeaderToken()).toBeUndefined();
      jest.advanceTimersByTime(1000);
      expect(restarts).toBe(1);
    },
  );

  test('until the app shell installs its UI, toast and restart reach the console only', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Undoes the recording UI from beforeEach, so the toast goes to console.log and the restart to
    // console.warn.
    resetFailureUi();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    backend.handle(() => envelope({ success: false, errorCode: 'ERR_002_00000003' }));

    await HttpService.postRequest(QUERY);
    jest.advanceTimersByTime(1000);

    expect(log).toHaveBeenCalledWith('[toast] 登录过期，请重新登录');
    expect(warn.mock.calls.flat().join('\n')).toContain('restart requested');
    expect(toasts).toEqual([]);
  });

  // The log line must be enough to find the failing call, but neither the session token nor a
  // field of the request body may appear in it.
  test('transport failures show nothing and log only the path and cause', async () => {
    SessionHeaders.updateTokenHeader('secret-token');
    backend.handle(() => ({ status: 503, body: 'down' }));
    const result = await HttpService.postRequest('AppPersonUserFacade/appSmsLogin', { smsCode: '123456' });

    expect(result).toEqual(failureResult());
    expect(toasts).toEqual([]);
    const logged = warn.mock.calls.flat().map(String).join('\n');
    expect(logged).toContain('/api/orbek/talent/AppPersonUserFacade/appSmsLogin (HTTP 503)');
    expect(logged).not.toContain('secret-token');
    expect(logged).not.toContain('123456');
  });

  test('no server listening completes with the failure result', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined); // jsdom reports the refused connection
    const { setFetchHostForTests } = jest.requireActual<typeof import('./BuildSettings')>('./BuildSettings');
    // Starting a server and closing it again yields a well-formed address where nothing listens
    // any more.
    const closed = await startTestBackend();
    const deadUrl = closed.url;
    await closed.close();
    setFetchHostForTests(deadUrl);
    // jsdom keeps a refused request's time-out timer alive; keep it short so Jest can exit.
    ServiceClient.defaults.timeout = 500;
    try {
      await expect(HttpService.postRequest(QUERY)).resolves.toEqual(failureResult());
    } finally {
      // The test server's address is set explicitly, because calling this without an argument
      // would restore the configured host and break the tests that follow.
      setFetchHostForTests(backend.url);
      ServiceClient.defaults.timeout = 10000;
    }
    expect(toasts).toEqual([]);
  });
});

describe('time-out and cancellation', () => {
  // The real limit is checked first and then shortened to 300 ms so the test need not wait ten
  // seconds. Awaiting the arrival proves that the connection worked, so the failure comes from the
  // time-out.
  test('the client waits 10000 ms; a server that never answers ends in the failure result', async () => {
    expect(ServiceClient.defaults.timeout).toBe(10000);
    const arrived = hangOn(QUERY_PATH);
    ServiceClient.defaults.timeout = 300;
    try {
      const result = HttpService.postRequest(QUERY);
      await arrived;
      await expect(result).resolves.toEqual(failureResult());
    } finally {
      ServiceClient.defaults.timeout = 10000;
    }
    expect(toasts).toEqual([]);
  });

  test('cancelRequest cancels the pending request of that path only', async () => {
    const arrived = hangOn(QUERY_PATH);
    const pending = HttpService.postRequest(QUERY);
    await arrived;
    const other = await HttpService.postRequest('Other/op');

    // Entries are looked up by full URL, host included, while cancelRequest takes the path alone.
    // The finished request has already left the registry, and the hanging one is still there.
    expect(
      RequestCancelRegistry.getCancelRequestWithUrl(backend.url + '/api/orbek/talent/Other/op'),
    ).toBeUndefined();
    expect(RequestCancelRegistry.getCancelRequestWithUrl(backend.url + QUERY_PATH)).toBeInstanceOf(Function);
    RequestCancelRegistry.cancelRequest(QUERY_PATH);

    await expect(pending).resolves.toEqual(failureResult());
    expect(other.status).toBe(true);
    expect(RequestCancelRegistry.getCancelRequestWithUrl(backend.url + QUERY_PATH)).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  test('cancelAllRequest cancels every pending request', async () => {
    let arrivedCount = 0;
    // The resolver is taken out of the promise so the handler can call it on the second arrival.
    // Cancelling earlier could miss a request that had not reached the server yet.
    let bothArrived: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (bothArrived = resolve));
    backend.handle(() => {
      arrivedCount += 1;
      if (arrivedCount === 2) bothArrived();
      return { hang: true };
    });
    const first = HttpService.postRequest('A/one');
    const second = HttpService.postRequest('B/two');
    await arrived;
    RequestCancelRegistry.cancelAllRequest();
    await expect(Promise.all([first, second])).resolves.toEqual([failureResult(), failureResult()]);
  });

  // The handler runs while the request is pending, so it can take the cancel function before the
  // entry is removed. Checking that one was captured keeps the final expectation from passing
  // without a real function.
  test('calling a cancel function after its request finished has no effect', async () => {
    const captured: (() => void)[] = [];
    backend.handle(() => {
      const cancel = RequestCancelRegistry.getCancelRequestWithUrl(backend.url + QUERY_PATH);
      if (cancel) captured.push(cancel);
      return ok;
    });
    await expect(HttpService.postRequest(QUERY)).resolves.toMatchObject({ status: true });
    expect(captured).toHaveLength(1);
    expect(() => captured[0]()).not.toThrow();
  });
});

describe('whatever the server sends, no operation throws', () => {
  // Mixes arbitrary JSON, near-envelopes, raw bytes and plain text. The empty requiredKeys makes
  // each envelope field optional, so missing fields are covered too. The two codes named here are
  // ones that are handled without a toast.
  const bodies = fc.oneof(
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc
      .record(
        {
          success: fc.oneof(fc.boolean(), fc.constant('true'), fc.constant(1)),
          resultData: fc.jsonValue(),
          errorCode: fc.oneof(
            fc.string(),
            fc.integer(),
            fc.constantFrom('ERR_003_00000002', 'ERR_002_00000009'),
          ),
          errorMsg: fc.oneof(fc.string(), fc.constant(null)),
        },
        { requiredKeys: [] },
      )
      .map((value) => JSON.stringify(value)),
    fc.uint8Array({ maxLength: 64 }),
    fc.string(),
  );
  const statuses = fc.constantFrom(200, 201, 204, 400, 401, 404, 500, 502);

  test('fuzzed bodies and statuses', async () => {
    await fc.assert(
      fc.asyncProperty(statuses, bodies, async (status, body) => {
        // beforeEach runs once for the whole property, not once per generated case, so the toasts
        // are cleared here.
        toasts.length = 0;
        backend.handle(() => ({ status, body }));
        const result = await HttpService.postRequest(QUERY, { page: 1 });

        let parsed: unknown;
        try {
          // The expected outcome is worked out from the raw body, independently of the client.
          // Text that does not parse becomes undefined and so counts as no envelope.
          parsed = JSON.parse(typeof body === 'string' ? body : new TextDecoder().decode(body));
        } catch {
          parsed = undefined;
        }
        // Any JSON record is an envelope; only `success: true` is a success.
        const isEnvelope =
          status !== 204 && typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
        // A 204 reply carries no body, so even a generated record ends in the failure result
        // there, and none of these cases may toast.
        if (status >= 300 || !isEnvelope) {
          expect(result).toEqual(failureResult());
          expect(toasts).toEqual([]);
        } else {
          const { success, errorCode } = parsed as { success?: unknown; errorCode?: unknown };
          expect(result.status).toBe(success === true);
          // Only null and undefined mean "no code"; 0 and the empty text are kept as the server
          // sent them.
          expect(result.code).toBe(errorCode ?? undefined);
        }
      }),
      { numRuns: 60 },
    );
  });
});

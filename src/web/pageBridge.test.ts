import { setFetchHostForTests } from '@/net/BuildSettings';
import { isLoadableNavigation, normalizeOrigin } from '@/platform/webAddress';

import { announcementScript, appKindMessage, esignOrigins, isEsignOrigin } from './pageBridge';
import { addressContentOf, webContentOf } from './webContent';

describe('address or HTML', () => {
  test.each([
    ['http', { kind: 'html', html: 'http' }],
    ['https://x', { kind: 'address', uri: 'https://x' }],
    ['http://a.example.com/p?q=1#f', { kind: 'address', uri: 'http://a.example.com/p?q=1#f' }],
    ['httpx', { kind: 'refused', address: 'httpx' }],
    ['http:/a.example.com', { kind: 'refused', address: 'http:/a.example.com' }],
    ['', { kind: 'html', html: '' }],
    [undefined, { kind: 'html', html: '' }],
    [42, { kind: 'html', html: '' }],
    ['<p>协议正文</p>', { kind: 'html', html: '<p>协议正文</p>' }],
    ['HTTPS://x.example.com', { kind: 'html', html: 'HTTPS://x.example.com' }],
    ['ftp://files.example.com/a', { kind: 'html', html: 'ftp://files.example.com/a' }],
    ['javascript:alert(1)', { kind: 'html', html: 'javascript:alert(1)' }],
  ])('content %j → %j', (content, expected) => {
    expect(webContentOf(content)).toEqual(expected);
  });

  // `<p>x</p>` and undefined are HTML to webContentOf but refused here.
  test.each([
    ['https://esign.example.invalid/sign', 'address'],
    ['file:///sdcard/a.html', 'refused'],
    ['intent://x#Intent;end', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<p>x</p>', 'refused'],
    ['<p>x</p>', 'refused'],
    [undefined, 'refused'],
  ])('e-signature url %j → %s', (url, kind) => {
    expect(addressContentOf(url).kind).toBe(kind);
  });
});

describe('origins', () => {
  // Default ports drop out (443 for https, 80 for http) while 8443 stays; paths and credentials go
  // too. Port 99999 is above the limit of 65535, so the whole text gives undefined.
  test.each([
    ['https://ESign.Example.com', 'https://esign.example.com'],
    ['https://esign.example.com:443/a/b?c#d', 'https://esign.example.com'],
    ['http://esign.example.com:80', 'http://esign.example.com'],
    ['https://esign.example.com:8443/', 'https://esign.example.com:8443'],
    ['https://user:pw@esign.example.com/x', 'https://esign.example.com'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    ['https://esign.example.com.evil.com', 'https://esign.example.com.evil.com'],
    ['ftp://esign.example.com', undefined],
    ['https://', undefined],
    ['https://host:99999', undefined],
    ['null', undefined],
    ['', undefined],
  ])('%j → %j', (text, origin) => {
    expect(normalizeOrigin(text)).toBe(origin);
  });

  test('e-signature origins match exactly after normalising', () => {
    expect(esignOrigins()).toEqual(['https://esign.example.invalid']);
    expect(isEsignOrigin('https://ESIGN.example.invalid:443')).toBe(true);
    expect(isEsignOrigin('https://esign.example.invalid/any/page')).toBe(true);
    // The first four each differ from the configured origin in one part: scheme, port, a longer
    // host, a subdomain. A prefix or suffix comparison would let some of them through.
    for (const other of [
      'http://esign.example.invalid',
      'https://esign.example.invalid:8443',
      'https://esign.example.invalid.evil.com',
      'https://sub.esign.example.invalid',
      'null',
      '',
    ]) {
      expect(isEsignOrigin(other)).toBe(false);
    }
  });

  test.each([
    ['https://a.example.com/', true],
    ['about:blank', true],
    ['about:srcdoc', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/hosts', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['tel:10086', false],
  ])('in-page navigation to %j allowed: %s', (url, allowed) => {
    expect(isLoadableNavigation(url)).toBe(allowed);
  });
});

describe('announcement script', () => {
  // appKindMessage reads the host at each call, so a host set by one test would otherwise carry
  // over into the next.
  afterEach(() => setFetchHostForTests());

  /** Runs the script as a page of `origin` would, with its own clock. */
  function runInPage(script: string, origin: string, withFunction = true) {
    const calls: unknown[] = [];
    const pending: (() => void)[] = [];
    const delays: number[] = [];
    const page: Record<string, unknown> = { location: { origin } };
    if (withFunction) page.rnPostMessage = (record: unknown) => calls.push(record);
    const pageSetTimeout = (fn: () => void, ms: number) => {
      pending.push(fn);
      delays.push(ms);
    };
    // The parameter names shadow the real window and setTimeout for the evaluated script. eval
    // yields the value of the script's last expression, its closing `true`.
    const result = new Function('window', 'setTimeout', `return eval(${JSON.stringify(script)});`)(
      page,
      pageSetTimeout,
    );
    // splice(0) empties the queue before the first callback runs, so each callback runs once.
    return { calls, delays, result, runTimers: () => pending.splice(0).forEach((fn) => fn()) };
  }

  test('calls rnPostMessage with {"type":0,"host":"<fetchHost>/api/orbek/talent/"} after 1 ms', () => {
    setFetchHostForTests('https://api.marlune.example');
    const message = appKindMessage();
    // Compared as text because toEqual would not notice a changed key order.
    expect(JSON.stringify(message)).toBe('{"type":0,"host":"https://api.marlune.example/api/orbek/talent/"}');

    const page = runInPage(announcementScript(message, esignOrigins()), 'https://esign.example.invalid');
    expect(page.result).toBe(true);
    // The script has only queued its callback so far.
    expect(page.calls).toEqual([]);
    expect(page.delays).toEqual([1]);
    page.runTimers();
    expect(page.calls).toEqual([{ type: 0, host: 'https://api.marlune.example/api/orbek/talent/' }]);
  });

  test('a page of another origin is told nothing', () => {
    const page = runInPage(announcementScript(appKindMessage(), esignOrigins()), 'https://evil.example.com');
    page.runTimers();
    // The origin check returns before setTimeout, so not even a delay is recorded.
    expect(page.delays).toEqual([]);
    expect(page.calls).toEqual([]);
  });

  test('a page without rnPostMessage fails inside itself only', () => {
    const page = runInPage(
      announcementScript(appKindMessage(), esignOrigins()),
      'https://esign.example.invalid',
      false,
    );
    expect(page.result).toBe(true);
    // The function is looked up only when the timer runs, so evaluating the script still gave true
    // and the error comes out here.
    expect(() => page.runTimers()).toThrow();
  });
});

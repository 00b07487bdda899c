// Shared set-up of the browser journeys: a phone-sized Chromium in Chinese, located in Shanghai,
// that records every console error and failed request so each journey can assert none happened,
// and checks the accessibility of every screen a journey visits.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';

import axe from 'axe-core';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { RAISED_LIMITS_ENV } from '../scripts/lib.mjs';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';

/** People's Square, Huangpu district, Shanghai. */
export const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors, page errors and failed requests seen so far. */
  problems: string[];
  /** Resolves once no request of the page or its frames has been in flight for `quietMs`. */
  settle(quietMs?: number): Promise<void>;
  /**
   * Runs axe-core on what the page shows now; each critical or serious violation becomes a
   * problem named after `screen`. Every journey calls it on every screen it visits.
   */
  checkAccessibility(screen: string): Promise<void>;
  close(): Promise<void>;
}

/** One axe finding as the journeys report it. */
interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; fgColor?: string; bgColor?: string; ratio?: number }[];
}

/**
 * Text and background pairs of the app's fixed palette that fall short of the 4.5:1 contrast
 * for small text: the teal primary #04B1B1 on white (2.6:1) and white on it or its gradient end
 * #13C2C2 (2.2:1), the greys #999 (2.8:1), #9A9A9A (2.8:1) and #92949A (3.0:1) and white on
 * #92949A or on the photo sheet's grey #999 buttons, the error red #FF4D4C (3.3:1), the official
 * account's name in orange #FF7B4E (2.6:1) and its green button text #0BA70C (3.2:1). They stay as
 * the design fixes them; any other pair that fails still counts.
 */
const PALETTE_PAIRS = new Set([
  '#04b1b1 on #ffffff',
  '#ffffff on #04b1b1',
  '#ffffff on #13c2c2',
  '#999999 on #ffffff',
  '#999999 on #f4f5f6',
  '#9a9a9a on #ffffff',
  '#92949a on #ffffff',
  '#ffffff on #999999',
  '#ffffff on #92949a',
  '#ff4d4c on #ffffff',
  '#ff7b4e on #ffffff',
  '#0ba70c on #ffffff',
  '#0ba70c on #f4f5f6',
]);
const inPalette = (node: AxeFinding['nodes'][number]): boolean =>
  PALETTE_PAIRS.has(`${node.fgColor ?? ''} on ${node.bgColor ?? ''}`);

/**
 * Resolves once the page has not changed for `quietMs` and two frames after it (or after
 * `limitMs` regardless): a screen is checked as the user sees it at rest, not halfway through a
 * transition or a fade. The frames count because a busy machine can hold an animation's next
 * frame back for longer than the quiet time; the timer would then end the wait mid-animation.
 */
function stillScreen(page: Page, quietMs = 300, limitMs = 5_000): Promise<void> {
  // Written out as text: the test runner's transpiler would wrap named functions in a helper the
  // page does not have.
  return page.evaluate(`new Promise((resolve) => {
    let timer;
    let changed = false;
    const observer = new MutationObserver(() => { changed = true; restart(); });
    const finish = () => { observer.disconnect(); clearTimeout(timer); clearTimeout(deadline); resolve(); };
    const afterFrames = () => {
      changed = false;
      requestAnimationFrame(() => requestAnimationFrame(() => { if (!changed) finish(); }));
    };
    const restart = () => { clearTimeout(timer); timer = setTimeout(afterFrames, ${quietMs}); };
    const deadline = setTimeout(finish, ${limitMs});
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    restart();
  })`);
}

/** Scans taken again when the page changed while one ran, before the last one counts anyway. */
const SCANS_AT_MOST = 3;

async function runAxe(page: Page): Promise<AxeFinding[]> {
  // Evaluated, not added as a script tag: the app's content security policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${axe.source};undefined`);
  for (let scan = 1; ; scan += 1) {
    await stillScreen(page);
    const { findings, changed } = await scanOnce(page);
    // A scan takes a while, and a timer may start an animation in it (a toast that fades out
    // after its time): the colours it read then are no screen the user sees at rest.
    if (!changed || scan === SCANS_AT_MOST) return findings;
  }
}

/** One axe scan, and whether the page changed while it ran. */
function scanOnce(page: Page): Promise<{ findings: AxeFinding[]; changed: boolean }> {
  return page.evaluate(async () => {
    const engine = (window as unknown as { axe: typeof axe }).axe;
    let changed = false;
    const observer = new MutationObserver(() => {
      changed = true;
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // The framed agreement pages are the backend's content, not the app's.
    const results = await engine.run(document, { iframes: false, resultTypes: ['violations'] });
    observer.disconnect();
    const findings = results.violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        nodes: violation.nodes.map((node) => {
          const data = (node.any[0]?.data ?? {}) as {
            fgColor?: string;
            bgColor?: string;
            contrastRatio?: number;
          };
          return {
            target: node.target.join(' '),
            html: node.html.slice(0, 160),
            fgColor: data.fgColor,
            bgColor: data.bgColor,
            ratio: data.contrastRatio,
          };
        }),
      }));
    return { findings, changed };
  });
}

// How many screens each opened app had checked; a journey that checks none fails its file.
const screensChecked: number[] = [];
after(() => {
  const unchecked = screensChecked.filter((count) => count === 0).length;
  assert.equal(unchecked, 0, `${unchecked} journey(s) never called app.checkAccessibility`);
});

function launchArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export async function openApp(
  options: {
    storage?: Record<string, string>;
    path?: string;
    /** A window other than the phone-sized one (a desktop browser's). */
    viewport?: { width: number; height: number };
    /** Screen pixels per CSS pixel (3 by default). */
    deviceScaleFactor?: number;
    /** False: the seeker refuses the location (granted by default). */
    locationAllowed?: boolean;
    /** A backend of the journey's own (`startBackend`) instead of the shared one. */
    baseUrl?: string;
  } = {},
): Promise<AppSession> {
  const browser = await chromium.launch({
    executablePath: process.env.E2E_CHROMIUM ?? 'chromium',
    headless: true,
    args: launchArgs(),
  });
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 3,
    isMobile: options.viewport === undefined,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: SHANGHAI,
    permissions: options.locationAllowed === false ? [] : ['geolocation'],
  });
  if (options.storage) {
    // Seed once per tab: a reload must see what the app itself left in storage.
    await context.addInitScript((entries) => {
      // Framed pages (sandboxed, with no storage of their own) are not the app.
      if (window.top !== window) return;
      if (window.sessionStorage.getItem('e2e-seeded')) return;
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      window.sessionStorage.setItem('e2e-seeded', '1');
    }, options.storage);
  }
  const problems: string[] = [];
  // A breach of the content security policy, in the page or any frame, is a problem too.
  await context.exposeBinding('reportPolicyViolation', (_source, text: string) => {
    problems.push(`policy violation: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): void })
        .reportPolicyViolation;
      report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.documentURI}`);
    });
  });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    // The browser has no native animation driver; an animation that still asks for it warns.
    if (message.type() === 'warning' && message.text().includes('useNativeDriver')) {
      problems.push(`console warning: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    // The code of pages not drawn yet loads while the app is idle; a reload or a new address
    // stops those loads, which is no fault of the app.
    if (request.resourceType() === 'script' && request.failure()?.errorText === 'net::ERR_ABORTED') return;
    // A picture the page stopped loading because it no longer shows it: a map that moves drops
    // the tiles it left, a page that goes (the login page once signed in) the pictures it was
    // still loading on a slow network. A picture that failed to load fails otherwise.
    if (request.resourceType() === 'image' && request.failure()?.errorText === 'net::ERR_ABORTED') return;
    problems.push(
      `request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`,
    );
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  // Playwright's own "networkidle" can stay unreached once a frame is removed mid-load, so
  // the journeys count requests in flight themselves.
  const inFlight = new Set<unknown>();
  let lastChange = Date.now();
  const track = (change: 'start' | 'end') => (request: unknown) => {
    if (change === 'start') inFlight.add(request);
    else inFlight.delete(request);
    lastChange = Date.now();
  };
  page.on('request', track('start'));
  page.on('requestfinished', track('end'));
  page.on('requestfailed', track('end'));
  const settle = async (quietMs = 500) => {
    const deadline = Date.now() + 30_000;
    while (inFlight.size > 0 || Date.now() - lastChange < quietMs) {
      if (Date.now() > deadline) throw new Error(`${inFlight.size} requests still in flight`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  const session = screensChecked.push(0) - 1;
  const checkAccessibility = async (screen: string) => {
    screensChecked[session] += 1;
    for (const finding of await runAxe(page)) {
      const nodes =
        finding.id === 'color-contrast' ? finding.nodes.filter((node) => !inPalette(node)) : finding.nodes;
      for (const node of nodes) {
        problems.push(
          `accessibility (${screen}): ${finding.impact} ${finding.id}: ${finding.help} at ` +
            `${node.target} ${node.html}` +
            (node.ratio ? ` (${node.fgColor} on ${node.bgColor}, ${node.ratio}:1)` : ''),
        );
      }
    }
  };
  await page.goto(`${options.baseUrl ?? BASE_URL}${options.path ?? '/'}`);
  return {
    browser,
    context,
    page,
    problems,
    settle,
    checkAccessibility,
    close: () => browser.close(),
  };
}

/** The app takes no press within a second of the last one it took, on any of its buttons. */
const PRESS_GUARD_MS = 1_100;

/**
 * Waits out what is left of that second since a press at `pressedAt` (a `Date.now()`): a person's
 * next press comes later, and a journey that presses sooner is ignored by the app.
 */
export function pressGuardOver(page: Page, pressedAt: number): Promise<void> {
  return page.waitForTimeout(Math.max(0, pressedAt + PRESS_GUARD_MS - Date.now()));
}

/** The app's address as the browser shows it: path and query. */
export function addressOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** Waits until the browser shows `expected` (path and query) as the app's address. */
export async function waitForAddress(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((wanted) => location.pathname + location.search === wanted, expected, {
    timeout: 10_000,
  });
}

/**
 * Stores a sign-in in the open page's storage, as the app leaves it, and reloads: for journeys
 * that watch the page before it starts signed in.
 */
export async function storeSignInAndReload(
  page: Page,
  { token, user }: { token: string; user: Record<string, unknown> },
): Promise<void> {
  await page.evaluate(
    ([storedToken, storedUser]) => {
      window.localStorage.setItem('kemo-auth-token', storedToken);
      window.localStorage.setItem('key_user_login', storedUser);
    },
    [token, JSON.stringify(user)],
  );
  await page.reload();
}

/** The newest SMS code the backend "sent" to a phone number, read from its log. */
export async function smsCodeFor(
  phone: string,
  timeoutMs = 10_000,
  logFile = process.env.E2E_SERVER_LOG,
): Promise<string> {
  if (!logFile) throw new Error('E2E_SERVER_LOG is not set (run through npm run test:e2e)');
  const pattern = new RegExp(`\\[sms\\] to=${phone} code=(\\d{6})`, 'g');
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const matches = [...fs.readFileSync(logFile, 'utf8').matchAll(pattern)];
    if (matches.length > 0) return matches[matches.length - 1][1];
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no SMS code for ${phone} in the backend log`);
}

/** A mainland mobile number no other journey uses. */
export function uniquePhone(): string {
  const tail = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8);
  return `139${tail}`;
}

/**
 * Signs a number in through the backend's API (the shared one, or a journey's own): the token
 * and the user record it answers with.
 */
export async function signInThroughApi(
  phone: string,
  backend?: Pick<Backend, 'baseUrl' | 'logFile'>,
): Promise<{ token: string; user: Record<string, unknown> }> {
  const post = (path: string, form: Record<string, string>) =>
    fetch(`${backend?.baseUrl ?? BASE_URL}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
  const sent = await post('/api/auth/VerificationCodeFacade/sendSmsVerifyCode', { phoneNo: phone });
  assert.equal(((await sent.json()) as { success: boolean }).success, true);
  const code = await smsCodeFor(phone, undefined, backend?.logFile);
  const login = await post('/api/auth/AppPersonUserFacade/appSmsLogin', { userCode: phone, smsCode: code });
  const reply = (await login.json()) as { success: boolean; resultData: Record<string, unknown> };
  const token = login.headers.get('kemo-auth-token');
  assert.equal(reply.success, true);
  assert.ok(token, 'the sign-in reply carries a token');
  return { token, user: reply.resultData };
}

export interface Backend {
  baseUrl: string;
  logFile: string;
  dataDir: string;
  /** Ends the backend; its folder (log and database) goes too unless `keep` is set. */
  stop(keep?: boolean): Promise<void>;
}

/**
 * A backend of the journey's own, on a free port with a fresh database and the web build the
 * shared one serves: for settings (such as the fault mode) that must not reach other journeys.
 */
export async function startBackend(env: Record<string, string>): Promise<Backend> {
  const root = path.join(__dirname, '..');
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-journey-'));
  const logFile = path.join(workDir, 'server.log');
  const dataDir = path.join(workDir, 'data');
  const log = fs.openSync(logFile, 'a');
  // PORT=0: the backend takes a free port and names it in its log, so backends that start
  // side by side never race for one.
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_ROOT: path.join(root, 'dist', 'web'),
      ...RAISED_LIMITS_ENV,
      ...env,
    },
    stdio: ['ignore', log, log],
  });
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const stop = async (keep = false) => {
    if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
    await exited;
    fs.closeSync(log);
    if (!keep) fs.rmSync(workDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline && server.exitCode === null) {
    const port = /Marlune local backend: http:\/\/[^:\s]+:(\d+)/.exec(fs.readFileSync(logFile, 'utf8'))?.[1];
    if (port) {
      const baseUrl = `http://127.0.0.1:${port}`;
      if ((await fetch(`${baseUrl}/`)).status < 500) return { baseUrl, logFile, dataDir, stop };
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop(true);
  throw new Error(`the journey's backend did not start; its log:\n${fs.readFileSync(logFile, 'utf8')}`);
}

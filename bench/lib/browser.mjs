// Timing in Chromium: a local backend serving a web build, cold loads timed inside the page,
// interactions timed from a press to what it draws, and the backend's round trip.
import fs from 'node:fs';

import { chromium } from 'playwright-core';

import { findChromium, startLocalBackend } from '../../scripts/lib.mjs';

/** Runs of every timing; the figure is their median. */
export const RUNS = 15;

/** The value below which the fraction `q` of `values` lie, between neighbours (as a spreadsheet's). */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

export const median = (values) => quantile(values, 0.5);

/** The middle half of the runs, first to third quartile, e.g. "812–905". */
export function quartiles(values, digits = 0) {
  return `${quantile(values, 0.25).toFixed(digits)}–${quantile(values, 0.75).toFixed(digits)}`;
}

/** The backend on a free port with a fresh database, serving `webRoot`. */
export async function startBackend(webRoot) {
  const { baseUrl, workDir, logFile, dataDir, stop } = await startLocalBackend({
    webRoot,
    folderPrefix: 'marlune-bench-backend-',
  });

  const post = (route, form) =>
    fetch(`${baseUrl}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });

  return {
    baseUrl,
    /** The backend's data folder, for seed steps (`npm run seed:seeker -- --data-dir <dir> ...`). */
    dataDir,
    post,
    /** Signs a number in through the API: the browser storage that restores that sign-in. */
    async signIn(phone) {
      await post('/api/auth/VerificationCodeFacade/sendSmsVerifyCode', { phoneNo: phone });
      const pattern = new RegExp(`\\[sms\\] to=${phone} code=(\\d{6})`);
      let code;
      for (let tries = 0; !code && tries < 100; tries += 1) {
        code = pattern.exec(fs.readFileSync(logFile, 'utf8'))?.[1];
        if (!code) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      if (!code) throw new Error(`no SMS code for ${phone} in the backend log`);
      const reply = await post('/api/auth/AppPersonUserFacade/appSmsLogin', {
        userCode: phone,
        smsCode: code,
      });
      const body = await reply.json();
      const token = reply.headers.get('kemo-auth-token');
      if (!body.success || !token) throw new Error(`sign-in of ${phone} failed: ${body.errorMsg}`);
      return { 'kemo-auth-token': token, key_user_login: JSON.stringify(body.resultData) };
    },
    async stop() {
      await stop();
      fs.rmSync(workDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) return undefined;
  const args = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, headless: true, args });
}

export const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

// The phone-sized window of the journeys, the position granted as a seeker would grant it.
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  geolocation: SHANGHAI,
  permissions: ['geolocation'],
};

/**
 * Runs inside the page from its first script on. `__benchArm(ready)` notes the time and then,
 * after every change of the document, asks `ready`; the first time it holds, the frame that
 * draws it is noted. Both are ms since the navigation began. `ready` must only read the
 * document without laying it out (querySelector and textContent, not innerText), so the
 * timing is not disturbed.
 */
function installWatcher() {
  // When the page's thread was last busy for a long task (50 ms or more), for `settle`.
  window.__benchBusyUntil = 0;
  try {
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) {
        window.__benchBusyUntil = Math.max(window.__benchBusyUntil, task.startTime + task.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: settle on the network alone.
  }
  let ready;
  const observer = new MutationObserver(() => check());
  const holds = () => {
    try {
      return ready();
    } catch {
      return false; // e.g. no body yet
    }
  };
  const check = () => {
    if (!ready || !holds()) return;
    ready = undefined;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__benchReadyAt = performance.now();
    });
  };
  window.__benchArm = (condition) => {
    window.__benchReadyAt = undefined;
    window.__benchArmedAt = performance.now();
    ready = condition;
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    check();
  };
}

/** A network like a phone's, e.g. `{ latencyMs: 40, mbitPerS: 10 }`; none by default. */
async function throttle(context, page, network) {
  if (!network) return;
  const cdp = await context.newCDPSession(page);
  const bytesPerS = (network.mbitPerS * 1_000_000) / 8;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: bytesPerS,
    uploadThroughput: bytesPerS,
  });
}

/** Per page: ms since its last request ended, 0 while one is in flight. */
const networkQuietFor = new WeakMap();

/**
 * A fresh browser profile (empty cache) whose page watches for `ready` from its first script.
 * @param {import('playwright-core').Browser} browser
 * @param {{ storage?: Record<string, string>, network?: { latencyMs: number, mbitPerS: number },
 *   ready: () => boolean }} options
 */
export async function freshPage(browser, { storage, network, ready }) {
  // A first visit: no service worker of an earlier one serves it, and its own (registered once
  // the app is idle, to precache the build) is kept out of the timings that follow the load.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, storage);
  }
  // Init scripts are exempt from the page's content security policy; the page's own are not.
  await context.addInitScript({ content: `(${installWatcher})(); window.__benchArm(${ready});` });
  const page = await context.newPage();
  // Requests in flight, for `settle`.
  let inFlight = 0;
  let quietSince = Date.now();
  const done = () => {
    inFlight = Math.max(0, inFlight - 1);
    if (inFlight === 0) quietSince = Date.now();
  };
  page.on('request', () => (inFlight += 1));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  networkQuietFor.set(page, () => (inFlight === 0 ? Date.now() - quietSince : 0));
  await throttle(context, page, network);
  return { context, page };
}

/**
 * Waits until the page has settled: no request in flight and no long task for `quietMs`, e.g.
 * the pages' code the app loads once it is idle. Gives up quietly after `timeoutMs`.
 * @param {import('playwright-core').Page} page
 */
export async function settle(page, { quietMs = 1000, timeoutMs = 20_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const idleFor = await page.evaluate(() => performance.now() - window.__benchBusyUntil);
    if (networkQuietFor.get(page)() >= quietMs && idleFor >= quietMs) return;
    await page.waitForTimeout(100);
  }
}

/** Ms since the navigation began of the frame that first drew what the page's `ready` looks for. */
export async function drawnAt(page) {
  const handle = await page.waitForFunction(() => window.__benchReadyAt, undefined, {
    timeout: 60_000,
    polling: 50,
  });
  return handle.jsonValue();
}

/**
 * One cold load: ms from the start of the navigation to the frame that first draws what
 * `ready` looks for.
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, ready: () => boolean, storage?: Record<string, string>,
 *   network?: { latencyMs: number, mbitPerS: number } }} load
 */
export async function coldLoad(browser, load) {
  const { context, page } = await freshPage(browser, load);
  try {
    await page.goto(load.url, { waitUntil: 'commit' });
    return await drawnAt(page);
  } finally {
    await context.close();
  }
}

/**
 * One interaction after a cold load: load `url` until `loaded` holds, let the page settle (see
 * `settle`), run `prepare`, then time from `act` (a press) to the frame that first draws what
 * `ready` looks for; `ready` must not hold before `act`.
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, loaded: () => boolean, ready: () => boolean,
 *   act: (page: import('playwright-core').Page) => Promise<void>,
 *   prepare?: (page: import('playwright-core').Page) => Promise<void>,
 *   storage?: Record<string, string> }} steps
 */
export async function interaction(browser, steps) {
  const { context, page } = await freshPage(browser, { ...steps, ready: steps.loaded });
  try {
    await page.goto(steps.url, { waitUntil: 'commit' });
    await drawnAt(page);
    await settle(page);
    await steps.prepare?.(page);
    await page.evaluate(`window.__benchArm(${steps.ready})`);
    const armedAt = await page.evaluate(() => window.__benchArmedAt);
    await steps.act(page);
    return (await drawnAt(page)) - armedAt;
  } finally {
    await context.close();
  }
}

/** Backend round trips as the page makes them: a small operation posted from the browser, `runs` times. */
export async function roundTrip(browser, baseUrl, network, runs = RUNS) {
  const { context, page } = await freshPage(browser, { network, ready: () => true });
  try {
    await page.goto(`${baseUrl}/`, { waitUntil: 'load' });
    const times = [];
    for (let run = 0; run < runs; run += 1) {
      times.push(
        await page.evaluate(async () => {
          const start = performance.now();
          const reply = await fetch('/api/orbek/talent/AppConfigFacade/queryAppVersion', {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: 'operateSystemType=ANDROID&',
          });
          await reply.text();
          return performance.now() - start;
        }),
      );
    }
    return times;
  } finally {
    await context.close();
  }
}

// Timing in Chromium: a local backend serving a web build, cold loads timed inside the page,
// interactions timed from a press to what it draws, and the backend's round trip.
import fs from 'node:fs';

import { chromium } from 'playwright-core';

import { findChromium, startLocalBackend } from '../../scripts/lib.mjs';

/** Runs of every timing; the figure is their median. */
export const RUNS = 15;

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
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

// The phone-sized window of the journeys.
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/**
 * Runs inside the page from its first script on. `__benchArm(ready)` notes the time and then,
 * after every change of the document, asks `ready`; the first time it holds, the frame that
 * draws it is noted. Both are ms since the navigation began. `ready` must only read the
 * document without laying it out (querySelector and textContent, not innerText), so the
 * timing is not disturbed.
 */
function installWatcher() {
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

/** A fresh browser profile (empty cache) whose page watches for `ready` from its first script. */
async function freshPage(browser, { storage, network, ready }) {
  const context = await browser.newContext(PHONE);
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, storage);
  }
  // Init scripts are exempt from the page's content security policy; the page's own are not.
  await context.addInitScript({ content: `(${installWatcher})(); window.__benchArm(${ready});` });
  const page = await context.newPage();
  await throttle(context, page, network);
  return { context, page };
}

async function drawnAt(page) {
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
 * One interaction after a cold load: load `url` until `loaded` holds, run `prepare`, then time
 * from `act` (a press) to the frame that first draws what `ready` looks for; `ready` must not
 * hold before `act`.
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
    await steps.prepare?.(page);
    await page.evaluate(`window.__benchArm(${steps.ready})`);
    const armedAt = await page.evaluate(() => window.__benchArmedAt);
    await steps.act(page);
    return (await drawnAt(page)) - armedAt;
  } finally {
    await context.close();
  }
}

/** One backend round trip as the page makes it: a small operation posted from the browser. */
export async function roundTrip(browser, baseUrl, network) {
  const { context, page } = await freshPage(browser, { network, ready: () => true });
  try {
    await page.goto(`${baseUrl}/`, { waitUntil: 'load' });
    const times = [];
    for (let run = 0; run < RUNS; run += 1) {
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
    return median(times);
  } finally {
    await context.close();
  }
}

// Lighthouse runs: each in a Chromium of its own with a fresh profile, opened with a debugging
// port that Lighthouse connects to. Playwright joins the same browser first, so the page
// Lighthouse opens gets the stored sign-in (set before the page's first script) and the
// granted position, as a seeker's phone would have them.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { findChromium } from '../../scripts/lib.mjs';

export const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 };

// Chromium's calls home would only be refused on this closed network, and cost time.
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-client-side-phishing-detection',
  '--disable-domain-reliability',
  '--metrics-recording-only',
  '--mute-audio',
  '--password-store=basic',
  '--use-mock-keychain',
  // Lighthouse's own launcher keeps a page's timers and rendering running, unthrottled.
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-quic',
];

/** A headless Chromium with a fresh profile, listening for DevTools on a free port. */
async function launchDebuggable() {
  const executable = findChromium();
  if (!executable) throw new Error('no Chromium found (apt-get install chromium)');
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-bench-lighthouse-'));
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--lang=zh-CN',
    ...QUIET_FLAGS,
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // A process group of its own, so its helper processes end with it.
  const child = spawn(executable, [...args, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const port = await new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${output}`)), 30_000);
    child.stderr.on('data', (chunk) => {
      output += chunk;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(Number(found[1]));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}):\n${output}`));
    });
  });
  child.stderr.resume();
  return {
    port,
    async close() {
      const signal = (name) => {
        try {
          process.kill(-child.pid, name);
        } catch {
          // Already gone.
        }
      };
      if (child.exitCode === null && child.signalCode === null) {
        signal('SIGTERM');
        const late = setTimeout(() => signal('SIGKILL'), 5_000);
        await exited;
        clearTimeout(late);
      }
      // Its helper processes may still be writing into the profile for a moment.
      await fs.promises.rm(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
    },
  };
}

/**
 * One Lighthouse run (mobile, its default simulated throttling, performance only) of `url`,
 * with `storage` in the page's local storage before its first script and the position granted
 * in Shanghai. Answers Lighthouse's result (`lhr`, `report`).
 * `flags` go to Lighthouse as well (the trace tool adds the CPU samples to its trace).
 * @param {{ url: string, storage?: Record<string, string>, output?: string[], flags?: object }} target
 */
export async function runLighthouse({ url, storage, output = ['json'], flags = {} }) {
  const chrome = await launchDebuggable();
  let joined;
  try {
    joined = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = joined.contexts()[0];
    await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
    await context.setGeolocation(SHANGHAI);
    if (storage) {
      await context.addInitScript((entries) => {
        if (window.top !== window || window.location.protocol === 'about:') return;
        for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      }, storage);
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output,
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The profile is fresh, so its cache is empty; resetting would also drop the sign-in.
      disableStorageReset: true,
      ...flags,
    });
    if (!result) throw new Error(`Lighthouse answered nothing for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return result;
  } finally {
    await joined?.close().catch(() => {});
    await chrome.close();
  }
}

/** The figures the bench compares, from one run's result. */
export function figuresOf(lhr) {
  const value = (audit) => lhr.audits[audit]?.numericValue;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    tbt: value('total-blocking-time'),
    lcp: value('largest-contentful-paint'),
    cls: value('cumulative-layout-shift'),
    fcp: value('first-contentful-paint'),
    mainThread: value('mainthread-work-breakdown'),
  };
}

const PAGES = ['bare app', 'login page', 'signed-in home'];

/**
 * Lighthouse on the bare app, the login page and the signed-in home, `runs` rounds of the
 * three in turn (a slow moment of the machine touches all three alike). Answers each page's
 * figures per run, and writes every run's report into `reportDir`.
 */
export async function lighthouseRounds({ bareUrl, appUrl, signedIn, runs, reportDir }) {
  fs.mkdirSync(reportDir, { recursive: true });
  const targets = {
    'bare app': { url: bareUrl },
    'login page': { url: appUrl },
    'signed-in home': { url: appUrl, storage: signedIn },
  };
  const figures = Object.fromEntries(PAGES.map((page) => [page, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const page of PAGES) {
      const { lhr, report } = await runLighthouse({ ...targets[page], output: ['html'] });
      figures[page].push(figuresOf(lhr));
      const file = `${page.replace(/\W+/g, '-')}-${run + 1}.html`;
      fs.writeFileSync(path.join(reportDir, file), Array.isArray(report) ? report[0] : report);
    }
  }
  return figures;
}

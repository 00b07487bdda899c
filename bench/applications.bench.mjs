// The applications tab with 1,000 applications against the same tab with 20, in one run: the
// time from the tab press (once the page has settled) to the frame that draws its first screen
// of rows; budget: within 100 ms of the 20-row figure. Then the 1,000-row list scrolled by a
// finger at a steady speed on a CPU 4x slower: the share of frames the page's thread missed;
// budget: under 10 %. The seekers are seeded by the backend's own seed command on the bench
// backend's data folder, never through the app.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { drawnAt, freshPage, settle } from './lib/browser.mjs';

const BUDGET_MS = 100;
const SEEKERS = [
  { applications: 20, phone: '13900000020' },
  { applications: 1000, phone: '13900001000' },
];

const SCROLL = {
  cpuSlowdown: 4,
  budgetPercent: 10,
  runs: 5,
  // Swipes of a finger moving up the screen at a steady speed (px/s), lifted briefly between
  // them; the list glides on a little after each.
  swipe: { x: 195, fromY: 650, distance: 450, speed: 1200, count: 10, pauseMs: 100 },
  glideMs: 500,
};

const TABS_DRAWN = () => document.querySelector('[data-testid="bottomTab.MePage_component_id"]') !== null;
const ROWS_DRAWN = () => document.querySelector('[data-testid^="applicationRow."]') !== null;
const openTab = (page) => page.getByTestId('bottomTab.ResumeDeliveryListPage_component_id').tap();

async function seed(root, dataDir, { phone, applications }) {
  await promisify(execFile)(process.execPath, [
    '--import',
    'tsx',
    path.join(root, 'server', 'tools', 'seed-seeker.ts'),
    '--data-dir',
    dataDir,
    '--phone',
    phone,
    '--applications',
    String(applications),
  ]);
}

/** Inside the page: counts animation frames and long tasks until `__benchFramesStop()`. */
function startFrameCounter() {
  const rows = document.querySelector('[data-testid^="applicationRow."]');
  let scroller = rows?.parentElement;
  while (
    scroller &&
    !(
      scroller.scrollHeight > scroller.clientHeight + 1 &&
      /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
    )
  ) {
    scroller = scroller.parentElement;
  }
  const startTop = scroller?.scrollTop ?? 0;
  const frames = [];
  const tasks = [];
  let running = true;
  const observer = new PerformanceObserver((list) =>
    tasks.push(...list.getEntries().map((task) => task.duration)),
  );
  observer.observe({ type: 'longtask' });
  const tick = (time) => {
    frames.push(time);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__benchFramesStop = () => {
    running = false;
    observer.disconnect();
    return { frames, tasks, scrolled: (scroller?.scrollTop ?? 0) - startTop };
  };
}

/**
 * One swipe: the finger down, moved up at `speed` by the clock (not by the page's answers, so a
 * busy page does not slow the finger), then lifted.
 */
async function swipe(cdp, { x, fromY, distance, speed }) {
  const started = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let moved = 0; moved < distance;) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    moved = Math.min(distance, (speed * (Date.now() - started)) / 1000);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY - moved }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The interval between frames of the idle page, before the CPU is slowed. */
function frameInterval() {
  return new Promise((resolve) => {
    const times = [];
    const tick = (time) => {
      times.push(time);
      if (times.length < 31) {
        requestAnimationFrame(tick);
        return;
      }
      const gaps = times
        .slice(1)
        .map((at, index) => at - times[index])
        .sort((a, b) => a - b);
      resolve(gaps[Math.floor(gaps.length / 2)]);
    };
    requestAnimationFrame(tick);
  });
}

/** One scroll of the list: the share of frames missed, the longest task, the distance. */
async function scrollOnce(browser, url, storage) {
  const { context, page } = await freshPage(browser, { storage, ready: TABS_DRAWN });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await drawnAt(page);
    await settle(page);
    await openTab(page);
    await page.waitForFunction(ROWS_DRAWN, undefined, { timeout: 60_000, polling: 50 });
    await settle(page);
    const interval = await page.evaluate(frameInterval);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL.cpuSlowdown });
    await page.evaluate(startFrameCounter);
    for (let count = 0; count < SCROLL.swipe.count; count += 1) {
      if (count > 0) await page.waitForTimeout(SCROLL.swipe.pauseMs);
      await swipe(cdp, SCROLL.swipe);
    }
    await page.waitForTimeout(SCROLL.glideMs);
    const { frames, tasks, scrolled } = await page.evaluate(() => window.__benchFramesStop());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // A gap of n intervals between two drawn frames missed n - 1 frames.
    let missed = 0;
    for (let index = 1; index < frames.length; index += 1) {
      missed += Math.max(0, Math.round((frames[index] - frames[index - 1]) / interval) - 1);
    }
    const drawn = frames.length - 1;
    return {
      droppedPercent: (100 * missed) / Math.max(1, drawn + missed),
      longestTask: Math.max(0, ...tasks),
      scrolled,
    };
  } finally {
    await context.close();
  }
}

export async function measure({ root, browser, app, runs, median, quartiles, interaction }) {
  if (!browser || !app) return [];
  const storage = new Map();
  for (const seeker of SEEKERS) {
    await seed(root, app.dataDir, seeker);
    storage.set(seeker, await app.signIn(seeker.phone));
  }
  const times = new Map(SEEKERS.map((seeker) => [seeker, []]));
  // Interleaved, so a slow moment of the machine touches both lists alike.
  for (let run = 0; run < runs; run += 1) {
    for (const seeker of SEEKERS) {
      times.get(seeker).push(
        await interaction(browser, {
          url: `${app.baseUrl}/`,
          storage: storage.get(seeker),
          loaded: TABS_DRAWN,
          act: openTab,
          ready: ROWS_DRAWN,
        }),
      );
    }
  }
  const [few, many] = SEEKERS.map((seeker) => times.get(seeker));
  const difference = median(many) - median(few);

  const scrolls = [];
  for (let run = 0; run < Math.min(runs, SCROLL.runs); run += 1) {
    scrolls.push(await scrollOnce(browser, `${app.baseUrl}/`, storage.get(SEEKERS[1])));
  }
  const of = (figure) => scrolls.map((scroll) => scroll[figure]);
  const dropped = median(of('droppedPercent'));
  const swiped = SCROLL.swipe.distance * SCROLL.swipe.count;

  return [
    {
      metric: 'applications tab, 20 applications: press to first rows (ms)',
      app: Number(median(few).toFixed(1)),
      'app q1–q3': quartiles(few),
    },
    {
      metric: 'applications tab, 1,000 applications: press to first rows (ms)',
      app: Number(median(many).toFixed(1)),
      'app q1–q3': quartiles(many),
      'vs 20 (ms)': Number(difference.toFixed(1)),
      budget: `at most ${BUDGET_MS} ms over 20 applications`,
      ok: difference <= BUDGET_MS,
    },
    {
      metric: `1,000 applications scrolled at ${SCROLL.cpuSlowdown}x CPU: frames dropped (%)`,
      app: Number(dropped.toFixed(1)),
      'app q1–q3': quartiles(of('droppedPercent'), 1),
      budget: `under ${SCROLL.budgetPercent} %`,
      ok: dropped < SCROLL.budgetPercent,
    },
    {
      metric: `1,000 applications scrolled at ${SCROLL.cpuSlowdown}x CPU: longest task (ms)`,
      app: Number(median(of('longestTask')).toFixed(1)),
      'app q1–q3': quartiles(of('longestTask')),
    },
    {
      metric: `1,000 applications scrolled at ${SCROLL.cpuSlowdown}x CPU: list moved (px; ${swiped} swiped)`,
      app: Math.round(median(of('scrolled'))),
      'app q1–q3': quartiles(of('scrolled')),
    },
  ];
}

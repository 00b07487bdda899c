// node bench/trace.mjs [--cpu 4] [--long 50] [--login] [--bare] [--lighthouse] [--stacks <file>]
// [--tree] [--modules]: a Chromium performance trace of a cold load of the production web build on
// a slowed CPU (4x by default), the signed-in home with the position granted in Shanghai
// (--login: the login page; --bare: the bench's bare app, to its one text), and where the page's
// main thread spent its time up to the first job row (the login page: its title) and until the
// page settled: by kind of work, script by what it was doing, by package or file and by
// function; --stacks also prints the commonest stacks through one file, --tree each long task's
// calls top-down, --modules the module bodies run before the first row, each without the modules
// it requires. The trace goes to .tmp/bench-trace/ (open it in Chromium's DevTools, Performance
// panel) with the figures. --long sets the length from which a task is listed as long
// (Lighthouse counts 50 ms at 4x, so 12.5 at --cpu 1). --lighthouse analyses the trace of a
// Lighthouse run instead (recorded unthrottled, up to its observed largest paint: use --cpu 1
// --long 12).
import fs from 'node:fs';
import path from 'node:path';

import { MainThreadTasks } from 'lighthouse/core/lib/tracehouse/main-thread-tasks.js';
import { TraceProcessor } from 'lighthouse/core/lib/tracehouse/trace-processor.js';

import { BARE_READY, COLD_LOADS } from './coldLoads.mjs';
import { ROOT } from '../scripts/lib.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { drawnAt, freshPage, launchBrowser, settle, startBackend } from './lib/browser.mjs';
import { exportBundle, installBareApp } from './lib/bundles.mjs';
import { runLighthouse } from './lib/lighthouse.mjs';
import { sourceMapLookup } from './lib/sourceMap.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : fallback;
};
const CPU_SLOWDOWN = Number(option('--cpu', '4'));
const LONG_TASK_MS = Number(option('--long', '50'));
const LOGIN = args.includes('--login');
// --bare: the bare app of the bench instead, to its one text.
const BARE = args.includes('--bare');
// --lighthouse: the trace Lighthouse records for its run (unthrottled; it simulates the slow phone).
const LIGHTHOUSE = args.includes('--lighthouse');
// --stacks <text>: also the commonest stacks (up to the first row) through a file whose path holds it.
const STACKS_THROUGH = option('--stacks', undefined);
// --tree: each long task's calls top-down.
const TREE = args.includes('--tree');
// --modules: module evaluation up to the first row by module, each module's body without the
// modules it requires.
const MODULES = args.includes('--modules');
const OUT_DIR = path.join(ROOT, '.tmp', 'bench-trace');
// React's phases worth naming inside a long task: a sync render, a commit and its effects.
const REACT_PHASES =
  /^(renderRootSync|renderRootConcurrent|commitRoot|flushMutationEffects|flushLayoutEffects|flushPassiveEffects|flushPendingEffects|flushSpawnedWork|commitPassiveMountEffects|commitLayoutEffects|commitMutationEffects|flushSyncWork\$?1?|performSyncWorkOnRoot)$/;

// The page traced, and what on it ends the first window: the bench's own ready checks. `stem`
// names the files the trace and its figures go to.
const coldLoadReady = (name) => COLD_LOADS.find((load) => load.name === name).ready;
const TARGETS = {
  bare: { name: 'bare app', upTo: 'to its text', signedIn: false, ready: BARE_READY },
  login: { name: 'login page', upTo: 'to login page', signedIn: false, ready: coldLoadReady('login page') },
  home: {
    name: 'signed-in home, first job row',
    upTo: 'to first row',
    signedIn: true,
    ready: coldLoadReady('first job row on the home tab'),
  },
};
const stem = BARE ? 'bare' : LOGIN ? 'login' : 'home';
const TARGET = TARGETS[stem];

// Lighthouse's trace categories and the CPU samples, but not the stacks Chromium would take at
// every timer and request: capturing them is work the page would not do and costs most on a
// slowed CPU; the samples show the stacks anyway.
const CATEGORIES = [
  '-*',
  'disabled-by-default-lighthouse',
  'loading',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'latencyInfo',
];

// Kinds of main-thread work, from Lighthouse's grouping of trace events, pictures apart and two
// newer steps of drawing that the grouping does not know yet counted as drawing.
const IMAGE_DECODE = new Set(['Decode Image', 'ImageDecodeTask', 'Decode LazyPixelRef', 'Draw LazyPixelRef']);
const DRAWING = new Set(['Layerize', 'Commit']);
const KIND_LABELS = {
  scriptParseCompile: 'script parse & compile',
  scriptEvaluation: 'script execution',
  styleLayout: 'style & layout',
  paintCompositeRender: 'paint & composite',
  imageDecode: 'image decode',
  parseHTML: 'HTML & CSS parsing',
  garbageCollection: 'garbage collection',
  other: 'other (browser tasks)',
};

// What script was doing, by the nearest such function on its stack (names from the source map).
const SCRIPT_KINDS = [
  [
    'module evaluation (module bodies run on first require)',
    /^(loadModuleImplementation|guardedLoadModule)$/,
  ],
  [
    'React commit & effects',
    /^(commitRoot|commitRootImpl|flushPassiveEffects|flushPendingEffects|flushLayoutEffects|flushMutationEffects|flushSpawnedWork|commit[A-Z]\w*)$/,
  ],
  [
    'React render',
    /^(renderRootSync|renderRootConcurrent|workLoopSync|workLoopConcurrent\w*|performUnitOfWork|beginWork|completeWork|completeUnitOfWork|renderWithHooks|updateFunctionComponent|updateClassComponent|mountIndeterminateComponent|finishClassComponent)$/,
  ],
];
const OTHER_SCRIPT = 'other script (start-up calls, handlers, timers, replies)';

const ms = (value) => Number(value.toFixed(1));

/** Lighthouse's run: its trace with the CPU samples; drawn at its observed largest paint. */
async function recordLighthouseTrace(build, backend) {
  const storage = TARGET.signedIn ? await backend.signIn('13700000000') : undefined;
  const { lhr, artifacts } = await runLighthouse({
    url: `${backend.baseUrl}/`,
    storage,
    flags: { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' },
  });
  const metrics = lhr.audits.metrics.details.items[0];
  console.log(
    `Lighthouse: total blocking time ${Math.round(metrics.totalBlockingTime)} ms, largest paint ` +
      `${Math.round(metrics.largestContentfulPaint)} ms (simulated)`,
  );
  return {
    trace: artifacts.Trace,
    readyAt: metrics.observedLargestContentfulPaint,
    settledAt: metrics.observedTraceEnd,
    build,
  };
}

async function recordTrace() {
  const build = await exportBundle(BARE ? await installBareApp() : ROOT, 'web', { sourceMaps: true });
  precompress(build.outDir);
  const backend = await startBackend(build.outDir);
  if (LIGHTHOUSE) {
    try {
      return await recordLighthouseTrace(build, backend);
    } finally {
      await backend.stop();
    }
  }
  const browser = await launchBrowser();
  if (!browser) throw new Error('no Chromium found (apt-get install chromium)');
  try {
    const storage = TARGET.signedIn ? await backend.signIn('13700000000') : undefined;
    const { context, page } = await freshPage(browser, { storage, ready: TARGET.ready });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: CATEGORIES, screenshots: false });
    await page.goto(`${backend.baseUrl}/`, { waitUntil: 'commit' });
    const readyAt = await drawnAt(page);
    await settle(page, { quietMs: 2000, timeoutMs: 60_000 });
    const settledAt = await page.evaluate(() => performance.now());
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    await context.close();
    return { trace, readyAt, settledAt, build };
  } finally {
    await browser.close();
    await backend.stop();
  }
}

/** Source maps of the build's scripts, by the address path the page loaded them from. */
function mapsOf(outDir) {
  const lookups = new Map();
  const scriptsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  for (const name of fs.readdirSync(scriptsDir).filter((file) => file.endsWith('.js'))) {
    const text = fs.readFileSync(path.join(scriptsDir, name), 'utf8');
    const mapUrl = /\/\/# sourceMappingURL=(\S+)\s*(?:\/\/# debugId=\S+\s*)?$/.exec(text)?.[1];
    if (!mapUrl) continue;
    const mapFile = path.join(outDir, mapUrl.replace(/^\//, ''));
    if (!fs.existsSync(mapFile)) continue;
    lookups.set(
      `/_expo/static/js/web/${name}`,
      sourceMapLookup(JSON.parse(fs.readFileSync(mapFile, 'utf8'))),
    );
  }
  return lookups;
}

/** A source file's group: its package under node_modules, or the file itself for ours. */
function groupOf(source) {
  if (!source) return '(unmapped)';
  const inPackage = /\/node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  return source.replace(/^\//, '');
}

/**
 * The main thread's CPU samples: `[{ at, duration, stack }]`, stack from the leaf up. A profile
 * starts on the thread it samples; its chunks come from the profiler's own thread.
 */
function samplesOf(trace, pid, tid) {
  const profiles = new Map();
  for (const event of trace.traceEvents) {
    if (event.pid !== pid || (event.name !== 'Profile' && event.name !== 'ProfileChunk')) continue;
    let profile = profiles.get(event.id);
    if (!profile) {
      profile = { tid: undefined, startTime: 0, nodes: new Map(), samples: [], deltas: [] };
      profiles.set(event.id, profile);
    }
    const data = event.args?.data ?? {};
    if (event.name === 'Profile') {
      profile.tid = event.tid;
      profile.startTime = data.startTime ?? event.ts;
      continue;
    }
    for (const node of data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
    profile.samples.push(...(data.cpuProfile?.samples ?? []));
    profile.deltas.push(...(data.timeDeltas ?? []));
  }
  const samples = [];
  for (const profile of profiles.values()) {
    if (profile.tid !== tid) continue;
    let at = profile.startTime;
    const times = profile.deltas.map((delta) => (at += delta));
    profile.samples.forEach((nodeId, index) => {
      const next = times[index + 1] ?? times[index];
      const stack = [];
      for (let node = profile.nodes.get(nodeId); node; node = profile.nodes.get(node.parent)) {
        stack.push(node.callFrame);
      }
      samples.push({ at: times[index], duration: next - times[index], stack });
    });
  }
  return samples;
}

function analyse({ trace, readyAt, settledAt, build }) {
  const processed = TraceProcessor.processTrace(trace);
  const origin = processed.timestamps.timeOrigin;
  const tasks = MainThreadTasks.getMainThreadTasks(
    processed.mainThreadEvents,
    processed.frames,
    processed.timestamps.traceEnd,
    origin,
  );
  const windows = [
    [TARGET.upTo, readyAt],
    ['to settled', settledAt],
  ];

  // Kinds of work: each task's own time, the part of it inside the window.
  const kinds = Object.fromEntries(windows.map(([name]) => [name, {}]));
  for (const task of tasks) {
    const { name: event } = task.event;
    let kind = task.group.id;
    if (IMAGE_DECODE.has(event)) kind = 'imageDecode';
    else if (DRAWING.has(event) && kind === 'other') kind = 'paintCompositeRender';
    for (const [name, end] of windows) {
      if (task.startTime >= end || task.endTime <= 0) continue;
      const inside = Math.min(task.endTime, end) - Math.max(task.startTime, 0);
      const share = task.duration > 0 ? Math.max(0, inside) / task.duration : 1;
      kinds[name][kind] = (kinds[name][kind] ?? 0) + task.selfTime * share;
    }
  }
  const longTasks = tasks
    .filter((task) => !task.parent && task.duration >= LONG_TASK_MS && task.startTime < settledAt)
    .map((task) => ({ start: ms(task.startTime), duration: ms(task.duration), task }));
  // Per long task: its own time by kind of work, and what script led it (from the samples).
  const taskParts = longTasks.map(() => ({
    kinds: new Map(),
    script: new Map(),
    onStack: new Map(),
    tree: { ms: 0, children: new Map() },
  }));
  const addTo = (table, key, value) => table.set(key, (table.get(key) ?? 0) + value);
  const within = (root, task) => {
    for (let at = task; at; at = at.parent) if (at === root) return true;
    return false;
  };
  for (const task of tasks) {
    const index = longTasks.findIndex(({ task: root }) => within(root, task));
    if (index >= 0) addTo(taskParts[index].kinds, KIND_LABELS[task.group.id] ?? task.group.id, task.selfTime);
  }

  // Script, from the CPU samples of the main thread.
  const pid = processed.mainThreadEvents[0]?.pid;
  const tid = processed._rendererPidToTid.get(pid);
  const maps = mapsOf(build.outDir);
  const mapped = new Map();
  const where = (frame) => {
    const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}`;
    if (!mapped.has(key)) {
      let found;
      // Lighthouse's own scripts have names, not addresses.
      const lookup = URL.canParse(frame.url) ? maps.get(new URL(frame.url).pathname) : undefined;
      if (lookup && frame.lineNumber >= 0) found = lookup.at(frame.lineNumber, frame.columnNumber);
      mapped.set(key, {
        group: frame.url ? groupOf(found?.source) : undefined,
        name: found?.name ?? frame.functionName,
        where: found?.source ? `${found.source.replace(/^\//, '')}:${found.line + 1}` : frame.url,
      });
    }
    return mapped.get(key);
  };
  const scriptKinds = Object.fromEntries(windows.map(([name]) => [name, {}]));
  const bySelf = Object.fromEntries(windows.map(([name]) => [name, new Map()]));
  const byOurFile = Object.fromEntries(windows.map(([name]) => [name, new Map()]));
  const byFunction = Object.fromEntries(windows.map(([name]) => [name, new Map()]));
  const stacks = new Map();
  const byModule = new Map();
  const add = (table, key, value) => table.set(key, (table.get(key) ?? 0) + value);
  for (const sample of samplesOf(trace, pid, tid)) {
    const at = (sample.at - origin) / 1000;
    const leaf = sample.stack[0];
    if (!leaf || /^\((idle|root|program|garbage collector)\)$/.test(leaf.functionName)) continue;
    const frames = sample.stack.map(where);
    let kind = OTHER_SCRIPT;
    for (const frame of frames) {
      const match = SCRIPT_KINDS.find(([, pattern]) => pattern.test(frame.name ?? ''));
      if (match) {
        kind = match[0];
        break;
      }
    }
    // Built-in functions (no script of their own) count for the script that called them.
    const ownFrame = frames.find((frame) => frame.group);
    const owner = ownFrame?.group ?? '(browser)';
    const ours = new Set(frames.map((frame) => frame.group).filter((group) => group?.startsWith('src/')));
    const duration = sample.duration / 1000;
    const inTask = longTasks.findIndex(({ task }) => at >= task.startTime && at < task.endTime);
    if (inTask >= 0) {
      const firstOurs = frames.find((frame) => frame.group?.startsWith('src/'));
      addTo(
        taskParts[inTask].script,
        `${kind.split(' (')[0]}: ${firstOurs?.where ?? owner}`,
        sample.duration / 1000,
      );
      // Which components and calls the task was inside (React's own loop says little).
      const labels = new Set(
        frames
          .filter(
            (frame) =>
              frame.group &&
              (!/^(react|react-dom|scheduler|metro)$/.test(frame.group) ||
                REACT_PHASES.test(frame.name ?? '')),
          )
          .map((frame) => `${frame.name || '(anonymous)'} ${frame.where}`),
      );
      for (const label of labels) addTo(taskParts[inTask].onStack, label, sample.duration / 1000);
      if (TREE) {
        let node = taskParts[inTask].tree;
        node.ms += duration;
        // A call already on the path (React walks its tree by recursion) counts for the first.
        const path = new Set();
        for (const frame of [...frames].reverse()) {
          if (!frame.group) continue;
          const label = `${frame.name || '(anonymous)'} ${frame.where}`;
          if (path.has(label)) continue;
          path.add(label);
          let child = node.children.get(label);
          if (!child) node.children.set(label, (child = { ms: 0, children: new Map() }));
          child.ms += duration;
          node = child;
        }
      }
    }
    for (const [name, end] of windows) {
      if (at < 0 || at >= end) continue;
      scriptKinds[name][kind] = (scriptKinds[name][kind] ?? 0) + duration;
      add(bySelf[name], owner, duration);
      if (ownFrame) add(byFunction[name], `${ownFrame.name || '(anonymous)'} ${ownFrame.where}`, duration);
      for (const file of ours) add(byOurFile[name], file, duration);
    }
    if (MODULES && at >= 0 && at < windows[0][1]) {
      // The module body is the call the innermost module load made.
      const load = frames.findIndex((frame) => frame.name === 'loadModuleImplementation');
      if (load > 0) add(byModule, frames[load - 1].where?.replace(/:\d+$/, '') ?? '(unmapped)', duration);
    }
    if (STACKS_THROUGH && at >= 0 && at < windows[0][1]) {
      // Two calls below the file's first frame and six above it: what it did and who led to it.
      const own = frames.filter((frame) => frame.group);
      const through = own.findIndex((frame) => frame.where?.includes(STACKS_THROUGH));
      if (through >= 0) {
        const shown = own.slice(Math.max(0, through - 2), through + 7);
        add(
          stacks,
          shown.map((frame) => `${frame.name || '(anonymous)'} ${frame.where}`).join('\n  < '),
          duration,
        );
      }
    }
  }

  const top = (table, count) =>
    [...table.entries()]
      .sort(([, a], [, b]) => b - a)
      .slice(0, count)
      .map(([name, value]) => ({ name, ms: ms(value) }));
  return {
    target: TARGET.name,
    cpuSlowdown: CPU_SLOWDOWN,
    readyAt: ms(readyAt),
    settledAt: ms(settledAt),
    windows: windows.map(([name, end]) => ({
      name,
      end: ms(end),
      kinds: Object.fromEntries(
        Object.entries(kinds[name])
          .sort(([, a], [, b]) => b - a)
          .map(([kind, value]) => [KIND_LABELS[kind] ?? kind, ms(value)]),
      ),
      mainThreadTotal: ms(Object.values(kinds[name]).reduce((sum, value) => sum + value, 0)),
      scriptKinds: Object.fromEntries(
        Object.entries(scriptKinds[name])
          .sort(([, a], [, b]) => b - a)
          .map(([kind, value]) => [kind, ms(value)]),
      ),
      scriptBySource: top(bySelf[name], 20),
      scriptByFunction: top(byFunction[name], 20),
      ourFilesInclusive: top(byOurFile[name], 15),
    })),
    stacks: STACKS_THROUGH ? top(stacks, 10) : undefined,
    modules: MODULES ? top(byModule, 30) : undefined,
    longTasks: longTasks.map(({ start, duration }, index) => ({
      start,
      duration,
      kinds: top(taskParts[index].kinds, 4)
        .map(({ name, ms: value }) => `${name} ${value}`)
        .join(', '),
      script: top(taskParts[index].script, 4)
        .map(({ name, ms: value }) => `${name} ${value}`)
        .join('; '),
      onStack: top(taskParts[index].onStack, 14),
      tree: TREE ? treeLines(taskParts[index].tree) : undefined,
    })),
  };
}

/** A call tree as indented lines, calls of 0.5 ms or more, the heaviest first. */
function treeLines(root, depth = 0, lines = []) {
  const children = [...root.children.entries()].sort(([, a], [, b]) => b.ms - a.ms);
  for (const [label, child] of children) {
    if (child.ms < 0.5) continue;
    lines.push(`${'  '.repeat(depth)}${ms(child.ms)} ${label}`);
    treeLines(child, depth + 1, lines);
  }
  return lines;
}

function print(summary) {
  console.log(
    `\n${summary.target}, CPU ${summary.cpuSlowdown}x slower: drawn at ${summary.readyAt} ms, ` +
      `settled at ${summary.settledAt} ms after the navigation began`,
  );
  for (const window of summary.windows) {
    console.log(`\nmain thread ${window.name} (0–${window.end} ms): ${window.mainThreadTotal} ms busy`);
    console.table(Object.entries(window.kinds).map(([kind, value]) => ({ kind, ms: value })));
    console.log('script, by what it was doing (CPU samples):');
    console.table(Object.entries(window.scriptKinds).map(([kind, value]) => ({ kind, ms: value })));
    console.log('script, by the package or file it ran in (own time):');
    console.table(window.scriptBySource);
    console.log('script, by function (own time, built-ins counted for their caller):');
    console.table(window.scriptByFunction);
    console.log('our files on the stack (time with the file anywhere on the stack):');
    console.table(window.ourFilesInclusive);
  }
  if (summary.stacks) {
    console.log(`\ncommonest stacks through ${STACKS_THROUGH} ${summary.windows[0].name} (callees first):`);
    for (const { name, ms: value } of summary.stacks) console.log(`${value} ms\n    ${name}`);
  }
  if (summary.modules) {
    console.log(`\nmodule bodies ${summary.windows[0].name}, without the modules they require:`);
    console.table(summary.modules);
  }
  const total = summary.longTasks.reduce((sum, task) => sum + task.duration, 0);
  console.log(
    `long tasks (${LONG_TASK_MS} ms or more) until settled: ${summary.longTasks.length}, ${ms(total)} ms`,
  );
  for (const task of summary.longTasks) {
    console.log(`  at ${task.start} ms, ${task.duration} ms: ${task.kinds}\n    script: ${task.script}`);
    for (const { name, ms: value } of task.onStack) console.log(`      ${value} ms inside ${name}`);
    for (const line of task.tree ?? []) console.log(`      ${line}`);
  }
}

const recorded = await recordTrace();
try {
  const summary = analyse(recorded);
  print(summary);
  fs.mkdirSync(OUT_DIR, { recursive: true });
  fs.writeFileSync(path.join(OUT_DIR, `${stem}-${CPU_SLOWDOWN}x.trace.json`), JSON.stringify(recorded.trace));
  fs.writeFileSync(
    path.join(OUT_DIR, `${stem}-${CPU_SLOWDOWN}x.summary.json`),
    JSON.stringify(summary, null, 2),
  );
  console.log(`written ${path.relative(ROOT, OUT_DIR)}/${stem}-${CPU_SLOWDOWN}x.{trace,summary}.json`);
} finally {
  fs.rmSync(recorded.build.outDir, { recursive: true, force: true });
}

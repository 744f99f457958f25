// `npm run bench`: start-up, drawing and idle cost of the shell in real Chromium on a cheap-phone
// profile (360 × 740, touch, CPU slowed 6× through CDP), side by side with an empty page, a
// plain TypeScript page built here, the shell's own structure without its script (with and
// without its frames) and a static copy of its first screen; the style and layout passes that
// the start-up forces, from traced runs; then the input path: a tap to the launch, the drags'
// touchmove handlers. Prints Markdown tables and writes the raw figures as JSON into
// bench/results/. BENCH_RUNS sets the number of counted runs (default 15), BENCH_CPU the slowdown.
import { chromium } from 'playwright-core';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildShell } from '../scripts/build.mjs';
import { chromiumPath, CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { startService } from '../dev/service/service.mjs';
import { makeApps, desktopEntries } from './apps.mjs';
import { buildReferences } from './references.mjs';
import { readStartMarks, timeCalls, startIdleWatch, stopIdleWatch, firstScreenHtml } from './in-page.mjs';
import { traceStartup } from './trace.mjs';
import { servePages } from './server.mjs';
import { inputRun } from './input.mjs';
import { subsystemWeights } from './weights.mjs';
import { probeHeap } from './heap-probe.mjs';
import { summary } from './stats.mjs';
import { report, inputTable } from './report.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.dirname(here);

const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? '', 10) || 15);
// BENCH_ONLY=input runs the input path alone and prints its table: a quick look at the handlers.
const INPUT_ONLY = process.env.BENCH_ONLY === 'input';
const WARMUP_RUNS = 1; // the first run of each page fills Chromium's own caches; not counted
// A cheap phone next to this machine's cores. BENCH_CPU=1 runs unslowed: the slowdown pauses the
// page in steps of about a millisecond, and on a shared machine the ratios of two pages are
// steadier without it.
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU) > 0 ? Number(process.env.BENCH_CPU) : 6;
const VIEWPORT = { width: 360, height: 740 };
const DEVICE_SCALE = 2;
const DIST = path.resolve(root, process.env.TOVI_DIST || '/tmp/dist-bench');
const LOAD_TIMEOUT_MS = 30000;
const MARK_WAIT_MS = 5000; // a page that never sets a mark or paints gets n/a, not a hang
const DRAW_WARM = 2; // calls before the counted ones: the first builds caches and lazy frames
const DRAW_COUNT = 5; // counted calls per function and run
const DRAW_PAUSE_MS = 800; // after the warm calls, for a service page they started to load
const IDLE_SETTLE_MS = 6000; // the one-shot start-up timers (rescan, checks, preload) end by 5 s
const IDLE_WATCH_MS = 10000;
const UNREAD_EVERY_MS = 2000; // the native part reports the unread count again and again
const IDLE_PARALLEL = 8; // idle pages only wait, so several share the machine without skew
const PROBE_PARALLEL = 4; // heap probes: the heap does not depend on how busy the machine is
const DATA_DIR = 'bench-data'; // beside the built pages, so the bridge fetches it same-origin
const VERSION = '1.0.0';
const APP_COUNTS = [30, 200]; // the desktop holds as many entries as the phone has apps
const TRACE_RUNS = 3; // traced start-ups of the shell: the forced style and layout passes are counted, not timed
const STATIC_PAGE = 'ref-static.html';
const CHUNK_DIR = 'chunks';
const TAP_CELL = '#desktopGrid .desk-cell[data-key="com.huawei.calendar"]'; // an installed app in view
const INPUT_SETTLE_MS = 1500; // the first frames and timers of start-up have run before the first touch
// A desktop far longer than the phone's app list: 30 apps, 5,000 entries. Its page address
// carries this number in place of an app count.
const LONG_DESK = 5000;
const LONG_DESK_APPS = 30;
// With DevTools attached, every request that script starts records the script's stack as its
// initiator, and the first such stack makes V8 parse the whole bundle again for the places of its
// code (the bundle is one function): about 10 ms unslowed at the shell's first bridge answer, a
// cost that neither the phone nor a page without DevTools has. Compiling the places along with the
// code, as this flag does, costs far less.
const EAGER_SOURCE_POSITIONS = '--js-flags=--no-enable-lazy-source-positions';
const SYS_STATES = JSON.stringify({ wifi: 1, bt: 0, air: 0, data: 1, hot: 0, rotate: 0, loc: 1 });

/** The calls timed inside the shell, by the page they run in. */
const DRAW_CALLS = {
  shell30: [
    { id: 'renderDesktop30', name: 'renderDesktop' },
    { id: 'renderTabs', name: 'renderTabs' },
    // Alternating between the first two tabs: every counted call really changes the tab.
    { id: 'slideTo', name: 'slideTo', args: [[1, false], [0, false]] },
  ],
  shell200: [
    { id: 'renderDesktop200', name: 'renderDesktop' },
    { id: 'renderNative200', name: 'renderNative' },
  ],
};

function gitCommit() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

async function gzipBytes(files) {
  let total = 0;
  for (const f of files) total += gzipSync(await readFile(f), { level: 9 }).length;
  return total;
}

/**
 * Writes the bridge's app list and one text file per icon beside the pages; returns their
 * addresses on the page server.
 */
async function writeAppList(apps) {
  const icons = `${DATA_DIR}/icons-${apps.length}`;
  await mkdir(path.join(DIST, icons), { recursive: true });
  const list = `${DATA_DIR}/apps-${apps.length}.json`;
  await writeFile(path.join(DIST, list), JSON.stringify(apps));
  for (const a of apps) await writeFile(path.join(DIST, icons, `${a.pkg}.txt`), a.icon);
  return { appsUrl: `/${list}`, iconsUrl: `/${icons}` };
}

/** The fake bridge's settings for one app count: app list, seeded storage, service origin. */
async function configFor(apps, entries, service) {
  return {
    ...(await writeAppList(apps)),
    storage: {
      tovi_desktop_apps: JSON.stringify(desktopEntries(apps, entries)),
      // The device check has been seen for this version, and the gesture hints once: a start
      // like every day's, not the first.
      tovi_device_check_ver: VERSION,
      tovi_gesture_hints: '1',
    },
    service,
    sysStates: SYS_STATES,
    version: VERSION,
  };
}

/**
 * Opens `url` in a fresh context and waits for its load event. Nothing runs in the page until
 * then: polling from here would compile Playwright's helper script in the page while it starts.
 */
async function openPage(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true, deviceScaleFactor: DEVICE_SCALE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
  return { context, page, cdp };
}

/** One start-up of one page in a fresh context; then, for the shell, its drawing calls. */
async function startupRun(browser, origin, variant) {
  const { context, page, cdp } = await openPage(browser, `${origin}${variant.url}?apps=${variant.apps}`);
  try {
    const marks = await page.evaluate(readStartMarks, { waitMs: MARK_WAIT_MS });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const draw = {};
    for (const call of DRAW_CALLS[variant.key] ?? []) {
      draw[call.id] = await page.evaluate(timeCalls, { name: call.name, warm: DRAW_WARM, count: DRAW_COUNT, pauseMs: DRAW_PAUSE_MS, args: call.args ?? [[]] });
    }
    return { ...marks, heap: heap.usedSize, draw };
  } finally {
    await context.close();
  }
}

/**
 * The static copy of the shell's first screen: the shell started once with 30 apps, its document
 * saved as plain HTML beside index.html (see `firstScreenHtml`).
 */
async function writeFirstScreen(browser, origin) {
  const { context, page } = await openPage(browser, `${origin}/index.html?apps=30`);
  try {
    await page.evaluate(readStartMarks, { waitMs: MARK_WAIT_MS });
    await writeFile(path.join(DIST, STATIC_PAGE), await page.evaluate(firstScreenHtml));
  } finally {
    await context.close();
  }
}

/** One traced start-up of the shell with 30 apps: the style and layout passes that script forced before the first paint. */
async function traceRun(browser, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true, deviceScaleFactor: DEVICE_SCALE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    return await traceStartup(browser, page, `${origin}/index.html?apps=30`, () => page.evaluate(readStartMarks, { waitMs: MARK_WAIT_MS }));
  } finally {
    await context.close();
  }
}

/**
 * The shell's chunks, the scripts it loads on need: the build's `chunks/` folder, none while it
 * has none. Other scripts beside app.js (the conformance page's, the page kit) are not the shell's.
 */
async function chunkFiles() {
  const dir = path.join(DIST, CHUNK_DIR);
  const names = await readdir(dir).catch(() => []);
  return names.filter((f) => f.endsWith('.js')).map((f) => path.join(dir, f));
}

async function idleRun(browser, origin, apps) {
  const { context, page } = await openPage(browser, `${origin}/index.html?apps=${apps}`);
  try {
    await page.waitForTimeout(IDLE_SETTLE_MS);
    await page.evaluate(startIdleWatch, { unreadEveryMs: UNREAD_EVERY_MS });
    await page.waitForTimeout(IDLE_WATCH_MS);
    return await page.evaluate(stopIdleWatch);
  } finally {
    await context.close();
  }
}

/** The input path on one freshly started shell with 30 apps. */
async function inputPathRun(browser, origin) {
  const { context, page, cdp } = await openPage(browser, `${origin}/index.html?apps=30&probe=input`);
  try {
    await page.evaluate(readStartMarks, { waitMs: MARK_WAIT_MS });
    await page.waitForTimeout(INPUT_SETTLE_MS);
    return await inputRun(page, cdp, { cellSelector: TAP_CELL });
  } finally {
    await context.close();
  }
}

async function main() {
  const started = Date.now();
  const service = await startService({ host: 'localhost' });
  await buildShell({ dist: DIST, quiet: true, serviceOrigin: service.origin });
  const refs = await buildReferences(DIST);
  const configs = new Map();
  for (const n of APP_COUNTS) configs.set(n, await configFor(makeApps(n), n, service.origin));
  configs.set(LONG_DESK, await configFor(makeApps(LONG_DESK_APPS), LONG_DESK, service.origin));
  const server = await servePages(DIST, (n) => configs.get(n));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, EAGER_SOURCE_POSITIONS] });
  const styles = [path.join(DIST, 'app.css'), path.join(DIST, 'interpret.css')];
  const shellFiles = { scripts: [path.join(DIST, 'app.js')], chunks: await chunkFiles(), styles };
  if (!INPUT_ONLY) await writeFirstScreen(browser, server.origin);
  const variants = [
    { key: 'empty', label: 'empty page', url: refs.empty.url, apps: 30, files: refs.empty },
    { key: 'plain', label: 'plain TS page', url: refs.plain.url, apps: 30, files: refs.plain },
    { key: 'structure', label: 'structure, frames', url: refs.structure.url, apps: 30, files: refs.structure },
    { key: 'bare', label: 'structure, no frames', url: refs.bare.url, apps: 30, files: refs.bare },
    { key: 'static', label: 'first screen, static', url: `/${STATIC_PAGE}`, apps: 30, files: { scripts: [], styles } },
    { key: 'shell30', label: 'shell, 30 apps', url: '/index.html', apps: 30, files: shellFiles },
    { key: 'shell200', label: 'shell, 200 apps', url: '/index.html', apps: 200, files: shellFiles },
    { key: 'shell5000', label: 'shell, 5,000 entries', url: '/index.html', apps: LONG_DESK, files: shellFiles },
  ];

  const raw = {};
  for (const v of variants) raw[v.key] = { ready: [], fcp: [], lcp: [], scriptEnd: [], longest: [], bridge: [], heap: [], heapNoDevTools: [], draw: {} };
  const total = WARMUP_RUNS + RUNS;
  try {
    // Round-robin: each round runs every page once, so drift of the machine hits all alike.
    for (let round = 0; round < total && !INPUT_ONLY; round++) {
      process.stderr.write(`start-up and drawing: round ${round + 1} of ${total}\r`);
      for (const v of variants) {
        const r = await startupRun(browser, server.origin, v);
        if (round < WARMUP_RUNS) continue;
        const into = raw[v.key];
        into.ready.push(r.ready);
        into.fcp.push(r.fcp);
        into.lcp.push(r.lcp);
        into.scriptEnd.push(r.scriptEnd);
        into.longest.push(r.longest);
        into.bridge.push(r.bridge);
        into.heap.push(r.heap);
        for (const [id, samples] of Object.entries(r.draw)) {
          into.draw[id] = samples === null ? null : [...(into.draw[id] ?? []), ...samples];
        }
      }
    }
    process.stderr.write('\n');

    const traces = [];
    for (let i = 0; i < TRACE_RUNS && !INPUT_ONLY; i++) {
      process.stderr.write(`traced start-up: ${i + 1} of ${TRACE_RUNS}\r`);
      traces.push(await traceRun(browser, server.origin));
    }
    process.stderr.write('\n');

    const probes = [];
    for (let round = 0; round < total && !INPUT_ONLY; round++) for (const v of variants) probes.push({ round, v });
    for (let done = 0; done < probes.length; done += PROBE_PARALLEL) {
      process.stderr.write(`heap without DevTools: ${done + 1} of ${probes.length}\r`);
      const batch = probes.slice(done, done + PROBE_PARALLEL);
      const heaps = await Promise.all(batch.map(({ v }) => probeHeap(`${server.origin}${v.url}?apps=${v.apps}&probe=heap`, VIEWPORT)));
      batch.forEach(({ round, v }, i) => {
        if (round >= WARMUP_RUNS) raw[v.key].heapNoDevTools.push(heaps[i]);
      });
    }
    process.stderr.write('\n');

    const input = { tap: [], swipe: [], ball: [], desk: [] };
    for (let round = 0; round < total; round++) {
      process.stderr.write(`input path: run ${round + 1} of ${total}\r`);
      const r = await inputPathRun(browser, server.origin);
      if (round < WARMUP_RUNS) continue;
      for (const k of Object.keys(input)) input[k].push(...r[k]);
    }
    process.stderr.write('\n');
    if (INPUT_ONLY) {
      const summaryOnly = { settings: { cpuSlowdown: CPU_SLOWDOWN }, summary: { input: Object.fromEntries(Object.entries(input).map(([k, xs]) => [k, summary(xs)])) } };
      console.log(inputTable(summaryOnly));
      return;
    }

    const idle = [];
    for (let done = 0; done < total; done += IDLE_PARALLEL) {
      process.stderr.write(`idle: runs ${done + 1}–${Math.min(total, done + IDLE_PARALLEL)} of ${total}\r`);
      const batch = Array.from({ length: Math.min(IDLE_PARALLEL, total - done) }, () => idleRun(browser, server.origin, 30));
      idle.push(...(await Promise.all(batch)));
    }
    process.stderr.write('\n');
    const idleCounted = idle.slice(WARMUP_RUNS);

    const sizes = {};
    for (const v of variants) sizes[v.key] = { script: await gzipBytes(v.files.scripts), chunks: await gzipBytes(v.files.chunks ?? []), styles: await gzipBytes(v.files.styles) };
    const weights = await subsystemWeights();

    const result = {
      when: new Date().toISOString(),
      commit: gitCommit(),
      chromium: browser.version(),
      settings: {
        runs: RUNS, warmupRuns: WARMUP_RUNS, cpuSlowdown: CPU_SLOWDOWN, viewport: VIEWPORT, deviceScaleFactor: DEVICE_SCALE,
        drawWarm: DRAW_WARM, drawCount: DRAW_COUNT, idleSettleMs: IDLE_SETTLE_MS, idleWatchMs: IDLE_WATCH_MS, unreadEveryMs: UNREAD_EVERY_MS,
      },
      pages: Object.fromEntries(variants.map((v) => [v.key, v.label])),
      startup: raw,
      sizes,
      weights,
      idle: idleCounted,
      traces,
      input,
      summary: {
        input: Object.fromEntries(Object.entries(input).map(([k, xs]) => [k, summary(xs)])),
        startup: Object.fromEntries(variants.map((v) => [v.key, {
          ready: summary(raw[v.key].ready), fcp: summary(raw[v.key].fcp), lcp: summary(raw[v.key].lcp), heap: summary(raw[v.key].heap),
          scriptEnd: summary(raw[v.key].scriptEnd), longest: summary(raw[v.key].longest), bridge: summary(raw[v.key].bridge),
          heapNoDevTools: summary(raw[v.key].heapNoDevTools),
        }])),
        draw: Object.fromEntries(Object.entries(DRAW_CALLS).flatMap(([key, calls]) => calls.map((c) => {
          const samples = raw[key].draw[c.id];
          return [c.id, samples ? summary(samples) : null];
        }))),
        forced: summary(traces.map((t) => (t ? t.count : null))),
        afterReady: summary(traces.map((t) => (t ? t.afterReadyMs : null))),
        idle: {
          mutations: summary(idleCounted.map((r) => r.mutations)),
          timerCallbacks: summary(idleCounted.map((r) => r.timerCallbacks)),
          frameCallbacks: summary(idleCounted.map((r) => r.frameCallbacks)),
        },
      },
      seconds: Math.round((Date.now() - started) / 1000),
    };

    await mkdir(path.join(here, 'results'), { recursive: true });
    const json = JSON.stringify(result, null, 1);
    const file = path.join(here, 'results', `bench-${result.when.replace(/[:.]/g, '-')}.json`);
    await writeFile(file, json);
    await writeFile(path.join(here, 'results', 'latest.json'), json);
    console.log(report(result));
    console.log(`\nraw figures: ${path.relative(process.cwd(), file)} (${result.seconds} s)`);
  } finally {
    await browser.close();
    await server.close();
    await service.close();
  }
}

await main();

// Turns the raw figures of a benchmark run into its tables. `node bench/report.mjs [file]` prints
// them again for a saved result (default bench/results/latest.json).
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { table, num, spread, verdict, NA } from './table.mjs';

/**
 * Binary units: the tables divide byte counts by them, and the size limits below are stated in the
 * same units, so a limit and its printed figure stay comparable.
 */
const KB = 1024;
const MB = 1024 * 1024;

// The company's goals for the shell; the tables print each figure beside its goal.
const READY_VS_EMPTY_MAX = 2.0;
const READY_VS_PLAIN_MAX = 1.25;
const READY_VS_BARE_MAX = 1.5;
/**
 * Judged against the same figure as STARTUP_SCRIPT_GZIP_MAX, the gzip size of app.js. A 38 KB
 * script meets this limit of 40 and misses that one of 36. Chunks loaded on need count towards
 * neither.
 */
const SCRIPT_GZIP_MAX = 40 * KB;
const HEAP_30_MAX = 1.2 * MB;
const DESKTOP_200_MAX_MS = 8;
const TOUCHMOVE_MAX_MS = 1;
const TAP_MAX_MS = 16;
/**
 * Zero is a real limit here because met() compares with <=, and targetTable passes in the highest
 * run, so one mutation in one run is a miss.
 */
const IDLE_MUTATIONS_MAX = 0;
const LONG_DESK_VS_30_MAX = 2; // a desktop of 5,000 entries starts within twice the usual time
/**
 * Caps the lists that causes() returns; keys after the sixth are dropped without a note in the
 * output.
 */
const TOP_CAUSES = 6;
const FCP_VS_STATIC_MAX = 1.25; // the static copy of the first screen is its floor
const SCRIPT_END_GAP_MAX_MS = 1; // nothing of the start-up runs after the mark, which is set a statement earlier
const FORCED_MAX = 0;
const LONGEST_VS_BARE_FCP_MAX = 0.8;
const HEAP_OVER_EMPTY_MAX = 400 * KB;
const STARTUP_SCRIPT_GZIP_MAX = 36 * KB;
/**
 * report() compares this with the run's own slowdown. On a mismatch the statuses are still worked
 * out and printed, and a closing line says how little they mean.
 */
const TARGET_SLOWDOWN = 6; // the time goals hold for a cheap phone, the CPU slowed this much // rows of the "what happened while idle" lists

/**
 * Key in summary.draw, printed label, and limit in ms, or null where there is no goal. The keys
 * have to match the ids in DRAW_CALLS of run.mjs, otherwise the row shows only n/a cells.
 */
const DRAW_ROWS = [
  ['renderDesktop30', 'renderDesktop, 30 entries', null],
  ['renderDesktop200', 'renderDesktop, 200 entries', DESKTOP_200_MAX_MS],
  ['renderNative200', 'renderNative, 200 apps', null],
  ['renderTabs', 'renderTabs', null],
  ['slideTo', 'slideTo, no animation', null],
];

/**
 * Divides medians, so 300 ms against 200 ms gives 1.5. A missing summary on either side gives NaN,
 * which times() prints as not available and met() turns into null, so callers need no checks of
 * their own.
 */
const ratio = (a, b) => (a && b ? a.median / b.median : NaN);
const times = (x) => (Number.isFinite(x) ? `${num(x, 2)}×` : NA);
/**
 * Three answers: true, false, or null for a figure that was not measured, so that a gap in the
 * data does not count as a miss. The limit itself still passes: 2.0 against 2.0 is true.
 */
const met = (x, max) => (Number.isFinite(x) ? x <= max : null);

/**
 * One column per page, in the key order of r.pages, and one row per measure. The empty and plain
 * pages must be in the summary because their ratios are read unguarded; only the bare page may be
 * absent. A reference page's ratio to itself comes out as 1.
 */
function startupTable(r) {
  const keys = Object.keys(r.pages);
  const s = r.summary.startup;
  const row = (label, f) => [label, ...keys.map(f)];
  return table(['start-up', ...keys.map((k) => r.pages[k])], [
    row('app-ready, ms', (k) => spread(s[k].ready)),
    row('first contentful paint, ms', (k) => spread(s[k].fcp)),
    row('largest contentful paint, ms', (k) => spread(s[k].lcp)),
    row('JS heap after GC, MB', (k) => spread(s[k].heapNoDevTools, 2, 1 / MB)),
    row('… same, DevTools attached', (k) => spread(s[k].heap, 2, 1 / MB)),
    row('script, KB gzip', (k) => num(r.sizes[k].script / KB, 1)),
    row('style sheets, KB gzip', (k) => num(r.sizes[k].styles / KB, 1)),
    row('app-ready ÷ empty page', (k) => times(ratio(s[k].ready, s.empty.ready))),
    row('app-ready ÷ plain TS page', (k) => times(ratio(s[k].ready, s.plain.ready))),
    row('app-ready ÷ structure, no frames', (k) => (s.bare ? times(ratio(s[k].ready, s.bare.ready)) : NA)),
  ]);
}

/** The shell with 30 apps against the floors of its first screen, all from one run; null for a saved run without them. */
function firstScreenFigures(r) {
  const s = r.summary.startup;
  const sh = s.shell30;
  if (!s.static || !r.summary.forced) return null;
  // Ratios and gaps are taken between medians. With a longest task of 120 ms, 30 ms of bridge
  // answers and a bare first paint of 150 ms, longestVsBare is 0.8 and longestLessBridgeVsBare is
  // (120 − 30) / 150 = 0.6. Only the first of the two is judged as a goal; the second is printed
  // for context.
  return {
    fcpVsStatic: ratio(sh.fcp, s.static.fcp),
    fcpVsBare: ratio(sh.fcp, s.bare.fcp),
    endVsReady: ratio(sh.scriptEnd, sh.ready),
    endGapMs: sh.scriptEnd && sh.ready ? sh.scriptEnd.median - sh.ready.median : NaN,
    // No long task at all (none of 50 ms) is below any goal.
    longestVsBare: sh.longest ? ratio(sh.longest, s.bare.fcp) : 0,
    bridgeMs: sh.bridge ? sh.bridge.median : NaN,
    plainBridgeMs: s.plain.bridge ? s.plain.bridge.median : NaN,
    longestLessBridgeVsBare: sh.longest && sh.bridge ? (sh.longest.median - sh.bridge.median) / s.bare.fcp.median : NaN,
    heapOver: sh.heapNoDevTools && s.empty.heapNoDevTools ? sh.heapNoDevTools.median - s.empty.heapNoDevTools.median : NaN,
    script: r.sizes.shell30.script,
    chunks: r.sizes.shell30.chunks ?? 0,
    forced: r.summary.forced,
    afterReady: r.summary.afterReady,
  };
}

/**
 * Zero is the mark firstScreenFigures() sets when no long task was recorded, so it is put into
 * words instead of being printed as a ratio.
 */
const longestText = (f) => (f.longestVsBare ? times(f.longestVsBare) : 'no task ≥ 50 ms');

/**
 * Returns an empty string for a run without these figures; report() then prints just the blank
 * lines around the section.
 */
function firstScreenTable(r) {
  const f = firstScreenFigures(r);
  if (!f) return '';
  const rows = [
    ['first contentful paint ÷ first screen, static', times(f.fcpVsStatic)],
    ['first contentful paint ÷ structure, no frames', times(f.fcpVsBare)],
    ['end of script ÷ app-ready', times(f.endVsReady)],
    ['longest task ÷ first paint of structure, no frames', longestText(f)],
    ['… less the bench bridge\'s answers before app-ready', times(f.longestLessBridgeVsBare)],
    ['bench bridge\'s answers before app-ready, ms (plain TS page beside it)', `${num(f.bridgeMs, 1)} (${num(f.plainBridgeMs, 1)})`],
    ['JS heap over the empty page, KB', num(f.heapOver / KB, 0)],
    ['start-up script, KB gzip', num(f.script / KB, 1)],
    ['chunks loaded on need, KB gzip', num(f.chunks / KB, 1)],
    [`forced style and layout passes before the first paint (${f.forced.n} traces)`, spread(f.forced)],
    ['script after app-ready before the first paint, ms (traced)', spread(f.afterReady, 1)],
  ];
  const text = [table(['first screen, shell with 30 apps', 'measured'], rows)];
  // Gathers the places from all traces and lists each one once, since repeated traces of the same
  // start-up tend to name the same code. Empty traces are skipped, and a result without a trace
  // list counts as having none.
  const where = [...new Set((r.traces ?? []).flatMap((t) => (t ? t.forced.map((x) => x.where) : [])))];
  if (where.length) text.push(`forced in: ${where.join('; ')}`);
  // Here a trace's entries are already printable strings, so they are merged without picking out a
  // field.
  const late = [...new Set((r.traces ?? []).flatMap((t) => t?.afterReady ?? []))];
  if (late.length) text.push(`after app-ready, before the first paint: ${late.join('; ')}`);
  return text.join('\n');
}

/** The first screen's goals as rows of the target table. */
function firstScreenTargets(r) {
  // An empty list lets targetTable spread the result into its rows without a check.
  const f = firstScreenFigures(r);
  if (!f) return [];
  // The printed and the judged value can differ. End of script shows a ratio but is judged on the
  // gap in ms: 300.8 against 300 prints as about 1× and passes because 0.8 is within 1. Forced
  // passes are judged on the highest trace, not the median, so a single trace with one pass misses
  // the goal.
  return [
    [`first paint ≤ ${FCP_VS_STATIC_MAX} × the static first screen`, times(f.fcpVsStatic), verdict(met(f.fcpVsStatic, FCP_VS_STATIC_MAX))],
    [`end of script = app-ready (within ${SCRIPT_END_GAP_MAX_MS} ms)`, times(f.endVsReady), verdict(met(f.endGapMs, SCRIPT_END_GAP_MAX_MS))],
    [`forced style and layout before the first paint = ${FORCED_MAX} (every trace)`, `${num(f.forced.max)} at most`, verdict(met(f.forced.max, FORCED_MAX))],
    [`longest start-up task ≤ ${LONGEST_VS_BARE_FCP_MAX} × the structure's first paint`, longestText(f), verdict(met(f.longestVsBare, LONGEST_VS_BARE_FCP_MAX))],
    [`JS heap over the empty page ≤ ${HEAP_OVER_EMPTY_MAX / KB} KB`, `${num(f.heapOver / KB, 0)} KB`, verdict(met(f.heapOver, HEAP_OVER_EMPTY_MAX))],
    [`start-up script ≤ ${STARTUP_SCRIPT_GZIP_MAX / KB} KB gzip`, `${num(f.script / KB, 1)} KB`, verdict(met(f.script, STARTUP_SCRIPT_GZIP_MAX))],
  ];
}

function drawTable(r) {
  // A call without a summary keeps its row, with n/a in the measured cells, so the table has the
  // same shape for any run. The target column only states the limit; the verdict is given in
  // targetTable.
  const rows = DRAW_ROWS.map(([id, label, max]) => {
    const s = r.summary.draw[id];
    return [label, s ? num(s.median, 2) : NA, s ? num(s.p95, 2) : NA, s ? `${num(s.min, 2)}–${num(s.max, 2)}` : NA, s ? s.n : NA, max === null ? '' : `≤ ${max} ms`];
  });
  return table([`call at ${r.settings.cpuSlowdown}× slowdown`, 'median ms', 'p95 ms', 'min–max ms', 'calls', 'target'], rows);
}

/**
 * Shared by inputTable, which prints the limits, and targetTable, which judges the p95 against
 * them. The keys are those of the object that inputRun returns.
 */
const INPUT_ROWS = [
  ['tap', 'tap on a desktop cell until openApp', TAP_MAX_MS],
  ['swipe', 'touchmove: tab swipe', TOUCHMOVE_MAX_MS],
  ['ball', 'touchmove: ball drag', TOUCHMOVE_MAX_MS],
  ['desk', 'touchmove: desktop drag (edit mode)', TOUCHMOVE_MAX_MS],
];

/** The input path: listener time per event at the slowdown, median and p95 against the goal. */
export function inputTable(r) {
  // run.mjs also calls this with an object that holds nothing but settings.cpuSlowdown and
  // summary.input, for its input-only mode. Reading any other field of r here would break that
  // mode.
  const s = r.summary.input;
  if (!s) return '';
  const rows = INPUT_ROWS.map(([id, label, max]) => {
    const x = s[id];
    return [label, x ? num(x.median, 2) : NA, x ? num(x.p95, 2) : NA, x ? num(x.max, 2) : NA, x ? x.n : NA, `≤ ${max} ms`];
  });
  return table([`input at ${r.settings.cpuSlowdown}× slowdown`, 'median ms', 'p95 ms', 'max ms', 'events', 'target'], rows);
}

/** Minified KB of each subsystem and its estimated share of the gzip size. */
function weightTable(r) {
  const w = r.weights;
  if (!w) return '';
  // The gzip column splits the compressed size in proportion to minified bytes: 20 KB of a 100 KB
  // script that compresses to 30 KB is shown as 6 KB. This treats all code as compressing equally
  // well, hence the estimate in the heading.
  const gz = r.sizes.shell30.script;
  const rows = Object.entries(w.by).map(([k, bytes]) => [k, num(bytes / KB, 1), num((gz * bytes) / w.total / KB, 1)]);
  rows.push(['whole script', num(w.total / KB, 1), num(gz / KB, 1)]);
  return table(['script by subsystem', 'KB minified', 'KB gzip (share, est.)'], rows);
}

/** The most frequent keys of per-run counts, as "key × mean per run". */
function causes(runs, field) {
  const sum = {};
  // Totals are added over all runs and then divided by the number of runs, including those where
  // the key is absent: 10 calls in each of two runs out of four print as a mean of 5. A run
  // without the field adds nothing.
  for (const run of runs) for (const [k, n] of Object.entries(run[field] ?? {})) sum[k] = (sum[k] ?? 0) + n;
  return Object.entries(sum).sort((a, b) => b[1] - a[1]).slice(0, TOP_CAUSES).map(([k, n]) => `${k} × ${num(n / runs.length, 1)}`);
}

/**
 * Uses two sources: the summaries for the table, and the raw runs in r.idle for the lists below
 * it, because the names of timers and DOM writes are only kept there.
 */
function idleTable(r) {
  const s = r.summary.idle;
  const secs = r.settings.idleWatchMs / 1000;
  const text = [table([`over ${secs} s idle, per run`, 'median (min–max)', 'target'], [
    ['DOM mutations', spread(s.mutations), `${IDLE_MUTATIONS_MAX}`],
    ['timer callbacks (timeouts, intervals)', spread(s.timerCallbacks), ''],
    ['animation-frame callbacks', spread(s.frameCallbacks), ''],
  ])];
  // The range needs at least one run, as Math.min of nothing is Infinity; run.mjs counts one run
  // or more.
  const unread = r.idle.map((run) => run.unreadCalls ?? 0);
  text.push(`the native side reported the same unread count ${num(Math.min(...unread))}–${num(Math.max(...unread))} times per run`);
  const timers = causes(r.idle, 'timersBy');
  if (timers.length) text.push(`timers that fired: ${timers.join('; ')}`);
  const muts = causes(r.idle, 'mutationsBy');
  if (muts.length) text.push(`DOM writes: ${muts.join('; ')}`);
  return text.join('\n');
}

/**
 * Picks one statistic per goal: medians for start-up, heap and drawing, p95 for input, and the
 * maximum for idle mutations. Figures missing from the run become NaN and reach verdict() as null.
 */
function targetTable(r) {
  const s = r.summary.startup;
  const vsEmpty = ratio(s.shell30.ready, s.empty.ready);
  const vsPlain = ratio(s.shell30.ready, s.plain.ready);
  const vsBare = s.bare ? ratio(s.shell30.ready, s.bare.ready) : NaN;
  // Printed with an empty status, as there is no limit for the heap with 200 apps.
  const heap200 = s.shell200.heapNoDevTools ? s.shell200.heapNoDevTools.median : NaN;
  const input = r.summary.input ?? {};
  const inputRows = INPUT_ROWS.map(([id, label, max]) => {
    const x = input[id];
    const ms = x ? x.p95 : NaN;
    return [`${label} ≤ ${max} ms (p95)`, `${num(ms, 2)} ms`, verdict(met(ms, max))];
  });
  const script = r.sizes.shell30.script;
  const heap = s.shell30.heapNoDevTools ? s.shell30.heapNoDevTools.median : NaN;
  const desk = r.summary.draw.renderDesktop200;
  const deskMs = desk ? desk.median : NaN;
  // The maximum stands for every run at once: if it is zero, all of them were.
  const idleMax = r.summary.idle.mutations ? r.summary.idle.mutations.max : NaN;
  // Results saved before the long desktop was measured have no such page.
  const longDesk = s.shell5000 ? ratio(s.shell5000.ready, s.shell30.ready) : NaN;
  return table(['target', 'measured', 'status'], [
    [`app-ready ≤ ${READY_VS_EMPTY_MAX} × empty page (30 apps)`, times(vsEmpty), verdict(met(vsEmpty, READY_VS_EMPTY_MAX))],
    [`app-ready ≤ ${READY_VS_PLAIN_MAX} × plain TS page (30 apps)`, times(vsPlain), verdict(met(vsPlain, READY_VS_PLAIN_MAX))],
    [`app-ready ≤ ${READY_VS_BARE_MAX} × structure without frames (30 apps)`, times(vsBare), verdict(met(vsBare, READY_VS_BARE_MAX))],
    [`shipped script ≤ ${SCRIPT_GZIP_MAX / KB} KB gzip`, `${num(script / KB, 1)} KB`, verdict(met(script, SCRIPT_GZIP_MAX))],
    [`JS heap after start-up, 30 apps ≤ ${HEAP_30_MAX / MB} MB`, `${num(heap / MB, 3)} MB`, verdict(met(heap, HEAP_30_MAX))],
    ['JS heap after start-up, 200 apps', `${num(heap200 / MB, 3)} MB`, ''],
    [`renderDesktop, 200 entries ≤ ${DESKTOP_200_MAX_MS} ms (median)`, `${num(deskMs, 2)} ms`, verdict(met(deskMs, DESKTOP_200_MAX_MS))],
    [`idle DOM mutations = ${IDLE_MUTATIONS_MAX} (every run)`, `${num(idleMax)} at most`, verdict(met(idleMax, IDLE_MUTATIONS_MAX))],
    [`app-ready, 5,000 desktop entries ≤ ${LONG_DESK_VS_30_MAX} × 30 entries`, times(longDesk), verdict(met(longDesk, LONG_DESK_VS_30_MAX))],
    ...inputRows,
    ...firstScreenTargets(r),
  ], ['l', 'r', 'l']);
}

/**
 * Builds the whole text without printing it. It serves both the result object fresh from run.mjs
 * and one parsed from a saved file, so it can only rely on values that survive JSON.
 */
export function report(r) {
  const st = r.settings;
  return [
    `Shell benchmarks — ${r.when}, commit ${r.commit || NA}, Chromium ${r.chromium}`,
    `${st.viewport.width} × ${st.viewport.height} touch, CPU ${st.cpuSlowdown}× slower, fresh context per run, `
      + `${st.runs} counted runs after ${st.warmupRuns} warm-up; median (min–max)`,
    '',
    startupTable(r),
    '',
    firstScreenTable(r),
    '',
    drawTable(r),
    '',
    inputTable(r),
    '',
    idleTable(r),
    '',
    weightTable(r),
    '',
    targetTable(r),
    ...(st.cpuSlowdown === TARGET_SLOWDOWN ? [] : ['', `The time goals hold at ${TARGET_SLOWDOWN}×; this run was at ${st.cpuSlowdown}×, so their statuses say little.`]),
  ].join('\n');
}

// True only when Node was started with this module. run.mjs imports report() from here, and
// without the check that import would already read latest.json, which does not exist before the
// first finished run.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const here = path.dirname(fileURLToPath(import.meta.url));
  // The default is found beside this module whatever the working directory, while a path given as
  // an argument is resolved from the working directory.
  const file = process.argv[2] ?? path.join(here, 'results', 'latest.json');
  console.log(report(JSON.parse(await readFile(file, 'utf8'))));
}

// A start-up traced through the browser's own timeline: the style and layout that a script
// forces before the first screen is painted, and the script that still runs after `app-ready`
// before that paint. The browser does style and layout once, for the first frame, on its own;
// any earlier pass runs inside the script, on the page's longest task. A traced run is slower
// than a plain one (the stacks above all), so its times are compared with nothing else.

// Events of the renderer's main thread inside which a style or layout is one that script forced.
const SCRIPT_EVENTS = new Set(['EvaluateScript', 'FunctionCall', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'v8.compile']);
const STACK_SHOWN = 4; // innermost frames named for each forced pass
const FORCED_EVENTS = new Set(['Layout', 'UpdateLayoutTree']);
export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'blink.user_timing', 'loading'];

const holds = (outer, inner) => outer !== inner && outer.ts <= inner.ts && inner.ts + inner.dur <= outer.ts + outer.dur;
const place = (f) => `${f.functionName || '(anonymous)'} ${f.url?.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;

/**
 * Reads one trace of a start-up: on the main thread of the page that set the `app-ready` mark,
 * up to the first paint after that mark (the first screen), the style and layout passes that ran
 * inside script (their count, time and where the script stood), and the script that ran after
 * the mark but before that paint (time, and what it was). Null when the page set no mark.
 */
export function forcedLayouts(trace) {
  const events = trace.traceEvents ?? trace;
  const mark = events.find((e) => e.name === 'app-ready' && String(e.cat).includes('blink.user_timing'));
  if (!mark) return null;
  const onThread = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && typeof e.dur === 'number');
  const paint = onThread.filter((e) => e.name === 'Paint' && e.ts > mark.ts).sort((x, y) => x.ts - y.ts)[0];
  const until = paint ? paint.ts : Infinity;
  const scripts = onThread.filter((e) => SCRIPT_EVENTS.has(e.name) && e.ts < until);
  const forced = [];
  for (const e of onThread) {
    if (!FORCED_EVENTS.has(e.name) || e.ts >= until) continue;
    const holder = scripts.find((x) => holds(x, e));
    if (!holder) continue;
    const stack = e.args?.beginData?.stackTrace ?? [];
    forced.push({ name: e.name, ms: e.dur / 1000, where: stack.length ? stack.slice(0, STACK_SHOWN).map(place).join(' < ') : holder.name });
  }
  // The script that holds the mark counts from the mark on.
  const late = scripts.filter((e) => e.ts + e.dur > mark.ts && !scripts.some((x) => holds(x, e)));
  const lateMs = (e) => (Math.min(e.ts + e.dur, until) - Math.max(e.ts, mark.ts)) / 1000;
  const lateWhat = late.map((e) => {
    const d = e.args?.data ?? {};
    return [e.name, d.type, d.functionName].filter(Boolean).join(' ');
  });
  return {
    count: forced.length,
    ms: forced.reduce((sum, f) => sum + f.ms, 0),
    forced,
    afterReadyMs: late.reduce((sum, e) => sum + lateMs(e), 0),
    afterReady: lateWhat,
  };
}

/** Traces one start-up of `url` on `page`, up to the mark and the first paint; answers `forcedLayouts`. */
export async function traceStartup(browser, page, url, waitFor) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES, screenshots: false });
  let buf;
  try {
    await page.goto(url, { waitUntil: 'load' });
    await waitFor();
  } finally {
    buf = await browser.stopTracing();
  }
  return forcedLayouts(JSON.parse(buf.toString('utf8')));
}

// A start-up traced through the browser's own timeline: the style and layout that a script
// forces before the first paint. The browser does both once, for the first frame, on its own;
// any earlier one runs inside the script, on the page's longest task. A traced run is slower
// than a plain one, so only counts come from here, no times that other rows compare.

// Events of the renderer's main thread inside which a style or layout is one that script forced.
const SCRIPT_EVENTS = new Set(['EvaluateScript', 'FunctionCall', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'v8.compile']);
const STACK_SHOWN = 4; // innermost frames named for each forced pass
const FORCED_EVENTS = new Set(['Layout', 'UpdateLayoutTree']);
export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'blink.user_timing', 'loading'];

/** The main thread of the renderer that set the `app-ready` mark, as `pid:tid`, or null. */
function markThread(events) {
  const mark = events.find((e) => e.name === 'app-ready' && String(e.cat).includes('blink.user_timing'));
  return mark ? `${mark.pid}:${mark.tid}` : null;
}

/**
 * Reads one trace: the style and layout passes that ran inside script on the page's main thread
 * before its first contentful paint, their count and time, and the names of the script events
 * that held them (the function's place where the trace gives one).
 */
export function forcedLayouts(trace) {
  const events = trace.traceEvents ?? trace;
  const thread = markThread(events);
  if (!thread) return null;
  const onThread = events.filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X' && typeof e.dur === 'number');
  const paint = events.find((e) => e.name === 'firstContentfulPaint' && `${e.pid}:${e.tid}` === thread);
  const until = paint ? paint.ts : Infinity;
  const scripts = onThread.filter((e) => SCRIPT_EVENTS.has(e.name));
  const forced = [];
  for (const e of onThread) {
    if (!FORCED_EVENTS.has(e.name) || e.ts >= until) continue;
    const holder = scripts.find((s) => s.ts <= e.ts && e.ts + e.dur <= s.ts + s.dur);
    if (!holder) continue;
    const stack = e.args?.beginData?.stackTrace ?? [];
    const where = stack.length
      ? stack.slice(0, STACK_SHOWN).map((f) => `${f.functionName || '(anonymous)'} ${f.url?.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`).join(' < ')
      : holder.name;
    forced.push({ name: e.name, ms: e.dur / 1000, where });
  }
  return { count: forced.length, ms: forced.reduce((sum, f) => sum + f.ms, 0), forced };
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

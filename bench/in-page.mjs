// Code that runs inside the measured pages: the fake bridge and the timer counters, put first
// into every page's head by the bench's page server, and the probes that read the start-up marks,
// time calls and watch the idle page. Each function is sent as its source text, so each stands
// alone.
/* global performance, requestAnimationFrame, MutationObserver, PerformanceObserver, localStorage, XMLHttpRequest */

/**
 * The bridge and the counters, the first script of every measured page, the references included,
 * so that all of them carry the same bridge. It is part of the page rather than a browser-injected
 * script because the latter runs again in each of the shell's frames, a cost the phone's native
 * bridge does not have. The app list (up to a megabyte with its icons) and single icons are
 * fetched when asked for, with a blocking request, as a native call blocks; a page that never
 * asks, like the empty one, does not pay for them.
 */
export function benchInit({ appsUrl, iconsUrl, storage, service, sysStates, version }) {
  window.TOVI_SERVICE_ORIGIN = service;
  try {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
  } catch {
    // storage refused: the page starts as on a first run
  }

  // The page's long tasks from its first script on (the browser reports those of 50 ms or more).
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks.push(e.duration);
    }).observe({ entryTypes: ['longtask'] });
  } catch {
    // a browser without long-task entries gives no figure
  }

  // Timer callbacks are counted only while a probe has switched counting on.
  const timers = { on: false, timeout: 0, interval: 0, frame: 0, byDelay: {} };
  window.__benchTimers = timers;
  const note = (kind, ms) => {
    if (!timers.on) return;
    timers[kind]++;
    const key = `${kind} ${kind === 'frame' ? '' : `${Number(ms) || 0} ms`}`.trim();
    timers.byDelay[key] = (timers.byDelay[key] ?? 0) + 1;
  };
  const wrap = (native, kind) => function (fn, ms, ...rest) {
    if (typeof fn !== 'function') return native.call(window, fn, ms, ...rest);
    return native.call(window, function (...a) {
      note(kind, ms);
      return fn.apply(this, a);
    }, ms, ...rest);
  };
  window.__benchSetTimeout = window.setTimeout.bind(window);
  window.__benchSetInterval = window.setInterval.bind(window);
  window.setTimeout = wrap(window.setTimeout, 'timeout');
  window.setInterval = wrap(window.setInterval, 'interval');
  const nativeFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (fn) => nativeFrame((t) => {
    note('frame');
    fn(t);
  });

  // The bridge answers like a phone whose state does not change: the same texts every time. As
  // with a native call, each answer is a new text that the bridge does not keep.
  const fetchText = (url) => {
    const req = new XMLHttpRequest();
    req.open('GET', url, false);
    req.send();
    return req.status === 200 ? req.responseText : '';
  };
  const iconOf = (pkg) => fetchText(`${iconsUrl}/${encodeURIComponent(pkg)}.txt`);
  const answers = {
    getApps: () => fetchText(appsUrl) || '[]',
    getIcon: (pkg) => iconOf(pkg),
    isInstalled: (pkg) => iconOf(pkg) !== '',
    getRingerMode: () => 2,
    getUnread: () => '0',
    getSysStates: () => sysStates,
    getBrightness: () => '128',
    getBrightnessAuto: () => '0',
    getVolume: () => '7',
    getVersion: () => version,
    isWebShim: () => false,
    getRemoteState: () => 'off',
    getBallPos: () => '',
    getDownloadState: () => '',
    toolTarget: () => '{"ok":false}',
  };
  const quiet = ['openAppAct', 'openApp', 'openTool', 'setOverlay', 'setBallPos', 'setNotifyToken'];
  for (const name of quiet) answers[name] = () => undefined;
  // The time that the answers took before the `app-ready` mark: a phone's bridge answers in its
  // own process, without the blocking request that stands in for it here.
  const bridge = { beforeReady: 0 };
  window.__benchBridge = bridge;
  for (const [name, answer] of Object.entries(answers)) {
    answers[name] = (...args) => {
      const t0 = performance.now();
      try {
        return answer(...args);
      } finally {
        if (performance.getEntriesByName('app-ready').length === 0) bridge.beforeReady += performance.now() - t0;
      }
    };
  }
  window.toviNative = answers;
}

/**
 * The page's `app-ready` mark, first contentful paint and largest contentful paint, ms after
 * navigation start, waiting up to `waitMs` for each (a page that never sets one gets null); the
 * end of the shell's script (the mark that the page server ends it with), the longest task so far
 * (null when none took 50 ms) and the time of the bridge's answers before the mark.
 */
export async function readStartMarks({ waitMs }) {
  const SCRIPT_END_MARK = 'bench-script-end'; // the page server ends the shell's script with it
  const entry = (type, name) => new Promise((resolve) => {
    const have = performance.getEntriesByName(name)[0];
    if (have) return resolve(have.startTime);
    const po = new PerformanceObserver((list) => {
      const e = list.getEntriesByName(name)[0];
      if (e) {
        po.disconnect();
        resolve(e.startTime);
      }
    });
    po.observe({ type, buffered: true });
    window.__benchSetTimeout(() => {
      po.disconnect();
      resolve(null);
    }, waitMs);
  });
  const [ready, fcp] = await Promise.all([entry('mark', 'app-ready'), entry('paint', 'first-contentful-paint')]);
  // The largest paint so far, a moment after the mark: when the first screen was really shown,
  // whatever the script left to the browser's first frame (style, layout, pictures).
  const lcp = await new Promise((resolve) => {
    let last = null;
    const po = new PerformanceObserver((list) => {
      const all = list.getEntries();
      if (all.length) last = all[all.length - 1].startTime;
    });
    po.observe({ type: 'largest-contentful-paint', buffered: true });
    window.__benchSetTimeout(() => {
      po.disconnect();
      resolve(last);
    }, 500);
  });
  const scriptEnd = performance.getEntriesByName(SCRIPT_END_MARK)[0]?.startTime ?? null;
  const longTasks = window.__benchLongTasks ?? [];
  return { ready, fcp, lcp, scriptEnd, longest: longTasks.length ? Math.max(...longTasks) : null, bridge: window.__benchBridge?.beforeReady ?? null };
}

/**
 * Times `name` on the namespace: one call per frame, so that each call meets a laid-out page as
 * after a tap. Returns the counted durations in ms, or null when the page has no such function.
 */
export async function timeCalls({ name, warm, count, pauseMs, args }) {
  const fn = window[name];
  if (typeof fn !== 'function') return null;
  const settle = () => new Promise((r) => requestAnimationFrame(() => window.__benchSetTimeout(r, 0)));
  const out = [];
  for (let i = 0; i < warm + count; i++) {
    if (i === warm) await new Promise((r) => window.__benchSetTimeout(r, pauseMs));
    await settle();
    const a = args[i % args.length] ?? [];
    const t0 = performance.now();
    fn(...a);
    const dt = performance.now() - t0;
    if (i >= warm) out.push(dt);
  }
  return out;
}

/**
 * Starts counting DOM mutations over the whole document and the shell's timer callbacks. Like
 * the phone's native part, which keeps reporting the chat service's unread count, the bench
 * calls `toviSetUnread` with the same count every `unreadEveryMs` (on timers of its own, which
 * are not counted).
 */
export function startIdleWatch({ unreadEveryMs }) {
  const seen = { total: 0, byTarget: {} };
  const describe = (n) => {
    const e = n.nodeType === 1 ? n : n.parentElement;
    if (!e) return '#document';
    const id = e.id ? `#${e.id}` : '';
    const cls = typeof e.className === 'string' && e.className ? `.${e.className.trim().split(/\s+/).join('.')}` : '';
    return `${e.tagName.toLowerCase()}${id}${cls}`;
  };
  const take = (records) => {
    for (const r of records) {
      seen.total++;
      const key = `${r.type}${r.attributeName ? `[${r.attributeName}]` : ''} ${describe(r.target)}`;
      seen.byTarget[key] = (seen.byTarget[key] ?? 0) + 1;
    }
  };
  const mo = new MutationObserver(take);
  mo.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const native = { calls: 0 };
  native.timer = window.__benchSetInterval(() => {
    if (typeof window.toviSetUnread !== 'function') return;
    native.calls++;
    window.toviSetUnread('0');
  }, unreadEveryMs);
  window.__benchIdle = { seen, mo, take, native };
  const t = window.__benchTimers;
  Object.assign(t, { on: true, timeout: 0, interval: 0, frame: 0, byDelay: {} });
}

/** Stops both counters and returns what they saw. */
export function stopIdleWatch() {
  const { seen, mo, take, native } = window.__benchIdle;
  window.clearInterval(native.timer);
  take(mo.takeRecords());
  mo.disconnect();
  const t = window.__benchTimers;
  t.on = false;
  return {
    mutations: seen.total,
    mutationsBy: seen.byTarget,
    timerCallbacks: t.timeout + t.interval,
    frameCallbacks: t.frame,
    timersBy: t.byDelay,
    unreadCalls: native.calls,
  };
}

/**
 * For a browser started without DevTools (which adds a JavaScript world of its own to every
 * frame): after the load event, two forced collections (the browser runs with --expose-gc), then
 * the heap in use as the text of `#bench-heap`, which the browser's DOM dump carries out.
 */
export function heapProbe() {
  window.addEventListener('load', () => {
    window.gc();
    window.gc();
    const out = document.createElement('pre');
    out.id = 'bench-heap';
    out.textContent = String(performance.memory.usedJSHeapSize);
    document.body.append(out);
  });
}

/**
 * Times the shell's input handlers, put into the page right after the bridge when the address
 * asks for `probe=input`. Every listener of a touch or click event is wrapped where it is added,
 * so that each event's record holds the time its listeners ran in all (style and layout that a
 * listener forces included; the browser's own work between them and the probe's bookkeeping not).
 * The bridge's launch calls note when they happen, which ends the cost of a tap.
 */
export function inputProbe() {
  const TYPES = new Set(['touchstart', 'touchmove', 'touchend', 'touchcancel', 'click']);
  const log = { events: [], opened: [] };
  window.__benchInput = log;
  const wrapped = new WeakMap();
  const proto = EventTarget.prototype;
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  // The listeners of one event run one after the other: the record of the last event is the one
  // to add to while the same event goes on.
  let last = { ev: null, rec: null };
  const now = performance.now.bind(performance);
  const timed = (fn) => function (ev) {
    const t0 = now();
    try {
      return typeof fn === 'function' ? fn.call(this, ev) : fn.handleEvent(ev);
    } finally {
      // The clock is read first: the probe's own bookkeeping is no part of the listener's time.
      const ms = now() - t0;
      if (last.ev !== ev) {
        last = { ev, rec: { type: ev.type, start: t0, ms: 0 } };
        log.events.push(last.rec);
      }
      last.rec.ms += ms;
    }
  };
  proto.addEventListener = function (type, fn, opts) {
    if (!TYPES.has(type) || !fn) return add.call(this, type, fn, opts);
    // One wrapper per listener, so that adding the same listener twice still adds it once.
    let w = wrapped.get(fn);
    if (!w) {
      w = timed(fn);
      wrapped.set(fn, w);
    }
    return add.call(this, type, w, opts);
  };
  proto.removeEventListener = function (type, fn, opts) {
    return remove.call(this, type, (fn && wrapped.get(fn)) || fn, opts);
  };
  for (const name of ['openApp', 'openAppAct']) {
    const inner = window.toviNative[name];
    window.toviNative[name] = (...a) => {
      log.opened.push(performance.now());
      return inner(...a);
    };
  }
}

/** Empties the input probe's records. */
export function clearInput() {
  window.__benchInput.events.length = 0;
  window.__benchInput.opened.length = 0;
}

/**
 * What the probe saw since it was last emptied: the listener time of each touchmove, and the cost
 * of the tap up to the first launch call (its events' listener time, cut at the call), or null
 * when nothing was launched.
 */
export function readInput() {
  const { events, opened } = window.__benchInput;
  const moves = events.filter((e) => e.type === 'touchmove').map((e) => e.ms);
  const at = opened[0];
  const tap = at === undefined ? null
    : events.filter((e) => e.start <= at).reduce((sum, e) => sum + Math.min(e.ms, at - e.start), 0);
  return { moves, tap };
}

/**
 * The shell's first screen as plain HTML, once its start-up has run: the document as it stands,
 * without any script and without the app library's grid, which nobody sees until it is opened;
 * the `app-ready` mark stands at the end of the body, as in the other reference pages.
 */
export function firstScreenHtml() {
  const doc = document.documentElement.cloneNode(true);
  for (const s of doc.querySelectorAll('script')) s.remove();
  const grid = doc.querySelector('#nativeGrid');
  if (grid) grid.textContent = '';
  const mark = document.createElement('script');
  mark.textContent = "performance.mark('app-ready')";
  doc.querySelector('body').append(mark);
  return `<!DOCTYPE html>\n${doc.outerHTML}\n`;
}

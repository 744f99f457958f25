// What an embedded page shows when the network or the service lets it down, and how it heals.
//
// A frame's own events say next to nothing across origins: a page that could not be reached
// still reports a finished load, with the web view's grey error page in it. So when a frame is
// given an address, the shell asks that address itself (a small request that any answer of the
// server satisfies) and waits for the frame's load:
// - the phone is offline, or goes offline before the page loaded → "网络不通";
// - the address does not answer, or the page has not loaded in time → "服务暂时打不开".
// The failure state covers the frame, in the shell's own look, with a large "重试". It heals by
// itself: when the network comes back, or a later check finds the address answering, the frame
// is given its address again; "重试" does the same at once. A page that loaded is never touched
// again: whatever it shows from then on is the user's.
//
// Nothing here runs before the first frame is given its page.
import { byId, el, replaceChildren, svgIcon } from '../platform/dom';
import { after, every, listen, NOTHING, together, type Undo } from '../platform/bind';
import { isOnline, onNetworkChange, probe } from '../platform/network';
import { EMBEDS } from './screen-tables';
import { ensureFrame, frameEl, onFrameAddress } from './frames';
import { LOADED } from './pages';

/** A page that has not loaded by then counts as failed (ms). */
export const LOAD_TIMEOUT_MS = 15000;
/** The reachability request gives up after this (ms). */
export const PROBE_TIMEOUT_MS = 8000;
/** While a page is failed, its address is asked again this often (ms). */
export const RECHECK_MS = 5000;
/** What a frame holds for a moment on its way to a fresh load. */
const BLANK = 'about:blank';

export type FailCause = 'offline' | 'service';

export const FAIL_TEXTS: Readonly<Record<FailCause, { title: string; hint: string }>> = {
  offline: { title: '网络不通', hint: '连上网络后会自动打开' },
  service: { title: '服务暂时打不开', hint: '稍后会自动再试' },
};
export const RETRY_TEXT = '重试';

/** A cloud with a slash (offline) and a cloud with a mark (the service), drawn in line strokes. */
const CLOUD = 'M7 18h10.5a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.3 9.6 4.2 4.2 0 0 0 7 18z';
const GLYPHS: Readonly<Record<FailCause, string>> = {
  offline: `<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${CLOUD}" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/><path d="M4 4l16 16" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>`,
  service: `<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${CLOUD}" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/><path d="M12 10.2v3.4" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/><circle cx="12" cy="16" r="1.05" fill="currentColor"/></svg>`,
};

type Phase = 'loading' | 'loaded' | 'failed';

interface Watch {
  id: string;
  url: string;
  phase: Phase;
  /** The frame reported a finished load for this address. */
  loadSeen: boolean;
  /** The reachability request's answer: undefined while under way. */
  reached: boolean | undefined;
  /** A recheck is under way. */
  checking: boolean;
  /** Ends the load timer. */
  stopTimer: Undo;
  /** Ends the load timer and the frame's load listener of this address. */
  stop: Undo;
}

const watches = new Map<string, Watch>();
const covers = new Map<string, HTMLElement>();
/** The network listeners and the recheck timer, bound on first need. */
const run = { network: undefined as Undo | undefined, recheck: undefined as Undo | undefined, buttons: [] as Undo[] };

function loadingIdOf(frameId: string): string | undefined {
  for (const def of Object.values(EMBEDS)) if (def.frame === frameId) return def.loading;
  return undefined;
}

/** Shows the frame's loading text again, where it has one. */
function showLoading(frameId: string): void {
  const loading = loadingIdOf(frameId);
  if (loading) byId(loading)?.classList.remove(LOADED);
}

function cause(): FailCause {
  return isOnline() ? 'service' : 'offline';
}

function coverOf(frame: HTMLIFrameElement): HTMLElement {
  const have = covers.get(frame.id);
  if (have && have.parentNode === frame.parentNode) return have;
  const title = el('div', { class: 'frame-fail-title' });
  const hint = el('div', { class: 'frame-fail-hint' });
  const retryBtn = el('button', { class: 'frame-fail-retry', text: RETRY_TEXT, attrs: { type: 'button' } });
  const cover = el('div', { class: 'frame-fail', attrs: { id: frame.id + 'Fail', role: 'alert' } }, [el('div', { class: 'frame-fail-ico' }), title, hint, retryBtn]);
  cover.hidden = true;
  run.buttons.push(listen(retryBtn, 'click', () => retry(frame.id)));
  frame.parentNode?.insertBefore(cover, frame.nextSibling);
  covers.set(frame.id, cover);
  return cover;
}

function drawCover(id: string, why: FailCause | undefined): void {
  const frame = byId(id);
  if (!(frame instanceof HTMLIFrameElement)) return;
  if (why === undefined) {
    const cover = covers.get(id);
    if (cover) cover.hidden = true;
    return;
  }
  const cover = coverOf(frame);
  if (cover.getAttribute('data-cause') !== why) {
    cover.setAttribute('data-cause', why);
    const [ico, title, hint] = Array.from(cover.children);
    if (ico) replaceChildren(ico, [svgIcon(GLYPHS[why], 'frame-fail-glyph')]);
    if (title) title.textContent = FAIL_TEXTS[why].title;
    if (hint) hint.textContent = FAIL_TEXTS[why].hint;
  }
  cover.hidden = false;
}

function anyFailed(): boolean {
  for (const w of watches.values()) if (w.phase === 'failed') return true;
  return false;
}

function settleRecheck(): void {
  if (anyFailed()) {
    run.recheck ??= every(RECHECK_MS, recheck);
  } else if (run.recheck) {
    run.recheck();
    run.recheck = undefined;
  }
}

function fail(w: Watch): void {
  if (watches.get(w.id) !== w || w.phase === 'loaded') return;
  w.phase = 'failed';
  // The load is still heard: a page that was only late still comes up on its own.
  w.stopTimer();
  drawCover(w.id, cause());
  settleRecheck();
}

function succeed(w: Watch): void {
  if (watches.get(w.id) !== w) return;
  w.phase = 'loaded';
  w.stop();
  drawCover(w.id, undefined);
  settleRecheck();
}

/**
 * The frame's load and the reachability answer together decide a page under way, and a page
 * that failed only for being late: its load counts once the address has answered.
 */
function decide(w: Watch): void {
  if (w.phase === 'loaded' || w.reached === undefined) return;
  if (!w.reached) fail(w);
  else if (w.loadSeen) succeed(w);
}

function recheck(): void {
  if (!isOnline()) return;
  for (const w of watches.values()) {
    if (w.phase !== 'failed' || w.checking) continue;
    w.checking = true;
    void probe(w.url, PROBE_TIMEOUT_MS).then((ok) => {
      w.checking = false;
      if (ok && watches.get(w.id) === w && w.phase === 'failed') retry(w.id);
    });
  }
}

/**
 * Gives a failed page its address again, at once; a page that loaded is left as it is. The
 * frame passes through an empty page first: the web view keeps the failed address on its error
 * page, and the same address set again with a fragment (the chat page's) would only jump within
 * that error page instead of fetching anything.
 */
export function retry(id: string): void {
  const w = watches.get(id);
  const frame = frameEl(id);
  if (!w || w.phase !== 'failed' || !frame) return;
  w.stop();
  w.phase = 'loading';
  drawCover(id, undefined);
  showLoading(id);
  const emptied = listen(frame, 'load', () => {
    emptied();
    if (watches.get(id) === w) ensureFrame(id, w.url);
  });
  frame.src = BLANK;
}

function onNetwork(online: boolean): void {
  for (const w of [...watches.values()]) {
    if (online && w.phase === 'failed') retry(w.id);
    else if (!online && w.phase !== 'loaded') fail(w);
    if (!online && w.phase === 'failed') drawCover(w.id, 'offline');
  }
}

function unwatch(id: string): void {
  const w = watches.get(id);
  if (w) w.stop();
  watches.delete(id);
  drawCover(id, undefined);
  settleRecheck();
}

/** A frame was given `src`: watch how its page comes up. */
function watch(frame: HTMLIFrameElement, src: string): void {
  unwatch(frame.id);
  if (!/^https?:/i.test(src)) return;
  run.network ??= onNetworkChange(onNetwork);
  const w: Watch = { id: frame.id, url: src, phase: 'loading', loadSeen: false, reached: undefined, checking: false, stopTimer: NOTHING, stop: NOTHING };
  w.stopTimer = after(LOAD_TIMEOUT_MS, () => fail(w));
  w.stop = together([
    listen(frame, 'load', () => {
      w.loadSeen = true;
      decide(w);
    }),
    w.stopTimer,
  ]);
  watches.set(frame.id, w);
  showLoading(frame.id);
  if (!isOnline()) {
    fail(w);
    return;
  }
  void probe(src, PROBE_TIMEOUT_MS).then((ok) => {
    w.reached = ok;
    decide(w);
  });
}

/** The failure state that covers frame `id` now, or undefined when none does. */
export function frameFailure(id: string): FailCause | undefined {
  const cover = covers.get(id);
  if (!cover || cover.hidden) return undefined;
  const why = cover.getAttribute('data-cause');
  return why === 'offline' || why === 'service' ? why : undefined;
}

/** Watches every page given to a frame from now on; the undo stops all of it. */
export function bindFrameFailure(): Undo {
  const stopAddress = onFrameAddress(watch);
  return () => {
    stopAddress();
    for (const id of [...watches.keys()]) unwatch(id);
    run.network?.();
    run.network = undefined;
    for (const undo of run.buttons.splice(0)) undo();
    for (const cover of covers.values()) cover.remove();
    covers.clear();
  };
}

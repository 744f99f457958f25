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
// Nothing here runs before the first frame is given its page. This file watches, from the start;
// what only a failed page needs (its cover, its healing) comes in the chunk `failure`
// (`frame-cover.ts`), asked for at the first failure (a page served over http asks for it once
// its first screen is painted: the network that fails the page would keep the chunk away too),
// and hears every change from then on, in order. Should that chunk not load, a failed page is
// covered with its title alone, and the chunk is asked for again at the next change.
import { byId, el } from '../platform/dom';
import { after, listen, NOTHING, together, type Undo } from '../platform/lifetime';
import { isOnline, onNetworkChange, probe } from '../platform/network';
import { afterPaintIdle } from '../platform/paint';
import { chunksAreLocal } from '../platform/chunk-script';
import { EMBEDS } from './screen-tables';
import { frameEl, onFrameAddress } from './frames';
import { LOADED } from './pages';
import { chunked, chunkPart, whenChunk } from './chunks';

/** A page that has not loaded by then counts as failed (ms). */
export const LOAD_TIMEOUT_MS = 15000;
/** The reachability request gives up after this (ms). */
export const PROBE_TIMEOUT_MS = 8000;
/** While a page is failed, its address is asked again this often (ms). */
export const RECHECK_MS = 5000;

export type FailCause = 'offline' | 'service';

/** What went wrong, in the failure state's first line. */
export const FAIL_TITLES: Readonly<Record<FailCause, string>> = { offline: '网络不通', service: '服务暂时打不开' };

/** The chunk of what only a failed page needs. */
export const FAILURE_CHUNK = 'failure';

/** What the chunk does with a change of a watched page. */
export interface FailureCalls {
  /** Shows the failure state over frame `id` for `why`, or takes it away (`why` undefined). */
  draw(id: string, why: FailCause | undefined): void;
  /** The network is back: every failed page is given its address again. */
  healAll(): void;
}

/** The chunk's calls, which its bind hands over. */
export const FAILURE_PART = chunkPart<FailureCalls>(FAILURE_CHUNK);

export type Phase = 'loading' | 'loaded' | 'failed';

export interface Watch {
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
/** The network listeners, bound on first need; whether a page has failed since the bind. */
const run = { network: undefined as Undo | undefined, failed: false };
/** The covers of a title alone, while the chunk cannot be had. */
const plain = new Map<string, HTMLElement>();

/** The watch of frame `id`'s page now. */
export function watchOf(id: string): Watch | undefined {
  return watches.get(id);
}

export function failedWatches(): Watch[] {
  return [...watches.values()].filter((w) => w.phase === 'failed');
}

function loadingIdOf(frameId: string): string | undefined {
  for (const def of Object.values(EMBEDS)) if (def.frame === frameId) return def.loading;
  return undefined;
}

/** Shows the frame's loading text again, where it has one. */
export function showLoading(frameId: string): void {
  const loading = loadingIdOf(frameId);
  if (loading) byId(loading)?.classList.remove(LOADED);
}

function cause(): FailCause {
  return isOnline() ? 'service' : 'offline';
}

/** Takes away the cover of a title alone over frame `id`, if it has one. */
export function dropPlainCover(id: string): void {
  plain.get(id)?.remove();
  plain.delete(id);
}

/**
 * Hands a change to the chunk. Nothing is asked of it before the first failure: until then no
 * cover exists that would need taking away, and no page that would need healing.
 */
function tell(call: (calls: FailureCalls) => void): void {
  if (run.failed) FAILURE_PART.use(call);
}

function drawCover(id: string, why: FailCause | undefined): void {
  if (why === undefined) dropPlainCover(id);
  else run.failed = true;
  tell((c) => c.draw(id, why));
}

/**
 * The chunk did not load: each failed page is covered with the title of its cause now, until the
 * chunk is there. Every later change asks for the chunk again, and lands here anew.
 */
function plainCovers(): void {
  for (const w of watches.values()) {
    dropPlainCover(w.id);
    const frame = frameEl(w.id);
    if (w.phase !== 'failed' || !frame) continue;
    const cover = el('div', { class: 'frame-fail', attrs: { id: w.id + 'Fail', role: 'alert' } }, [el('div', { class: 'frame-fail-title', text: FAIL_TITLES[cause()] })]);
    frame.parentNode?.insertBefore(cover, frame.nextSibling);
    plain.set(w.id, cover);
  }
}

function fail(w: Watch): void {
  if (watches.get(w.id) !== w || w.phase === 'loaded') return;
  w.phase = 'failed';
  // The load is still heard: a page that was only late still comes up on its own.
  w.stopTimer();
  drawCover(w.id, cause());
}

function succeed(w: Watch): void {
  if (watches.get(w.id) !== w) return;
  w.phase = 'loaded';
  w.stop();
  drawCover(w.id, undefined);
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

function onNetwork(online: boolean): void {
  if (online) return tell((c) => c.healAll());
  for (const w of [...watches.values()]) {
    if (w.phase !== 'loaded') fail(w);
    if (w.phase === 'failed') drawCover(w.id, 'offline');
  }
}

function unwatch(id: string): void {
  const w = watches.get(id);
  if (w) w.stop();
  watches.delete(id);
  drawCover(id, undefined);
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

/** Watches every page given to a frame from now on; the undo stops all of it. */
export function bindFrameFailure(): Undo {
  const stopAddress = onFrameAddress(watch);
  return () => {
    stopAddress();
    for (const id of [...watches.keys()]) unwatch(id);
    run.network?.();
    run.network = undefined;
    run.failed = false;
  };
}

/** The failed pages' part while it waits in its chunk, for the page's life. */
export const FAILURE_STAND_IN = chunked({
  name: FAILURE_CHUNK,
  rows: [],
  layers: [],
  names: [],
  missing: plainCovers,
  bind(life) {
    if (!chunksAreLocal()) life.add(afterPaintIdle(() => whenChunk(FAILURE_CHUNK, NOTHING)));
  },
});

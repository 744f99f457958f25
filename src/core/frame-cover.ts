// What only a failed embedded page needs: the failure state over it, in the shell's own look (a
// glyph, what went wrong, a line on how it heals, and a large "重试"), and its healing: the
// online event, a check every few seconds and "重试" give the frame its address again. Loaded in
// the chunk `failure` at the first failure; the watch in the main bundle (`frame-failure.ts`)
// decides when a page has failed, and why.
import { asFrame, byId, el, replaceChildren, svgIcon } from '../platform/dom';
import { every, listen, type Undo } from '../platform/lifetime';
import { isOnline, probe } from '../platform/network';
import { ensureFrame, frameEl } from './frames';
import { dropPlainCover, failedWatches, FAIL_TITLES, PROBE_TIMEOUT_MS, RECHECK_MS, showLoading, watchOf, type FailCause } from './frame-failure';

/** The line under the title: how the page heals. */
export const FAIL_HINTS: Readonly<Record<FailCause, string>> = { offline: '连上网络后会自动打开', service: '稍后会自动再试' };
export const RETRY_TEXT = '重试';
/** What a frame holds for a moment on its way to a fresh load. */
const BLANK = 'about:blank';

/** A cloud with a slash (offline) and a cloud with a mark (the service), drawn in line strokes. */
const CLOUD = 'M7 18h10.5a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.3 9.6 4.2 4.2 0 0 0 7 18z';
const GLYPHS: Readonly<Record<FailCause, string>> = {
  offline: `<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${CLOUD}" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/><path d="M4 4l16 16" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/></svg>`,
  service: `<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${CLOUD}" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/><path d="M12 10.2v3.4" stroke="currentColor" stroke-width="1.8" stroke-linecap="round"/><circle cx="12" cy="16" r="1.05" fill="currentColor"/></svg>`,
};

const covers = new Map<string, HTMLElement>();
/** The recheck timer while a page is failed, and the retry buttons' listeners. */
const run = { recheck: undefined as Undo | undefined, buttons: [] as Undo[] };

function coverOf(frame: HTMLIFrameElement): HTMLElement {
  const have = covers.get(frame.id);
  if (have && have.parentNode === frame.parentNode) return have;
  dropPlainCover(frame.id);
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
  const frame = asFrame(byId(id));
  if (!frame) return;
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
    if (title) title.textContent = FAIL_TITLES[why];
    if (hint) hint.textContent = FAIL_HINTS[why];
  }
  cover.hidden = false;
}

function settleRecheck(): void {
  if (failedWatches().length > 0) {
    run.recheck ??= every(RECHECK_MS, recheck);
  } else if (run.recheck) {
    run.recheck();
    run.recheck = undefined;
  }
}

function recheck(): void {
  if (!isOnline()) return;
  for (const w of failedWatches()) {
    if (w.checking) continue;
    w.checking = true;
    void probe(w.url, PROBE_TIMEOUT_MS).then((ok) => {
      w.checking = false;
      if (ok && watchOf(w.id) === w && w.phase === 'failed') retry(w.id);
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
  const w = watchOf(id);
  const frame = frameEl(id);
  if (!w || w.phase !== 'failed' || !frame) return;
  w.stop();
  w.phase = 'loading';
  drawCover(id, undefined);
  showLoading(id);
  const emptied = listen(frame, 'load', () => {
    emptied();
    if (watchOf(id) === w) ensureFrame(id, w.url);
  });
  frame.src = BLANK;
}

/** A change the watch heard: the cover follows it, and the checks run while a page is failed. */
export function redraw(id: string, why: FailCause | undefined): void {
  drawCover(id, why);
  settleRecheck();
}

export function healAll(): void {
  for (const w of failedWatches()) retry(w.id);
}

/** The failure state that covers frame `id` now, or undefined when none does. */
export function frameFailure(id: string): FailCause | undefined {
  const cover = covers.get(id);
  if (!cover || cover.hidden) return undefined;
  const why = cover.getAttribute('data-cause');
  return why === 'offline' || why === 'service' ? why : undefined;
}

/** The covers and the checks for the length of the chunk's binding: the undo takes them away. */
export function bindCovers(): Undo {
  return () => {
    run.recheck?.();
    run.recheck = undefined;
    for (const undo of run.buttons.splice(0)) undo();
    for (const cover of covers.values()) cover.remove();
    covers.clear();
  };
}

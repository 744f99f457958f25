// The four tab pages on the sliding track, the service pages they embed (each loaded on first
// need and never again), the notice that tells the chat page whether it is on screen, and the
// drawer button of every page.
import { expose, later, type Exposed } from '../platform/namespace';
import { byId, replaceChildren, svgIcon } from '../platform/dom';
import { writeText } from '../platform/storage';
import { ownValue } from '../platform/json';
import { frameWindow, sendToFrame } from '../service/send';
import { PATHS, serviceUrl } from '../service/endpoints';
import { state, isTabKey } from './state';
import { CUR_KEY } from './settings';
import { EMBEDS, TAB_DEFS, type EmbedDef } from './screen-tables';
import { ICO_MENU } from './glyphs';
import { closeAppOverlay, openAppOverlay } from './overlay-stand-in';
import { onTabTap, renderTabs } from './tabs';
import { frameHasPage, giveFramePage, whenFrame } from './frames';
import type { Lifetime } from '../platform/lifetime';

/** Duration of an animated slide, ms. */
export const SLIDE_MS = 260;
/** Fast start, soft landing: the page follows on from a flick. */
export const SLIDE_EASE = 'cubic-bezier(.22,.61,.36,1)';

const CHAT_FRAME = 'chatFrame';
/** Loading texts whose page has a category strip to redraw and a category to learn on load. */
const CAT_PAGES: Readonly<Record<string, string>> = { customLoading: 'custom', toviLoading: 'tovi' };
/** Marker class of a loading text whose frame has loaded. */
export const LOADED = 'hide';
/**
 * Marker class of a loading text whose frame exists, so is loading: only then does its spinner
 * turn. The spinners of the pages nobody has asked for yet (the tabs not visited) would be
 * restyled in every frame that the screen draws, and a swipe's first move would pay for that.
 */
const SPINS = 'spin';
/**
 * The boxes of the screen's frame, which clip and never scroll. A focus or a scroll into view
 * inside an embedded page scrolls every box around its frame, even one that hides its overflow:
 * the stack would show a page that is not `cur`, and the chat card its page's own bottom bar.
 */
const FIXED_BOXES = '#contentWrap, #pageStack, #pageTrack, .page';

/** The transition last written on the track element. */
const trackTransitions = new WeakMap<HTMLElement, string>();


function embedDef(key: string): Readonly<EmbedDef> | undefined {
  return ownValue(EMBEDS, key);
}

function pageOf(key: string): HTMLElement | null {
  return isTabKey(key) ? byId(TAB_DEFS[key].page) : null;
}

/** The page stack's width in px, at least 1: every page is exactly as wide. */
export function stackWidth(): number {
  return Math.max(1, byId('pageStack')?.getBoundingClientRect().width || 0);
}

/**
 * Moves the track so that page `idx` fills the stack, with the slide animation or at once. The
 * track is as wide as the stack and every page as wide as the track, so the offset is a share of
 * the track's own width: nothing is measured, and a change of the screen's width (rotation)
 * keeps the track on its page.
 */
export function placeTrack(idx: number, animate: boolean): void {
  const track = byId('pageTrack');
  if (!track) return;
  if (animate) {
    // Commit the current offset first (a swipe may have set it in this same task), so the
    // animation starts from where the track is now and not from an older position.
    void track.offsetWidth;
  }
  // Every style write is parsed and restyles the track: a swipe's moves, which keep the same
  // transition, write only the offset.
  const transition = animate ? `transform ${SLIDE_MS}ms ${SLIDE_EASE}` : 'none';
  if (trackTransitions.get(track) !== transition) {
    track.style.transition = transition;
    trackTransitions.set(track, transition);
  }
  // `|| 0` turns the first page's -0 into 0. To the engine -0 is no small integer: its text goes
  // through the engine's cache of fractions, which grows to its full size (about 48 KB of heap)
  // at the first clash of two entries: a start-up has had its clash here.
  track.style.transform = `translate3d(${-idx * 100 || 0}%,0,0)`;
}

export function slideTo(idx: number, animate?: boolean): void {
  placeTrack(idx, Boolean(animate));
  const key = state.tabOrder[idx];
  if (key !== undefined) loadEmbed(key);
  if (isTabKey(key) && key !== state.cur) {
    state.cur = key;
    renderTabs();
  }
  notifyChatVisible(key || '');
  if (key !== undefined) {
    later('renderPageCats')?.(key);
    writeText(CUR_KEY, key);
  }
}

/** Shows tab `name`; a name that is not a tab changes nothing at all. */
export function go(name: string, animate?: boolean): void {
  const idx = state.tabOrder.indexOf(name);
  if (idx < 0) return;
  closeAppOverlay();
  later('closeSecretary')?.();
  later('exitDeskEdit')?.();
  slideTo(idx, animate !== false);
}

/**
 * Puts the four pages into the track in `tabOrder` order. `moveBefore` moves an element with its
 * frame's page alive; a plain re-append would reload that page, and an embedded page must load
 * once per shell life. Web views without it (before Chromium 133) keep the document order and
 * order the pages by the flex order instead.
 */
function orderPages(track: HTMLElement, pages: HTMLElement[]): void {
  if (typeof track.moveBefore === 'function') {
    try {
      pages.forEach((page, i) => {
        const here = track.children[i] || null;
        if (here !== page) track.moveBefore(page, here);
      });
      for (const page of pages) page.style.order = '';
      return;
    } catch {
      // a move refused: order by flex order below
    }
  }
  pages.forEach((page, i) => { page.style.order = String(i); });
}

/**
 * Puts the pages in `tabOrder` order and shows `cur` without animation. Order and offset change in
 * one task, so the current tab stays on screen without a visible jump.
 */
export function syncTrackOrder(): void {
  later('closeSecretary')?.();
  const track = byId('pageTrack');
  if (track) {
    const pages: HTMLElement[] = [];
    for (const key of state.tabOrder) {
      const page = pageOf(key);
      if (page?.parentElement === track && !pages.includes(page)) pages.push(page);
    }
    orderPages(track, pages);
  }
  const idx = state.tabOrder.indexOf(state.cur);
  slideTo(idx >= 0 ? idx : 0, false);
}

/** Gives an embedded page its address, once per page life; unlisted keys do nothing. */
export function loadEmbed(key: string): void {
  const def = embedDef(key);
  if (def) giveFramePage(def.frame, serviceUrl(def.path));
}

/** A frame reported a finished load: hide its loading text, and bring its page up to date. */
export function embedLoaded(id: string): void {
  byId(id)?.classList.add(LOADED);
  const page = ownValue(CAT_PAGES, id);
  if (page === undefined) return;
  // A page that loads after the user picked a category must still learn it.
  later('renderPageCats')?.(page);
  later('pushPageCat')?.(page);
}

function sendChatVisible(on: boolean): void {
  sendToFrame(CHAT_FRAME, 'chatVisible', { on: on ? 1 : 0 });
}

/**
 * Tells the chat page whether it is on screen, so that it polls less and marks nothing read
 * while the user cannot see it. Every later load of the chat frame is told again (`bindPages`).
 */
export function notifyChatVisible(key: string): void {
  if (!frameWindow(CHAT_FRAME)) return;
  sendChatVisible(key === 'chat');
}

export function openMine(): void {
  openAppOverlay(serviceUrl(PATHS.mine));
}

/** Puts back a box of the screen's frame, or the screen itself, that something has scrolled. */
function unscroll(ev: Event): void {
  const box = ev.target;
  if (box === document) {
    if (window.scrollX !== 0 || window.scrollY !== 0) window.scrollTo(0, 0);
  } else if (box instanceof HTMLElement && box.matches(FIXED_BOXES)) {
    // Every scroll of a page's own content passes here too: the selector test comes first, so
    // that those cost no read of a scroll offset.
    if (box.scrollLeft !== 0) box.scrollLeft = 0;
    if (box.scrollTop !== 0) box.scrollTop = 0;
  }
}

/**
 * Binds the page furniture once the screen structure exists: each frame's finished load from its
 * creation on (the empty document a frame holds before its first address is no load of its page),
 * the drawer buttons, and the frame's boxes that must not scroll.
 */
export function bindPages(life: Lifetime): void {
  life.add(onTabTap((key) => go(key)));
  // The chat frame comes into being only with its first visit: its loads are watched from then on.
  life.add(whenFrame(CHAT_FRAME, (frame) => life.listen(frame, 'load', () => sendChatVisible(state.cur === 'chat'))));
  for (const def of Object.values(EMBEDS)) {
    life.add(whenFrame(def.frame, (frame) => {
      byId(def.loading)?.classList.add(SPINS);
      life.listen(frame, 'load', () => {
        if (frameHasPage(def.frame)) embedLoaded(def.loading);
      });
    }));
  }
  for (const btn of document.querySelectorAll<HTMLElement>('.drawer-btn')) {
    replaceChildren(btn, [svgIcon(ICO_MENU)]);
    const page = btn.dataset.page;
    life.listen(btn, 'click', () => later('openDrawer')?.(page));
  }
  // Scroll events do not bubble: the capture phase sees those of every box.
  life.listen(document, 'scroll', unscroll, { capture: true });
  // Long presses belong to the shell's own gestures: the web view opens no menu for them.
  life.listen(document, 'contextmenu', (ev) => ev.preventDefault());
}

const SHELL_NAMES = { go, slideTo, syncTrackOrder, loadEmbed, embedLoaded, notifyChatVisible, openMine };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

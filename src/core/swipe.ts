// The sideways swipe on the page stack: the track follows the finger and, on release, snaps to a
// tab. A touch first decides its direction; a vertical one is left to the page's own scrolling,
// and a touch that starts on a strip scrolling sideways by itself, in edit mode or over the open
// companion panel never swipes. Same-origin pages in the track's frames feed the same gesture.
import { expose, type Exposed } from '../platform/namespace';
import { lifetime, type Lifetime, type Undo } from '../platform/lifetime';
import { byId } from '../platform/dom';
import { state, isTabKey } from './state';
import { placeTrack, slideTo, stackWidth } from './pages';
import { whenFrame } from './frames';
import { frameWrite } from './frame-write';

/** Movement on either axis before a touch decides its direction (px). */
export const DECIDE_PX = 8;
/** A touch is sideways when |dx| exceeds this many times |dy|. */
export const H_DOMINANCE = 1.2;
/** Share of the finger's travel applied beyond the first and the last tab. */
export const RUBBER = 0.35;
/** A release with no decided direction still swipes beyond this sideways distance (px): the web
 * view drops move events of fast swipes. */
export const FALLBACK_PX = 40;
/** Share of the stack width that a slow swipe must travel to change the tab. */
export const PAGE_SHARE = 0.25;
/** A flick changes the tab with more than this distance (px) ... */
export const FLICK_PX = 40;
/** ... at more than this speed (px/ms). */
export const FLICK_SPEED = 0.5;
/** Content wider than its box by more than this scrolls sideways (px); less is rounding. */
const SCROLL_SLACK_PX = 4;
/** The frames on the track whose same-origin documents take part in the swipe. */
const TRACK_FRAMES = ['customFrame', 'toviFrame', 'chatFrame'];
/** The category chips right of a page's drawer button. */
const CAT_STRIP = '.page-strip .cats';

type Mode = '' | 'h' | 'v' | 'lock';

/** The one gesture, shared by the stack and every frame document. */
function startGesture() {
  return {
    mode: '' as Mode,
    startX: 0,
    startY: 0,
    /** ms since the epoch. */
    startT: 0,
    /** The end of this touch has been processed. */
    handled: false,
    /** The finger that started the touch; a second finger neither starts nor steers it. */
    finger: -1,
    /** The touched element. Whether it sits in a sideways scroller is judged when the touch first
     *  goes sideways, not at the press: a tap then reads no layout at all. */
    el: null as Element | null,
    /** The box whose listener heard the press: the stack, or the document of a frame. */
    box: null as EventTarget | null,
    /** The stack's width, read when the swipe starts: the moves after it read no layout. */
    width: 1,
    /** The starting finger's newest sideways travel (px), drawn at the next frame. */
    dx: 0,
  };
}

const g = startGesture();

/** The track follows the finger once per frame, from the newest move. */
const trackWrite = frameWrite(() => {
  if (g.mode !== 'h' || g.handled) return;
  const idx = curIndex();
  if (idx < 0) return;
  const w = g.width;
  placeTrack(-dragOffset(idx, g.dx, w, state.tabOrder.length) / w, false);
});

/** What else locks the swipe, as the higher modules register it (the desktop's edit mode). */
const locks = new Set<() => boolean>();

/** Locks the swipe whenever `test` answers true, until the undo. */
export function lockSwipeWhile(test: () => boolean): Undo {
  locks.add(test);
  return () => void locks.delete(test);
}

/** Edit mode of the desktop or of an embedded page locks the swipe. */
export function pageEditing(): boolean {
  if (state.SHELL_EDIT) return true;
  for (const test of locks) if (test()) return true;
  return false;
}

/**
 * Whether `el` or one of its ancestors below `within` scrolls sideways by itself. The swipe asks
 * below its own box: the stack and the boxes around it clip and never scroll.
 */
export function inHScroll(el: Element | null, within: EventTarget | null = null): boolean {
  try {
    // The element's own window: inside an embedded page the styles live there.
    const view = el?.ownerDocument.defaultView;
    for (let node = el; node && node !== within && view; node = node.parentElement) {
      // The sizes first: most boxes are no wider inside than outside, and their style (a new
      // declaration object for every box, at every touch) is then never asked for.
      if (node.scrollWidth <= node.clientWidth + SCROLL_SLACK_PX) continue;
      const ox = view.getComputedStyle(node).overflowX;
      if (ox === 'auto' || ox === 'scroll') return true;
    }
  } catch {
    // an unreadable style scrolls nothing
  }
  return false;
}

/** Where the tab comes to rest after a release `dx` px away, `dt` ms after the press. */
export function swipeTarget(idx: number, dx: number, dt: number, width: number, count: number): number {
  const speed = dx / Math.max(1, dt);
  let target = idx;
  if (dx < -width * PAGE_SHARE || (dx < -FLICK_PX && speed < -FLICK_SPEED)) target = idx + 1;
  else if (dx > width * PAGE_SHARE || (dx > FLICK_PX && speed > FLICK_SPEED)) target = idx - 1;
  return Math.max(0, Math.min(count - 1, target));
}

/** The track's offset while the finger is `dx` px from its start; it resists beyond both ends. */
export function dragOffset(idx: number, dx: number, width: number, count: number): number {
  const offset = -idx * width + dx;
  const last = -(count - 1) * width;
  if (offset > 0) return offset * RUBBER;
  if (offset < last) return last + (offset - last) * RUBBER;
  return offset;
}

function curIndex(): number {
  return state.tabOrder.indexOf(state.cur);
}

/** The starting finger in `list`, if it is there. */
function fingerIn(list: TouchList): Touch | undefined {
  for (let i = 0; i < list.length; i++) {
    const t = list[i];
    if (t?.identifier === g.finger) return t;
  }
  return undefined;
}

/** Distance of the starting finger from its start. Screen coordinates, not the document's: a
 * frame's document moves with the track, so its own coordinates would follow the finger. */
function travel(t: Touch): { dx: number; dy: number } {
  return { dx: t.screenX - g.startX, dy: t.screenY - g.startY };
}

/** A swipe stopped half-way: the track goes back to the tab on screen. */
function settleBack(wasDragging: boolean): void {
  trackWrite.drop();
  const idx = curIndex();
  if (wasDragging && idx >= 0) placeTrack(idx, true);
}

function onCatStrip(el: Element | null): boolean {
  return el?.closest(CAT_STRIP) != null;
}

/** The touched element; in a frame's document it belongs to that document's realm. */
function touchedElement(ev: Event): Element | null {
  const t = ev.target as Node | null;
  return t !== null && t.nodeType === Node.ELEMENT_NODE ? (t as Element) : null;
}

export function onDown(ev: TouchEvent): void {
  if (ev.touches.length > 1) return;
  const t = ev.changedTouches[0];
  if (!t) return;
  g.finger = t.identifier;
  g.startX = t.screenX;
  g.startY = t.screenY;
  g.startT = Date.now();
  g.mode = '';
  g.handled = false;
  trackWrite.drop();
  const el = touchedElement(ev);
  g.el = el;
  g.box = ev.currentTarget;
  if (onCatStrip(el) || pageEditing() || !isTabKey(state.cur)) g.mode = 'lock';
}

/**
 * The touch goes sideways: it swipes unless it started in a box that scrolls sideways by itself.
 * The one layout read of the gesture, where a tap never comes.
 */
function startSideways(): boolean {
  if (inHScroll(g.el, g.box)) {
    g.mode = 'lock';
    return false;
  }
  g.width = stackWidth();
  g.mode = 'h';
  return true;
}

export function onMove(ev: TouchEvent): void {
  // After the release of one of two fingers the other one no longer swipes.
  if (g.handled || g.mode === 'v' || g.mode === 'lock') return;
  // Edit mode starts with a long press after the finger went down.
  if (pageEditing()) {
    // From the place drawn last, so that the way back starts where the finger left the track.
    trackWrite.flush();
    settleBack(g.mode === 'h');
    g.mode = 'lock';
    return;
  }
  const t = fingerIn(ev.touches);
  if (!t) return;
  // As travel() does, without an object for every move.
  const dx = t.screenX - g.startX;
  const dy = t.screenY - g.startY;
  if (g.mode === '') {
    if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
    if (Math.abs(dx) <= H_DOMINANCE * Math.abs(dy)) {
      g.mode = 'v';
      return;
    }
    if (!startSideways()) return;
  }
  // A move that the page has started to scroll cannot be cancelled any more.
  if (ev.cancelable) ev.preventDefault();
  g.dx = dx;
  trackWrite.request();
}

export function endSwipe(ev: TouchEvent): void {
  // An end and a cancel may both arrive for one touch: the first counts.
  if (g.handled) return;
  // The last move's place first: the snap or the way back animates from there.
  trackWrite.flush();
  g.handled = true;
  const wasDragging = g.mode === 'h';
  if (pageEditing()) {
    g.mode = '';
    settleBack(wasDragging);
    return;
  }
  const t = fingerIn(ev.changedTouches) ?? fingerIn(ev.touches);
  const { dx, dy } = t ? travel(t) : { dx: 0, dy: 0 };
  if (g.mode === '' && Math.abs(dx) > FALLBACK_PX && Math.abs(dx) > Math.abs(dy)) startSideways();
  g.el = null;
  g.box = null;
  if (g.mode !== 'h') {
    g.mode = '';
    return;
  }
  g.mode = '';
  const idx = curIndex();
  if (idx < 0) return;
  const dt = Math.max(1, Date.now() - g.startT);
  slideTo(swipeTarget(idx, dx, dt, stackWidth(), state.tabOrder.length), true);
}

/** The four handlers on one document or element; a second binding adds nothing. */
function bindSwipe(life: Lifetime, target: EventTarget): void {
  life.listen(target, 'touchstart', onDown, { passive: true });
  // Not passive: a sideways swipe stops the page from scrolling.
  life.listen(target, 'touchmove', onMove, { passive: false });
  life.listen(target, 'touchend', endSwipe);
  life.listen(target, 'touchcancel', endSwipe);
}

/** A frame's page of the shell's own origin swipes too; any other stays on its own. */
function bindFrame(life: Lifetime, frame: HTMLIFrameElement): void {
  try {
    const doc = frame.contentDocument;
    if (doc) bindSwipe(life, doc);
  } catch {
    // another origin: its touches stay inside it
  }
}

export function initSwipe(life: Lifetime = lifetime()): void {
  // Its end forgets the touch under way and what was still to be drawn of it.
  life.add(() => {
    trackWrite.drop();
    Object.assign(g, startGesture());
  });
  const stack = byId('pageStack');
  if (stack) bindSwipe(life, stack);
  for (const id of TRACK_FRAMES) {
    // From the frame's creation on: every load brings a new document.
    life.add(whenFrame(id, (frame) => {
      bindFrame(life, frame);
      life.listen(frame, 'load', () => bindFrame(life, frame));
    }));
  }
}

const SHELL_NAMES = { initSwipe, inHScroll, pageEditing, onDown, onMove, endSwipe };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

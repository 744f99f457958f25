// One finger, or the mouse where there is no touch, followed from press to release or cancel.
//
// A touch keeps aiming its moves and its end at the element it started on, even after a redraw
// has taken that element out of the document, where its events no longer bubble to the box. So
// for the length of a press the moves and the end are heard on that very element (and the mouse
// on the document), and the press ends cleanly whatever was redrawn under it.
//
// The web view follows each touch with an emulated mouse sequence; from the first touch on,
// mouse input is ignored, so that one tap does not count twice.

/** A click this soon after a drag's release, with no press in between, is that drag's own (ms). */
export const TRAILING_CLICK_MS = 400;

export type MoveTest = 'axis' | 'sum';

export interface PressHandlers {
  /** A press began in the bound box. False leaves it alone: nothing of it is heard or held back. */
  start(p: Press): boolean;
  /** The finger moved; `ev` may be told not to scroll the page. */
  move?(p: Press, ev: Event): void;
  /** The hold time of `p.holdFor` has passed with the press still under way. */
  hold?(p: Press): void;
  /** The finger was lifted, or the touch was taken away (`cancelled`), at (p.x, p.y). */
  end(p: Press, cancelled: boolean): void;
}

export interface PressOptions {
  /** A move may be taken over (a drag that holds the page still): moves are heard non-passively. */
  takesMoves?: boolean;
}

export class Press {
  x: number;
  y: number;
  readonly startX: number;
  readonly startY: number;
  /** Set by a gesture that moved something: the click that trails the release is swallowed. */
  dragged = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly target: Element,
    x: number,
    y: number,
    /** The touch identifier, or -1 for the mouse. */
    readonly id: number,
    private readonly onHold: () => void,
  ) {
    this.x = this.startX = x;
    this.y = this.startY = y;
  }

  get byMouse(): boolean {
    return this.id < 0;
  }

  /** (Re)starts the hold time; a press that ends first never holds. */
  holdFor(ms: number): void {
    this.stopHold();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onHold();
    }, ms);
  }

  stopHold(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Whether the finger is more than `px` from where it went down: on either axis, or summed. */
  beyond(px: number, test: MoveTest = 'axis'): boolean {
    const dx = Math.abs(this.x - this.startX);
    const dy = Math.abs(this.y - this.startY);
    return test === 'sum' ? dx + dy > px : dx > px || dy > px;
  }
}

interface Live {
  press: Press;
  handlers: PressHandlers;
  /** The event that began it, so that a box around the box does not take it as a new press. */
  began: Event;
  /** Where the touch's own listeners are bound, so that they can be taken off again. */
  unbind: () => void;
}

const input = {
  live: null as Live | null,
  /** A touch has been seen: mouse input is ignored from now on. */
  touchMode: false,
  /** The last event handled: one event may reach both the pressed element and its box. */
  seen: null as Event | null,
  /** When the last drag ended, 0 once another press has begun. */
  dragEndedAt: 0,
};

function finish(cancelled: boolean): void {
  const live = input.live;
  if (!live) return;
  input.live = null;
  live.unbind();
  live.press.stopHold();
  input.dragEndedAt = live.press.dragged ? Date.now() : 0;
  live.handlers.end(live.press, cancelled);
}

function fresh(ev: Event): boolean {
  if (ev === input.seen) return false;
  input.seen = ev;
  return true;
}

function moveTo(x: number, y: number, ev: Event): void {
  const live = input.live;
  if (!live) return;
  live.press.x = x;
  live.press.y = y;
  live.handlers.move?.(live.press, ev);
}

function ownTouch(list: TouchList, id: number): Touch | undefined {
  return Array.from(list).find((t) => t.identifier === id);
}

function onTouchMove(ev: TouchEvent): void {
  const live = input.live;
  if (!live || live.press.byMouse || !fresh(ev)) return;
  // Only the finger that pressed moves the press; a second one is no part of it.
  const t = ownTouch(ev.touches, live.press.id);
  if (t) moveTo(t.clientX, t.clientY, ev);
}

function onTouchEnd(ev: TouchEvent): void {
  const live = input.live;
  if (!live || live.press.byMouse || !fresh(ev)) return;
  const t = ownTouch(ev.changedTouches, live.press.id);
  // A second finger lifted while the first stays down ends nothing.
  if (!t) return;
  live.press.x = t.clientX;
  live.press.y = t.clientY;
  finish(false);
}

function onTouchCancel(ev: TouchEvent): void {
  const live = input.live;
  if (!live || live.press.byMouse || !fresh(ev)) return;
  if (ev.changedTouches.length > 0 && !ownTouch(ev.changedTouches, live.press.id)) return;
  finish(true);
}

function onMouseMove(ev: MouseEvent): void {
  if (!input.touchMode && input.live?.press.byMouse) moveTo(ev.clientX, ev.clientY, ev);
}

function onMouseUp(ev: MouseEvent): void {
  const live = input.live;
  if (input.touchMode || !live?.press.byMouse || ev.button !== 0) return;
  live.press.x = ev.clientX;
  live.press.y = ev.clientY;
  finish(false);
}

function listenOnTarget(target: Element, takesMoves: boolean): () => void {
  const move = onTouchMove as EventListener;
  const end = onTouchEnd as EventListener;
  const cancel = onTouchCancel as EventListener;
  target.addEventListener('touchmove', move, { passive: !takesMoves });
  target.addEventListener('touchend', end);
  target.addEventListener('touchcancel', cancel);
  return () => {
    target.removeEventListener('touchmove', move);
    target.removeEventListener('touchend', end);
    target.removeEventListener('touchcancel', cancel);
  };
}

function listenOnDocument(): () => void {
  document.addEventListener('mousemove', onMouseMove);
  document.addEventListener('mouseup', onMouseUp);
  return () => {
    document.removeEventListener('mousemove', onMouseMove);
    document.removeEventListener('mouseup', onMouseUp);
  };
}

function begin(handlers: PressHandlers, opts: PressOptions, ev: Event, x: number, y: number, id: number): void {
  const target = ev.target;
  if (!(target instanceof Element)) return;
  if (input.live) {
    // The same press heard again by a box around the box.
    if (input.live.began === ev) return;
    // A press whose end never came (the finger left the window) must not live on in the new one.
    finish(true);
  }
  input.dragEndedAt = 0;
  const press: Press = new Press(target, x, y, id, () => {
    if (input.live?.press === press) handlers.hold?.(press);
  });
  if (!handlers.start(press)) {
    press.stopHold();
    return;
  }
  const unbind = id < 0 ? listenOnDocument() : listenOnTarget(target, opts.takesMoves === true);
  input.live = { press, handlers, began: ev, unbind };
}

/** Follows presses that begin in `box` until they end. */
export function bindPress(box: HTMLElement, handlers: PressHandlers, opts: PressOptions = {}): void {
  box.addEventListener('touchstart', (ev: TouchEvent) => {
    input.touchMode = true;
    // Only the first finger presses; a second one leaves the press under way alone.
    if (ev.touches.length !== 1) return;
    const t = ev.changedTouches[0] ?? ev.touches[0];
    if (t) begin(handlers, opts, ev, t.clientX, t.clientY, t.identifier);
  }, { passive: true });
  // The web view decides at the touch's start whether its moves may be held back: a box whose
  // moves may be taken over says so here, and every other touch on the page scrolls freely.
  if (opts.takesMoves) box.addEventListener('touchmove', onTouchMove, { passive: false });
  box.addEventListener('mousedown', (ev: MouseEvent) => {
    if (!input.touchMode && ev.button === 0) begin(handlers, opts, ev, ev.clientX, ev.clientY, -1);
  });
}

/** A click now is the one that trails the release of a drag, not a tap of its own. */
export function clickTrailsDrag(): boolean {
  return input.dragEndedAt !== 0 && Date.now() - input.dragEndedAt < TRAILING_CLICK_MS;
}

/** Swallows every click inside `box` while `when()` holds, before the clicked element's own tap. */
export function swallowClicks(box: HTMLElement, when: () => boolean): void {
  box.addEventListener('click', (ev) => {
    if (!when()) return;
    ev.stopPropagation();
    ev.preventDefault();
  }, true);
}

/** The index of `node` among the children of `box`, -1 when it is not one. */
export function childIndex(box: Element | null, node: Element | null): number {
  return box && node ? Array.from(box.children).indexOf(node) : -1;
}

/**
 * The element that stands for `node` in `box` now: `node` itself while it is in the document,
 * else, after a redraw, the box's child with the same key (at the same index when there are two);
 * null when the key has gone.
 */
export function sameKeyChild(box: Element, node: HTMLElement, index = -1): HTMLElement | null {
  if (node.isConnected && node.parentElement === box) return node;
  const key = node.dataset.key;
  if (key === undefined) return null;
  const kids = Array.from(box.children).filter((c): c is HTMLElement => c instanceof HTMLElement);
  const at = kids[index];
  if (at && at.dataset.key === key) return at;
  return kids.find((c) => c.dataset.key === key) ?? null;
}

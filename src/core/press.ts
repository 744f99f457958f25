// One finger, or the mouse where there is no touch, followed from press to release or cancel.
//
// A touch keeps aiming its moves and its end at the element it started on, even after a redraw
// has taken that element out of the document, where its events no longer bubble to the box. So
// for the length of a press the moves and the end are heard on that very element (and the mouse
// on the document), and the press ends cleanly whatever was redrawn under it.
//
// The web view follows each touch with an emulated mouse sequence; from the first touch on,
// mouse input is ignored, so that one tap does not count twice.
import { after, listen, together, NOTHING, type Undo } from '../platform/lifetime';

/** A click this soon after a drag's release, with no press in between, is that drag's own (ms). */
export const TRAILING_CLICK_MS = 400;

export type MoveTest = 'axis' | 'sum';

/** What followed the press: a touch, the mouse, or pointer events (which bring their own id). */
export type PressKind = 'touch' | 'mouse' | 'pointer';

export interface PressHandlers {
  /** A press began in the bound box. False leaves it alone: nothing of it is heard or held back. */
  start(p: Press, ev: Event): boolean;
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
  /**
   * The press is followed beside whatever press a box inside this one follows on the same touch:
   * neither ends the other, and this one leaves the click guard alone.
   */
  alongside?: boolean;
  /**
   * Heard as pointer events: pressed in the box, followed in the whole window, and only for the
   * pointer that pressed. Such a press stands beside touch and mouse presses.
   */
  pointer?: boolean;
}

export class Press {
  x: number;
  y: number;
  readonly startX: number;
  readonly startY: number;
  /** Set by a gesture that moved something: the click that trails the release is swallowed. */
  dragged = false;
  private stopTimer: Undo = NOTHING;

  constructor(
    readonly target: Element,
    x: number,
    y: number,
    /** The touch identifier or pointer id; -1 for the mouse. */
    readonly id: number,
    readonly kind: PressKind,
    private readonly onHold: () => void,
  ) {
    this.x = this.startX = x;
    this.y = this.startY = y;
  }

  get byMouse(): boolean {
    return this.kind === 'mouse';
  }

  /** (Re)starts the hold time; a press that ends first never holds. */
  holdFor(ms: number): void {
    this.stopHold();
    this.stopTimer = after(ms, () => {
      this.stopTimer = NOTHING;
      this.onHold();
    });
  }

  stopHold(): void {
    this.stopTimer();
    this.stopTimer = NOTHING;
  }

  /** Whether the finger is more than `px` from where it went down: on either axis, or summed. */
  beyond(px: number, test: MoveTest = 'axis'): boolean {
    return this.distance(test) > px;
  }

  /** Whether the finger has come `px` or more from where it went down. */
  reached(px: number, test: MoveTest = 'axis'): boolean {
    return this.distance(test) >= px;
  }

  private distance(test: MoveTest): number {
    const dx = Math.abs(this.x - this.startX);
    const dy = Math.abs(this.y - this.startY);
    return test === 'sum' ? dx + dy : Math.max(dx, dy);
  }
}

interface Live {
  press: Press;
  handlers: PressHandlers;
  /** Beside the others (an observer, or pointer events): it neither ends nor is ended by them. */
  beside: boolean;
  /** Leaves the click guard alone. */
  observer: boolean;
  /** The event that began it, so that a box around the box does not take it as a new press. */
  began: Event;
  /** Where the press's own listeners are bound, so that they can be taken off again. */
  unbind: Undo;
}

function startInput() {
  return {
    /** The presses under way, in the order they began: at most one that is not beside the others. */
    live: [] as Live[],
    /** A touch has been seen: mouse input is ignored from now on. */
    touchMode: false,
    /** The last event handled: one event may reach both the pressed element and its box. */
    seen: null as Event | null,
    /** When the last drag ended, 0 once another press has begun. */
    dragEndedAt: 0,
  };
}

const input = startInput();

function finish(live: Live, cancelled: boolean): void {
  const at = input.live.indexOf(live);
  if (at < 0) return;
  input.live.splice(at, 1);
  live.unbind();
  live.press.stopHold();
  if (!live.observer) input.dragEndedAt = live.press.dragged ? Date.now() : 0;
  live.handlers.end(live.press, cancelled);
}

/** Ends `p` as if the touch had been taken away, when it is still under way. */
export function cancelPress(p: Press): void {
  const live = input.live.find((l) => l.press === p);
  if (live) finish(live, true);
}

/** The presses of one kind, on a copy, since ending one changes the list. */
function livesOf(kind: PressKind, ev: Event): Live[] {
  if (ev === input.seen) return [];
  input.seen = ev;
  return input.live.filter((l) => l.press.kind === kind);
}

function moveTo(live: Live, x: number, y: number, ev: Event): void {
  live.press.x = x;
  live.press.y = y;
  live.handlers.move?.(live.press, ev);
}

function endAt(live: Live, x: number, y: number, cancelled: boolean): void {
  live.press.x = x;
  live.press.y = y;
  finish(live, cancelled);
}

/** The touch of finger `id` in `list`; an indexed loop, as it runs in every move. */
function ownTouch(list: TouchList, id: number): Touch | undefined {
  for (let i = 0; i < list.length; i++) {
    const t = list[i];
    if (t && t.identifier === id) return t;
  }
  return undefined;
}

function onTouchMove(ev: TouchEvent): void {
  for (const live of livesOf('touch', ev)) {
    // Only the finger that pressed moves the press; a second one is no part of it.
    const t = ownTouch(ev.touches, live.press.id);
    if (t) moveTo(live, t.clientX, t.clientY, ev);
  }
}

function onTouchEnd(ev: TouchEvent): void {
  for (const live of livesOf('touch', ev)) {
    const t = ownTouch(ev.changedTouches, live.press.id);
    // A second finger lifted while the first stays down ends nothing.
    if (t) endAt(live, t.clientX, t.clientY, false);
  }
}

function onTouchCancel(ev: TouchEvent): void {
  for (const live of livesOf('touch', ev)) {
    if (ev.changedTouches.length === 0 || ownTouch(ev.changedTouches, live.press.id)) finish(live, true);
  }
}

function onMouseMove(ev: MouseEvent): void {
  if (input.touchMode) return;
  for (const live of livesOf('mouse', ev)) moveTo(live, ev.clientX, ev.clientY, ev);
}

function onMouseUp(ev: MouseEvent): void {
  if (input.touchMode || ev.button !== 0) return;
  for (const live of livesOf('mouse', ev)) endAt(live, ev.clientX, ev.clientY, false);
}

function onPointer(ev: PointerEvent): void {
  for (const live of livesOf('pointer', ev)) {
    if (live.press.id !== ev.pointerId) continue;
    if (ev.type === 'pointermove') moveTo(live, ev.clientX, ev.clientY, ev);
    else endAt(live, ev.clientX, ev.clientY, ev.type === 'pointercancel');
  }
}

function listenAll(target: EventTarget, listeners: [string, EventListener, AddEventListenerOptions?][]): Undo {
  return together(listeners.map(([type, fn, opts]) => listen(target, type, fn, opts)));
}

function listenFor(kind: PressKind, target: Element, takesMoves: boolean): Undo {
  if (kind === 'mouse') {
    return listenAll(document, [['mousemove', onMouseMove as EventListener], ['mouseup', onMouseUp as EventListener]]);
  }
  if (kind === 'pointer') {
    const on = onPointer as EventListener;
    return listenAll(window, [['pointermove', on, { passive: false }], ['pointerup', on], ['pointercancel', on]]);
  }
  return listenAll(target, [
    ['touchmove', onTouchMove as EventListener, { passive: !takesMoves }],
    ['touchend', onTouchEnd as EventListener],
    ['touchcancel', onTouchCancel as EventListener],
  ]);
}

function begin(handlers: PressHandlers, opts: PressOptions, ev: Event, x: number, y: number, id: number, kind: PressKind): void {
  const target = ev.target;
  if (!(target instanceof Element)) return;
  const observer = opts.alongside === true;
  const beside = observer || kind === 'pointer';
  // Presses that rule each other out: at most one of them is under way.
  const rivals = (live: Live): boolean => !beside && !live.beside;
  // The same press heard again by a box around the box.
  if (input.live.some((l) => l.began === ev && (rivals(l) || l.handlers === handlers))) return;
  for (const live of input.live.slice()) {
    // A press whose end never came (the finger left the window) must not live on in the new one.
    // Pointers have ids of their own: another pointer's press of the same box is no stale one.
    const stale = live.handlers === handlers && (kind !== 'pointer' || live.press.id === id);
    if (stale || rivals(live)) finish(live, true);
  }
  if (!observer) input.dragEndedAt = 0;
  const press: Press = new Press(target, x, y, id, kind, () => {
    if (input.live.some((l) => l.press === press)) handlers.hold?.(press);
  });
  if (!handlers.start(press, ev)) {
    press.stopHold();
    return;
  }
  const unbind = listenFor(kind, target, opts.takesMoves === true);
  input.live.push({ press, handlers, beside, observer, began: ev, unbind });
}

/** Follows presses that begin in `box` until they end; the undo stops following new ones. */
export function bindPress(box: HTMLElement, handlers: PressHandlers, opts: PressOptions = {}): Undo {
  if (opts.pointer) {
    return listen(box, 'pointerdown', (ev: PointerEvent) => {
      if (ev.pointerType !== 'mouse' || ev.button === 0) begin(handlers, opts, ev, ev.clientX, ev.clientY, ev.pointerId, 'pointer');
    });
  }
  const undos = [listen(box, 'touchstart', (ev: TouchEvent) => {
    input.touchMode = true;
    // Only the first finger presses; a second one leaves the press under way alone.
    if (ev.touches.length !== 1) return;
    const t = ev.changedTouches[0] ?? ev.touches[0];
    if (t) begin(handlers, opts, ev, t.clientX, t.clientY, t.identifier, 'touch');
  }, { passive: true })];
  // The web view decides at the touch's start whether its moves may be held back: a box whose
  // moves may be taken over says so here, and every other touch on the page scrolls freely.
  if (opts.takesMoves) undos.push(listen(box, 'touchmove', onTouchMove, { passive: false }));
  undos.push(listen(box, 'mousedown', (ev: MouseEvent) => {
    if (!input.touchMode && ev.button === 0) begin(handlers, opts, ev, ev.clientX, ev.clientY, -1, 'mouse');
  }));
  return together(undos);
}

/**
 * The page's press input, for the length of its owner: the end drops the presses under way
 * without ending them, and forgets the touch seen and the last drag.
 */
export function bindPressInput(): Undo {
  return () => {
    for (const live of input.live) {
      live.unbind();
      live.press.stopHold();
    }
    Object.assign(input, startInput());
  };
}

/** A touch has been seen: the emulated mouse that follows each touch is ignored from now on. */
export function touchSeen(): boolean {
  return input.touchMode;
}

/** A click now is the one that trails the release of a drag, not a tap of its own. */
export function clickTrailsDrag(): boolean {
  return input.dragEndedAt !== 0 && Date.now() - input.dragEndedAt < TRAILING_CLICK_MS;
}

/** Swallows every click inside `box` while `when()` holds, before the clicked element's own tap. */
export function swallowClicks(box: EventTarget, when: () => boolean): Undo {
  return listen(box, 'click', (ev) => {
    if (!when()) return;
    ev.stopPropagation();
    ev.preventDefault();
  }, { capture: true });
}

/** The index of `node` among the children of `box`, -1 when it is not one. */
export function childIndex(box: Element | null, node: Element | null): number {
  if (!box || !node || node.parentElement !== box) return -1;
  // Counted back from the node: no copy of a long grid's children at every press.
  let i = 0;
  for (let prev = node.previousElementSibling; prev; prev = prev.previousElementSibling) i++;
  return i;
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

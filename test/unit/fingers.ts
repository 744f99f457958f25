// Fingers and the mouse for the unit tests: events built the way the web view sends them, one
// finger that follows a script of down / move / up, and a fixed layout for happy-dom, which lays
// nothing out: the children of a box get the rectangles that `place` gives their index.

export interface Pt { x: number; y: number }
/** A point of a touch; the identifier is 1 unless given. */
export interface Finger extends Pt { id?: number }

/**
 * Sends a touch event of `type` to `target` and returns it: `touches` are the fingers down after
 * it (none for an end or a cancel unless given), `changed` the ones it is about (`touches` by
 * default). Screen and client coordinates are the same.
 */
export function touchEvent(type: string, target: Element, touches: Finger[], changed: Finger[] = touches): TouchEvent {
  const mk = (f: Finger) => new Touch({
    identifier: f.id ?? 1, target, clientX: f.x, clientY: f.y, screenX: f.x, screenY: f.y,
  });
  const ev = new TouchEvent(type, { bubbles: true, cancelable: true, touches: touches.map(mk), changedTouches: changed.map(mk) });
  target.dispatchEvent(ev);
  return ev;
}

/** Sends a mouse event of `type` at `p` (the origin by default) with `button` to `target`. */
export function mouseEvent(type: string, target: EventTarget, p: Pt = { x: 0, y: 0 }, button = 0): MouseEvent {
  const ev = new MouseEvent(type, { bubbles: true, cancelable: true, button, clientX: p.x, clientY: p.y });
  target.dispatchEvent(ev);
  return ev;
}

let at: Pt = { x: 0, y: 0 };
let on: Element = document.body;

function touch(type: string, target: Element, pts: Pt[], changed: Pt): void {
  touchEvent(type, target, pts, [changed]);
}

/** The finger goes down on `target` at (x, y), the centre of `target` by default. */
export function down(target: Element, p: Pt = centre(target)): void {
  at = p;
  on = target;
  touch('touchstart', target, [p], p);
}

/** The finger moves by (dx, dy) from where it went down. */
export function moveBy(start: Pt, dx: number, dy: number): void {
  at = { x: start.x + dx, y: start.y + dy };
  touch('touchmove', on, [at], at);
}

export function moveTo(p: Pt): void {
  at = p;
  touch('touchmove', on, [at], at);
}

export function up(kind: 'touchend' | 'touchcancel' = 'touchend'): void {
  touch(kind, on, [], at);
}

export function centre(node: Element): Pt {
  const r = node.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

type Place = (i: number) => { left: number; top: number; width: number; height: number };
const layouts = new WeakMap<Element, Place>();
const proto: { getBoundingClientRect(this: Element): DOMRect } = Element.prototype;
// eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the element as `this`
const measure = proto.getBoundingClientRect;
Element.prototype.getBoundingClientRect = function (this: Element): DOMRect {
  const parent = this.parentElement;
  const place = parent ? layouts.get(parent) : undefined;
  if (!parent || !place) return measure.call(this);
  const r = place(Array.from(parent.children).indexOf(this));
  return { ...r, x: r.left, y: r.top, right: r.left + r.width, bottom: r.top + r.height, toJSON: () => r };
};

/** Lays out the element children of `box`: child i gets the rectangle `place(i)`. */
export function layOut(box: Element, place: Place): void {
  layouts.set(box, place);
}

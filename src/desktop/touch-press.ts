// One finger's press, move and release for the desktop's long-press gestures, from touches or,
// where there are none (the simulator on a computer), from the mouse.
//
// Moves and releases are heard on the window, not on the pressed element: the bar and the icon
// row are redrawn whole (an unread count, a slide), and a touch stays aimed at the element it
// started on even once that element has left the document, where its events no longer bubble.
//
// The web view follows each touch with an emulated mouse sequence; from the first touch on,
// mouse input is ignored, so that one tap does not count twice.

export interface PressHandlers {
  /** A finger went down on the bound element; `target` is the element under it. */
  press(x: number, y: number, target: Element): void;
  /** The finger moved; `ev` may be told not to scroll the page. */
  move(x: number, y: number, ev: Event): void;
  /** The finger was lifted, or the touch was cancelled, at (x, y). */
  release(x: number, y: number): void;
}

const input = {
  /** The handlers of the element that took the press under way, or none. */
  owner: null as PressHandlers | null,
  /** A touch has been seen: mouse input is ignored from now on. */
  touchMode: false,
  lastX: 0,
  lastY: 0,
  windowBound: false,
};

function end(x: number, y: number): void {
  const owner = input.owner;
  if (!owner) return;
  input.owner = null;
  owner.release(x, y);
}

function moveTo(x: number, y: number, ev: Event): void {
  input.lastX = x;
  input.lastY = y;
  input.owner?.move(x, y, ev);
}

function bindWindow(): void {
  if (input.windowBound) return;
  input.windowBound = true;
  // Not passive: a drag stops the page's own scrolling from here.
  window.addEventListener('touchmove', (ev: TouchEvent) => {
    const t = ev.touches[0];
    if (t) moveTo(t.clientX, t.clientY, ev);
  }, { passive: false });
  window.addEventListener('touchend', (ev: TouchEvent) => {
    // A second finger lifted while the first stays down ends nothing.
    if (ev.touches.length > 0) return;
    const t = ev.changedTouches[0];
    end(t ? t.clientX : input.lastX, t ? t.clientY : input.lastY);
  });
  window.addEventListener('touchcancel', () => end(input.lastX, input.lastY));
  window.addEventListener('mousemove', (ev: MouseEvent) => {
    if (!input.touchMode) moveTo(ev.clientX, ev.clientY, ev);
  });
  window.addEventListener('mouseup', (ev: MouseEvent) => {
    if (!input.touchMode && ev.button === 0) end(ev.clientX, ev.clientY);
  });
}

function start(handlers: PressHandlers, x: number, y: number, target: EventTarget | null): void {
  if (!(target instanceof Element)) return;
  input.owner = handlers;
  input.lastX = x;
  input.lastY = y;
  handlers.press(x, y, target);
}

/** Hears presses on `box` and the moves and release that follow them. */
export function bindPress(box: HTMLElement, handlers: PressHandlers): void {
  bindWindow();
  box.addEventListener('touchstart', (ev: TouchEvent) => {
    input.touchMode = true;
    // Only the first finger presses; a second one leaves the press under way alone.
    if (ev.touches.length !== 1) return;
    const t = ev.touches[0];
    if (t) start(handlers, t.clientX, t.clientY, ev.target);
  }, { passive: true });
  box.addEventListener('mousedown', (ev: MouseEvent) => {
    if (!input.touchMode && ev.button === 0) start(handlers, ev.clientX, ev.clientY, ev.target);
  });
}

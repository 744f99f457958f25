// Dragging the panel's grip or header changes its height; on release it snaps to the nearest
// gear. A press that moves less than CLICK_SLOP stays a tap, so the header's buttons keep
// working; a drag that began on a button swallows the click that trails it.
import { expose, type Exposed } from '../platform/namespace';
import { byId } from '../platform/dom';
import { gearHeight, measureStack, nearestGear } from './gears';
import { DRAGGING, sec, secPanel, secSetGear, secShown } from './panel';

/** Movement (|dx| + |dy|, px) below which a press is still a tap. */
export const CLICK_SLOP = 6;
/** How long every click in the page is stopped after a drag that began on a button (ms). */
export const CLICK_SWALLOW_MS = 400;
/** The panel never gets lower than this (px) … */
const DRAG_MIN_H = 56;
/** … or than this share of the stack. */
const DRAG_MIN_SHARE = 0.12;

let bound = false;
let swallowTimer: ReturnType<typeof setTimeout> | undefined;

function stopClick(ev: Event): void {
  ev.stopImmediatePropagation();
  ev.preventDefault();
}

function swallowClicks(): void {
  if (swallowTimer === undefined) window.addEventListener('click', stopClick, true);
  else clearTimeout(swallowTimer);
  swallowTimer = setTimeout(() => {
    window.removeEventListener('click', stopClick, true);
    swallowTimer = undefined;
  }, CLICK_SWALLOW_MS);
}

function onPress(ev: PointerEvent): void {
  const panel = secPanel();
  if (!panel || !secShown() || sec.secDrag) return;
  if (ev.pointerType === 'mouse' && ev.button !== 0) return;
  const onButton = ev.target instanceof Element && ev.target.closest('button') !== null;
  // A tap on a button must still reach it; elsewhere the press must not scroll or select.
  if (!onButton) ev.preventDefault();
  const box = measureStack();
  const startH = Math.round(panel.getBoundingClientRect().height);
  sec.secDrag = {
    startX: ev.clientX,
    startY: ev.clientY,
    startH,
    avail: box.avail,
    onButton,
    moved: false,
    minH: Math.round(Math.max(DRAG_MIN_H, box.avail * DRAG_MIN_SHARE)),
    maxH: gearHeight('full', box),
    h: startH,
    pointerId: ev.pointerId,
  };
  panel.classList.add(DRAGGING);
}

function onMove(ev: PointerEvent): void {
  const drag = sec.secDrag;
  const panel = secPanel();
  if (!drag || !panel || ev.pointerId !== drag.pointerId) return;
  if (!drag.moved) {
    if (Math.abs(ev.clientX - drag.startX) + Math.abs(ev.clientY - drag.startY) < CLICK_SLOP) return;
    drag.moved = true;
    panel.classList.remove('sec-peek', 'sec-full');
    panel.style.height = drag.startH + 'px';
    try {
      byId('secGrip')?.setPointerCapture(ev.pointerId);
    } catch {
      // the pointer is already gone; the window's listeners still see its last events
    }
  }
  ev.preventDefault();
  drag.h = Math.min(drag.maxH, Math.max(drag.minH, drag.startH + (drag.startY - ev.clientY)));
  panel.style.height = drag.h + 'px';
}

function onRelease(ev: PointerEvent): void {
  const drag = sec.secDrag;
  if (!drag || ev.pointerId !== drag.pointerId) return;
  sec.secDrag = null;
  secPanel()?.classList.remove(DRAGGING);
  if (!drag.moved) return;
  if (drag.onButton) swallowClicks();
  secSetGear(nearestGear(drag.h, measureStack()));
}

/** Binds the drag once the page structure is complete; a second call does nothing. */
export function secInitGrip(): void {
  if (bound) return;
  const grip = byId('secGrip');
  const head = secPanel()?.querySelector<HTMLElement>('.sec-head');
  if (!grip || !head) return;
  bound = true;
  grip.addEventListener('pointerdown', onPress);
  head.addEventListener('pointerdown', onPress);
  window.addEventListener('pointermove', onMove, { passive: false });
  window.addEventListener('pointerup', onRelease);
  window.addEventListener('pointercancel', onRelease);
}

const SHELL_NAMES = { CLICK_SLOP, secInitGrip };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

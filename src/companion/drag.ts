// Dragging the panel's grip or header changes its height; on release it snaps to the nearest
// gear. A press that moves less than CLICK_SLOP stays a tap, so the header's buttons keep
// working; a drag that began on a button swallows the click that trails it.
import { byId } from '../platform/dom';
import { bindPress, swallowClicks, type Press } from '../core/press';
import { gearHeight, measureStack, nearestGear } from './gears';
import { secSetGear } from './panel';
import { applySec, sec, secPanel, secShown } from './panel-state';
import { oneBinding, type Lifetime } from '../platform/lifetime';
import { quietly } from '../platform/quiet';
import { CLICK_SLOP } from './calls';

/** How long every click in the page is stopped after a drag that began on a button (ms). */
export const CLICK_SWALLOW_MS = 400;
/** The panel never gets lower than this (px) … */
const DRAG_MIN_H = 56;
/** … or than this share of the stack. */
const DRAG_MIN_SHARE = 0.12;

/** Clicks are stopped until this time (ms since the epoch). */
let swallowUntil = 0;

function start(p: Press, ev: Event): boolean {
  const panel = secPanel();
  if (!panel || !secShown() || sec.secDrag) return false;
  const onButton = p.target.closest('button') !== null;
  // A tap on a button must still reach it; elsewhere the press must not scroll or select.
  if (!onButton) ev.preventDefault();
  const box = measureStack();
  const startH = Math.round(panel.getBoundingClientRect().height);
  sec.secDrag = {
    startX: p.startX,
    startY: p.startY,
    startH,
    avail: box.avail,
    onButton,
    moved: false,
    minH: Math.round(Math.max(DRAG_MIN_H, box.avail * DRAG_MIN_SHARE)),
    maxH: gearHeight('full', box),
    h: startH,
    pointerId: p.id,
  };
  applySec();
  return true;
}

function move(p: Press, ev: Event): void {
  const drag = sec.secDrag;
  const panel = secPanel();
  if (!drag || !panel) return;
  if (!drag.moved) {
    if (!p.reached(CLICK_SLOP, 'sum')) return;
    drag.moved = true;
    applySec();
    panel.style.height = drag.startH + 'px';
    // A pointer already gone: the window's listeners still see its last events.
    quietly(() => byId('secGrip')?.setPointerCapture(p.id));
  }
  ev.preventDefault();
  drag.h = Math.min(drag.maxH, Math.max(drag.minH, drag.startH + (drag.startY - p.y)));
  panel.style.height = drag.h + 'px';
}

/** A release and a cancel end the drag alike: the panel snaps to the gear nearest its height. */
function end(): void {
  const drag = sec.secDrag;
  // Closed during the drag: the panel's own close has put everything away.
  if (!drag) return;
  sec.secDrag = null;
  applySec();
  if (!drag.moved) return;
  if (drag.onButton) swallowUntil = Date.now() + CLICK_SWALLOW_MS;
  secSetGear(nearestGear(drag.h, measureStack()));
}

/** Binds the drag once the page structure is complete; a second call does nothing. */
const binding = oneBinding();

export function secInitGrip(owner?: Lifetime): void {
  if (binding.bound) return;
  const grip = byId('secGrip');
  const head = secPanel()?.querySelector<HTMLElement>('.sec-head');
  const life = grip && head ? binding.open(owner) : null;
  if (!grip || !head || !life) return;
  for (const box of [grip, head]) life.add(bindPress(box, { start, move, end }, { pointer: true }));
  life.add(swallowClicks(window, () => Date.now() < swallowUntil));
}

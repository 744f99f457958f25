// The companion panel's state: whether it is on screen, at which gear, and the drag under way.
// The classes of the panel and the body are its output, written by `applySec` alone; whoever
// asks whether the panel is open or at which gear reads this state, never the classes.
import { exposeState } from '../platform/namespace';
import { byId } from '../platform/dom';
import type { Gear } from './gears';

/** A drag of the companion panel in progress. */
export interface SecDrag {
  startX: number;
  startY: number;
  startH: number;
  avail: number;
  onButton: boolean;
  moved: boolean;
  /** Height limits of the drag, measured at the press (px). */
  minH: number;
  maxH: number;
  /** The height the drag has set last (px). */
  h: number;
  pointerId: number;
}

/** The panel's own state. */
function startSec() {
  return {
    /** The panel is on screen. */
    shown: false,
    /** The gear it stands at, or was last set to. */
    gear: 'half' as Gear,
    /** The drag of the panel in progress (drag.ts), null between drags. */
    secDrag: null as SecDrag | null,
  };
}

export const sec = startSec();

/** The panel as at start-up: off screen, at the half gear, no drag. */
export function forgetSec(): void {
  Object.assign(sec, startSec());
  applySec();
}

const SHOWN = 'shown';
export const DRAGGING = 'dragging';
const FULL_OPEN = 'sec-full-open';
/** The gears that mark the panel; half is the panel without a mark. */
const GEAR_MARKS = ['peek', 'full'] as const;

export function secPanel(): HTMLElement | null {
  return byId('pageSecretary');
}

export function secShown(): boolean {
  return sec.shown;
}

/**
 * Writes the state into the classes: shown, the gear's mark (none while a drag that has moved
 * sets the height itself), the drag's look, and the body's mark of a panel open at full.
 */
export function applySec(): void {
  const panel = secPanel();
  if (panel) {
    const drag = sec.shown ? sec.secDrag : null;
    panel.classList.toggle(SHOWN, sec.shown);
    for (const gear of GEAR_MARKS) panel.classList.toggle('sec-' + gear, sec.shown && !drag?.moved && sec.gear === gear);
    panel.classList.toggle(DRAGGING, drag !== null);
  }
  document.body.classList.toggle(FULL_OPEN, sec.shown && sec.gear === 'full');
}

exposeState(sec, ['secDrag']);

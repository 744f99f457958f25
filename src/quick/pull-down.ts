// The pull-down gesture of the top area (date line and icon row): one finger pulled more than
// PULL_PX down opens the quick panel. It follows its touch beside the icon row's own press and
// stops nothing, so scrolling and the icon row's long press keep working under the same touch;
// once that long press has taken hold of an icon, the touch is a reorder and opens nothing.
import { expose, type Exposed } from '../platform/namespace';
import { byId } from '../platform/dom';
import { bindPress, type Press } from '../core/press';
import { reorderHolding } from '../desktop/reorder';
import { QUICK_UI } from './calls';
import { oneBinding, type Lifetime } from '../platform/lifetime';

/** How far (px) a finger must travel down from where it landed; exactly this much is not enough. */
export const PULL_PX = 40;

type Phase = 'idle' | 'armed';

let phase: Phase = 'idle';
/** The gesture's binding on the top area; binding the same area again does nothing. */
const binding = oneBinding();

function start(p: Press): boolean {
  // A pull is a finger's; the mouse scrolls nothing here.
  if (p.kind !== 'touch') return false;
  phase = 'armed';
  return true;
}

function move(p: Press, ev: Event): void {
  if (phase !== 'armed') return;
  // A second finger makes it some other gesture, and an icon held for reordering follows the
  // finger down: neither is a pull.
  if ((ev as TouchEvent).touches.length !== 1 || reorderHolding()) {
    phase = 'idle';
    return;
  }
  if (p.y - p.startY <= PULL_PX) return;
  // Disarmed before opening: the rest of this touch opens nothing again.
  phase = 'idle';
  QUICK_UI.use((q) => q.openQP());
}

function end(): void {
  phase = 'idle';
}

/** Binds the gesture to the top area; a second call binds nothing more. */
export function initQpSwipe(owner?: Lifetime): void {
  const top = byId('topFixed');
  const life = top && binding.open(owner, top);
  if (!top || !life) return;
  phase = 'idle';
  life.add(bindPress(top, { start, move, end }, { alongside: true }));
}

const SHELL_NAMES = { initQpSwipe };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

// The pull-down gesture of the top area (date line and icon row): one finger pulled more than
// PULL_PX down opens the quick panel. The listeners are passive and stop nothing, so scrolling
// and the icon row's own long press keep working under the same touch; once that long press has
// taken hold of an icon, the touch is a reorder and opens nothing.
import { expose, type Exposed } from '../platform/namespace';
import { byId } from '../platform/dom';
import { reorderHolding } from '../desktop/reorder';
import { openQP } from './quick-panel';

/** How far (px) a finger must travel down from where it landed; exactly this much is not enough. */
export const PULL_PX = 40;

type Pull = { phase: 'idle' } | { phase: 'armed'; id: number; startY: number };

let pull: Pull = { phase: 'idle' };
let boundTo: HTMLElement | null = null;

function onStart(ev: TouchEvent): void {
  const t = ev.touches[0];
  // A second finger makes it some other gesture; only a one-finger touch arms the pull.
  pull = ev.touches.length === 1 && t ? { phase: 'armed', id: t.identifier, startY: t.clientY } : { phase: 'idle' };
}

function onMove(ev: TouchEvent): void {
  if (pull.phase !== 'armed') return;
  const { id, startY } = pull;
  // An icon held for reordering follows the finger down; that is no pull.
  if (reorderHolding()) {
    pull = { phase: 'idle' };
    return;
  }
  const t = Array.from(ev.touches).find((x) => x.identifier === id);
  if (!t || t.clientY - startY <= PULL_PX) return;
  // Disarmed before opening: the rest of this touch opens nothing again.
  pull = { phase: 'idle' };
  openQP();
}

function onEnd(): void {
  pull = { phase: 'idle' };
}

/** Binds the gesture to the top area; a second call binds nothing more. */
export function initQpSwipe(): void {
  const top = byId('topFixed');
  if (!top || top === boundTo) return;
  boundTo = top;
  pull = { phase: 'idle' };
  top.addEventListener('touchstart', onStart, { passive: true });
  top.addEventListener('touchmove', onMove, { passive: true });
  top.addEventListener('touchend', onEnd, { passive: true });
  top.addEventListener('touchcancel', onEnd, { passive: true });
}

const SHELL_NAMES = { initQpSwipe };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

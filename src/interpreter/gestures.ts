// A ball's gestures as a small state machine on the shell's press: a press becomes a drag (moved
// DRAG_PX, counted as |dx| + |dy|), a hold (LONG_MS without a drag, which opens the language box)
// or a tap (start or stop recording). The press follows one finger, or the mouse where there is
// no touch, so one tap is never handled twice.
import { vibrate } from '../platform/vibrate';
import { bindPress } from '../core/press';
import { langHoldReleased, openLang } from './lang-box';
import { placeBall, placeOf, savePlace } from './places';
import { toggleRec } from './recording';
import type { Side } from './state';
import type { Undo } from '../platform/lifetime';

/** Press time after which a press is held (ms). */
export const LONG_MS = 500;
/** Movement, as the sum of both distances, from which a press is a drag (px). */
export const DRAG_PX = 8;
/** Vibration confirming the hold (ms). */
export const VIBRATE_HOLD_MS = 18;

const PRESSED = 'pressed';
const HELD = 'held';
const DRAGGING = 'dragging';

type Phase = 'idle' | 'pressed' | 'held' | 'dragging';

export function bindIpBall(ball: HTMLElement, side: Side): Undo {
  const g = { phase: 'idle' as Phase, startLeft: 0, startTop: 0 };

  const show = (mark: string | null): void => {
    ball.classList.remove(PRESSED, HELD, DRAGGING);
    if (mark) ball.classList.add(mark);
  };

  return bindPress(ball, {
    start: (p) => {
      const at = placeOf(side);
      g.startLeft = at.x;
      g.startTop = at.y;
      g.phase = 'pressed';
      show(PRESSED);
      p.holdFor(LONG_MS);
      return true;
    },
    hold: () => {
      if (g.phase !== 'pressed') return;
      g.phase = 'held';
      show(HELD);
      vibrate(VIBRATE_HOLD_MS);
      openLang(side);
    },
    move: (p, ev) => {
      if (g.phase === 'pressed') {
        if (!p.reached(DRAG_PX, 'sum')) return;
        p.stopHold();
        g.phase = 'dragging';
        show(DRAGGING);
      }
      if (g.phase !== 'dragging') return;
      if (ev.cancelable) ev.preventDefault();
      placeBall(side, g.startLeft + p.x - p.startX, g.startTop + p.y - p.startY);
    },
    // A cancelled touch ends the press like a release.
    end: () => {
      const was = g.phase;
      g.phase = 'idle';
      show(null);
      if (was === 'dragging') savePlace(side);
      else if (was === 'pressed') toggleRec(side);
      else if (was === 'held') langHoldReleased();
    },
  }, { takesMoves: true });
}

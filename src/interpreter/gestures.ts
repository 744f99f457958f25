// A ball's gestures as a small state machine: a press becomes a drag (moved DRAG_PX, counted as
// |dx| + |dy|), a hold (LONG_MS without a drag, which opens the language box) or a tap (start or
// stop recording). The web view follows each touch with emulated mouse events; once a touch has
// been seen on a ball, mouse input on it is ignored, so one tap is never handled twice.
import { vibrate } from '../platform/vibrate';
import { openLang } from './lang-box';
import { placeBall, placeOf, savePlace } from './places';
import { toggleRec } from './recording';
import type { Side } from './state';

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

interface Press {
  phase: Phase;
  touchMode: boolean;
  startX: number;
  startY: number;
  startLeft: number;
  startTop: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

function stopTimer(p: Press): void {
  if (p.timer !== undefined) clearTimeout(p.timer);
  p.timer = undefined;
}

export function bindIpBall(ball: HTMLElement, side: Side): void {
  const p: Press = { phase: 'idle', touchMode: false, startX: 0, startY: 0, startLeft: 0, startTop: 0, timer: undefined };

  const press = (x: number, y: number): void => {
    const at = placeOf(side);
    p.startX = x;
    p.startY = y;
    p.startLeft = at.x;
    p.startTop = at.y;
    p.phase = 'pressed';
    ball.classList.remove(HELD, DRAGGING);
    ball.classList.add(PRESSED);
    stopTimer(p);
    p.timer = setTimeout(held, LONG_MS);
  };

  const held = (): void => {
    p.timer = undefined;
    if (p.phase !== 'pressed') return;
    p.phase = 'held';
    ball.classList.remove(PRESSED);
    ball.classList.add(HELD);
    vibrate(VIBRATE_HOLD_MS);
    openLang(side);
  };

  const move = (x: number, y: number, ev: Event): void => {
    if (p.phase === 'idle') return;
    const dx = x - p.startX;
    const dy = y - p.startY;
    if (p.phase === 'pressed') {
      if (Math.abs(dx) + Math.abs(dy) < DRAG_PX) return;
      stopTimer(p);
      p.phase = 'dragging';
      ball.classList.remove(PRESSED);
      ball.classList.add(DRAGGING);
    }
    if (p.phase !== 'dragging') return;
    if (ev.cancelable) ev.preventDefault();
    placeBall(side, p.startLeft + dx, p.startTop + dy);
  };

  const release = (): void => {
    const was = p.phase;
    stopTimer(p);
    p.phase = 'idle';
    ball.classList.remove(PRESSED, HELD, DRAGGING);
    if (was === 'dragging') savePlace(side);
    else if (was === 'pressed') toggleRec(side);
  };

  ball.addEventListener('touchstart', (ev: TouchEvent) => {
    p.touchMode = true;
    const t = ev.touches[0] ?? ev.changedTouches[0];
    if (t) press(t.clientX, t.clientY);
  }, { passive: true });
  ball.addEventListener('touchmove', (ev: TouchEvent) => {
    const t = ev.touches[0] ?? ev.changedTouches[0];
    if (t) move(t.clientX, t.clientY, ev);
  }, { passive: false });
  ball.addEventListener('touchend', release);
  // A cancelled touch ends the press like a release.
  ball.addEventListener('touchcancel', release);

  // The mouse may leave a small ball while dragging it: moves and the release are followed on the
  // whole document for as long as the button is down.
  const mouseMove = (ev: MouseEvent): void => move(ev.clientX, ev.clientY, ev);
  const mouseUp = (ev: MouseEvent): void => {
    if (ev.button !== 0) return;
    document.removeEventListener('mousemove', mouseMove);
    document.removeEventListener('mouseup', mouseUp);
    if (!p.touchMode) release();
  };
  ball.addEventListener('mousedown', (ev: MouseEvent) => {
    if (p.touchMode || ev.button !== 0) return;
    press(ev.clientX, ev.clientY);
    document.addEventListener('mousemove', mouseMove);
    document.addEventListener('mouseup', mouseUp);
  });
}

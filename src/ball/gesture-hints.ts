// The gestures told once. On the phone's first start, after the device check has had its turn,
// one quiet hint stands beside the ball and one under the date line for a few seconds. They take
// no touch (a finger goes through to what lies under them) and are never shown again.
import { byId, el } from '../platform/dom';
import { readText, writeText } from '../platform/storage';
import { after, NOTHING, type Undo } from '../platform/lifetime';
import { whenDeviceCheckDone, DEVICE_CHECK_MS } from '../update/device-check';
import { placeBubbleNearBall } from './bubble';

/** Saved once the hints have been shown: "1". */
export const HINTS_KEY = 'tovi_gesture_hints';
export const BALL_HINT = '点一下：AI 伴侣 · 双击：命令 · 按住：说话';
export const DATE_HINT = '下拉：快捷开关';
/** How long the hints stay. */
export const HINT_MS = 6000;
/** The pause between the device check's turn and the hints, so that they do not land on its close. */
export const HINT_AFTER_CHECK_MS = 600;

const hints: { stop: Undo } = { stop: NOTHING };

function removeHints(): void {
  for (const id of ['hintBall', 'hintDate']) byId(id)?.remove();
}

export function showGestureHints(): void {
  removeHints();
  writeText(HINTS_KEY, '1');
  const ball = el('div', { id: 'hintBall', class: 'gesture-hint', text: BALL_HINT, attrs: { role: 'status' } });
  const date = el('div', { id: 'hintDate', class: 'gesture-hint hint-date', text: DATE_HINT, attrs: { role: 'status' } });
  document.body.append(ball, date);
  if (byId('rhBall')) placeBubbleNearBall(ball, 12);
  else ball.remove();
  hints.stop = after(HINT_MS, removeHints);
}

/** At start: a phone that has not seen the hints gets them once the device check's turn is over. */
export function initGestureHints(): Undo {
  if (readText(HINTS_KEY) === '1') return NOTHING;
  // Never before the time the device check would come, so that the first screen is left alone.
  const wait = after(DEVICE_CHECK_MS, () => whenDeviceCheckDone(() => {
    hints.stop = after(HINT_AFTER_CHECK_MS, showGestureHints);
  }));
  return () => {
    wait();
    hints.stop();
    removeHints();
  };
}

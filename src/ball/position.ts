// Where the ball sits: placed against a side edge at a height, saved in the page and shared with
// the native part's system ball, which measures in other units and so is told a fraction of the
// free height. Of the two saved places the newer one wins.
import { expose, type Exposed } from '../platform/namespace';
import { askNative, callNative } from '../platform/bridge';
import { readJson, writeJson } from '../platform/storage';
import { isRecord, readInt } from '../platform/json';
import { placeFlash } from './flash';
import { ballBox, ballSize, clamp, EDGE, rhBall, screenSize, type Side } from './geometry';

export const RH_POS_KEY = 'tovi_rh_pos';
/** The style sheet's default place of the ball: this far above the bottom edge (px). */
export const BALL_DEFAULT_BOTTOM = 92;

/** A place as saved in the page: the ball's top in px and the time of the save. */
export interface SavedPos {
  side: Side;
  y: number;
  /** ms since the epoch; 0 when the record carries none. */
  ts: number;
}

function isSide(v: unknown): v is Side {
  return v === 'left' || v === 'right';
}

/** The ball's top kept within the edges of a screen `screenH` high. */
export function clampTop(y: number, screenH: number, ballH: number): number {
  return clamp(y, EDGE, screenH - ballH - EDGE);
}

/** Free height of the screen for the ball's top. */
function freeHeight(): number {
  return screenSize().h - ballSize().h;
}

/** The saved place, or undefined when it is missing or cannot be used. */
export function readSavedPos(v: unknown): SavedPos | undefined {
  if (!isRecord(v) || !isSide(v.side) || typeof v.y !== 'number' || !Number.isFinite(v.y)) return undefined;
  const ts = typeof v.ts === 'number' && Number.isFinite(v.ts) && v.ts > 0 ? v.ts : 0;
  return { side: v.side, y: v.y, ts };
}

/**
 * The native part's place, "side|fraction|time", turned into px for a free height of `free`;
 * undefined when empty, without a usable side, or with a fraction outside 0..1 (a negative one
 * means the system ball was never moved).
 */
export function readNativePos(v: unknown, free: number): SavedPos | undefined {
  if (typeof v !== 'string' || v === '') return undefined;
  const [side, fraction, time] = v.split('|');
  const f = parseFloat(fraction ?? '');
  if (!isSide(side) || !Number.isFinite(f) || f < 0 || f > 1) return undefined;
  const ts = readInt(time);
  return { side, y: f * free, ts: Number.isFinite(ts) ? ts : 0 };
}

/** The side a ball already placed by the shell is held at: right while its left is released. */
export function ballSide(ball: HTMLElement): Side {
  return ball.style.left === '' || ball.style.left === 'auto' ? 'right' : 'left';
}

/**
 * Moving to the other side swaps the edge the ball is held by. Held by the new edge at its
 * current place first, it then eases to the target instead of jumping.
 */
function holdByEdge(ball: HTMLElement, side: Side): void {
  if (ballSide(ball) === side) return;
  const box = ballBox(ball);
  if (!box) return;
  if (side === 'right') {
    ball.style.right = screenSize().w - box.left - box.w + 'px';
    ball.style.left = 'auto';
  } else {
    ball.style.left = box.left + 'px';
    ball.style.right = 'auto';
  }
  void ball.offsetWidth; // apply the held place before the target, so the move is eased
}

/** Places the ball against `side` with its top at `y` (kept within the edges), and its tip. */
export function applyPos(side: Side, y: number): void {
  const ball = rhBall();
  if (!ball) return;
  const top = clampTop(y, screenSize().h, ballSize().h);
  // The first placement (a restored place at start-up) appears there without gliding.
  const first = ball.style.top === '';
  if (first) ball.style.transition = 'none';
  else holdByEdge(ball, side);
  ball.style.top = top + 'px';
  ball.style.bottom = 'auto';
  ball.style.left = side === 'left' ? EDGE + 'px' : 'auto';
  ball.style.right = side === 'right' ? EDGE + 'px' : 'auto';
  if (first) {
    void ball.offsetWidth; // take the place before easing is on again
    ball.style.transition = '';
  }
  placeFlash(side, top);
}

/** Saves the place in the page and tells the native part, which moves the system ball there. */
export function savePos(side: Side, y: number): void {
  const free = freeHeight();
  const fraction = free > 0 ? clamp(y / free, 0, 1) : 0;
  writeJson(RH_POS_KEY, { side, y, ts: Date.now() });
  callNative('setBallPos', side, fraction);
}

/** Puts the ball at the newer of the saved and the native place; with neither it stays put. */
export function restorePos(): void {
  const saved = readSavedPos(readJson(RH_POS_KEY));
  // The screen's height costs a layout: asked only when the native part reports a place.
  const answer = askNative('getBallPos');
  const native = typeof answer === 'string' && answer !== '' ? readNativePos(answer, freeHeight()) : undefined;
  if (native && (!saved || saved.ts === 0 || native.ts > saved.ts)) {
    applyPos(native.side, native.y);
    // Taken over with the native time, so that a later comparison does not go back to an older place.
    writeJson(RH_POS_KEY, native);
    return;
  }
  if (saved) {
    applyPos(saved.side, saved.y);
    return;
  }
  // A ball that the shell never placed stays where the style sheet puts it.
  if (rhBall()?.style.top === '') placeFlash('right', BALL_DEFAULT_BOTTOM + ballSize().h, true);
}

/** After a rotation or a soft keyboard, a placed ball is pulled back into the visible area. */
export function keepBallOnScreen(): void {
  const ball = rhBall();
  if (!ball || ball.style.top === '') return;
  const y = parseFloat(ball.style.top);
  applyPos(ballSide(ball), Number.isFinite(y) ? y : EDGE);
}

const SHELL_NAMES = { EDGE, RH_POS_KEY, applyPos, savePos, restorePos };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

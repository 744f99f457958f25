// Lengths of the ball and the screen, in CSS px. The ball floats with a fixed position straight
// in the page body, so its box is measured against the screen.
import { byId } from '../platform/dom';

/** Distance the ball keeps from every screen edge. */
export const EDGE = 8;
/** The ball's size as the style sheet sets it (px): fixed, so it is never measured. */
export const BALL_PX = 48;
/** Screen size when the web view reports none. */
export const SCREEN_FALLBACK_W = 360;
export const SCREEN_FALLBACK_H = 640;

export type Side = 'left' | 'right';

export interface Size {
  w: number;
  h: number;
}

export interface Box extends Size {
  left: number;
  top: number;
}

export function screenSize(): Size {
  return { w: window.innerWidth || SCREEN_FALLBACK_W, h: window.innerHeight || SCREEN_FALLBACK_H };
}

export function rhBall(): HTMLElement | null {
  return byId('rhBall');
}

/** The ball's untransformed size: the pressed and held looks scale it about its centre. */
export function ballSize(): Size {
  return { w: BALL_PX, h: BALL_PX };
}

/**
 * The ball's place on the screen, taken from its centre so that a scaled look does not shift it;
 * undefined when the ball is missing or not laid out (hidden).
 */
export function ballBox(ball: HTMLElement | null = rhBall()): Box | undefined {
  if (!ball) return undefined;
  const r = ball.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return undefined;
  const { w, h } = ballSize();
  return { left: r.left + r.width / 2 - w / 2, top: r.top + r.height / 2 - h / 2, w, h };
}

/** `v` kept between `lo` and `hi`; `lo` wins on a screen too small for both. */
export function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(v, hi));
}

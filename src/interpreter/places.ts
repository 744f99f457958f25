// Where the two balls sit. The top is kept off the top and bottom edges; the left is free, so a
// ball may be pushed half off the side. A drag's end is saved per ball and applied once the page
// has been painted; entering the mode puts both balls back at their defaults.
import { byId } from '../platform/dom';
import { readJson, writeJson } from '../platform/storage';
import type { Side } from './state';

/** Distance kept from the top and bottom edges (px). */
export const EDGE = 8;
/** The balls' size, fixed by the style sheet (px): read from here, never from layout, so that a drag's moves force none. */
export const IP_BALL_PX = 60;
/** Viewport before the web view reports one (px). */
export const VIEW_FALLBACK_W = 360;
export const VIEW_FALLBACK_H = 640;
/**
 * Default top as a share of the viewport height: clear of the result card rising from the bottom
 * and of the companion panel's header at half height.
 */
export const DEFAULT_TOP_SHARE = 0.32;
/** Default distance from the side edge (px). */
export const SIDE_INSET = EDGE + 4;

export const BALL_IDS: Record<Side, string> = { q: 'ipQ', a: 'ipA' };
export const POS_KEYS: Record<Side, string> = { q: 'tovi_interp_pos_q', a: 'tovi_interp_pos_a' };

export interface Place {
  x: number;
  y: number;
}

function startPlaces(): Record<Side, Place> {
  return { q: { x: 0, y: 0 }, a: { x: 0, y: 0 } };
}

/** Each ball's place as last set; the balls are hidden at load, so it is not read from layout. */
const at = startPlaces();

/** Forgets the places set, as the mode's bind ends. */
export function forgetPlaces(): void {
  Object.assign(at, startPlaces());
}

export function ballEl(side: Side): HTMLElement | null {
  return byId(BALL_IDS[side]);
}

export function viewport(): { w: number; h: number } {
  return { w: window.innerWidth || VIEW_FALLBACK_W, h: window.innerHeight || VIEW_FALLBACK_H };
}

export function clampTop(top: number): number {
  const hi = viewport().h - IP_BALL_PX - EDGE;
  return Math.max(EDGE, Math.min(top, hi));
}

/** Puts a ball at `left` and `top`, the top clamped; answers the place taken. */
export function placeBall(side: Side, left: number, top: number): Place {
  const p = { x: left, y: clampTop(top) };
  at[side] = p;
  const ball = ballEl(side);
  if (ball) {
    ball.style.left = p.x + 'px';
    ball.style.top = p.y + 'px';
  }
  return p;
}

export function placeOf(side: Side): Place {
  return { ...at[side] };
}

export function defaultPlace(side: Side): Place {
  const view = viewport();
  const y = Math.round(view.h * DEFAULT_TOP_SHARE);
  const x = side === 'q' ? SIDE_INSET : view.w - IP_BALL_PX - SIDE_INSET;
  return { x, y };
}

export function placeDefault(side: Side): void {
  const d = defaultPlace(side);
  placeBall(side, d.x, d.y);
}

/** A saved place counts only with finite `x` and `y`. */
export function readPlace(v: unknown): Place | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const { x, y } = v as Record<string, unknown>;
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y) ? { x, y } : undefined;
}

export function savePlace(side: Side): void {
  writeJson(POS_KEYS[side], placeOf(side));
}

/** Once the page is shown: each ball at its saved place, else at its default. */
export function restorePlaces(): void {
  for (const side of ['q', 'a'] as const) {
    const p = readPlace(readJson(POS_KEYS[side]));
    if (p) placeBall(side, p.x, p.y);
    else placeDefault(side);
  }
}

/** After a resize: each ball again where it is, which pulls its top back on screen. */
export function replaceBalls(): void {
  for (const side of ['q', 'a'] as const) placeBall(side, at[side].x, at[side].y);
}

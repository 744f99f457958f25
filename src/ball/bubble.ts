// A speech-bubble card next to the ball, its pointer aimed at the ball's centre: above the ball
// when there is room, else below it. The command menu and the recording layer use it.
import { expose, type Exposed } from '../platform/namespace';
import { ballBox, clamp, screenSize, type Box, type Size } from './geometry';

/** Default space between the ball and the card (px). */
export const BUBBLE_GAP = 14;
/** Card size when it cannot be measured (px). */
const CARD_FALLBACK_W = 300;
const CARD_FALLBACK_H = 260;
/** Where the card goes when there is no ball (px). */
const NO_BALL_LEFT = 8;
const NO_BALL_TOP = 80;
/** The card's edge reaches this far past the ball's outer edge (px). */
const BALL_OVERHANG = 6;
/** Distance the card keeps from the screen edges (px). */
const SCREEN_MARGIN = 8;
/** The pointer keeps this far from the card's corners (px). */
const TAIL_INSET = 22;
/** Marker of a card placed here: the style sheet draws its pointer and its grow-in. */
const BUBBLE_ATTR = 'data-bubble';
const TAIL_UP = 'tail-up';

export interface BubbleSpot {
  left: number;
  top: number;
  /** The card lies below the ball, its pointer on its top edge. */
  tailUp: boolean;
  /** The pointer's distance from the card's left edge. */
  tailX: number;
}

/** Where a card of size `card` goes next to a ball at `ball` on a screen of size `screen`. */
export function bubbleSpot(screen: Size, ball: Box, card: Size, gap: number): BubbleSpot {
  const centre = ball.left + ball.w / 2;
  const left0 = centre > screen.w / 2 ? ball.left + ball.w + BALL_OVERHANG - card.w : ball.left - BALL_OVERHANG;
  const left = clamp(left0, SCREEN_MARGIN, screen.w - card.w - SCREEN_MARGIN);
  let top = ball.top - card.h - gap;
  const tailUp = top < SCREEN_MARGIN;
  if (tailUp) top = Math.min(screen.h - card.h - SCREEN_MARGIN, ball.top + ball.h + gap);
  top = Math.max(SCREEN_MARGIN, top);
  const tailX = clamp(centre - left, TAIL_INSET, card.w - TAIL_INSET);
  return { left, top, tailUp, tailX };
}

export function placeBubbleNearBall(el: unknown, gap: unknown = BUBBLE_GAP): void {
  if (!(el instanceof HTMLElement)) return;
  const ball = ballBox();
  if (!ball) {
    el.style.left = NO_BALL_LEFT + 'px';
    el.style.top = NO_BALL_TOP + 'px';
    return;
  }
  const g = typeof gap === 'number' && Number.isFinite(gap) ? gap : BUBBLE_GAP;
  // Layout sizes, untouched by the card's grow-in scale.
  const card = { w: el.offsetWidth || CARD_FALLBACK_W, h: el.offsetHeight || CARD_FALLBACK_H };
  const spot = bubbleSpot(screenSize(), ball, card, g);
  el.setAttribute(BUBBLE_ATTR, '');
  el.style.left = spot.left + 'px';
  el.style.top = spot.top + 'px';
  el.classList.toggle(TAIL_UP, spot.tailUp);
  el.style.setProperty('--tail-x', spot.tailX + 'px');
}

const SHELL_NAMES = { placeBubbleNearBall };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

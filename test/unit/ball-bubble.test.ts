/*
 * Checks where a card goes relative to the ball, first as plain arithmetic on rectangles and then
 * as styles on a real element. The second part reuses the arithmetic for its expected values, so
 * an error in bubbleSpot shows up in the first part.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { bubbleSpot, placeBubbleNearBall } from '../../src/ball/bubble';
import { ballDom, BALL, DEFAULT_LEFT, DEFAULT_TOP } from './ball-dom';

const screen = { w: 360, h: 640 };
const card = { w: 200, h: 200 };
const ballAt = (left: number, top: number) => ({ left, top, w: BALL, h: BALL });

describe('where a bubble goes', () => {
  // A ball whose centre lies right of 180 extends the card leftwards. At left 304 that gives 304 +
  // 48 + 6 - 200 = 158, cut to 360 - 200 - 8 = 152, with the pointer at 328 - 152 = 176. At top 60
  // the place above would be 60 - 200 - 14 = -154, so the card goes below.
  it.each([
    // A ball on the right: the card extends leftwards, its right edge 6 px past the ball's.
    ['ball right of the middle, room above', ballAt(250, 400), 14, { left: 250 + 48 + 6 - 200, top: 400 - 200 - 14, tailUp: false, tailX: 274 - 104 }],
    // A ball on the left: the card extends rightwards from 6 px before the ball, kept 8 px in.
    ['ball on the left, room above', ballAt(8, 400), 14, { left: 8, top: 186, tailUp: false, tailX: 24 }],
    ['ball on the right: the card kept 8 px from the edge', ballAt(304, 400), 14, { left: 152, top: 186, tailUp: false, tailX: 176 }],
    ['ball near the top: below it, pointer up', ballAt(150, 60), 14, { left: 144, top: 60 + 48 + 14, tailUp: true, tailX: 30 }],
    ['below, but no lower than the screen allows', ballAt(150, 200), 500, { left: 144, top: 640 - 200 - 8, tailUp: true, tailX: 30 }],
    ['centre exactly on the middle extends rightwards', ballAt(156, 400), 14, { left: 150, top: 186, tailUp: false, tailX: 30 }],
    ['pointer kept 22 px from the corner', ballAt(-30, 400), 14, { left: 8, top: 186, tailUp: false, tailX: 22 }],
  ])('%s', (_name, ball, gap, expected) => {
    expect(bubbleSpot(screen, ball, card, gap)).toEqual(expected);
  });

  it('never puts a card above the top edge, even when it is taller than the screen', () => {
    // Above gives 300 - 700 - 14, far off screen; below is capped at 640 - 700 - 8 = -68. The 8 px
    // minimum must therefore be applied after the bottom cap.
    expect(bubbleSpot(screen, ballAt(8, 300), { w: 200, h: 700 }, 14)).toMatchObject({ top: 8, tailUp: true });
  });
});

describe('placing a card', () => {
  let cardEl: HTMLElement;
  beforeEach(() => {
    // ballDom rewrites the body, so the card has to be appended after it.
    ballDom();
    cardEl = document.createElement('div');
    cardEl.className = 'rec-box';
    document.body.append(cardEl);
  });

  it('places an unmeasured card as 300 × 260 next to the ball and keeps its own classes', () => {
    placeBubbleNearBall(cardEl);
    // happy-dom measures the card as zero, which brings in the fallback size. With the ball at
    // 298, 500 the card lands at 52, 226 and its pointer at 270.
    const spot = bubbleSpot(screen, ballAt(DEFAULT_LEFT, DEFAULT_TOP), { w: 300, h: 260 }, 14);
    expect([cardEl.style.left, cardEl.style.top, cardEl.style.getPropertyValue('--tail-x')])
      .toEqual([`${spot.left}px`, `${spot.top}px`, `${spot.tailX}px`]);
    expect(cardEl.className).toBe('rec-box');
    expect(cardEl.hasAttribute('data-bubble')).toBe(true);
  });

  it('sets and clears tail-up as the ball moves, and takes the gap', () => {
    const ball = document.getElementById('rhBall')!;
    ball.style.top = '40px';
    placeBubbleNearBall(cardEl, 20);
    expect([cardEl.className, cardEl.style.top]).toEqual(['rec-box tail-up', `${40 + 48 + 20}px`]);
    ball.style.top = '500px';
    // A gap that is not a number falls back to 14, as the expected top of 226 shows.
    placeBubbleNearBall(cardEl, 'wide');
    expect([cardEl.className, cardEl.style.top]).toEqual(['rec-box', `${500 - 260 - 14}px`]);
  });

  it('puts the card at 8, 80 without a ball, and does nothing without a card', () => {
    document.getElementById('rhBall')!.remove();
    placeBubbleNearBall(cardEl);
    expect([cardEl.style.left, cardEl.style.top]).toEqual(['8px', '80px']);
    expect(() => placeBubbleNearBall(null)).not.toThrow();
  });
});

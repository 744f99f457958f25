/*
 * Checks how the companion panel's three heights are derived from a stack's height and bottom
 * edge, how a released height snaps to one of them, and how the saved choice is read back. The
 * snapping and height tables pass plain boxes, while the measuring test goes through the DOM that
 * shellDom and layout prepare.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { gearHeight, nearestGear, secH, secSavedGear, type Gear, type StackBox } from '../../src/companion/gears';
import { layout, shellDom } from './companion-dom';

describe('gear heights', () => {
  // Half is 55 % of avail, rounded: 601 gives 330.55, so 331. Peek does not shrink with the stack
  // below 84, and full follows the bottom edge: 720 gives 666 and 400 gives 346.
  it.each<[string, StackBox, Record<Gear, number>]>([
    ['stack 600, bottom at 720', { avail: 600, bottom: 720 }, { peek: 90, half: 330, full: 666 }],
    ['stack 300, bottom at 400', { avail: 300, bottom: 400 }, { peek: 84, half: 165, full: 346 }],
    ['stack 300, bottom at 180', { avail: 300, bottom: 180 }, { peek: 84, half: 165, full: 150 }],
    ['stack 601, rounding', { avail: 601, bottom: 721.4 }, { peek: 90, half: 331, full: 667 }],
  ])('%s', (_name, box, heights) => {
    for (const g of ['peek', 'half', 'full'] as const) expect(gearHeight(g, box)).toBe(heights[g]);
  });

  it('measures the stack, and falls back to the window, then 640, for a stack of no height', () => {
    shellDom();
    layout(600, 720);
    expect(secH('peek')).toBe(90);
    expect(secH('nonsense')).toBe(330);
    layout(0, 0);
    const innerHeight = window.innerHeight;
    expect(secH('half')).toBe(Math.round((innerHeight || 640) * 0.55));
    // With no stack height and no window height, 640 remains: 640 * 0.55 = 352. The property stays
    // configurable so that the old value can be put back.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 0 });
    expect(secH('half')).toBe(352);
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: innerHeight });
  });
});

describe('snapping', () => {
  const box = { avail: 600, bottom: 720 }; // peek 90, half 330, full 666
  it.each<[number, Gear]>([
    [56, 'peek'],
    [209, 'peek'],
    [210, 'peek'], // exactly between peek and half: the earlier gear
    [211, 'half'],
    [498, 'half'], // exactly between half and full
    [499, 'full'],
    [900, 'full'],
  ])('a release at %i px takes %s', (h, gear) => {
    expect(nearestGear(h, box)).toBe(gear);
  });
});

describe('saved gear', () => {
  beforeEach(() => window.localStorage.clear());
  it.each<[string | null, Gear]>([
    ['peek', 'peek'],
    ['full', 'full'],
    ['half', 'half'],
    ['1', 'half'],
    ['0', 'half'],
    ['FULL', 'half'],
    [null, 'half'],
  ])('%s reads as %s', (stored, gear) => {
    // Null leaves the key absent, since setItem would store the text "null".
    if (stored !== null) window.localStorage.setItem('tovi_sec_full', stored);
    expect(secSavedGear()).toBe(gear);
  });
});

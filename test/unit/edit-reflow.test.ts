/*
 * Checks the arithmetic of a drag without a page: which slot lies nearest to the finger, and where
 * the other cells go while one is dragged.
 */
import { describe, it, expect } from 'vitest';
import { deskSlotAt, nearestSlot, reflowTarget } from '../../src/desktop/reflow';
import { reflow } from '../../src/desktop/edit-mode';

/** Two rows of three centres, 80 px apart across and 90 px down. */
const CENTRES = [0, 1, 2, 3, 4, 5].map((i) => ({ x: 40 + (i % 3) * 80, y: 45 + Math.floor(i / 3) * 90 }));

// At x 80 both neighbours are 40 px away, so the direction breaks the tie and the dragged cell
// does not take the next slot too early.
describe('the slot under the finger', () => {
  it.each([
    ['on a centre', 120, 45, false, 1],
    ['far below and right, with no distance limit', 900, 900, false, 5],
    ['halfway between two cells, moving right: the earlier', 80, 45, false, 0],
    ['halfway between two cells, moving left: the later, already passed', 80, 45, true, 1],
    ['at the meeting point of four cells, moving left', 80, 90, true, 4],
  ])('%s', (_what, x, y, leftward, slot) => {
    expect(nearestSlot(CENTRES, x, y, leftward)).toBe(slot);
  });

  it('before the centres are measured, the slot stays as it is', () => {
    Object.assign(reflow, { deskBase: null, deskSlot: 3 });
    expect(deskSlotAt(0, 0)).toBe(3);
    // Puts the resting value back, because `reflow` is shared with whatever runs next in this
    // file.
    Object.assign(reflow, { deskSlot: -1 });
  });
});

describe('where each cell goes while one is dragged', () => {
  it.each([
    // from, slot: the place each of six cells takes.
    [2, 0, [1, 2, 2, 3, 4, 5]],
    [0, 3, [0, 0, 1, 2, 4, 5]],
    [4, 4, [0, 1, 2, 3, 4, 5]],
    [5, 1, [0, 2, 3, 4, 5, 5]],
  ])('cell %i dragged to slot %i', (from, slot, places) => {
    // The dragged cell follows the finger, so its own index stands in for it.
    expect([0, 1, 2, 3, 4, 5].map((i) => (i === from ? i : reflowTarget(i, from, slot)))).toEqual(places);
  });
});

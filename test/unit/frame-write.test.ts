/*
 * Checks that many redraw requests become at most one drawing per frame. Fake timers step the
 * frames by hand, `writes` counts the drawings and `drawn` keeps the value each one saw. The
 * pending timer count tells whether another frame is still asked for.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { frameWrite, IDLE_FRAMES } from '../../src/core/frame-write';

let writes: number;
let value: number;
let drawn: number[];

beforeEach(() => {
  vi.useFakeTimers();
  writes = 0;
  value = 0;
  drawn = [];
});
afterEach(() => {
  vi.useRealTimers();
});

const writer = () => frameWrite(() => {
  writes++;
  drawn.push(value);
});

describe('a drag drawn once per frame', () => {
  it('draws the newest of the requests of one frame once, and nothing in a frame without one', () => {
    const w = writer();
    for (value = 1; value <= 3; value++) w.request();
    // The loop leaves `value` at 4, so it is put back to the last value requested; the drawing
    // reads it when the frame comes.
    value = 3;
    expect(drawn).toEqual([]);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(drawn).toEqual([3]);
  });

  it('asks for frames while the drag goes on, and stops after the idle frames or at its end', () => {
    const w = writer();
    w.request();
    vi.advanceTimersToNextFrame();
    // Still asked for: the next move finds a frame on its way.
    expect(vi.getTimerCount()).toBe(1);
    for (let i = 0; i < IDLE_FRAMES; i++) vi.advanceTimersToNextFrame();
    expect([vi.getTimerCount(), writes]).toEqual([0, 1]);

    w.prime();
    // Priming puts a frame on its way but makes no drawing due, so `writes` stays at 1.
    expect([vi.getTimerCount(), writes]).toEqual([1, 1]);
    w.request();
    w.flush();
    expect([vi.getTimerCount(), writes]).toEqual([0, 2]);
    // Nothing due: a flush draws nothing, and a dropped drawing never comes.
    w.flush();
    w.request();
    w.drop();
    vi.advanceTimersToNextFrame();
    expect([vi.getTimerCount(), writes]).toEqual([0, 2]);
  });
});

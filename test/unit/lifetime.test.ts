// What a lifetime holds ends with its dispose: listeners, timers, intervals, frame callbacks and
// the lifetimes under it; what is added after the dispose never runs.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { lifetime, oneBinding, timeout, type Lifetime } from '../../src/platform/lifetime';

// Timers, intervals and frame callbacks run on the fake clock, so `fire` can bring them due
// without waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Each kind of binding, started on `life`, with how to make it fire once. */
const KINDS: [string, (life: Lifetime, hit: () => void) => void, () => void][] = [
  ['a listener', (life, hit) => life.listen(document, 'ping', hit), () => document.dispatchEvent(new Event('ping'))],
  ['a timer', (life, hit) => life.after(10, hit), () => vi.advanceTimersByTime(10)],
  ['an interval', (life, hit) => life.every(10, hit), () => vi.advanceTimersByTime(10)],
  ['a frame callback', (life, hit) => life.nextFrame(hit), () => vi.advanceTimersByTime(20)],
  ['a child lifetime', (life, hit) => life.child().listen(document, 'ping', hit), () => document.dispatchEvent(new Event('ping'))],
];

describe('a lifetime', () => {
  // Two lifetimes are needed. `life` proves that the binding works at all, without which the
  // silence of `again` would prove nothing; `again` is disposed before its first firing. The count
  // on `hit` is taken before the later firings, since `life` is still alive then and its listener
  // or interval runs again.
  it.each(KINDS)('%s fires while it lives and never after the dispose', (_name, start, fire) => {
    const life = lifetime();
    const hit = vi.fn();
    start(life, hit);
    fire();
    expect(hit).toHaveBeenCalledTimes(1);
    const again = lifetime();
    const late = vi.fn();
    start(again, late);
    again.dispose();
    fire();
    expect(late).not.toHaveBeenCalled();
    // Added after the dispose: undone at once.
    start(again, late);
    fire();
    expect(late).not.toHaveBeenCalled();
    life.dispose();
  });

  it('undoes newest first, once, and lets a fired timer and a disposed child go', () => {
    const life = lifetime();
    const order: string[] = [];
    life.add(() => order.push('first'));
    life.add(() => order.push('second'));
    const early = life.add(() => order.push('early'));
    // The function returned by `add` runs the undo at once and takes it off the list, so the
    // dispose does not run it a second time.
    early();
    life.after(5, () => order.push('fired'));
    vi.advanceTimersByTime(5);
    const kid = life.child();
    kid.add(() => order.push('kid'));
    // A child may end before its parent. Its undo runs here, and the parent's dispose must not
    // repeat it.
    kid.dispose();
    life.dispose();
    life.dispose();
    // `early`, `fired` and `kid` were logged before the dispose, in the order they happened. The
    // dispose then finds two undos left and runs the newer, `second`, before `first`; the repeated
    // dispose adds nothing.
    expect(order).toEqual(['early', 'fired', 'kid', 'second', 'first']);
  });
});

describe('the helpers on a lifetime', () => {
  it('a timeout keeps only the newest wait', () => {
    const t = timeout();
    const hit = vi.fn();
    t.start(10, () => hit('old'));
    // At 5 ms the first wait has 5 ms to go. Starting again drops it and sets a full 10 ms, so the
    // advance to 15 ms passes the old due time and calls `new` alone.
    vi.advanceTimersByTime(5);
    t.start(10, () => hit('new'));
    expect(t.pending).toBe(true);
    vi.advanceTimersByTime(10);
    expect(hit.mock.calls).toEqual([['new']]);
    expect(t.pending).toBe(false);
  });

  it('a binding is made once per element while it lives, and afresh after its owner ends', () => {
    const b = oneBinding();
    const owner = lifetime();
    const box = {};
    expect(b.open(owner, box)).not.toBeNull();
    // Null tells the caller that this element is already bound, so listeners are not added twice.
    expect(b.open(owner, box)).toBeNull();
    owner.dispose();
    expect(b.bound).toBe(false);
    const first = b.open(undefined, box);
    // Opening for a different element replaces the living binding: the earlier lifetime is
    // disposed even though no owner was given to end it.
    expect(b.open(undefined, {})).not.toBeNull();
    expect(first?.disposed).toBe(true);
  });
});

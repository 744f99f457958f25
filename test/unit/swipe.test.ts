/*
 * Sends touch events to the real swipe module and checks what it asks of the page track, which is
 * replaced by a recorder. The functions for the resting tab, the drag offset and the scroller
 * search are also tested directly with numbers. Moves are drawn on animation frames, so a test
 * must advance the fake clock, or release, before it sees a placement. Each test binds the swipe
 * on its own lifetime, whose disposal keeps one test's listeners from adding calls to the next.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { touchEvent, type Finger } from './fingers';
import { screenDom } from './screen-dom';
import * as swipe from '../../src/core/swipe';
import { state } from '../../src/core/state';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';

/**
 * The mock of the pages module spells out the same 400, so the two must change together.
 */
const WIDTH = 400;
/**
 * The expected tab numbers are positions in this list: custom, where each test starts unless it
 * says otherwise, is 1 and rests at -400 px.
 */
const BASE = ['native', 'custom', 'tovi', 'chat'];

/** What the swipe asked of the track. */
const track = vi.hoisted(() => ({ calls: [] as unknown[][], widthReads: 0 }));
vi.mock('../../src/core/pages', () => ({
  stackWidth: () => {
    track.widthReads++;
    return 400;
  },
  // During a drag idx is a fraction: 20 px left of tab 1 is 1.05, recorded as -420. Rounding
  // removes the floating-point remainder.
  placeTrack: (idx: number, animate: boolean) => track.calls.push(['place', Math.round(-idx * 400), animate]),
  slideTo: (idx: number, animate: boolean) => track.calls.push(['slide', idx, animate]),
}));

/** The swipe's binding and the desktop's lock, for one test. */
let life: Lifetime;

const byId = (id: string) => document.getElementById(id)!;
const slides = () => track.calls.filter((c) => c[0] === 'slide');
const places = () => track.calls.filter((c) => c[0] === 'place');

/** One finger on `el`, in screen coordinates from (100, 300); returns each event it sent. */
function finger(el: Element, id = 1) {
  const at = (dx: number, dy: number): Finger => ({ id, x: 100 + dx, y: 300 + dy });
  const send = (type: string, touches: Finger[], changed: Finger[]) => touchEvent(type, el, touches, changed);
  return {
    // As in real touch events, the first list holds all fingers on the glass and the second only
    // the one that changed. On a release the finger is therefore missing from the first list.
    down: (others: Finger[] = []) => send('touchstart', [...others, at(0, 0)], [at(0, 0)]),
    move: (dx: number, dy = 0) => send('touchmove', [at(dx, dy)], [at(dx, dy)]),
    up: (dx: number, dy = 0, others: Finger[] = []) => send('touchend', others, [at(dx, dy)]),
    cancel: (dx: number, dy = 0) => send('touchcancel', [], [at(dx, dy)]),
    point: at,
  };
}

/** A slow swipe on the desktop grid: down, moves in 20 px steps to `dx`, release after `ms`. */
function swipeOn(el: Element, dx: number, ms = 1000): void {
  const f = finger(el);
  f.down();
  // For -60 the moves are -20, -40 and then exactly -60; the loop stops short of dx so that the
  // end point is sent once.
  const step = Math.sign(dx) * 20;
  for (let x = step; Math.abs(x) < Math.abs(dx); x += step) f.move(x);
  f.move(dx);
  // The moves take no time, so the whole duration passes here. It also lets the pending frame draw
  // the last move before the release.
  vi.advanceTimersByTime(ms);
  f.up(dx);
}

/** The desktop's edit mode, as the desktop registers it with the swipe. */
let deskEdit = false;

beforeEach(() => {
  vi.useFakeTimers();
  screenDom();
  track.calls = [];
  track.widthReads = 0;
  Object.assign(state, { tabOrder: [...BASE], cur: 'custom', SHELL_EDIT: false });
  life = lifetime();
  swipe.initSwipe(life);
  deskEdit = false;
  // The condition is asked anew at each check, so a test can switch edit mode on in the middle of
  // a touch. Tying the lock to life removes it with the binding.
  life.add(swipe.lockSwipeWhile(() => deskEdit));
});
afterEach(() => {
  life.dispose();
  vi.useRealTimers();
});

// A quarter of 400 px is 100, so a slow 101 moves on and a slow 99 does not. 99 px in 197 ms is
// just above 0.5 px/ms, in 198 ms exactly 0.5, which is not enough. Speed alone does not suffice
// either: 35 px in 5 ms is 7 px/ms and still stays.
describe('where a release comes to rest', () => {
  // Stack 400 px wide, on the second tab.
  it.each([
    ['a slow swipe past a quarter of the width', -101, 1000, 2],
    ['a slow swipe short of a quarter', -99, 1000, 1],
    ['the same swipe faster than 0.5 px/ms', -99, 197, 2],
    ['the same swipe at exactly 0.5 px/ms', -99, 198, 1],
    ['a quick 45 px flick', -45, 60, 2],
    ['a 35 px flick, however fast', -35, 5, 1],
    ['a slow swipe to the right', 101, 1000, 0],
    ['a quick flick to the right', 45, 60, 0],
  ])('%s (dx %i in %i ms) rests on tab %i', (_, dx, dt, target) => {
    expect(swipe.swipeTarget(1, dx, dt, WIDTH, 4)).toBe(target);
  });

  it.each([
    [0, 300, 0],
    [3, -300, 3],
  ])('never beyond the ends: from tab %i by %i px stays on %i', (idx, dx, target) => {
    // Without the limit these would ask for tab -1 and tab 4, which do not exist.
    expect(swipe.swipeTarget(idx, dx, 100, WIDTH, 4)).toBe(target);
  });

  it.each([
    ['between the ends, 1:1', 1, -50, -450],
    ['beyond the first tab, 0.35 of the excess', 0, 100, 35],
    ['beyond the last tab, 0.35 of the excess', 3, -100, -1235],
    ['back from the last tab, 1:1', 3, 100, -1100],
  ])('the track follows the finger %s', (_, idx, dx, offset) => {
    // Tab 3 rests at -1200, so 100 px further left adds only 35 and gives -1235, while 100 px back
    // to the right counts in full and gives -1100.
    expect(swipe.dragOffset(idx, dx, WIDTH, 4)).toBeCloseTo(offset);
  });
});

describe('a swipe on the page stack', () => {
  it('follows the finger without animation, stops the scrolling, and snaps to the next tab', () => {
    const f = finger(byId('desktopGrid'));
    f.down();
    // Seven pixels are too few to decide a direction, so nothing is drawn and the page may still
    // scroll.
    const small = f.move(-7, 3);
    expect([places(), small.defaultPrevented]).toEqual([[], false]);
    const decided = f.move(-20, 4);
    vi.advanceTimersToNextFrame();
    f.move(-150, 10);
    vi.advanceTimersToNextFrame();
    expect(decided.defaultPrevented).toBe(true);
    // Offsets count from the press, not from the move that decided: -400 - 20 and -400 - 150.
    expect(places()).toEqual([['place', -420, false], ['place', -550, false]]);
    // The width is read once, at the press: the moves measure nothing.
    expect(track.widthReads).toBe(1);
    vi.advanceTimersByTime(1000);
    f.up(-150, 10);
    expect(slides()).toEqual([['slide', 2, true]]);
  });

  it('draws the newest of the moves within one frame once, and the last one before the snap', () => {
    const f = finger(byId('desktopGrid'));
    f.down();
    f.move(-20);
    f.move(-60);
    f.move(-90);
    expect(places()).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(places()).toEqual([['place', -490, false]]);
    f.move(-120);
    f.move(-150);
    f.up(-150);
    // The release does not wait for a frame: it draws the pending -150 itself and then snaps.
    expect(track.calls).toEqual([['place', -490, false], ['place', -550, false], ['slide', 2, true]]);
    // The frame requested by the last moves must not draw any more, or it would pull the track
    // back out of the snap.
    vi.advanceTimersToNextFrame();
    expect(track.calls).toHaveLength(3);
  });

  it('brings the track back to the tab when the release is short and slow', () => {
    // 60 px is under the quarter, and over a second it is far too slow for a flick.
    swipeOn(byId('desktopGrid'), -60);
    expect(slides()).toEqual([['slide', 1, true]]);
  });

  it('resists on the first tab and snaps back there', () => {
    state.cur = 'native';
    swipeOn(byId('desktopGrid'), 100);
    expect(places().at(-1)).toEqual(['place', 35, false]);
    expect(slides()).toEqual([['slide', 0, true]]);
  });

  it('leaves a diagonal start of dx 10, dy 9 to the page, however far it goes afterwards', () => {
    const f = finger(byId('desktopGrid'));
    f.down();
    // One pixel more sideways than down is not enough for a swipe. This move settles the whole
    // touch, so the long sideways move after it changes nothing.
    f.move(10, 9);
    const later = f.move(-250, 10);
    f.up(-250, 10);
    expect([track.calls, later.defaultPrevented]).toEqual([[], false]);
  });

  it.each([
    ['to the left', -60, 5, [['slide', 2, true]]],
    ['mostly downwards', -60, 70, []],
    ['of 40 px only', -40, 0, []],
  ])('with its moves dropped by the web view, a fast swipe %s', (_, dx, dy, expected) => {
    const f = finger(byId('desktopGrid'));
    f.down();
    vi.advanceTimersByTime(60);
    // Without moves, the release position alone decides direction, distance and speed. 60 px in 60
    // ms is 1 px/ms and moves on; 40 px in the same time is about 0.67 px/ms, fast enough but too
    // short.
    f.up(dx, dy);
    expect(slides()).toEqual(expected);
  });

  it('counts an end and a cancel of the same touch once', () => {
    const f = finger(byId('desktopGrid'));
    f.down();
    f.move(-200);
    f.up(-200);
    // The release has already ended the swipe, so the cancel finds nothing to finish; a second
    // slide would show here.
    f.cancel(-200);
    expect(slides()).toEqual([['slide', 2, true]]);
  });

  it('snaps on a cancel as on a release', () => {
    const f = finger(byId('desktopGrid'));
    f.down();
    f.move(-200);
    f.cancel(-200);
    expect(slides()).toEqual([['slide', 2, true]]);
  });

  it('ignores a second finger, and the finger left after a release swipes no more', () => {
    const one = finger(byId('desktopGrid'), 1);
    const two = finger(byId('desktopGrid'), 2);
    one.down();
    two.down([one.point(0, 0)]);
    one.move(-200);
    // The second finger lifts first: the first one's place counts.
    two.up(0, 0, [one.point(-200, 0)]);
    // The lifted finger had not moved; taking its position would have brought the track back to
    // tab 1. The first finger's -200 leads to tab 2.
    expect(slides()).toEqual([['slide', 2, true]]);
    track.calls = [];
    // This finger is still down, but a swipe begins only with a new press.
    one.move(-300);
    one.up(-300);
    expect(track.calls).toEqual([]);
  });
});

describe('touches that never swipe', () => {
  // The table below holds functions rather than elements, because its rows are built before
  // beforeEach has set up the page.
  const chip = () => {
    const c = document.createElement('button');
    byId('catsNative').append(c);
    return c;
  };
  const scroller = () => {
    const strip = document.createElement('div');
    strip.style.overflowX = 'auto';
    // happy-dom does no layout, so the sizes that make the strip scrollable are set by hand. The
    // touch starts on the inner span, which makes the swipe look up through the ancestors.
    Object.defineProperty(strip, 'scrollWidth', { value: 600 });
    Object.defineProperty(strip, 'clientWidth', { value: 300 });
    const inner = document.createElement('span');
    strip.append(inner);
    byId('desktopGrid').append(strip);
    return inner;
  };

  it.each([
    ['a chip of a category strip', chip, () => {}],
    ['a strip that scrolls sideways', scroller, () => {}],
    ['desktop edit mode', () => byId('desktopGrid'), () => { deskEdit = true; }],
    ["an embedded page's edit mode", () => byId('desktopGrid'), () => { state.SHELL_EDIT = true; }],
    ['the open companion panel', () => byId('desktopGrid'), () => { state.cur = 'secretary'; }],
  ])('one that starts on %s', (_, target, setUp) => {
    setUp();
    swipeOn(target(), -250, 100);
    expect(track.calls).toEqual([]);
  });

  it('a tap asks for no size: the scroller test and the stack width wait for a sideways move', () => {
    // Reading sizes can force a browser to lay out the page, a cost that a mere tap should not
    // cause.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const widths = vi.spyOn(Element.prototype, 'scrollWidth', 'get');
    const f = finger(scroller());
    f.down();
    f.up(0);
    expect([rect.mock.calls.length, widths.mock.calls.length]).toEqual([0, 0]);
    rect.mockRestore();
    widths.mockRestore();
  });

  it('nor over the companion panel itself', () => {
    state.cur = 'secretary';
    const f = finger(byId('pageSecretary'));
    f.down();
    f.move(-250);
    f.up(-250);
    expect(track.calls).toEqual([]);
  });

  it('one during which edit mode begins: the track goes back at once and the release changes nothing', () => {
    const f = finger(byId('desktopGrid'));
    f.down();
    f.move(-40);
    deskEdit = true;
    f.move(-200);
    f.move(-250);
    f.up(-250);
    // The -40 move was still waiting for its frame when edit mode began. It is drawn first, then
    // the track returns to tab 1 with animation, and the moves to -200 and -250 leave no trace.
    expect(track.calls).toEqual([['place', -440, false], ['place', -400, true]]);
  });

  it('one released in edit mode after its last move', () => {
    const f = finger(byId('desktopGrid'));
    f.down();
    f.move(-200);
    // No move follows to notice the edit mode, so the release has to check it itself.
    state.SHELL_EDIT = true;
    f.up(-200);
    expect(slides()).toEqual([]);
    expect(places().at(-1)).toEqual(['place', -400, true]);
  });

  it('swipes again once the page has left its edit mode', () => {
    state.SHELL_EDIT = true;
    swipeOn(byId('desktopGrid'), -200);
    state.SHELL_EDIT = false;
    swipeOn(byId('desktopGrid'), -200);
    // The mocked slideTo leaves state.cur alone, so both swipes start from tab 1; the single slide
    // belongs to the second.
    expect(slides()).toEqual([['slide', 2, true]]);
  });
});

describe('inHScroll', () => {
  function box(overflowX: string, scrollWidth: number, clientWidth: number): HTMLElement {
    const el = document.createElement('div');
    el.style.overflowX = overflowX;
    Object.defineProperty(el, 'scrollWidth', { value: scrollWidth });
    Object.defineProperty(el, 'clientWidth', { value: clientWidth });
    document.body.append(el);
    return el;
  }

  it.each([
    ['auto', 305, 300, true],
    ['scroll', 305, 300, true],
    ['auto', 304, 300, false],
    ['hidden', 600, 300, false],
    ['visible', 600, 300, false],
  ])('overflow-x %s with content %i px in %i px: %s', (ox, sw, cw, expected) => {
    // Five pixels of overflow count as scrollable, four do not. Hidden and visible boxes never
    // count, however wide their content.
    expect(swipe.inHScroll(box(ox, sw, cw))).toBe(expected);
  });

  it('finds a scrolling ancestor, and nothing in a plain tree', () => {
    const inner = document.createElement('b');
    box('auto', 600, 300).append(inner);
    expect(swipe.inHScroll(inner)).toBe(true);
    expect(swipe.inHScroll(byId('desktopGrid'))).toBe(false);
  });

  it('looks below the box it is given only: that box and those around it do not count', () => {
    const outer = box('auto', 600, 300);
    const mid = document.createElement('div');
    const inner = document.createElement('b');
    outer.append(mid);
    mid.append(inner);
    // The limit itself is left out of the search. With outer as the limit only mid is looked at,
    // with mid nothing is left to look at, and with document the search gets as far as outer.
    expect(swipe.inHScroll(inner, outer)).toBe(false);
    expect(swipe.inHScroll(inner, mid)).toBe(false);
    expect(swipe.inHScroll(inner, document)).toBe(true);
  });

  it('answers false for no element and when styles cannot be read', () => {
    const el = box('auto', 600, 300);
    expect(swipe.inHScroll(null)).toBe(false);
    vi.spyOn(window, 'getComputedStyle').mockImplementation(() => { throw new Error('gone'); });
    // The same box would give true if its style could be read, so the false comes from the caught
    // error.
    expect(swipe.inHScroll(el)).toBe(false);
  });
});

// The 2 s poll of the switch states. It runs for the whole page, so this file starts it once
// under fake timers and keeps them for all its tests.
import { describe, it, expect, beforeAll, beforeEach, afterAll, vi } from 'vitest';
import { state } from '../../src/core/state';
import { catState } from '../../src/desktop/categories';
import { renderDesktop } from '../../src/desktop/grid';
import { SYS_ON, SYS_STATES, type SysStateKey } from '../../src/drawer/sys-states';
import { SYS_POLL_MS, startSysPoll } from '../../src/drawer/system-tiles';
import { THROWS, fakeBridge, noBridge } from './desktop-dom';
import { drawerDom } from './drawer-dom';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';

/**
 * Holds the poll for the whole file; it is disposed only after the last test.
 */
let life: Lifetime;

let visibility: DocumentVisibilityState | undefined;
/**
 * The bridge's call log, renewed for each test; the first item of an entry is the method name.
 */
let calls: unknown[][];
/**
 * Looked up at each call, so assigning it changes what the next tick gets.
 */
let answer: unknown;
/** Desktop redraws: the grid asks `isBlocked` once for its one entry on every redraw. */
let redraws: number;
const w = window as any;

const reads = (): number => calls.filter((c) => c[0] === 'getSysStates').length;
const wifiDisc = (): string | null | undefined =>
  document.querySelector('#desktopGrid .desk-cell[data-key="sys:wifi"] svg circle')?.getAttribute('fill');

beforeAll(() => {
  // Must come before the poll starts, or its timer would run on the real clock and the tests could
  // not advance it.
  vi.useFakeTimers();
  // An absent report counts as visible: `undefined` leaves happy-dom's own value.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility ?? 'visible');
  life = lifetime();
  startSysPoll(life);
  // Started a second time on purpose: the read counts below would double if this added another
  // timer.
  startSysPoll(life);
});
afterAll(() => {
  life.dispose();
  delete w.isBlocked;
  noBridge();
  vi.restoreAllMocks();
  vi.useRealTimers();
});
// The poll's timer runs on from test to test. Each test advances the clock by whole multiples of
// SYS_POLL_MS in total, so the next one begins exactly on a tick; a test that left a remainder
// would shift the counts of those after it.
beforeEach(() => {
  drawerDom();
  // Back to -1, so that the first answer of wifi 1 is a change again and gets drawn.
  for (const k of Object.keys(SYS_STATES) as SysStateKey[]) SYS_STATES[k] = -1;
  state.NATIVE_APPS = [];
  state.desktopApps = ['sys:wifi'];
  catState.curNativeCat = 'all';
  visibility = undefined;
  answer = JSON.stringify({ wifi: 1 });
  calls = fakeBridge({
    getSysStates: () => {
      if (answer === THROWS) throw new Error('bridge getSysStates');
      return answer;
    },
  });
  renderDesktop();
  // Zeroed after the drawing above, so that only redraws caused by the poll are counted.
  redraws = 0;
  w.isBlocked = () => {
    redraws++;
    return false;
  };
});

describe('the switch poll', () => {
  it('reads once every 2 s from load, however often it was started, and draws the first change', () => {
    vi.advanceTimersByTime(SYS_POLL_MS - 1);
    expect(reads()).toBe(0);
    vi.advanceTimersByTime(1);
    expect([reads(), wifiDisc()]).toEqual([1, SYS_ON]);
    vi.advanceTimersByTime(SYS_POLL_MS * 3);
    expect(reads()).toBe(4);
  });

  it('costs no redraw and no DOM write while the answer stays the same', () => {
    // This first tick brings the one change and the one redraw; the observer is attached after it.
    vi.advanceTimersByTime(SYS_POLL_MS);
    const grid = document.getElementById('desktopGrid')!;
    const seen: MutationRecord[] = [];
    const obs = new MutationObserver((m) => seen.push(...m));
    obs.observe(grid, { childList: true, subtree: true, attributes: true, characterData: true });
    vi.advanceTimersByTime(SYS_POLL_MS * 5);
    // Observer callbacks run as microtasks, and this test never awaits, so the queued records are
    // fetched by hand.
    seen.push(...obs.takeRecords());
    obs.disconnect();
    expect([reads(), redraws, seen]).toEqual([6, 1, []]);
  });

  it('skips its ticks while the page reports itself hidden, and picks up on return', () => {
    visibility = 'hidden';
    vi.advanceTimersByTime(SYS_POLL_MS * 3);
    // The timer keeps running while hidden and only the read is skipped, so the first tick after
    // the return reads again.
    expect(reads()).toBe(0);
    visibility = 'visible';
    vi.advanceTimersByTime(SYS_POLL_MS);
    expect([reads(), wifiDisc()]).toEqual([1, SYS_ON]);
  });

  it('a failing tick is dropped and the next one tries again', () => {
    answer = THROWS;
    vi.advanceTimersByTime(SYS_POLL_MS);
    answer = 'not json';
    vi.advanceTimersByTime(SYS_POLL_MS);
    expect(SYS_STATES.wifi).toBe(-1);
    answer = JSON.stringify({ wifi: 1 });
    vi.advanceTimersByTime(SYS_POLL_MS);
    // All three ticks reached the bridge, the one that threw included.
    expect([reads(), wifiDisc()]).toEqual([3, SYS_ON]);
  });
});

// The app overlay before its chunk: the first opening asks for it and is shown once it has run,
// in order with what came after; an address that could run code as the shell asks for nothing,
// and a close with no opening waiting answers false at once.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

// Hoisted above the imports, so the service origin is already set when the modules under test
// load.
vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'https://svc.example';
});
/**
 * `vi.mock` is lifted to the top as well, so the array its factory uses has to be hoisted with it.
 * The array records which chunks were requested and loads none.
 */
const loads = vi.hoisted(() => [] as string[]);
vi.mock('../../src/platform/chunk-script', () => ({
  loadChunkScript: (name: string) => loads.push(name),
}));

import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import { bindSubsystem } from '../../src/core/subsystem';
import { chunkArrived } from '../../src/core/chunks';
import { layerOf, layerOpen } from '../../src/core/layers';
import { state } from '../../src/core/state';
import { OVERLAY_STAND_IN } from '../../src/core/overlay-stand-in';
import { OVERLAY } from '../../src/core/overlay-entry';
import { resetFrames, shellDom } from './companion-dom';
import { fakeBridge, noBridge } from './desktop-dom';

const w = window as any;
const PAGE = 'https://svc.example/tovi-micro/';
const shown = (): boolean => document.getElementById('appOverlay')!.classList.contains('show');
let life: Lifetime;

beforeEach(() => {
  vi.useFakeTimers();
  shellDom();
  resetFrames();
  // Emptied in place: the mocked loader keeps pushing to this same array.
  loads.length = 0;
  state.curOverlayUrl = '';
  life = lifetime();
  bindSubsystem(OVERLAY_STAND_IN, life.child());
});
afterEach(() => {
  life.dispose();
  noBridge();
  vi.useRealTimers();
});

describe('the app overlay\'s stand-in', () => {
  it('asks for nothing at start-up, for a close or for an address it refuses, and asks once the first screen is painted', () => {
    expect(w.closeAppOverlay()).toBe(false);
    w.openAppOverlay('javascript:alert(1)');
    w.openAppOverlay('data:text/html,x');
    expect([loads, layerOpen(layerOf('overlay'))]).toEqual([[], false]);
    // The refused addresses left no request behind, so this single one comes from the scheduled
    // load after the first paint.
    vi.runAllTimers();
    expect(loads).toEqual(['overlay']);
  });

  it('shows the first opening once the chunk has run, having asked for it once', () => {
    const calls = fakeBridge({ setOverlay: true });
    w.openAppOverlay(PAGE);
    w.openAppOverlay(PAGE + '#2');
    // Both openings wait: the chunk is requested once, nothing is shown, and the bridge has heard
    // nothing.
    expect([loads, shown(), calls]).toEqual([['overlay'], false, []]);
    chunkArrived(OVERLAY);
    expect([shown(), state.curOverlayUrl, layerOpen(layerOf('overlay'))]).toEqual([true, PAGE + '#2', true]);
    expect(w.closeAppOverlay()).toBe(true);
    // The two waiting openings are replayed one after the other, so the bridge hears `true` twice
    // and the second address, ending in `#2`, stays. The close adds the `false`.
    expect([shown(), calls]).toEqual([false, [['setOverlay', true], ['setOverlay', true], ['setOverlay', false]]]);
  });

  it('takes back an opening that waits with a close, in order, and answers as the open overlay would', () => {
    const calls = fakeBridge({ setOverlay: true });
    w.openAppOverlay(PAGE);
    // The answer counts what is still waiting. The first close cancels the opening and answers
    // true as for an open overlay; the second finds nothing to close and answers false.
    expect([w.closeAppOverlay(), w.closeAppOverlay()]).toEqual([true, false]);
    chunkArrived(OVERLAY);
    expect([shown(), state.curOverlayUrl, loads]).toEqual([false, '', ['overlay']]);
    // The cancelled opening is not dropped from the queue: the bridge hears it and its close in
    // order, which leaves the overlay hidden and the address empty.
    expect(calls).toEqual([['setOverlay', true], ['setOverlay', false]]);
  });
});

// Quick settings before their chunk: the page's idle turn after its first paint asks for it, and
// start-up does not; a call of one of their names before that asks for it at once and only once,
// and is answered, in order, once the chunk has run; the panel's layer reads as closed until then.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

const loads = vi.hoisted(() => [] as string[]);
vi.mock('../../src/platform/chunk-script', () => ({
  loadChunkScript: (name: string) => loads.push(name),
}));

import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import { bindSubsystem } from '../../src/core/subsystem';
import { layerOf, layerOpen } from '../../src/core/layers';
import { chunkArrived } from '../../src/core/chunks';
import { QUICK_STAND_IN } from '../../src/quick/stand-in';
import { QUICK } from '../../src/quick/entry';
import { drawerDom } from './drawer-dom';

const w = window as any;
const shown = (): boolean => document.getElementById('quickPanel')!.classList.contains('show');
let life: Lifetime;

beforeEach(() => {
  vi.useFakeTimers();
  loads.length = 0;
  drawerDom();
  life = lifetime();
  bindSubsystem(QUICK_STAND_IN, life.child());
});
afterEach(() => {
  life.dispose();
  vi.useRealTimers();
});

describe('the quick panel\'s stand-in', () => {
  it('asks for the chunk once the first screen is painted and the page is idle, not during start-up', () => {
    expect(loads).toEqual([]);
    vi.runAllTimers();
    expect(loads).toEqual(['quick']);
    chunkArrived(QUICK);
    w.openQP();
    expect([shown(), layerOpen(layerOf('quick')), loads]).toEqual([true, true, ['quick']]);
  });

  it('answers calls made before the chunk in order once it has run, having asked for it once', () => {
    w.openQP();
    w.closeQP();
    w.openQP();
    vi.runAllTimers();
    expect([shown(), layerOpen(layerOf('quick')), loads]).toEqual([false, false, ['quick']]);
    chunkArrived(QUICK);
    expect([shown(), layerOpen(layerOf('quick'))]).toEqual([true, true]);
  });
});

// The drawer before its chunk: start-up, the switch states' poll and the rescan do without it, and
// the page's idle turn after its first paint asks for it; an opening before that asks for it at
// once and opens the drawer once it has run, once however often it was asked for, and not at all
// when a close came in between; the other names hand their calls over in order, and the drawing
// pieces answer nothing until the chunk is there. The drawer's layer reads as closed until then.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

const asks = vi.hoisted(() => [] as { name: string; done: (ok: boolean) => void }[]);
vi.mock('../../src/platform/chunk-script', () => ({
  loadChunkScript: (name: string, done: (ok: boolean) => void) => asks.push({ name, done }),
}));

import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import { bindSubsystem } from '../../src/core/subsystem';
import { layerOf, layerOpen } from '../../src/core/layers';
import { chunkArrived } from '../../src/core/chunks';
import { state } from '../../src/core/state';
import { DRAWER_STAND_IN } from '../../src/drawer/stand-in';
import { DRAWER } from '../../src/drawer/entry';
import { drawerState } from '../../src/drawer/drawer-layer';
import { fakeBridge, noBridge } from './desktop-dom';
import { drawerDom } from './drawer-dom';

const w = window as any;
const shown = (): boolean => document.getElementById('toolDrawer')!.classList.contains('shown');
const title = (): string => document.getElementById('drawerTitle')!.textContent ?? '';
let life: Lifetime;
let calls: unknown[][];
/** The chunks asked for, by name. */
const loads = (): string[] => asks.map((a) => a.name);

beforeEach(() => {
  vi.useFakeTimers();
  asks.length = 0;
  drawerDom();
  calls = fakeBridge({ getApps: '[]', getSysStates: '{"wifi":1}' });
  state.desktopApps = [];
  drawerState.curDrawerPage = 'native';
  life = lifetime();
  bindSubsystem(DRAWER_STAND_IN, life.child());
});
afterEach(() => {
  life.dispose();
  noBridge();
  vi.useRealTimers();
});

/** The opening's own bridge call: each opening reads the installed apps once. */
const openings = (): number => calls.filter(([m]) => m === 'getApps').length;

describe('the drawer\'s stand-in', () => {
  it('leaves the chunk to the idle turn after the first paint: the poll and a rescan do without it', () => {
    w.refreshSysStates();
    w.rescanApps();
    expect(loads()).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(loads()).toEqual(['drawer']);
    chunkArrived(DRAWER);
    w.openDrawer('chat');
    expect([shown(), layerOpen(layerOf('drawer')), title(), loads()]).toEqual([true, true, '聊天应用', ['drawer']]);
  });

  it('opens the drawer asked for before the chunk once it has run, once, on the last page asked for', () => {
    w.openDrawer('custom');
    w.openDrawer('tovi');
    w.openDrawer();
    expect([shown(), layerOpen(layerOf('drawer')), loads()]).toEqual([false, false, ['drawer']]);
    vi.advanceTimersByTime(100);
    expect(loads()).toEqual(['drawer']);
    chunkArrived(DRAWER);
    expect([shown(), layerOpen(layerOf('drawer')), title(), openings()]).toEqual([true, true, '托维应用', 1]);
  });

  it('asks again at the next opening when the chunk failed to arrive', () => {
    w.openDrawer('custom');
    asks[0]!.done(false);
    w.openDrawer('tovi');
    expect(loads()).toEqual(['drawer', 'drawer']);
    chunkArrived(DRAWER);
    expect([shown(), title(), openings()]).toEqual([true, '托维应用', 1]);
  });

  it('takes back an opening that waits when the drawer is closed meanwhile', () => {
    w.openDrawer('native');
    w.closeDrawer();
    chunkArrived(DRAWER);
    expect([shown(), openings()]).toEqual([false, 0]);
    w.openDrawer('native');
    expect(shown()).toBe(true);
  });

  it('hands the other calls over in order, and the drawing pieces answer nothing until the chunk is there', () => {
    w.tagTap('com.huawei.camera');
    w.tagTap('com.huawei.photos');
    w.tagTap('com.huawei.camera');
    expect(w.thirdSection(new Set())).toEqual([]);
    expect(w.thirdPresetCell('com.tencent.mm')).toBeUndefined();
    expect([state.desktopApps, loads()]).toEqual([[], ['drawer']]);
    chunkArrived(DRAWER);
    expect(state.desktopApps).toEqual(['com.huawei.photos']);
    expect(w.thirdSection(new Set()).length).toBeGreaterThan(1);
    expect(w.thirdPresetCell('com.tencent.mm')).toBeInstanceOf(HTMLElement);
  });
});

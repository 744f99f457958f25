// The companion panel before its chunk: the page's idle turn after its first paint asks for it,
// start-up does not; calls and the pages' messages that come earlier are answered, in order, once
// it has run; a close answers at once whether the panel will have been shown.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'https://svc.example';
});
const loads = vi.hoisted(() => [] as string[]);
vi.mock('../../src/platform/chunk-script', () => ({
  loadChunkScript: (name: string) => loads.push(name),
}));
vi.mock('../../src/service/send', async () => (await import('./companion-dom')).sendMock);
vi.mock('../../src/core/pages', () => ({ go: vi.fn(), slideTo: vi.fn(), loadEmbed: vi.fn() }));
vi.mock('../../src/core/tabs', () => ({ renderTabs: vi.fn(), toviSetUnread: vi.fn() }));

import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import { bindSubsystem } from '../../src/core/subsystem';
import { layerOf, layerOpen, registerLayer } from '../../src/core/layers';
import { chunkArrived } from '../../src/core/chunks';
import { dispatch } from '../../src/service/dispatch';
import { state } from '../../src/core/state';
import { COMPANION_ACTIONS, COMPANION_STAND_IN } from '../../src/companion/stand-in';
import { COMPANION } from '../../src/companion/entry';
import { layout, resetFrames, SERVICE, shellDom } from './companion-dom';

const w = window as any;
const shown = (): boolean => document.getElementById('pageSecretary')!.classList.contains('shown');
let life: Lifetime;

beforeEach(() => {
  vi.useFakeTimers();
  loads.length = 0;
  shellDom();
  layout(600, 720);
  resetFrames();
  state.cur = 'native';
  life = lifetime();
  bindSubsystem(COMPANION_STAND_IN, life.child());
});
afterEach(() => {
  life.dispose();
  vi.useRealTimers();
});

describe('the companion panel\'s stand-in', () => {
  it('asks for the chunk once the first screen is painted and the page is idle, not during start-up', () => {
    expect(loads).toEqual([]);
    vi.runAllTimers();
    expect(loads).toEqual(['companion']);
    chunkArrived(COMPANION);
    w.toggleSecretary();
    expect([shown(), layerOpen(layerOf('companion')), state.cur, loads]).toEqual([true, true, 'secretary', ['companion']]);
  });

  it.each([
    ['an opening', () => w.openSecretary(), true],
    ['a toggle', () => w.toggleSecretary(), true],
    ['two toggles', () => { w.toggleSecretary(); w.toggleSecretary(); }, false],
    ['the full gear', () => w.setSecFull(true), true],
  ])('after %s before the chunk, a close answers at once whether it closes the panel, and the calls run in order once it is there', (_what, calls, closes) => {
    calls();
    expect(w.closeSecretary()).toBe(closes);
    w.secSetGear('peek');
    expect([shown(), layerOpen(layerOf('companion'))]).toEqual([false, false]);
    expect(loads).toEqual(['companion']);
    chunkArrived(COMPANION);
    expect([shown(), window.localStorage.getItem('tovi_sec_full')]).toEqual([false, 'peek']);
  });

  it('a close with no opening before it asks for nothing and only leaves interpretation mode', () => {
    let interp = true;
    life.add(registerLayer({ name: 'interp', isOpen: () => interp, close: () => { interp = false; } }));
    expect([w.closeSecretary(), interp, loads]).toEqual([false, false, []]);
  });

  it('keeps the pages\' messages until the chunk has run, then hands them to its rows in order', () => {
    expect(COMPANION_STAND_IN.rows.map((r) => [r.action, r.rule])).toEqual(COMPANION.rows.map((r) => [r.action, r.rule]));
    expect(COMPANION_STAND_IN.rows.map((r) => r.action)).toEqual([...COMPANION_ACTIONS]);
    dispatch({ tovi: 1, action: 'openSecretary' }, SERVICE, null);
    dispatch({ tovi: 1, action: 'secTitle', title: '出行' }, SERVICE, null);
    expect([shown(), loads]).toEqual([false, ['companion']]);
    chunkArrived(COMPANION);
    expect([shown(), document.getElementById('secTitle')!.textContent]).toEqual([true, '出行']);
  });
});

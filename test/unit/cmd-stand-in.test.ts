// The command menu before its chunk: the stored commands, their targets, the menu's state and
// its guard answer at once; start-up asks for nothing, the page idle after its first paint asks
// for the chunk; a close asks for nothing; an opening asks for the chunk once and shows
// the menu when it has run; its layer reads as closed until then.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

/**
 * Hoisted along with the mock below, whose factory is moved above the imports; an ordinary const
 * would not exist yet when it is needed.
 */
const loads = vi.hoisted(() => [] as string[]);
vi.mock('../../src/platform/chunk-script', () => ({
  // Notes the request and runs nothing. The tests decide when the code arrives by passing CMD_MENU
  // to chunkArrived().
  loadChunkScript: (name: string) => loads.push(name),
}));
vi.mock('../../src/service/send', async () => (await import('./companion-dom')).sendMock);

import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import { bindSubsystem } from '../../src/core/subsystem';
import { layerOf, layerOpen } from '../../src/core/layers';
import { chunkArrived } from '../../src/core/chunks';
import { CMD_MENU_STAND_IN } from '../../src/ball/cmd-stand-in';
import { CMD_MENU } from '../../src/ball/cmd-entry';
import { menuState } from '../../src/ball/cmd-state';
import { cmdDom, storeCmds } from './cmd-dom';

const w = window as any;
const menu = (): HTMLElement | null => document.getElementById('toviCmdMenu');
let life: Lifetime;

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the mock keeps pushing to this same array.
  loads.length = 0;
  cmdDom();
  life = lifetime();
  // Bound after cmdDom(), on a child of the page's lifetime, so disposing the page also ends
  // whatever the chunk binds later.
  bindSubsystem(CMD_MENU_STAND_IN, life.child());
});
afterEach(() => {
  life.dispose();
  vi.useRealTimers();
});

describe('the command menu\'s stand-in', () => {
  it('answers the stored list, the targets and the guard at once, and a close leaves delete mode without the chunk', () => {
    storeCmds([{ pkg: 'com.a', name: 'A' }]);
    expect(w.cmdList()).toEqual([{ pkg: 'com.a', name: 'A' }]);
    expect(w.pickNativeList()).toEqual([]);
    expect(w.cmdHot()).toBe(true);
    menuState.cmdDelMode = true;
    w.showCmdMenu(true);
    // The window's cmdDelMode follows menuState, and the close handled it without a request.
    expect([w.cmdDelMode, loads]).toEqual([false, []]);
  });

  it('asks for the chunk once at the first opening and shows the menu, with its layer, when it has run', () => {
    w.showCmdMenu();
    w.showCmdMenu(false, 'pick');
    expect([menu(), loads]).toEqual([null, ['cmd-menu']]);
    expect(layerOpen(layerOf('cmdMenu'))).toBe(false);
    chunkArrived(CMD_MENU);
    // Both waiting openings have been handled in order, so the card shows the view of the second
    // one, the picker.
    expect(menu()!.querySelector('.cmd-title')!.textContent).toBe('选择应用');
    expect(layerOpen(layerOf('cmdMenu'))).toBe(true);
    w.showCmdMenu(true);
    // A close leaves the layer registered and reading as closed. It is the page's dispose below
    // that takes it away.
    expect([menu(), layerOpen(layerOf('cmdMenu'))]).toEqual([null, false]);
    life.dispose();
    expect(layerOf('cmdMenu')).toBeUndefined();
  });

  it('closes a menu again that was closed while its chunk loaded', () => {
    w.showCmdMenu();
    // This close waits behind the opening. Were it handled at once and forgotten, the menu would
    // pop up after the user had dismissed it.
    w.showCmdMenu(true);
    chunkArrived(CMD_MENU);
    expect(menu()).toBeNull();
    w.showCmdMenu();
    expect(menu()).not.toBeNull();
    life.dispose();
    expect(layerOf('cmdMenu')).toBeUndefined();
  });

  it('asks for the chunk once the first screen is painted and the page is idle, not during start-up', () => {
    expect(loads).toEqual([]);
    // Runs through the waiting for first paint and idle in one go.
    vi.runAllTimers();
    expect(loads).toEqual(['cmd-menu']);
    chunkArrived(CMD_MENU);
    w.showCmdMenu();
    expect([menu() !== null, loads]).toEqual([true, ['cmd-menu']]);
  });

  // The step in each row runs before the idle turn. The request count must be right straight after
  // it and must not change once all timers have run.
  it.each([
    ['an opening before it asks at once, and the idle turn asks no more', () => w.showCmdMenu(), ['cmd-menu']],
    ['a page ended before it asks for nothing', () => life.dispose(), []],
  ])('%s', (_name, before, asked) => {
    before();
    expect(loads).toEqual(asked);
    vi.runAllTimers();
    expect(loads).toEqual(asked);
  });
});

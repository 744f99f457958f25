/*
 * Runs the start-up block in happy-dom with the subsystem steps replaced by recorders, and checks
 * that a throwing step does not stop the later ones and that the stored desktop list survives huge
 * sizes and failing reads. The mocked steps push their names into one shared array, while the core
 * state, settings and alias migration are the real ones. A spy on getItem throws for the desktop
 * list key as long as failingReads lasts. The spy stays in place for the whole file, so a test
 * that asserts on the stored list must set failingReads to 0 first.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

/** The steps of the subsystems above the core, each recording its run; `failing` throws. */
const steps = vi.hoisted(() => {
  // Created inside vi.hoisted because the vi.mock factories are lifted above the imports and would
  // otherwise run before an ordinary const has its value.
  const ran: string[] = [];
  const box = { ran, failing: '' };
  const step = (name: string) => () => {
    // Recorded before the throw, so a failing step still shows up in the list of steps that ran.
    ran.push(name);
    if (box.failing === name) throw new RangeError('Maximum call stack size exceeded');
  };
  return { box, step };
});
vi.mock('../../src/desktop/grid', () => ({ renderDesktop: steps.step('renderDesktop') }));
vi.mock('../../src/desktop/library', () => ({ renderNativeOnOpen: steps.step('renderNativeOnOpen') }));
vi.mock('../../src/desktop/reorder', () => ({ enableDnd: steps.step('enableDnd') }));
vi.mock('../../src/ball/ball', () => ({ initRhBall: steps.step('initRhBall') }));
vi.mock('../../src/ball/voice-stand-in', () => ({ initShellVoice: steps.step('initShellVoice') }));
vi.mock('../../src/update/update-check', () => ({ initUpdateCheck: steps.step('initUpdateCheck') }));
vi.mock('../../src/update/device-check', () => ({ initDeviceCheck: steps.step('initDeviceCheck') }));

import { state } from '../../src/core/state';
import { LS_KEY, saveSel } from '../../src/core/settings';
import { DEFAULT_ON, migrateDesktopPkgs } from '../../src/core/apps';
import { runStartup } from '../../src/modules/startup';
import { desktopDom, fakeBridge, noBridge } from './desktop-dom';

const STORED = ['com.tencent.mm', 'sys:wifi', 'com.android.contacts'];
const ran = steps.box.ran;

beforeEach(() => {
  // Only the timers and Date named here are faked; microtasks and animation frames stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  desktopDom();
  document.body.insertAdjacentHTML('beforeend', '<div id="rhBall"></div><div id="iconRow"></div><div id="tabbar"></div><div id="pageTrack"></div>');
  // The modules under test share this one state object, so it is reset in place rather than
  // replaced.
  Object.assign(state, { NATIVE_APPS: [], desktopApps: [], iconOrder: [], tabOrder: [] });
  // Emptied in place: the mocked steps hold this same array, and a new one would never see their
  // names.
  ran.length = 0;
  steps.box.failing = '';
});
afterEach(() => {
  vi.useRealTimers();
  failingReads = 0;
  noBridge();
});

/** Reads of the desktop list that are still to throw; every other access works. */
let failingReads = 0;
/**
 * Taken before the spy goes in; calling localStorage.getItem from the mock would call the mock
 * again without end.
 */
const realGetItem = localStorage.getItem.bind(localStorage);
vi.spyOn(localStorage, 'getItem').mockImplementation((key: string) => {
  // The key is compared first, so reads of other keys do not use up the count. Infinity stays
  // Infinity when decremented, which makes every read fail.
  if (key === LS_KEY && failingReads-- > 0) throw new DOMException('busy', 'UnknownError');
  return realGetItem(key);
});

describe('the start-up block', () => {
  it.each([
    ['the desktop drawing', 'renderDesktop'],
    ['the icon-row reordering', 'enableDnd'],
    ['the ball', 'initRhBall'],
  ])('runs every step after one that throws (%s), in order', (_name, failing) => {
    steps.box.failing = failing;
    localStorage.setItem(LS_KEY, JSON.stringify(STORED));
    runStartup();
    // enableDnd is expected twice. In the row where it fails, both calls throw, because failing
    // stays set throughout the run.
    expect(ran).toEqual(['renderDesktop', 'renderNativeOnOpen', 'enableDnd', 'enableDnd', 'initRhBall', 'initShellVoice', 'initUpdateCheck', 'initDeviceCheck']);
    expect(document.getElementById('dateLine')?.textContent).toMatch(/^\d+月\d+日 星期./);
    expect(state.desktopApps).toEqual(STORED);
  });

  it('a huge stored desktop list is taken whole, and migrated in one pass', () => {
    // Long enough that handing the list over as spread arguments, as in push(...list), can
    // overflow the call stack with a RangeError.
    const huge = Array.from({ length: 130_000 }, (_, i) => `com.bench.app${i}`);
    // That makes 130,002 entries. com.android.contacts becomes the installed com.huawei.contacts,
    // and the second com.bench.app7 is dropped, which leaves 130,001 with the contacts entry last.
    huge.push('com.android.contacts', 'com.bench.app7');
    localStorage.setItem(LS_KEY, JSON.stringify(huge));
    fakeBridge({ getApps: JSON.stringify([{ pkg: 'com.huawei.contacts', name: '联系人' }]) });
    runStartup();
    // The alias is resolved and the repeat dropped; everything else keeps its place.
    expect(state.desktopApps).toHaveLength(130_001);
    expect(state.desktopApps.at(-1)).toBe('com.huawei.contacts');
    expect(JSON.parse(localStorage.getItem(LS_KEY) ?? '[]')).toEqual(state.desktopApps);
    expect(ran).toContain('initDeviceCheck');
  });

  it('a huge getApps answer is taken whole, and the block runs to its end', () => {
    const apps = Array.from({ length: 130_000 }, (_, i) => ({ pkg: `com.bench.app${i}`, name: `n${i}` }));
    localStorage.setItem(LS_KEY, JSON.stringify(STORED));
    fakeBridge({ getApps: JSON.stringify(apps) });
    runStartup();
    expect(state.NATIVE_APPS).toHaveLength(130_000);
    // None of the stored packages is in the answer, yet the list is kept as it was: being absent
    // from getApps removes nothing from the desktop.
    expect(state.desktopApps).toEqual(STORED);
    expect(ran.at(-1)).toBe('initDeviceCheck');
  });
});

describe('a desktop list that could not be read', () => {
  it.each([
    ['once', 1],
    ['on every read', Infinity],
  ])('read failing %s: defaults in memory, the stored list untouched, also by the alias migration', (_name, times) => {
    localStorage.setItem(LS_KEY, JSON.stringify(STORED));
    // With 1, a second read during start-up would succeed, and the outcome must still be the same
    // as when every read fails.
    failingReads = times;
    fakeBridge({ getApps: JSON.stringify([{ pkg: 'com.huawei.contacts', name: '联系人' }]) });
    const marks: string[] = [];
    // Collects whatever a save during start-up would report. It is deleted before the later saves,
    // so marks speaks for runStartup alone.
    (window as any).layoutSyncMarkDirty = (s: string) => marks.push(s);
    runStartup();
    delete (window as any).layoutSyncMarkDirty;
    // Migrated in memory to the installed name, written nowhere, not offered to the backup.
    expect(state.desktopApps).toEqual(['com.huawei.contacts', ...DEFAULT_ON.slice(1)]);
    failingReads = 0;
    expect(localStorage.getItem(LS_KEY)).toBe(JSON.stringify(STORED));
    expect(marks).toEqual([]);
    // A later rescan's migration writes nothing either ...
    state.desktopApps = ['com.android.camera', ...state.desktopApps];
    state.NATIVE_APPS = [{ pkg: 'com.huawei.camera', name: '相机' }];
    // The result tells that the list in memory changed, not that anything was stored.
    expect(migrateDesktopPkgs()).toBe(true);
    expect(localStorage.getItem(LS_KEY)).toBe(JSON.stringify(STORED));
    // ... nor does the user's change while the list still cannot be read: it stays in memory ...
    failingReads = Infinity;
    state.desktopApps = ['com.huawei.camera'];
    saveSel();
    failingReads = 0;
    expect([state.desktopApps, localStorage.getItem(LS_KEY)]).toEqual([['com.huawei.camera'], JSON.stringify(STORED)]);
    // ... and once a read succeeds, the stored list is the user's: it comes back as the desktop,
    // and from then on the user's changes are written.
    state.desktopApps = [...state.desktopApps, 'com.tencent.mm'];
    // This save is the first access after reads work again. It finds the stored list, which
    // replaces the one in memory, so the com.tencent.mm just added is dropped.
    saveSel();
    expect([state.desktopApps, localStorage.getItem(LS_KEY)]).toEqual([STORED, JSON.stringify(STORED)]);
    state.desktopApps = ['com.android.camera'];
    migrateDesktopPkgs();
    // The hold has ended, so the same migration that wrote nothing above now reaches the store.
    expect(localStorage.getItem(LS_KEY)).toBe('["com.huawei.camera"]');
  });

  it('a list that could not be read but is absent gets the changes made meanwhile, once a read succeeds', () => {
    failingReads = Infinity;
    runStartup();
    state.desktopApps = ['com.tencent.mm'];
    saveSel();
    failingReads = 0;
    // Reads working again writes nothing by itself; the next save does.
    expect(localStorage.getItem(LS_KEY)).toBeNull();
    state.desktopApps = ['com.tencent.mm', 'sys:wifi'];
    saveSel();
    expect([state.desktopApps, localStorage.getItem(LS_KEY)]).toEqual([['com.tencent.mm', 'sys:wifi'], '["com.tencent.mm","sys:wifi"]']);
  });

  it('an absent list is still a first start: the defaults are written at once', () => {
    runStartup();
    expect(localStorage.getItem(LS_KEY)).toBe(JSON.stringify(DEFAULT_ON));
  });
});

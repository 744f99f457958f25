/*
 * Exercises the app library and its tie to the desktop grid: adding and removing apps by key,
 * drawing the installed apps, and the delayed first drawing. The checks read the cells of both
 * grids from the DOM and the list kept in `window.localStorage` under `LS_KEY`. `toggle` changes
 * `state.desktopApps`, and the library's ticks and the desktop cells have to follow it. The
 * library is bound anew before a test and released after it, because whether it has been drawn yet
 * decides when a change becomes visible.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { state } from '../../src/core/state';
import { LS_KEY } from '../../src/core/settings';
import * as lib from '../../src/desktop/library';
import { desktopDom } from './desktop-dom';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';

const { closeLib, openLib, renderNative, toggle } = lib;
/** The library's binding for one test: each test starts with a library never drawn. */
let life: Lifetime;

const w = window as any;
const libCells = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('#nativeGrid .lib-cell'));
/**
 * A cell counts as ticked when its class and its mark agree; one with `on` but no ✓ is left out,
 * so a half-updated cell makes the comparison fail.
 */
const ticked = (): string[] => libCells().filter((c) => c.classList.contains('on') && c.querySelector('.lib-tick')?.textContent === '✓').map((c) => c.dataset.key ?? '');
const deskKeys = (): string[] => Array.from(document.querySelectorAll<HTMLElement>('#desktopGrid .desk-cell')).map((c) => c.dataset.key ?? '');
const saved = (): unknown => JSON.parse(window.localStorage.getItem(LS_KEY) ?? 'null');

beforeEach(() => {
  desktopDom();
  life = lifetime();
  life.add(lib.bindLibrary());
  state.NATIVE_APPS = [
    { pkg: 'com.huawei.contacts', name: '联系人' },
    { pkg: 'com.huawei.camera', name: '相机' },
    { pkg: 'com.smile.gifmaker', name: '快' },
  ];
  state.desktopApps = ['com.huawei.contacts'];
});
afterEach(() => {
  life.dispose();
  delete w.isBlocked;
});

describe('toggle', () => {
  // Columns: case name, starting list, key toggled, list expected. `com.android.camera` is not
  // among the installed apps but stands for `com.huawei.camera`, which is, so the stored key is
  // the installed one both when adding and when removing.
  it.each<[string, string[], string, string[]]>([
    ['adds the installed alias at the end', ['com.huawei.contacts'], 'com.android.camera', ['com.huawei.contacts', 'com.huawei.camera']],
    ['removes an entry stored under the alias', ['com.huawei.camera', 'com.huawei.contacts'], 'com.android.camera', ['com.huawei.contacts']],
    ['removes only the first of two copies', ['sys:wifi', 'a', 'sys:wifi'], 'sys:wifi', ['a', 'sys:wifi']],
    ['keeps a system key as it is', [], 'sys:torch', ['sys:torch']],
    ['adds a package without installed alias unchanged', [], 'com.sina.weibo', ['com.sina.weibo']],
    ['ignores an empty key', ['a'], '', ['a']],
  ])('%s', (_name, start, key, expected) => {
    state.desktopApps = start;
    toggle(key);
    expect(state.desktopApps).toEqual(expected);
    // The empty key is checked for an unchanged list alone; nothing is claimed about storage
    // there.
    if (key) expect(saved()).toEqual(expected);
  });

  it('a tap in the library adds the app to the grid and ticks it; a second tap undoes both', () => {
    renderNative();
    // Looked up afresh for each click, so the test holds even if the first tap replaces the cell.
    const camera = (): HTMLElement => libCells().find((c) => c.dataset.key === 'com.huawei.camera') as HTMLElement;
    camera().click();
    expect(ticked()).toEqual(['com.huawei.contacts', 'com.huawei.camera']);
    expect(deskKeys()).toEqual(['com.huawei.contacts', 'com.huawei.camera']);
    camera().click();
    expect(ticked()).toEqual(['com.huawei.contacts']);
    expect(deskKeys()).toEqual(['com.huawei.contacts']);
  });
});

describe('renderNative', () => {
  it('lists installed apps under their own names, leaving out blocked packages', () => {
    w.isBlocked = (p: string) => p === 'com.smile.gifmaker';
    renderNative();
    expect(libCells().map((c) => c.querySelector('.lib-name')?.textContent)).toEqual(['联系人', '相机']);
  });

  it('opens and closes without redrawing', () => {
    renderNative();
    const before = libCells()[0];
    // With the app list emptied, a redraw on opening would lose the cells. `toBe` then compares
    // the element itself, which also catches a redraw with equal content.
    state.NATIVE_APPS = [];
    openLib();
    expect(document.getElementById('pageLibrary')?.classList.contains('shown')).toBe(true);
    expect(libCells()[0]).toBe(before);
    closeLib();
    expect(document.getElementById('pageLibrary')?.classList.contains('shown')).toBe(false);
  });
});

describe('the first opening', () => {
  it('draws the grid from the apps held at start-up, not before', () => {
    lib.renderNativeOnOpen();
    expect(libCells()).toEqual([]);
    // A rescan before the opening: the page shows what start-up would have drawn.
    state.NATIVE_APPS = [{ pkg: 'com.example.new', name: '新' }];
    lib.openLib();
    // The three apps from the set-up are drawn and `com.example.new` is absent, so the list was
    // taken when `renderNativeOnOpen` was called.
    expect(libCells().map((c) => c.dataset.key)).toEqual(['com.huawei.contacts', 'com.huawei.camera', 'com.smile.gifmaker']);
    expect(ticked()).toEqual(['com.huawei.contacts']);
  });

  it('a change from the drawer before the opening shows at the opening; later ones at once', () => {
    lib.renderNativeOnOpen();
    // Unlike the app list, ticks are read at the opening: this toggle draws no cell, yet camera is
    // ticked once the library opens. After that first drawing a toggle updates the cells even
    // while the library is closed.
    lib.toggle('com.huawei.camera');
    expect(libCells()).toEqual([]);
    lib.openLib();
    expect(ticked()).toEqual(['com.huawei.contacts', 'com.huawei.camera']);
    lib.closeLib();
    lib.toggle('com.huawei.contacts');
    expect(ticked()).toEqual(['com.huawei.camera']);
  });
});

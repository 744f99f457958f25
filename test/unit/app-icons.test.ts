/*
 * Feeds scanned app lists through the native bridge and follows each icon into the app records and
 * on into the desktop and library grids. A scan only changes state.NATIVE_APPS; the cells change
 * when the render functions run afterwards, so the tests rescan first and draw second. Cells are
 * compared as DOM nodes, which tells a kept cell from a redrawn one even when both look the same.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { state } from '../../src/core/state';
import { refreshNativeApps } from '../../src/core/apps';
import { iconHtml } from '../../src/core/faces';
import '../../src/drawer/catalogs';
import { catState } from '../../src/desktop/categories';
import { renderDesktop } from '../../src/desktop/grid';
import { renderNative } from '../../src/desktop/library';
import { desktopDom, fakeBridge, noBridge } from './desktop-dom';

/**
 * An undefined icon disappears in JSON.stringify, so that record arrives with no icon key at all.
 * The name is the package minus its first four characters: com.a becomes a.
 */
const scan = (icons: Record<string, string | undefined>): string =>
  JSON.stringify(Object.entries(icons).map(([pkg, icon]) => ({ pkg, name: pkg.slice(4), icon })));

/**
 * Demands a true result, so a scan that was refused fails here and not later in a puzzling cell
 * comparison.
 */
function rescan(icons: Record<string, string | undefined>): void {
  fakeBridge({ getApps: scan(icons) });
  expect(refreshNativeApps()).toBe(true);
}

const deskCell = (key: string): HTMLElement | null => document.querySelector(`#desktopGrid .desk-cell[data-key="${key}"]`);
const libCell = (key: string): HTMLElement | null => document.querySelector(`#nativeGrid .lib-cell[data-key="${key}"]`);
/**
 * Gives undefined both for a missing cell and for a cell without an img.
 */
const srcOf = (cell: HTMLElement | null): string | null | undefined => cell?.querySelector('img')?.getAttribute('src');

beforeEach(() => {
  vi.useFakeTimers();
  desktopDom();
  state.NATIVE_APPS = [];
  // com.d is left out on purpose: a test scans it later and looks for it in the library grid.
  state.desktopApps = ['com.a', 'com.b', 'com.c'];
  catState.curNativeCat = 'all';
});
afterEach(() => {
  noBridge();
  vi.useRealTimers();
});

describe('icons held by the document', () => {
  it('a scanned record still reads, copies and serialises with its own Base64 icon', () => {
    rescan({ 'com.a': 'AAAA', 'com.b': undefined });
    const [a, b] = state.NATIVE_APPS;
    expect(a?.icon).toBe('AAAA');
    // Object.keys and the spread below see just own enumerable properties, so the icon must remain
    // one however the record stores it.
    expect(Object.keys(a ?? {})).toEqual(['pkg', 'name', 'icon']);
    expect({ ...a }).toEqual({ pkg: 'com.a', name: 'a', icon: 'AAAA' });
    expect(JSON.parse(JSON.stringify(state.NATIVE_APPS))).toEqual([{ pkg: 'com.a', name: 'a', icon: 'AAAA' }, { pkg: 'com.b', name: 'b' }]);
    expect(b && 'icon' in b).toBe(false);
    expect(iconHtml(a)).toContain('src="data:image/png;base64,AAAA"');
  });

  it('every drawing of an icon is a face of its own in the page, showing the same picture', () => {
    rescan({ 'com.a': 'AAAA', 'com.b': 'BBBB' });
    renderDesktop();
    renderNative();
    const onDesk = deskCell('com.a')?.querySelector('img');
    const inLib = libCell('com.a')?.querySelector('img');
    // A DOM node has one parent, so a shared img would vanish from the desktop as soon as the
    // library drew it.
    expect(onDesk).not.toBe(inLib);
    expect(onDesk?.ownerDocument).toBe(document);
    expect(onDesk?.className).toBe('face-img');
    expect(onDesk?.getAttribute('decoding')).toBe('async');
    expect(srcOf(libCell('com.a'))).toBe('data:image/png;base64,AAAA');
    expect(srcOf(deskCell('com.b'))).toBe('data:image/png;base64,BBBB');
  });

  it('a rescan keeps the cells of unchanged icons and redraws the changed, the lost and the new', () => {
    rescan({ 'com.a': 'AAAA', 'com.b': 'BBBB', 'com.c': 'CCCC' });
    renderDesktop();
    renderNative();
    // Index 0 of each pair is the desktop cell and index 1 the library cell, taken before the
    // second scan.
    const before = ['com.a', 'com.b', 'com.c'].map((k) => [deskCell(k), libCell(k)]);
    rescan({ 'com.a': 'AAAA', 'com.b': 'bbbb', 'com.c': undefined, 'com.d': 'DDDD' });
    renderDesktop();
    renderNative();
    expect(deskCell('com.a')).toBe(before[0]?.[0]);
    expect(libCell('com.a')).toBe(before[0]?.[1]);
    // BBBB and bbbb differ in case alone, so icons must be compared case-sensitively, as Base64
    // requires.
    for (const [k, i] of [['com.b', 1], ['com.c', 2]] as const) {
      expect(deskCell(k)).not.toBe(before[i]?.[0]);
      expect(libCell(k)).not.toBe(before[i]?.[1]);
    }
    expect(srcOf(deskCell('com.b'))).toBe('data:image/png;base64,bbbb');
    expect(srcOf(deskCell('com.c'))).toBeUndefined();
    expect(srcOf(libCell('com.d'))).toBe('data:image/png;base64,DDDD');
    expect(state.NATIVE_APPS.map((a) => a.icon)).toEqual(['AAAA', 'bbbb', undefined, 'DDDD']);
  });

  it('an icon written into a record replaces the held one, in the record and in the drawing', () => {
    rescan({ 'com.a': 'AAAA' });
    renderDesktop();
    const app = state.NATIVE_APPS[0];
    if (!app) throw new Error('no record');
    // The record object stays the same here, so the next drawing has to notice the new icon text
    // and cannot go by record identity.
    app.icon = 'ZZZZ';
    expect(app.icon).toBe('ZZZZ');
    expect(JSON.stringify(app)).toBe('{"pkg":"com.a","name":"a","icon":"ZZZZ"}');
    renderDesktop();
    expect(srcOf(deskCell('com.a'))).toBe('data:image/png;base64,ZZZZ');
  });
});

import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { state } from '../../src/core/state';
import { LS_KEY } from '../../src/core/settings';
import { DIAL_ACT } from '../../src/core/screen-tables';
import '../../src/drawer/catalogs';
import { catState } from '../../src/desktop/categories';
import { RECENT_KEY } from '../../src/desktop/recent';
import { renderDesktop } from '../../src/desktop/grid';
import { desktopDom, fakeBridge, noBridge } from './desktop-dom';

/**
 * The cleanup deletes these globals by name, so a fake added to withTilesAndPresets has to be
 * listed here too, or it stays on window for later tests.
 */
const STAND_INS = ['sysTileOf', 'sysIcon', 'sysTileBg', 'sysTileInner', 'sysTileRun', 'thirdPresetOf', 'isBlocked', 'libOpen', 'deskDelHtml'];
const w = window as any;

const cells = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('#desktopGrid .desk-cell'));
const keys = (): string[] => cells().map((c) => c.dataset.key ?? '');
const labels = (): string[] => cells().map((c) => c.querySelector('.desk-name')?.textContent ?? '');
/**
 * Throws with the key, which names the absent cell instead of failing later on undefined.
 */
const cellOf = (key: string): HTMLElement => {
  const hit = cells().find((c) => c.dataset.key === key);
  if (!hit) throw new Error('no cell ' + key);
  return hit;
};

/** Stand-ins for the system tiles and the presets, as their owners will provide them. */
function withTilesAndPresets(): void {
  // Just sys:wifi has a tile, which makes sys:gone an entry that no kind can draw.
  w.sysTileOf = (k: string) => (k === 'sys:wifi' ? { page: 'wifi', name: 'WiFi' } : undefined);
  w.sysTileBg = () => '#34C759';
  w.sysTileInner = () => '<path d="M1 1"/>';
  w.sysIcon = (bg: string, inner: string) => `<svg viewBox="0 0 52 52"><circle cx="26" cy="26" r="26" fill="${bg}"/>${inner}</svg>`;
  w.sysTileRun = vi.fn();
  w.thirdPresetOf = (p: string) => (p === 'com.sina.weibo' ? { pkg: p, name: '微博', icon: 'weibo.png' } : undefined);
  w.isBlocked = (p: string) => p === 'com.smile.gifmaker';
  w.libOpen = vi.fn();
  // Builds a new element per call, since a DOM node can have one parent at a time and a shared one
  // would move from cell to cell.
  w.deskDelHtml = () => Object.assign(document.createElement('span'), { className: 'desk-del', textContent: '−' });
}

const ENTRIES = ['sys:wifi', 'sys:gone', 'com.android.contacts', 'com.huawei.mms', 'com.smile.gifmaker', 'com.sina.weibo', 'cn.cyberIdentity.certification', 'com.example.notes', 'plain'];

beforeEach(() => {
  vi.useFakeTimers();
  desktopDom();
  state.NATIVE_APPS = [
    { pkg: 'com.huawei.contacts', name: '联系人' },
    { pkg: 'com.huawei.mms', name: '信息' },
    { pkg: 'com.smile.gifmaker', name: '快' },
    { pkg: 'cn.cyberIdentity.certification', name: '  国家网络身份认证 ' },
  ];
  // A copy, so that comparing the list with ENTRIES later reveals a render that changed it in
  // place.
  state.desktopApps = [...ENTRIES];
  catState.curNativeCat = 'all';
});
afterEach(() => {
  for (const n of STAND_INS) delete w[n];
  noBridge();
  vi.useRealTimers();
});

describe('renderDesktop', () => {
  // sys:gone is skipped for want of a tile and com.smile.gifmaker because it is blocked. Contacts
  // and messages get fixed labels in place of their installed names, the long name is trimmed and
  // cut to six characters, and a package that is not installed shows its last part, "notes".
  it('draws each entry as the first kind that knows it, keyed by its entry', () => {
    withTilesAndPresets();
    renderDesktop();
    expect(keys()).toEqual(['sys:wifi', 'com.android.contacts', 'com.huawei.mms', 'com.sina.weibo', 'cn.cyberIdentity.certification', 'com.example.notes', 'plain']);
    expect(labels()).toEqual(['WiFi', '电话', '短信', '微博', '国家网络身份', 'notes', 'plain']);
    expect(cellOf('sys:wifi').querySelector('.face-sys circle')?.getAttribute('fill')).toBe('#34C759');
    expect(cellOf('com.sina.weibo').querySelector('img')?.getAttribute('src')).toBe('img/weibo.png');
    expect(cellOf('plain').querySelector('.face-unknown')?.textContent).toBe('?');
    expect(cells().every((c) => c.querySelector('.desk-del'))).toBe(true);
    // Skipped entries stay in the list and in its saved copy.
    expect(state.desktopApps).toEqual(ENTRIES);
  });

  // With no isBlocked on window, com.smile.gifmaker is drawn. The preset loses its name and falls
  // back to the last part of its package.
  it('before the system tiles and presets exist, skips system entries and draws presets as missing', () => {
    renderDesktop();
    expect(keys()).toEqual(['com.android.contacts', 'com.huawei.mms', 'com.smile.gifmaker', 'com.sina.weibo', 'cn.cyberIdentity.certification', 'com.example.notes', 'plain']);
    expect(cellOf('com.sina.weibo').querySelector('.desk-name')?.textContent).toBe('weibo');
  });

  // The third column holds the name of the global that the tap must reach, followed by its
  // argument.
  it.each<[string, string, unknown[]]>([
    ['a system tile runs its tile', 'sys:wifi', ['sysTileRun', 'sys:wifi']],
    ['a preset goes to libOpen', 'com.sina.weibo', ['libOpen', 'com.sina.weibo']],
  ])('tap: %s', (_name, key, [fn, arg]) => {
    withTilesAndPresets();
    renderDesktop();
    cellOf(key).click();
    expect(w[fn as string]).toHaveBeenCalledWith(arg);
  });

  // The cell keeps the generic key, but the launch goes to com.huawei.contacts, the dialler that
  // is installed here.
  it('opens the generic contacts entry as the installed dialler on its dial pad', () => {
    const calls = fakeBridge({ openAppAct: undefined });
    renderDesktop();
    cellOf('com.android.contacts').click();
    expect(calls).toEqual([['openAppAct', 'com.huawei.contacts', DIAL_ACT]]);
    // The handset itself is green, on the plain tile of the vector faces.
    const dial = cellOf('com.android.contacts').querySelector<HTMLElement>('.face-dial');
    expect(dial?.querySelector('svg')).not.toBeNull();
    // The colour may be read back as hex or as rgb, depending on how the DOM serialises it.
    expect(dial?.style.color.toLowerCase()).toMatch(/#12b76a|rgb\(18, 183, 106\)/);
    expect(dial?.style.background).toBe('');
  });

  it('opens an installed app at its main entry', () => {
    const calls = fakeBridge({ openAppAct: undefined });
    renderDesktop();
    cellOf('com.huawei.mms').click();
    // The empty second argument asks for no particular activity, unlike the dialler above.
    expect(calls).toEqual([['openAppAct', 'com.huawei.mms', '']]);
  });

  // The label shows just "notes", so the toast has to carry the full package for the user to know
  // which app is meant.
  it('tells what is missing, with the whole entry', () => {
    renderDesktop();
    cellOf('com.example.notes').click();
    expect(document.getElementById('toast')?.textContent).toBe('这台手机上没装：com.example.notes');
  });

  // An empty recent list means no filter, while a filled one that matches nothing leaves the grid
  // empty. Recency selects the entries but does not reorder them.
  it.each<[string, string[] | null, string[]]>([
    ['an empty recent list draws every entry', [], ['com.android.contacts', 'com.huawei.mms', 'com.example.notes']],
    ['a recent list without a desktop entry draws none', ['com.other.app'], []],
    ['recent entries are drawn in desktop order', ['com.example.notes', 'com.android.contacts'], ['com.android.contacts', 'com.example.notes']],
  ])('最近: %s', (_name, recent, expected) => {
    state.desktopApps = ['com.android.contacts', 'com.huawei.mms', 'com.example.notes'];
    if (recent) window.localStorage.setItem(RECENT_KEY, JSON.stringify(recent));
    catState.curNativeCat = 'recent';
    renderDesktop();
    expect(keys()).toEqual(expected);
  });

  // The first render puts cells on the screen, so the second has something to remove. Storage
  // stays untouched: an empty list is a valid choice and no defaults are written.
  it('draws an empty list as an empty grid and puts nothing back', () => {
    renderDesktop();
    state.desktopApps = [];
    renderDesktop();
    expect(cells()).toEqual([]);
    expect(window.localStorage.getItem(LS_KEY)).toBeNull();
  });

  it('writes nothing on an unchanged redraw, and rebuilds only the cell that changed', async () => {
    withTilesAndPresets();
    renderDesktop();
    const before = cells();
    const seen: MutationRecord[] = [];
    const watch = new MutationObserver((m) => seen.push(...m));
    watch.observe(document.getElementById('desktopGrid') as HTMLElement, { subtree: true, childList: true, attributes: true, characterData: true });
    renderDesktop();
    // Observer callbacks run as microtasks; without this wait the list would be empty whatever the
    // redraw did.
    await Promise.resolve();
    expect(seen).toEqual([]);
    watch.disconnect();

    // The app objects are all replaced by copies, but just one gains an icon. A redraw that
    // compared objects by identity would rebuild too many cells.
    state.NATIVE_APPS = state.NATIVE_APPS.map((a) => (a.pkg === 'com.huawei.mms' ? { ...a, icon: 'iVBORw0KGgo=' } : { ...a }));
    w.sysTileBg = () => '#8E8E93';
    renderDesktop();
    // Compares elements by position, which works because the order of the list has not changed: a
    // kept cell is the same node, a rebuilt one is not.
    const changed = cells().map((c, i) => c !== before[i]);
    expect(keys().filter((_k, i) => changed[i])).toEqual(['sys:wifi', 'com.huawei.mms']);
    expect(cellOf('sys:wifi').querySelector('circle')?.getAttribute('fill')).toBe('#8E8E93');
  });

  // The second render matters: reusing old cells by key alone would let both entries claim one
  // node and lose a cell.
  it('draws a repeated entry twice', () => {
    state.desktopApps = ['plain', 'plain'];
    renderDesktop();
    renderDesktop();
    expect(keys()).toEqual(['plain', 'plain']);
  });

  // The label is the part after the last dot, "x<b>", and has to appear as text with its angle
  // brackets intact.
  it('never puts an entry into markup', () => {
    state.desktopApps = ['<img src=x onerror=alert(1)>.x<b>'];
    renderDesktop();
    expect(document.querySelector('#desktopGrid img')).toBeNull();
    expect(labels()).toEqual(['x<b>']);
  });
});

describe('the first-start desktop in a page without the bridge', () => {
  const FIRST_START = ['com.android.contacts', 'com.android.camera', 'com.android.settings', 'com.android.gallery3d', 'com.android.mms', 'com.android.calendar', 'com.example.notes'];
  const toast = () => document.getElementById('toast')!;
  const grey = () => cells().map((c) => c.querySelector('.face-unknown') !== null);

  beforeEach(() => {
    state.NATIVE_APPS = [];
    state.desktopApps = [...FIRST_START];
  });

  it('draws the phone\'s own apps by name and picture, says once that the phone is missing, and a tap says it again', () => {
    renderDesktop();
    renderDesktop();
    expect(labels()).toEqual(['电话', '相机', '设置', '图库', '短信', '日历', 'notes']);
    expect(grey()).toEqual([false, false, false, false, false, false, true]);
    expect(toast().classList.contains('show')).toBe(false);
    vi.advanceTimersByTime(1200);
    expect([toast().textContent, toast().classList.contains('show')]).toEqual(['没连上手机，应用暂时打不开', true]);
    vi.advanceTimersByTime(5000);
    expect(toast().classList.contains('show')).toBe(false);
    cellOf('com.android.settings').click();
    expect([toast().textContent, toast().classList.contains('show')]).toEqual(['没连上手机，应用暂时打不开', true]);
  });

  it('with a bridge whose app list is not ready, an app it lacks stays a grey "?"', () => {
    fakeBridge({});
    renderDesktop();
    expect(labels()).toEqual(['contac', 'camera', 'settin', 'galler', 'mms', 'calend', 'notes']);
    expect(grey().every(Boolean)).toBe(true);
  });
});

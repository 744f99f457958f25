/*
 * Follows the drawer from openDrawer to the taps on its cells, mostly on the native page. Opening
 * leaves edit mode, reads the phone and draws the grid; a cell tap opens something, and a badge
 * tap moves the cell's key on or off the desktop. Several parts are reached through functions on
 * `window`, which are replaced here by recorders writing to `log`, while bridge calls are recorded
 * by fakeBridge. Both kinds of state, on `window` and in modules, outlive a test and are reset
 * around each one.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { state } from '../../src/core/state';
import { LS_KEY } from '../../src/core/settings';
import { _sysIconCache } from '../../src/core/faces';
import { openDrawer, renderDrawer, tagTap } from '../../src/drawer/drawer';
import { closeDrawer, drawerState } from '../../src/drawer/drawer-layer';
import { fakeBridge, noBridge } from './desktop-dom';
import { badgeOf, drawerDom, drawnCell, drawnCells } from './drawer-dom';

const w = window as any;
const DIAL = 'com.android.contacts.activities.DialtactsActivity';
/**
 * One tile of each kind: the key is 'sys:' plus the `page` or the `tool`, and the two kinds open
 * in different ways.
 */
const SYSTEM_TILES = [
  { page: 'wifi', name: 'WiFi', inner: '<path/>' },
  { tool: 'torch', name: '手电筒', inner: '<path/>' },
];
/** Names the fake namespace answers to, and what each call was. */
const NAMES = ['exitDeskEdit', 'readSysStates', 'initSliders', 'callTool', 'sysTileRun', 'libDrawerTap'];
let log: unknown[][];

const shown = (id: string): boolean => document.getElementById(id)!.classList.contains('shown');
const grid = (): HTMLElement => document.getElementById('toolGrid')!;

beforeEach(() => {
  drawerDom();
  closeDrawer();
  log = [];
  for (const name of NAMES) w[name] = (...args: unknown[]) => log.push([name, ...args]);
  state.NATIVE_APPS = [];
  state.desktopApps = [];
  drawerState.curDrawerPage = 'native';
  // The icon cache belongs to the module, so a picture loaded in one test would replace the glyph
  // another test expects. It is emptied key by key because the imported object cannot be
  // reassigned.
  for (const k of Object.keys(_sysIconCache)) delete _sysIconCache[k];
  noBridge();
});
// Removing the names matters for the tests too: without SYSTEM_TILES and thirdSection the drawer
// has no system or third-party section, which is what the 应用 alone test relies on.
afterEach(() => {
  for (const name of [...NAMES, 'SYSTEM_TILES', 'sysIcon', 'sysTileBg', 'sysTileInner', 'thirdPresetOf', 'thirdSection']) delete w[name];
});

describe('openDrawer', () => {
  it.each([
    ['native', '应用', false],
    ['custom', '定制应用', true],
    ['tovi', '托维应用', true],
    ['chat', '聊天应用', true],
  ])('on %s: leaves edit mode, reads the apps and switches, draws, shows, titles %s', (page, title, slidersHidden) => {
    const calls = fakeBridge({ getApps: JSON.stringify([{ pkg: 'com.huawei.camera', name: '相机' }]) });
    openDrawer(page);
    // Only the first two entries are compared, as later calls differ by page. Their order is part
    // of the check.
    expect(log.slice(0, 2)).toEqual([['exitDeskEdit'], ['readSysStates']]);
    expect(calls).toEqual([['getApps']]);
    expect(state.NATIVE_APPS.map((a) => a.pkg)).toEqual(['com.huawei.camera']);
    expect([shown('toolDrawer'), shown('toolMask')]).toEqual([true, true]);
    expect(document.getElementById('drawerTitle')!.textContent).toBe(title);
    expect(document.getElementById('drawerSliders')!.hidden).toBe(slidersHidden);
  });

  it('reads the sliders once the native drawer is on screen, and not when it was closed or left before', () => {
    vi.useFakeTimers();
    try {
      const read = () => log.filter((c) => c[0] === 'initSliders').length;
      openDrawer('native');
      // Still zero right after opening: the sliders are read from a timer, not in the opening call
      // itself.
      expect(read()).toBe(0);
      vi.runAllTimers();
      expect(read()).toBe(1);
      // Two openings are pending when the timers run, one closed in between and one left for the
      // custom page. Neither may read, so the count stays at the 1 from before.
      openDrawer('native');
      closeDrawer();
      openDrawer('native');
      openDrawer('custom');
      vi.runAllTimers();
      expect(read()).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('without a page reopens the last one; closing hides drawer and mask and keeps the page', () => {
    openDrawer('chat');
    closeDrawer();
    expect([shown('toolDrawer'), shown('toolMask')]).toEqual([false, false]);
    openDrawer();
    expect(drawerState.curDrawerPage).toBe('chat');
    expect(drawnCells().map((c) => c[1])).toEqual(['群组', '彩讯']);
  });

  // An empty answer is not taken to mean that the phone has no apps, so a failed scan cannot clear
  // a good list.
  it('an empty scan leaves the installed apps as they were', () => {
    state.NATIVE_APPS = [{ pkg: 'com.huawei.camera', name: '相机' }];
    fakeBridge({ getApps: '[]' });
    openDrawer('native');
    expect(state.NATIVE_APPS).toHaveLength(1);
  });
});

describe('the native drawer', () => {
  it('before the app list: 应用 alone with the common cells, the phone icon where it has one, else the glyph', () => {
    // The empty string means no icon. Only the camera gets a picture; SMS falls back to its glyph,
    // and contacts has a dial face of its own.
    fakeBridge({ getIcon: (p: string) => (p === 'com.huawei.camera' ? 'QUJD' : '') });
    renderDrawer();
    expect(grid().firstElementChild?.textContent).toBe('应用');
    expect(drawnCells()).toEqual([
      ['com.android.contacts', '电话', '+'],
      ['com.android.mms', '短信', '+'],
      ['com.huawei.camera', '相机', '+'],
      ['com.android.gallery3d', '图库', '+'],
      ['com.android.settings', '设置', '+'],
    ]);
    expect(drawnCell('com.android.contacts').querySelector('.face-dial')).not.toBeNull();
    expect(drawnCell('com.huawei.camera').querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,QUJD');
    expect(drawnCell('com.android.mms').querySelector('.face-svg svg')).not.toBeNull();
  });

  it('draws the system section first, with the tile circle and the desktop badge', () => {
    w.SYSTEM_TILES = SYSTEM_TILES;
    // The colour goes through sysTileBg into sysIcon, and the fake writes it to `data-c`, where
    // the test can read it.
    w.sysTileBg = (t: { page?: string }) => (t.page === 'wifi' ? '#34C759' : '#8E8E93');
    w.sysTileInner = (t: { inner: string }) => t.inner;
    w.sysIcon = (c: string, g: string) => `<svg data-c="${c}">${g}</svg>`;
    state.desktopApps = ['sys:torch'];
    renderDrawer();
    expect(Array.from(grid().querySelectorAll('.td-head')).map((h) => h.textContent)).toEqual(['系统', '应用']);
    expect(drawnCells().slice(0, 2)).toEqual([['sys:wifi', 'WiFi', '+'], ['sys:torch', '手电筒', '−']]);
    expect(drawnCell('sys:wifi').querySelector('.face-sys svg')?.getAttribute('data-c')).toBe('#34C759');
    drawnCell('sys:wifi').click();
    drawnCell('sys:torch').click();
    // A page tile passes its full key to sysTileRun, while a tool tile passes the bare tool name
    // to callTool.
    expect(log).toEqual([['sysTileRun', 'sys:wifi'], ['callTool', 'torch']]);
    badgeOf('sys:wifi').click();
    // A key added by its badge goes to the end, so the existing desktop order is kept.
    expect(state.desktopApps).toEqual(['sys:torch', 'sys:wifi']);
    expect(badgeOf('sys:wifi').textContent).toBe('−');
  });

  it('a badge puts the app on the desktop and takes it off, never opening the app', () => {
    const calls = fakeBridge({ openAppAct: null });
    state.NATIVE_APPS = [{ pkg: 'com.huawei.camera', name: '相机' }];
    renderDrawer();
    badgeOf('com.huawei.camera').click();
    // The change reaches storage and the desktop grid at once, not just the list in memory.
    expect(JSON.parse(window.localStorage.getItem(LS_KEY) ?? '[]')).toEqual(['com.huawei.camera']);
    expect(document.querySelector('#desktopGrid .desk-cell')?.getAttribute('data-key')).toBe('com.huawei.camera');
    expect(badgeOf('com.huawei.camera').textContent).toBe('−');
    badgeOf('com.huawei.camera').click();
    expect(state.desktopApps).toEqual([]);
    expect(badgeOf('com.huawei.camera').textContent).toBe('+');
    // The badge sits inside the cell, so its click must not also count as a tap on the cell.
    expect(calls.filter((c) => c[0] === 'openAppAct')).toEqual([]);
  });

  it('a cell tap closes the drawer and opens the app, the dialler on its dial pad', () => {
    const calls = fakeBridge({ getApps: JSON.stringify([{ pkg: 'com.huawei.contacts', name: '联系人' }]), openAppAct: null });
    openDrawer('native');
    drawnCell('com.huawei.contacts').click();
    expect(shown('toolDrawer')).toBe(false);
    // The third argument sends contacts to its dial pad; the expected call carries the scanned
    // Huawei package, not the generic name.
    expect(calls.filter((c) => c[0] === 'openAppAct')).toEqual([['openAppAct', 'com.huawei.contacts', DIAL]]);
  });

  // Three desktop entries without an installed app: a web preset with its normal picture, an apk
  // preset dimmed with a download mark, and an unknown package named by its last part with a '?'
  // face.
  it('a preset on the desktop that is not installed shows its picture and opens through the preset entry', () => {
    w.thirdPresetOf = (p: string) => (p === 'com.sina.weibo' ? { name: '微博', icon: 'weibo.png', kind: 'web' } : p === 'com.tencent.mm' ? { name: '微信', icon: 'wechat.png', kind: 'apk' } : undefined);
    state.desktopApps = ['com.sina.weibo', 'com.tencent.mm', 'com.example.gone'];
    renderDrawer();
    expect(drawnCells().slice(0, 3)).toEqual([['com.sina.weibo', '微博', '−'], ['com.tencent.mm', '微信', '−'], ['com.example.gone', 'gone', '−']]);
    expect(drawnCell('com.sina.weibo').querySelector('img')?.getAttribute('src')).toBe('img/weibo.png');
    expect(drawnCell('com.tencent.mm').querySelector('img.dim')).not.toBeNull();
    expect(drawnCell('com.tencent.mm').querySelector('.td-dl')?.textContent).toBe('↓下载');
    expect(drawnCell('com.example.gone').querySelector('.face-unknown')?.textContent).toBe('?');
    drawnCell('com.sina.weibo').click();
    expect(log).toEqual([['libDrawerTap', 'com.sina.weibo']]);
  });

  it('hands the third-party section the listed packages under their installed names and draws what it gives', () => {
    let listed: string[] = [];
    w.thirdSection = (set: Set<string>) => {
      listed = [...set];
      return [Object.assign(document.createElement('div'), { className: 'third-probe' })];
    };
    state.NATIVE_APPS = [{ pkg: 'com.huawei.photos', name: '图库' }];
    state.desktopApps = ['com.android.gallery3d'];
    renderDrawer();
    // The generic gallery entry arrives under its installed name and first, being on the desktop;
    // the other four common cells follow. A section fed the generic name could not match it with
    // the installed app.
    expect(listed).toEqual(['com.huawei.photos', 'com.android.contacts', 'com.android.mms', 'com.huawei.camera', 'com.android.settings']);
    expect(grid().lastElementChild?.className).toBe('third-probe');
  });

  it('an unchanged redraw writes nothing to the grid', async () => {
    state.NATIVE_APPS = [{ pkg: 'com.huawei.camera', name: '相机', icon: 'QUJD' }];
    renderDrawer();
    const seen: MutationRecord[] = [];
    const obs = new MutationObserver((m) => seen.push(...m));
    obs.observe(grid(), { childList: true, subtree: true, attributes: true, characterData: true });
    renderDrawer();
    // Records are delivered in a microtask; without the wait, disconnect() would drop them and the
    // test would pass whatever the redraw wrote.
    await Promise.resolve();
    obs.disconnect();
    expect(seen).toEqual([]);
    // Proves that a skipped redraw does not freeze the grid: a real change still gets through.
    tagTap('com.huawei.camera');
    expect(badgeOf('com.huawei.camera').textContent).toBe('−');
  });
});

describe('other page keys', () => {
  it('draw the common cells as app cells', () => {
    // An unknown page key falls back to the title 应用 and the common cells instead of an empty
    // drawer.
    openDrawer('elsewhere');
    expect(document.getElementById('drawerTitle')!.textContent).toBe('应用');
    expect(drawnCells().map((c) => c[1])).toEqual(['电话', '短信', '相机', '图库', '设置']);
  });
});

/*
 * Checks how the drawer's app list is put together from the desktop entries, the scanned apps and
 * a fixed set of common cells. drawerAppList takes no arguments: it reads `state` and two
 * functions on `window`, so each test sets those first and then compares the returned rows. The
 * order and the absence of duplicates are the main rules, since one app can be known under a
 * generic and a Huawei package name.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { state, type AppRecord } from '../../src/core/state';
import { drawerAppList } from '../../src/drawer/app-list';

const w = window as any;
const DIAL = 'com.android.contacts.activities.DialtactsActivity';
/**
 * In the order the list gives them while no apps are known. The expectations below cut this array
 * by position, so `slice(1)` means all but the contacts cell.
 */
const COMMON = ['com.android.contacts', 'com.android.mms', 'com.huawei.camera', 'com.android.gallery3d', 'com.android.settings'];
/** A Huawei phone: its own apps under their Huawei names, two of another firm. */
const PHONE: AppRecord[] = [
  { pkg: 'com.huawei.contacts', name: '联系人' },
  { pkg: 'com.huawei.mms', name: '信息' },
  { pkg: 'com.huawei.camera', name: '相机' },
  { pkg: 'com.huawei.photos', name: '图库' },
  { pkg: 'com.huawei.calendar', name: '日历' },
  { pkg: 'com.huawei.settings', name: '设置' },
  { pkg: 'com.tencent.mm', name: '微信', third: true },
  { pkg: 'com.smile.gifmaker', name: '快手', third: true },
];

const pkgs = (): string[] => drawerAppList().map((a) => a.pkg);

beforeEach(() => {
  state.NATIVE_APPS = [];
  state.desktopApps = [];
  // One blocked package and one known preset are enough; both functions are removed again after
  // each test.
  w.isBlocked = (p: string) => p === 'com.smile.gifmaker';
  w.thirdPresetOf = (p: string) => (p === 'com.sina.weibo' ? { name: '微博', icon: 'weibo.png', kind: 'web' } : undefined);
});
afterEach(() => {
  delete w.isBlocked;
  delete w.thirdPresetOf;
});

describe('drawerAppList', () => {
  it('before the app list arrives holds the five common cells with their glyphs and characters', () => {
    const list = drawerAppList();
    expect(list.map((a) => a.pkg)).toEqual(COMMON);
    expect(list.map((a) => a.name)).toEqual(['电话', '短信', '相机', '图库', '设置']);
    expect(list[0]?.act).toBe(DIAL);
    // Both fallbacks must be present, as a cell may have no phone icon to show.
    expect(list.every((a) => a.svg?.startsWith('<svg') && a.fb?.length === 1)).toBe(true);
  });

  it('lists the desktop first in its order, then the phone apps by Chinese name, then what is left of the common cells', () => {
    state.NATIVE_APPS = PHONE;
    // The system tile and the empty entry give no row. The names come from three sources: the scan
    // for 微信, the preset for 微博, and the last part of the package name, 'pro', for an app nobody
    // knows.
    state.desktopApps = ['sys:wifi', '', 'com.tencent.mm', 'com.huawei.camera', 'com.sina.weibo', 'com.example.notes.pro'];
    const list = drawerAppList();
    expect(list.map((a) => [a.pkg, a.name])).toEqual([
      ['com.tencent.mm', '微信'],
      ['com.huawei.camera', '相机'],
      ['com.sina.weibo', '微博'],
      ['com.example.notes.pro', 'pro'],
      // 电话 (the contacts package) and 短信 keep their own names' sort places: 联系人 l, 日历 r, 设置 s, 图库 t, 信息 x.
      ['com.huawei.contacts', '电话'],
      ['com.huawei.calendar', '日历'],
      ['com.huawei.settings', '设置'],
      ['com.huawei.photos', '图库'],
      ['com.huawei.mms', '短信'],
    ]);
    expect(list.find((a) => a.pkg === 'com.huawei.contacts')?.act).toBe(DIAL);
  });

  // The slices of PHONE pick the case: from 6 on are the two third-party apps, 0 to 1 is the
  // contacts app alone. In the last row the Huawei gallery takes the place of the generic one and
  // moves to the front, because scanned apps come before the remaining common cells.
  it.each<[string, string[], AppRecord[], string[]]>([
    ['a blocked desktop entry is left out', ['com.smile.gifmaker'], PHONE.slice(6), COMMON],
    ['a desktop entry under the generic name lists the installed app once', ['com.android.contacts'], PHONE.slice(0, 1), ['com.huawei.contacts', ...COMMON.slice(1)]],
    ['a desktop entry under the Huawei name before the list arrives is not listed twice', ['com.huawei.contacts'], [], ['com.huawei.contacts', ...COMMON.slice(1)]],
    ['a repeated desktop entry is listed once', ['com.sina.weibo', 'com.sina.weibo'], [], ['com.sina.weibo', ...COMMON]],
    ['an installed third-party app off the desktop is left to its own section', [], PHONE.slice(6, 7), COMMON],
    ['a common cell resolves to the installed alias', [], [{ pkg: 'com.huawei.photos', name: '图库' }], ['com.huawei.photos', ...COMMON.filter((p) => p !== 'com.android.gallery3d')]],
  ])('%s', (_name, desktop, apps, expected) => {
    state.desktopApps = desktop;
    state.NATIVE_APPS = apps;
    expect(pkgs()).toEqual(expected);
  });

  it.each(['com.android.contacts', 'com.huawei.contacts'])('names the contacts package %s 电话 with the dial pad', (pkg) => {
    state.NATIVE_APPS = [{ pkg, name: '联系人' }];
    const rows = drawerAppList().filter((a) => a.name === '电话');
    // Comparing the whole filtered list also proves that the generic cell does not appear beside
    // the installed one.
    expect(rows).toEqual([expect.objectContaining({ pkg, act: DIAL })]);
  });

  // In the second case no scan knows the package, so the name must come from the common SMS cell,
  // which then drops out itself.
  it.each<[string, AppRecord[]]>([
    ['installed', [{ pkg: 'com.huawei.ohos.mms', name: '信息' }]],
    ['only on the desktop', []],
  ])('lists the SMS app of a phone that has com.huawei.ohos.mms %s once, as 短信', (_name, apps) => {
    state.NATIVE_APPS = apps;
    state.desktopApps = ['com.huawei.ohos.mms'];
    const sms = drawerAppList().filter((a) => a.name === '短信');
    expect(sms).toEqual([expect.objectContaining({ pkg: 'com.huawei.ohos.mms' })]);
  });
});

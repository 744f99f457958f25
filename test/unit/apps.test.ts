/*
 * Checks how the installed-app list is read from the bridge, how package names are matched across
 * their aliases, and how saved desktop entries are moved to the installed names. The three parts
 * meet in state: a refresh fills NATIVE_APPS, the resolver looks names up in it, and the migration
 * rewrites desktopApps through the same matching and stores the result. Most of the care goes to
 * the answers that must change nothing, such as a list that is not ready or a desktop that already
 * fits.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { state, type AppRecord } from '../../src/core/state';
import { LS_KEY } from '../../src/core/settings';
import { DEFAULT_ON, refreshNativeApps, resolvePkg, findApp, isOn, migrateDesktopPkgs } from '../../src/core/apps';

/**
 * The name is the last dotted part of the package, so com.huawei.contacts gets contacts.
 */
const installed = (...pkgs: string[]): AppRecord[] => pkgs.map((pkg) => ({ pkg, name: pkg.split('.').pop() ?? '' }));

/**
 * Replaces the whole bridge object, so methods from an earlier call in the same test do not
 * linger.
 */
function bridge(methods: Record<string, unknown>): void {
  (window as any).toviNative = methods;
}

beforeEach(() => {
  state.NATIVE_APPS = [];
  state.desktopApps = [];
});
afterEach(() => {
  delete (window as any).toviNative;
});

describe('refreshNativeApps', () => {
  // Five entries, three of them usable: one lacks a package, one is a bare string, and the last
  // lacks a name but still counts.
  const GOOD = JSON.stringify([
    { pkg: 'com.huawei.contacts', name: '联系人', icon: 'iVBORw0K' },
    { name: 'no package' },
    { pkg: 'com.tencent.mm', name: '微信', third: true },
    'garbage',
    { pkg: 'com.android.camera' },
  ]);

  it('takes a good list in the bridge order, skipping records without a package', () => {
    bridge({ getApps: () => GOOD });
    expect(refreshNativeApps()).toBe(true);
    // A missing name is filled with an empty string, while the icon and the third flag pass
    // through as they came.
    expect(state.NATIVE_APPS).toEqual([
      { pkg: 'com.huawei.contacts', name: '联系人', icon: 'iVBORw0K' },
      { pkg: 'com.tencent.mm', name: '微信', third: true },
      { pkg: 'com.android.camera', name: '' },
    ]);
  });

  it('a rescan shows each app with the icon of its own answer: changed, kept, gone or new', () => {
    const list = (icons: Record<string, string | undefined>) => JSON.stringify(Object.entries(icons).map(([pkg, icon]) => ({ pkg, name: pkg, icon })));
    bridge({ getApps: () => list({ 'com.a': 'AAAA', 'com.b': 'BBBB', 'com.c': 'CCCC' }) });
    refreshNativeApps();
    // The second answer replaces the first as a whole: com.c comes back without an icon and must
    // not inherit CCCC from the earlier scan.
    bridge({ getApps: () => list({ 'com.a': 'AAAA', 'com.b': 'bbbb', 'com.c': undefined, 'com.d': 'DDDD' }) });
    expect(refreshNativeApps()).toBe(true);
    expect(state.NATIVE_APPS.map((a) => [a.pkg, a.icon])).toEqual([['com.a', 'AAAA'], ['com.b', 'bbbb'], ['com.c', undefined], ['com.d', 'DDDD']]);
  });

  // Rows hold the bridge methods, or null for no bridge. Broken JSON and a throwing call must be
  // caught inside the refresh, and an empty pkg counts as no package. An empty array is refused as
  // well, so a bridge that answers too early cannot wipe the apps already known.
  it.each<[string, Record<string, unknown> | null]>([
    ['empty text', { getApps: () => '' }],
    ['"null"', { getApps: () => 'null' }],
    ['"{}"', { getApps: () => '{}' }],
    ['"[]"', { getApps: () => '[]' }],
    ['broken JSON', { getApps: () => '[{"pkg":"com.a",' }],
    ['a list without one usable record', { getApps: () => '[{"name":"x"},{"pkg":""},7]' }],
    ['an answer that is not text', { getApps: () => 42 }],
    ['a throwing call', { getApps: () => { throw new Error('not ready'); } }],
    ['no getApps', {}],
    ['no bridge', null],
  ])('%s is a list that is not ready yet: the held list stays', (_name, methods) => {
    const held = installed('com.a', 'com.b');
    state.NATIVE_APPS = held;
    if (methods) bridge(methods);
    expect(refreshNativeApps()).toBe(false);
    // toBe asks for the very same array, so an equal copy would fail too.
    expect(state.NATIVE_APPS).toBe(held);
  });
});

describe('resolvePkg', () => {
  // Columns are the installed packages, the entry looked up and the expected name. An installed
  // name wins over its alias; otherwise an installed member of its group is taken. For
  // com.huawei.photos that is com.android.gallery3d, although com.android.photos stands first in
  // the installed list, so scan order does not decide. With no match the entry comes back
  // unchanged.
  it.each([
    ['an empty entry', [], '', ''],
    ['a system tile key', ['com.huawei.settings'], 'sys:wifi', 'sys:wifi'],
    ['anything while no app is known', [], 'com.android.contacts', 'com.android.contacts'],
    ['the generic name to the installed alias', ['com.huawei.contacts'], 'com.android.contacts', 'com.huawei.contacts'],
    ['the alias to the installed generic name', ['com.android.photos', 'com.android.gallery3d'], 'com.huawei.photos', 'com.android.gallery3d'],
    ['an installed name, even with its alias installed too', ['com.android.mms', 'com.huawei.mms'], 'com.huawei.mms', 'com.huawei.mms'],
    ['the generic SMS name to the newer Huawei SMS app', ['com.huawei.ohos.mms'], 'com.android.mms', 'com.huawei.ohos.mms'],
    ['a group member when none of the group is installed', ['com.tencent.mm'], 'com.android.camera', 'com.android.camera'],
    ['a package without a group', ['com.huawei.contacts'], 'com.tencent.mm', 'com.tencent.mm'],
    ['a near miss of a group name', ['com.huawei.contacts'], 'com.android.contact', 'com.android.contact'],
  ])('%s', (_name, pkgs, entry, expected) => {
    state.NATIVE_APPS = installed(...pkgs);
    expect(resolvePkg(entry)).toBe(expected);
  });

  it('findApp and isOn look through the aliases', () => {
    state.NATIVE_APPS = installed('com.huawei.calendar');
    state.desktopApps = ['com.huawei.calendar'];
    // The lookup uses the generic name but returns the record of the alias that is installed.
    expect(findApp('com.android.calendar')?.pkg).toBe('com.huawei.calendar');
    expect(findApp('com.android.camera')).toBeUndefined();
    expect(isOn('com.android.calendar')).toBe(true);
    expect(isOn('com.android.camera')).toBe(false);
  });
});

describe('migrateDesktopPkgs', () => {
  it('a first start on a phone with the alias moves the seeded entry in place and saves', () => {
    state.NATIVE_APPS = installed('com.huawei.contacts', 'com.android.camera');
    // A copy, so that a migration working in place cannot alter the shared default list and spoil
    // the comparison below.
    state.desktopApps = [...DEFAULT_ON];
    expect(migrateDesktopPkgs()).toBe(true);
    expect(state.desktopApps[0]).toBe('com.huawei.contacts');
    expect(state.desktopApps.slice(1)).toEqual(DEFAULT_ON.slice(1));
    expect(JSON.parse(localStorage.getItem(LS_KEY) ?? 'null')).toEqual(state.desktopApps);
  });

  // In the first row the entry at index 1 resolves to com.huawei.contacts and keeps its place;
  // index 3 then resolves to the same name and is dropped, leaving three entries.
  it.each([
    ['both names of one app, only the second installed: one entry at the first place',
      ['com.huawei.contacts'], ['x.one', 'com.android.contacts', 'x.two', 'com.huawei.contacts'], ['x.one', 'com.huawei.contacts', 'x.two']],
    ['a plain repeat is dropped', ['com.a'], ['com.a', 'sys:wifi', 'com.a'], ['com.a', 'sys:wifi']],
  ])('%s', (_name, pkgs, desk, expected) => {
    state.NATIVE_APPS = installed(...pkgs);
    state.desktopApps = desk;
    expect(migrateDesktopPkgs()).toBe(true);
    expect(state.desktopApps).toEqual(expected);
    expect(localStorage.getItem(LS_KEY)).toBe(JSON.stringify(expected));
  });

  // The repeated contacts entry stays while no app is known, although a repeat is dropped once
  // there is a list: without one, nothing can be judged.
  it.each([
    ['both members installed: each keeps its own name',
      ['com.android.contacts', 'com.huawei.contacts'], ['com.huawei.contacts', 'com.android.contacts']],
    ['system keys, unknown keys and uninstalled apps stay',
      ['com.huawei.camera'], ['sys:wifi', 'sys:nosuch', 'com.gone.app', 'anything', 'com.huawei.camera']],
    ['no app known yet', [], ['com.android.contacts', 'com.android.contacts']],
    ['an empty desktop', ['com.huawei.contacts'], []],
  ])('%s: unchanged and nothing written', (_name, pkgs, desk) => {
    state.NATIVE_APPS = installed(...pkgs);
    // The desktop gets a copy because desk itself is the expected value two lines on.
    state.desktopApps = [...desk];
    expect(migrateDesktopPkgs()).toBe(false);
    expect(state.desktopApps).toEqual(desk);
    expect(localStorage.getItem(LS_KEY)).toBeNull();
  });
});

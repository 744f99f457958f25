// Installed apps as the bridge lists them, package aliases across phone models, the desktop's
// first-start list and the migration of stored entries to installed names.
import { askNative, hasNative } from '../platform/bridge';
import { expose, type Exposed } from '../platform/namespace';
import { parseJson, isRecord } from '../platform/json';
import { state, type AppRecord } from './state';
import { saveSelRewrite } from './settings';
import { holdIcons } from './app-icons';

/** The desktop of a first start, under generic names that aliases turn into this phone's. */
export const DEFAULT_ON: readonly string[] = [
  'com.android.contacts',
  'com.android.camera',
  'com.android.settings',
  'com.android.gallery3d',
  'com.android.mms',
  'com.android.calendar',
];

/** Names under which one app ships on different phone models; the generic name first. */
export const PKG_GROUPS: readonly (readonly string[])[] = [
  ['com.android.contacts', 'com.huawei.contacts'],
  ['com.android.gallery3d', 'com.huawei.photos'],
  ['com.android.deskclock', 'com.huawei.deskclock'],
  ['com.android.calendar', 'com.huawei.calendar'],
  ['com.android.soundrecorder', 'com.huawei.soundrecorder'],
  ['com.android.camera', 'com.huawei.camera'],
  ['com.android.mms', 'com.huawei.mms', 'com.huawei.ohos.mms'],
  ['com.android.settings', 'com.huawei.settings'],
];

/** One record of the bridge's list, or undefined when it has no package name. */
function readAppRecord(v: unknown): AppRecord | undefined {
  if (!isRecord(v) || typeof v.pkg !== 'string' || v.pkg === '') return undefined;
  const rec: AppRecord = { pkg: v.pkg, name: typeof v.name === 'string' ? v.name : '' };
  if (typeof v.icon === 'string') rec.icon = v.icon;
  if (v.third === true || v.third === 1 || v.third === '1' || v.third === 'true') rec.third = true;
  return rec;
}

/**
 * Asks the bridge for the installed apps. Only a non-empty list replaces the one held: the
 * system's app service is often not ready when the shell returns to the foreground, and an empty
 * answer then must not make the desktop vanish.
 */
export function refreshNativeApps(): boolean {
  if (!hasNative('getApps')) return false;
  const list = parseJson(askNative('getApps'));
  if (!Array.isArray(list) || list.length === 0) return false;
  const apps: AppRecord[] = [];
  for (const item of list as unknown[]) {
    const rec = readAppRecord(item);
    if (rec) apps.push(rec);
  }
  if (apps.length === 0) return false;
  // Every scan brings each icon as a new text; the document keeps them, each once (app-icons.ts).
  holdIcons(apps, state.NATIVE_APPS);
  state.NATIVE_APPS = apps;
  return true;
}

/**
 * Package → first record with it, for the list in `state.NATIVE_APPS`. Every drawing looks up each
 * entry several times; the list is only ever replaced whole, so the index follows its identity.
 * Held weakly by the list: a list that a rescan has replaced goes, with its icons, as soon as
 * nothing else holds it, even before the next lookup.
 */
const indexes = new WeakMap<readonly AppRecord[], { length: number; byPkg: Map<string, AppRecord> }>();

export function findAppRaw(pkg: string): AppRecord | undefined {
  const list = state.NATIVE_APPS;
  let index = indexes.get(list);
  // The length guards against a caller that grew or emptied the list in place.
  if (!index || index.length !== list.length) {
    const byPkg = new Map<string, AppRecord>();
    for (const app of list) if (!byPkg.has(app.pkg)) byPkg.set(app.pkg, app);
    index = { length: list.length, byPkg };
    indexes.set(list, index);
  }
  return index.byPkg.get(pkg);
}

/** The name under which `pkg` is installed here; unchanged when it is, or when no alias is. */
export function resolvePkg(pkg: string): string {
  if (!pkg || pkg.startsWith('sys:')) return pkg;
  if (findAppRaw(pkg)) return pkg;
  const group = PKG_GROUPS.find((g) => g.includes(pkg));
  if (!group) return pkg;
  return group.find((member) => findAppRaw(member) !== undefined) ?? pkg;
}

export function findApp(pkg: string): AppRecord | undefined {
  return findAppRaw(resolvePkg(pkg));
}

/**
 * The entries of `state.desktopApps` as a set. The drawer and the library ask `isOn` for every
 * cell; every writer replaces the list whole, so the set follows its identity (and its length,
 * against a caller that changed it in place).
 */
let onList: readonly string[] | null = null;
let onLength = 0;
let onSet = new Set<string>();

export function isOn(pkg: string): boolean {
  const list = state.desktopApps;
  if (list !== onList || list.length !== onLength) {
    onSet = new Set(list);
    onList = list;
    onLength = list.length;
  }
  return onSet.has(resolvePkg(pkg));
}

/** Rewrites the desktop list to installed names, dropping repeats; saves only on a change. */
export function migrateDesktopPkgs(): boolean {
  if (state.NATIVE_APPS.length === 0 || state.desktopApps.length === 0) return false;
  const next: string[] = [];
  const seen = new Set<string>();
  let changed = false;
  for (const entry of state.desktopApps) {
    const name = resolvePkg(entry);
    if (name !== entry) changed = true;
    if (seen.has(name)) {
      changed = true;
      continue;
    }
    seen.add(name);
    next.push(name);
  }
  if (!changed) return false;
  state.desktopApps = next;
  saveSelRewrite();
  return true;
}

const SHELL_NAMES = { DEFAULT_ON, PKG_GROUPS, refreshNativeApps, findAppRaw, resolvePkg, findApp, isOn, migrateDesktopPkgs };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

// The desktop's category chips and which chip an entry falls under. The category tables come
// from the tile catalogs through the namespace: until they are loaded only the three fixed chips
// exist, and the full list is built (and kept) on the first call that finds them.
import { expose, exposeState, later, type Exposed } from '../platform/namespace';
import { ownValue } from '../platform/json';
import { state } from '../core/state';
import { recentApps } from './recent';

export interface CatRecord {
  key: string;
  label: string;
}

const FIXED_CATS: readonly CatRecord[] = [
  { key: 'recent', label: '最近' },
  { key: 'all', label: '全部' },
  { key: 'system', label: '系统' },
];

/** Category of an entry that no rule files: no chip carries it, so it shows only under 全部. */
export const UNFILED_CAT = 'unfiled';

export const catState = {
  /** The chip list, once the category table was there to build it. */
  NATIVE_CATS: null as CatRecord[] | null,
  /** The chosen chip; `all` at every start, never stored. */
  curNativeCat: 'all',
};

export function nativeCats(): CatRecord[] {
  if (catState.NATIVE_CATS) return catState.NATIVE_CATS;
  const third = later('THIRD_CATS');
  if (!third) return [...FIXED_CATS];
  const cats = [...FIXED_CATS];
  for (const c of third) if (c !== '全部') cats.push({ key: 'c:' + c, label: c });
  catState.NATIVE_CATS = cats;
  return cats;
}

export function nativeCatOf(key: string): string {
  if (!key) return '';
  if (key.startsWith('sys:')) return 'system';
  const table = later('PKG_CAT');
  const mapped = table ? ownValue(table, key) : undefined;
  if (mapped) return 'c:' + mapped;
  // An app the phone shipped with: exact package only, aliases do not count here.
  if (state.NATIVE_APPS.some((a) => a.pkg === key)) return 'system';
  const third = later('thirdCatOf')?.(key);
  if (third && third !== '其他') return 'c:' + third;
  return UNFILED_CAT;
}

/**
 * A filter for the chip `cat`, reading the recent list once: renderDesktop asks it for every
 * entry of the desktop.
 */
export function catFilter(cat: string): (key: string) => boolean {
  if (cat === 'all') return () => true;
  if (cat === 'recent') {
    const recent = recentApps();
    // An untouched phone must not open on an empty desktop.
    if (recent.length === 0) return () => true;
    return (key) => recent.includes(key);
  }
  return (key) => nativeCatOf(key) === cat;
}

export function nativeCatMatch(key: string): boolean {
  return catFilter(catState.curNativeCat)(key);
}

exposeState(catState, ['NATIVE_CATS', 'curNativeCat']);
const SHELL_NAMES = { nativeCats, nativeCatOf, nativeCatMatch };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

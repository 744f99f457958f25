// The per-page lists that the user changes — which tiles the custom and the tovi page show,
// which chat cells are taken out, what the custom page reported about its user — with their
// storage keys, defaults and one-time migrations, and the tovi page's live tile list.
import { expose, exposeState, later, type Exposed } from '../platform/namespace';
import { readJson, readText, removeKey, tryReadJson, writeJson, writeText, READ_FAILED } from '../platform/storage';
import { isRecord, stringList, textField } from '../platform/json';
import { cutText, isPageKey, PAGE_KEY_MAX, PAGE_KEYS_MAX } from '../service/page-input';
import { CUSTOM_TILES, TOVI_TILES, toviTagOf, type ToviTile } from './catalogs';
import type { Undo } from '../platform/lifetime';

// Stored lists, all JSON lists of key strings.
export const CUSTOM_SHOWN_KEY = 'tovi_custom_shown';
export const CUSTOM_HIDDEN_KEY = 'tovi_custom_hidden';
export const CUSTOM_VISIBLE_KEY = 'tovi_custom_visible';
export const CUSTOM_SUPER_KEY = 'tovi_custom_super';
export const TOVI_SHOWN_KEY = 'tovi_tovi_shown';
export const TOVI_HIDDEN_KEY = 'tovi_tovi_hidden';
export const CHAT_HIDDEN_KEY = 'tovi_chat_hidden';
/** Set once the custom page's legacy hidden list has been thrown away on this phone. */
const CUSTOM_RESET_KEY = 'tovi_ct_reset_1017';

export const CUSTOM_DEFAULT_SHOWN: readonly string[] = ['custom'];
export const TOVI_DEFAULT_SHOWN: readonly string[] = ['life-pc', 'tovi-notes'];

/** The tovi page's live tile list, in memory only. */
export const tileLists = {
  TOVI_TILES_DYN: null as ToviTile[] | null,
};

export function customAllKeys(): string[] {
  return CUSTOM_TILES.map((t) => t.key);
}

/**
 * A shown list as stored, or built once from the legacy hidden list: every catalog key that the
 * legacy list did not hide, or the default when it hid nothing. The legacy key goes afterwards.
 */
function readShown(
  shownKey: string,
  hiddenKey: string,
  allKeys: () => string[],
  defaults: readonly string[],
  save: (list: readonly unknown[]) => void,
): string[] {
  const raw = tryReadJson(shownKey);
  // A store that failed this read may hold the page's list: the default serves for now, and
  // nothing is written over the stored list or the legacy one.
  if (raw === READ_FAILED) return [...defaults];
  const stored = stringList(raw);
  if (stored) return stored;
  // Any non-empty legacy list counts, even one whose members are not all keys.
  const legacy = readJson(hiddenKey);
  const hidden = stringList(legacy) || [];
  const next = Array.isArray(legacy) && legacy.length > 0 ? allKeys().filter((k) => !hidden.includes(k)) : [...defaults];
  save(next);
  removeKey(hiddenKey);
  return [...next];
}

export function customShown(): string[] {
  return readShown(CUSTOM_SHOWN_KEY, CUSTOM_HIDDEN_KEY, customAllKeys, CUSTOM_DEFAULT_SHOWN, saveCustomShown);
}

/** Stores a shown list (its text members only) and marks the scope for the layout backup. */
function saveShown(key: string, scope: string, list: readonly unknown[]): void {
  writeJson(key, stringList(list) || []);
  later('layoutSyncMarkDirty')?.(scope);
}

export function saveCustomShown(list: readonly unknown[]): void {
  saveShown(CUSTOM_SHOWN_KEY, 'custom', list);
}

/** What the custom page last reported about its signed-in user. */
export function saveCustomVisible(list: readonly unknown[], isSuper: unknown): void {
  writeJson(CUSTOM_VISIBLE_KEY, stringList(list) || []);
  writeText(CUSTOM_SUPER_KEY, isSuper === true || isSuper === 1 || isSuper === '1' ? '1' : '0');
}

/** The visible list, or undefined (draw every custom tile) when none is stored. */
export function customVisible(): string[] | undefined {
  return stringList(readJson(CUSTOM_VISIBLE_KEY));
}

export function customIsSuper(): boolean {
  return readText(CUSTOM_SUPER_KEY) === '1';
}

/** A tile's mark is one character; two leave room for a character drawn as a pair. */
const TILE_MARK_MAX = 2;
/** Longer than any colour notation; the element's style rejects what is no colour anyway. */
const TILE_COLOR_MAX = 64;

/**
 * Keeps the records of a live list that carry a key or a label; undefined when it is no list.
 * A page's list is bounded like its key lists: at most PAGE_KEYS_MAX tiles, a key that is not
 * well-formed drops its tile, and the texts are cut (a label stands in for a missing key, so
 * it is cut to a key's length).
 */
export function readToviTiles(v: unknown): ToviTile[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: ToviTile[] = [];
  for (const item of v as unknown[]) {
    if (out.length >= PAGE_KEYS_MAX) break;
    if (!isRecord(item)) continue;
    const key = textField(item, 'key');
    if (key && !isPageKey(key)) continue;
    const label = cutText(textField(item, 'label') || '', PAGE_KEY_MAX);
    if (!key && !label) continue;
    const tile: ToviTile = { mark: cutText(textField(item, 'mark') || '', TILE_MARK_MAX), label };
    if (key) tile.key = key;
    const color = textField(item, 'color');
    if (color && color.length <= TILE_COLOR_MAX) tile.color = color;
    const tag = textField(item, 'tag');
    if (tag && isPageKey(tag)) tile.tag = tag;
    out.push(tile);
  }
  return out;
}

/** Takes the tovi page's live list (message `toviTiles`); anything that is not a list is ignored. */
export function setToviTilesDyn(v: unknown): void {
  const tiles = readToviTiles(v);
  if (tiles) tileLists.TOVI_TILES_DYN = tiles;
}

export function toviTilesNow(): ToviTile[] {
  const dyn = tileLists.TOVI_TILES_DYN;
  const list: ToviTile[] = dyn && dyn.length > 0 ? dyn : TOVI_TILES.map((t) => ({ ...t }));
  for (const t of list) if (!t.tag) t.tag = toviTagOf(t);
  return list;
}

export function toviAllKeys(): string[] {
  return toviTilesNow().map((t) => t.key || t.label);
}

export function toviShown(): string[] {
  return readShown(TOVI_SHOWN_KEY, TOVI_HIDDEN_KEY, toviAllKeys, TOVI_DEFAULT_SHOWN, saveToviShown);
}

export function saveToviShown(list: readonly unknown[]): void {
  saveShown(TOVI_SHOWN_KEY, 'tovi', list);
}

export function chatHidden(): string[] {
  return stringList(readJson(CHAT_HIDDEN_KEY)) || [];
}

export function saveChatHidden(list: readonly unknown[]): void {
  writeJson(CHAT_HIDDEN_KEY, stringList(list) || []);
}

/** Runs once per phone, when the scripts load: a phone that still carries the custom page's
 * legacy hidden list loses it, so that its first migration gives the default list. */
export function resetLegacyCustomList(): void {
  if (readText(CUSTOM_RESET_KEY) !== null) return;
  removeKey(CUSTOM_HIDDEN_KEY);
  writeText(CUSTOM_RESET_KEY, '1');
}

/** The live tile list is kept for the length of its owner: its end forgets it. */
export function bindTileLists(): Undo {
  return () => {
    tileLists.TOVI_TILES_DYN = null;
  };
}

exposeState(tileLists, ['TOVI_TILES_DYN']);

const SHELL_NAMES = {
  CUSTOM_SHOWN_KEY, CUSTOM_HIDDEN_KEY, CUSTOM_VISIBLE_KEY, CUSTOM_SUPER_KEY, TOVI_SHOWN_KEY, TOVI_HIDDEN_KEY, CHAT_HIDDEN_KEY,
  CUSTOM_DEFAULT_SHOWN, TOVI_DEFAULT_SHOWN,
  customAllKeys, customShown, saveCustomShown, saveCustomVisible, customVisible, customIsSuper,
  toviTilesNow, toviAllKeys, toviShown, saveToviShown, chatHidden, saveChatHidden, setToviTilesDyn,
};

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

// The shell core's saved settings and the routines that read and write saved orders and the
// desktop list. Each value is read once, when this module loads.
import { expose, later, type Exposed } from '../platform/namespace';
import { heldBack, readText, writeJson, readJson, tryReadJson, READ_FAILED } from '../platform/storage';
import { stringList } from '../platform/json';
import { state, isTabKey } from './state';

export const LS_KEY = 'tovi_desktop_apps';
export const FULL_KEY = 'tovi_native_full2';
export const ICON_KEY = 'tovi_icon_order';
export const TAB_KEY = 'tovi_tab_order';
export const BAR_KEY = 'tovi_bar_mode';
export const TOOL_KEY = 'tovi_tool_last';
export const CUR_KEY = 'tovi_cur_tab';
export const SEC_FULL_KEY = 'tovi_sec_full';

/** Applies the reading rules of the saved settings to the state. */
export function readSettings(): void {
  const full = readText(FULL_KEY);
  // Never saved (or unreadable) means hidden; a saved value hides only when it is exactly "1".
  state.isFull = full === null ? true : full === '1';

  const bar = readText(BAR_KEY);
  if (bar === 'tools' || bar === 'tovi') state.barMode = bar;

  const tool = parseInt(readText(TOOL_KEY) || '', 10);
  if (tool >= 0) state.lastTool = tool;

  const tab = readText(CUR_KEY);
  if (isTabKey(tab)) state.cur = tab;
}

/** A saved list that decoded and is non-empty; undefined for absent, undecodable or empty. */
export function loadArr(key: string): unknown[] | undefined {
  const v = readJson(key);
  if (!Array.isArray(v) || v.length === 0) return undefined;
  return v as unknown[];
}

export function saveArr(key: string, arr: readonly unknown[]): void {
  writeJson(key, arr);
  later('layoutSyncMarkDirty')?.('native');
}

/** The members of `order` that `base` has, first occurrence wins, then what `base` still lacks. */
export function sanitize<T>(order: readonly unknown[], base: readonly T[]): T[] {
  const out: T[] = [];
  for (const id of order) {
    const hit = base.find((b) => b === id);
    if (hit !== undefined && !out.includes(hit)) out.push(hit);
  }
  for (const b of base) if (!out.includes(b)) out.push(b);
  return out;
}

/**
 * The saved desktop list: an array (even empty) when one was saved, undefined when the key is
 * absent, not JSON or not an array. That difference tells a first start from an emptied desktop.
 * Members that are not text are dropped, so that a damaged entry cannot break a drawing.
 */
export function loadSel(): string[] | undefined {
  return stringList(readJson(LS_KEY));
}

/**
 * The desktop list as start-up reads it: like `loadSel`, but READ_FAILED when the store threw,
 * so that a list that could not be read this once is not taken for a first start.
 */
export function loadSelAtStart(): string[] | undefined | typeof READ_FAILED {
  const v = tryReadJson(LS_KEY);
  return v === READ_FAILED ? READ_FAILED : stringList(v);
}

/**
 * Set while the desktop list in memory stands in for a stored list that could not be read: the
 * shell's own rewrites (alias migration) then stay in memory, and the user's changes are held
 * by the store until a read of the list succeeds (storage.ts). If that read finds the user's
 * list, the list wins over the stand-in and becomes the desktop; if it finds none, the list in
 * memory is written. Either ends the stand-in.
 */
let selStandIn = false;

export function standInSel(): void {
  selStandIn = true;
}

export function saveSel(): void {
  const wrote = writeJson(LS_KEY, state.desktopApps);
  if (selStandIn && !heldBack(LS_KEY)) {
    selStandIn = false;
    const stored = wrote ? undefined : loadSel();
    if (stored) state.desktopApps = stored;
  }
  later('layoutSyncMarkDirty')?.('native');
}

/** Stores a rewrite that the shell made by itself, unless the list only stands in for an unread one. */
export function saveSelRewrite(): void {
  if (!selStandIn) saveSel();
}


const SHELL_NAMES = {
  LS_KEY, FULL_KEY, ICON_KEY, TAB_KEY, BAR_KEY, TOOL_KEY, CUR_KEY, SEC_FULL_KEY,
  loadArr, saveArr, sanitize, loadSel, saveSel,
};

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

// The app library: every installed app, four to a row; a tap puts the app on the desktop or takes
// it off. `toggle` is also what the drawer's +/− badges call.
import { expose, later, type Exposed } from '../platform/namespace';
import { byId, el } from '../platform/dom';
import { listen, together, type Undo } from '../platform/lifetime';
import { toggledKey } from '../platform/lists';
import { state } from '../core/state';
import { isOn, resolvePkg } from '../core/apps';
import { iconRef } from '../core/app-icons';
import { saveSel } from '../core/settings';
import { appFace, shortName } from '../core/faces';
import type { AppRecord } from '../core/state';
import { registerLayer } from '../core/layers';
import { renderDesktop } from './grid';
import { cellMemo, commitCells, memoCell } from './cell-memo';

/** Marker class of the shown library page. */
export const LIB_SHOWN = 'shown';

/** The library page is open (openLib, closeLib). */
export const libState = { open: false };

function applyLib(): void {
  byId('pageLibrary')?.classList.toggle(LIB_SHOWN, libState.open);
}

export function openLib(): void {
  if (waiting) draw(waiting);
  libState.open = true;
  applyLib();
}

export function closeLib(): void {
  libState.open = false;
  applyLib();
}

const memo = cellMemo();

/**
 * The app list that the grid is to show at its first opening, while it has never been drawn:
 * nobody sees the library until it is opened, and its icons are half of the start-up's pictures.
 */
let waiting: readonly AppRecord[] | null = null;
let drawn = false;

function libCell(app: AppRecord): HTMLElement {
  const on = isOn(app.pkg);
  return memoCell(memo, app.pkg, `${app.name}\n${on}`, () => el('div', { class: on ? 'lib-cell on' : 'lib-cell', data: { key: app.pkg }, on: { click: () => toggle(app.pkg) } }, [
    el('div', { class: 'lib-ico' }, [appFace(app), on ? el('span', { class: 'lib-tick', text: '✓' }) : null]),
    el('div', { class: 'lib-name', text: shortName(app.name) }),
  ]), iconRef(app));
}

function draw(apps: readonly AppRecord[]): void {
  waiting = null;
  const grid = byId('nativeGrid');
  if (!grid) return;
  drawn = true;
  const isBlocked = later('isBlocked');
  commitCells(memo, grid, apps.filter((a) => !isBlocked?.(a.pkg)).map(libCell));
}

export function renderNative(): void {
  draw(state.NATIVE_APPS);
}

/**
 * Redraws the grid as `renderNative` does once it has been drawn; until then it notes the apps
 * as they are now, which the first opening draws, so the page shows what it would have shown.
 */
export function renderNativeOnOpen(): void {
  if (drawn) renderNative();
  else waiting = state.NATIVE_APPS;
}

/** Adds the entry (under its installed name) at the end of the desktop, or removes it. */
export function toggle(pkg: string): void {
  const name = resolvePkg(pkg);
  if (!name) return;
  state.desktopApps = toggledKey(state.desktopApps, name);
  saveSel();
  renderDesktop();
  renderNativeOnOpen();
}

export function libShown(): boolean {
  return libState.open;
}

/** The library as at start-up: closed, its grid never drawn, no cells kept. */
function forgetLibrary(): void {
  libState.open = false;
  waiting = null;
  drawn = false;
  memo.cells.clear();
  memo.used.clear();
}

/** The back key and "完成" close the library; the undo returns it to its start-up state. */
export function bindLibrary(): Undo {
  return together([
    forgetLibrary,
    listen(byId('libDone'), 'click', closeLib),
    registerLayer({ name: 'library', isOpen: libShown, close: closeLib, back: closeLib }),
  ]);
}

const SHELL_NAMES = { openLib, closeLib, renderNative, toggle };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

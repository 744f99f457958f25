// The desktop grid: one cell per desktop entry that passes the chosen chip, drawn as the first
// kind that recognises it (system tile, installed app, preset, missing app). The grid keeps no
// state of its own beyond the cells it keeps for reuse, and is redrawn whole on every call.
import { expose, later, type Exposed } from '../platform/namespace';
import { byId, el, svgIcon } from '../platform/dom';
import { state } from '../core/state';
import { findApp } from '../core/apps';
import { iconRef } from '../core/app-icons';
import { appFace, charFace, shortName } from '../core/faces';
import { ICO_CALL } from '../core/glyphs';
import { DIAL_ACT } from '../core/screen-tables';
import { isContactsPkg, isSmsPkg } from '../drawer/catalogs';
import { catFilter, catState } from './categories';
import { openPkg } from './launch';
import { deskMissing } from './notice';
import { cellMemo, commitCells, memoCell } from './cell-memo';
import { pictureFace } from '../core/pictures';
import { phoneAppWithoutPhone } from './phone-apps';

/** What the grid needs of a system tile and of a preset; their owners hold more. */
export interface DeskSysTile {
  name: string;
}
export interface DeskPreset {
  name: string;
  /** Picture file under img/, when the preset has one. */
  icon?: string;
}

/** The dialler's handset green, as the drawer draws it. */
const DIAL_GREEN = '#12B76A';

interface CellLook {
  /** Everything the cell shows, so that an unchanged cell is kept (see cell-memo.ts). */
  sig: string;
  /** The icon's model (or text), compared by identity rather than joined into `sig`. */
  ref?: unknown;
  face: () => HTMLElement;
  /** The face is the grey "?", which the cell is copied with rather than given. */
  unknown?: true;
  label: string;
  tap: () => void;
}

function sysLook(entry: string): CellLook | undefined {
  const tile = later('sysTileOf')?.(entry);
  if (!tile) return undefined;
  const bg = later('sysTileBg')?.(tile) ?? '';
  const inner = later('sysTileInner')?.(tile) ?? '';
  const markup = later('sysIcon')?.(bg, inner) ?? '';
  return {
    sig: 'sys\n' + markup,
    face: () => (markup ? svgIcon(markup, 'face-sys') : charFace(Array.from(tile.name)[0] ?? '')),
    label: tile.name,
    tap: () => later('sysTileRun')?.(entry),
  };
}

/** The phone dialler's face: the bottom bar's handset, filled green, on the plain glyph tile. */
export function dialFace(): HTMLElement {
  const face = svgIcon(ICO_CALL, 'face-svg face-dial');
  face.style.color = DIAL_GREEN;
  return face;
}

function appLook(entry: string): CellLook | undefined {
  const app = findApp(entry);
  if (!app) return undefined;
  if (isContactsPkg(app.pkg)) {
    // Drawn as the phone dialler and opened on the dial pad, as in the drawer.
    return { sig: 'dial', face: dialFace, label: '电话', tap: () => openPkg(entry, DIAL_ACT) };
  }
  return {
    sig: 'app\n' + app.name,
    ref: iconRef(app),
    face: () => appFace(app),
    label: isSmsPkg(app.pkg) ? '短信' : app.name,
    tap: () => openPkg(entry),
  };
}

/** The grey face of an entry the phone cannot show: one character, "?" when there is none. */
function plainFace(ch: string): HTMLElement {
  return el('span', { class: 'face-ch face-unknown', text: ch || '?' });
}

function presetFace(preset: DeskPreset): HTMLElement {
  const fallback = (): HTMLElement => plainFace(Array.from(preset.name.trim())[0] ?? '');
  return preset.icon ? pictureFace(preset.icon, 'face-img', fallback) : fallback();
}

function presetLook(entry: string): CellLook | undefined {
  const preset = later('thirdPresetOf')?.(entry);
  if (!preset) return undefined;
  return {
    sig: 'preset\n' + preset.name + '\n' + (preset.icon ?? ''),
    face: () => presetFace(preset),
    label: preset.name,
    tap: () => later('libOpen')?.(entry),
  };
}

/** A phone app drawn by what the shell knows of it, in a page that has no bridge. */
function phoneLook(entry: string): CellLook | undefined {
  const app = phoneAppWithoutPhone(entry);
  return app && { sig: 'phone\n' + app.name, face: app.face, label: app.name, tap: app.tap };
}

function missingLook(entry: string): CellLook {
  const dot = entry.lastIndexOf('.');
  return { sig: 'missing', face: () => plainFace('?'), unknown: true, label: dot >= 0 ? entry.slice(dot + 1) : entry, tap: () => deskMissing(entry) };
}

const memo = cellMemo();

/** What the entry of a drawn cell is drawn as, or undefined for a system key without a tile. */
function lookOf(entry: string): CellLook | undefined {
  return entry.startsWith('sys:') ? sysLook(entry) : (appLook(entry) ?? presetLook(entry) ?? phoneLook(entry) ?? missingLook(entry));
}

/**
 * The empty cell that every cell is copied from, and the cell with the grey "?" face that every
 * missing entry is: one copy costs far less than building the elements one by one, which
 * matters on a desktop list carried over from phone to phone, thousands of entries long.
 */
const cellModels: { empty?: HTMLElement; unknown?: HTMLElement } = {};

function modelCell(unknown: boolean): HTMLElement {
  const empty = (cellModels.empty ??= el('div', { class: 'desk-cell' }, [el('div', { class: 'desk-ico' }), el('div', { class: 'desk-name' })]));
  if (!unknown) return empty;
  if (!cellModels.unknown) {
    cellModels.unknown = empty.cloneNode(true) as HTMLElement;
    cellModels.unknown.firstChild?.appendChild(plainFace('?'));
  }
  return cellModels.unknown;
}

function newCell(entry: string, look: CellLook, badge: Node | null | undefined, label: string): HTMLElement {
  const cell = modelCell(look.unknown === true).cloneNode(true) as HTMLElement;
  cell.setAttribute('data-key', entry);
  const ico = cell.firstChild as HTMLElement;
  if (!look.unknown) ico.appendChild(look.face());
  if (badge) ico.appendChild(badge);
  (cell.lastChild as HTMLElement).textContent = label;
  return cell;
}

/** The cell of one entry, or undefined for a system key whose tile does not exist. */
function deskCell(entry: string, withBadge: boolean): HTMLElement | undefined {
  const look = lookOf(entry);
  if (!look) return undefined;
  const label = shortName(look.label);
  return memoCell(memo, entry, `${look.sig}\n${label}\n${withBadge}`,
    () => newCell(entry, look, withBadge ? later('deskDelHtml')?.(entry) : null, label), look.ref);
}

/**
 * A tap on a cell runs what its entry is drawn as. One listener on the grid serves every cell, so
 * a cell carries no listener and no closure of its own; the taps that edit mode stops on the way
 * down (and the delete badge's, which stops on the way up) never reach it.
 */
function onGridClick(ev: Event): void {
  const grid = ev.currentTarget;
  const cell = ev.target instanceof Element ? ev.target.closest('.desk-cell') : null;
  if (!cell || cell.parentElement !== grid) return;
  const entry = cell.getAttribute('data-key');
  if (entry !== null) lookOf(entry)?.tap();
}

const tapsBound = new WeakSet<Element>();

export function renderDesktop(): void {
  const grid = byId('desktopGrid');
  if (!grid) return;
  if (!tapsBound.has(grid)) {
    tapsBound.add(grid);
    grid.addEventListener('click', onGridClick);
  }
  const matches = catFilter(catState.curNativeCat);
  const isBlocked = later('isBlocked');
  const withBadge = later('deskDelHtml') !== undefined;
  const cells: HTMLElement[] = [];
  for (const entry of state.desktopApps) {
    if (!matches(entry)) continue;
    if (isBlocked?.(entry)) continue;
    const cell = deskCell(entry, withBadge);
    if (cell) cells.push(cell);
  }
  commitCells(memo, grid, cells);
}

const SHELL_NAMES = { renderDesktop };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

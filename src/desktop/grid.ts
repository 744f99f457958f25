// The desktop grid: one cell per desktop entry that passes the chosen chip, drawn as the first
// kind that recognises it (system tile, installed app, preset, missing app). The grid keeps no
// state of its own beyond the cells it keeps for reuse, and is redrawn whole on every call.
import { expose, later, type Exposed } from '../platform/namespace';
import { byId, el, pointerFocusable, svgIcon } from '../platform/dom';
import { state } from '../core/state';
import type { AppRecord } from '../core/state';
import { iconRef } from '../core/app-icons';
import { appFace, charFace, shortName } from '../core/faces';
import { ICO_CALL } from '../core/glyphs';
import { DIAL_ACT, isContactsPkg, isSmsPkg } from '../core/screen-tables';
import { catFilter, catState } from './categories';
import { openPkg } from './launch';
import { deskMissing } from './notice';
import { cellMemo, commitCells, memoCell } from './cell-memo';
import { pictureFace } from '../core/pictures';
import { oneBinding } from '../platform/lifetime';
import { entryLook, type EntryLook, type EntryPreset } from './entry-look';
import { phoneAppWithoutPhone } from './phone-apps';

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
  /** A download under way for the entry: its line, drawn whole in place of the label, and bar. */
  dl?: EntryLook['download'];
  tap: () => void;
}

function sysLook(entry: string, look: EntryLook): CellLook {
  const markup = look.markup ?? '';
  return {
    sig: 'sys\n' + markup,
    face: () => (markup ? svgIcon(markup, 'face-sys') : charFace(Array.from(look.name)[0] ?? '')),
    label: look.name,
    tap: () => later('sysTileRun')?.(entry),
  };
}

/** The phone dialler's face: the bottom bar's handset, filled green, on the plain glyph tile. */
export function dialFace(): HTMLElement {
  const face = svgIcon(ICO_CALL, 'face-svg face-dial');
  face.style.color = DIAL_GREEN;
  return face;
}

function appLook(entry: string, app: AppRecord): CellLook {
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

function presetFace(preset: EntryPreset): HTMLElement {
  const fallback = (): HTMLElement => plainFace(Array.from(preset.name.trim())[0] ?? '');
  return preset.icon ? pictureFace(preset.icon, 'face-img', fallback) : fallback();
}

function presetCellLook(entry: string, preset: EntryPreset, dl: EntryLook['download']): CellLook {
  return {
    sig: 'preset\n' + preset.name + '\n' + (preset.icon ?? '') + (dl ? `\n${dl.text}\n${dl.red}\n${dl.pct ?? ''}` : ''),
    face: () => presetFace(preset),
    label: preset.name,
    dl,
    tap: () => later('libOpen')?.(entry),
  };
}

/** A phone app drawn by what the shell knows of it, in a page that has no bridge. */
function phoneLook(entry: string): CellLook | undefined {
  const app = phoneAppWithoutPhone(entry);
  return app && { sig: 'phone\n' + app.name, face: app.face, label: app.name, tap: app.tap };
}

function missingLook(entry: string, name: string): CellLook {
  return { sig: 'missing', face: () => plainFace('?'), unknown: true, label: name, tap: () => deskMissing(entry) };
}

const memo = cellMemo();

/** The name an entry's cell shows in full, before the cell's own cut; the entry itself when it draws nothing. */
export function deskLabel(entry: string): string {
  return lookOf(entry)?.label ?? entry;
}

/** What the entry of a drawn cell is drawn as, or undefined for a system key without a tile. */
function lookOf(entry: string): CellLook | undefined {
  const look = entryLook(entry);
  if (!look) return undefined;
  if (look.kind === 'sys') return sysLook(entry, look);
  if (look.app) return appLook(entry, look.app);
  if (look.preset) return presetCellLook(entry, look.preset, look.download);
  return phoneLook(entry) ?? missingLook(entry, look.name);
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
    cellModels.unknown.firstChild?.appendChild(pointerFocusable(plainFace('?')));
  }
  return cellModels.unknown;
}

function newCell(entry: string, look: CellLook, badge: Node | null | undefined, label: string): HTMLElement {
  const cell = modelCell(look.unknown === true).cloneNode(true) as HTMLElement;
  cell.setAttribute('data-key', entry);
  const ico = cell.firstChild as HTMLElement;
  if (!look.unknown) ico.appendChild(pointerFocusable(look.face()));
  if (badge) ico.appendChild(badge);
  const line = cell.lastChild as HTMLElement;
  line.textContent = label;
  if (look.dl) later('paintDlLine')?.(line, look.dl);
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

/** One listener on the grid serves the taps of all its cells, bound at the first drawing. */
const taps = oneBinding();

export function renderDesktop(): void {
  const grid = byId('desktopGrid');
  if (!grid) return;
  taps.open(undefined, grid)?.listen(grid, 'click', onGridClick);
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

// The drawer's cells: a 52 px icon with an optional +/− badge on its corner and a one-line name,
// section headings across the grid, and the line of an empty section. Every page's section is
// built from these; the third-party section of the native drawer uses them too.
import { el, pointerFocusable } from '../platform/dom';
import { pictureFace } from '../core/pictures';

/** The badge of an item that is on (on the desktop, shown on its page, kept in the drawer). */
export const BADGE_ON = '\u2212';
/** The badge of an item that is off. */
export const BADGE_OFF = '+';
export const EMPTY_SECTION = '这个分类还没有应用';

export interface CellDef {
  /** The item's identity: a package, a system key or a tile key. */
  key: string;
  face: HTMLElement;
  name: string;
  /** The badge's state; no badge when undefined. */
  on?: boolean;
  open: () => void;
  /** A tap on the badge; it never reaches the cell under it. */
  flip?: () => void;
  id?: string;
}

/** Sets a badge's state; a screen reader hears what a tap will do, with the item's name. */
export function setBadge(badge: Element, on: boolean, name = badge.closest('.td-cell')?.querySelector('.td-name')?.textContent ?? ''): void {
  badge.className = on ? 'td-badge on' : 'td-badge off';
  badge.textContent = on ? BADGE_ON : BADGE_OFF;
  badge.setAttribute('aria-label', (on ? '移除 ' : '添加 ') + name);
}

function badge(on: boolean, flip: (() => void) | undefined, name: string): HTMLElement {
  const b = el('span', { attrs: { role: 'button' }, on: { click: (ev) => {
    ev.stopPropagation();
    flip?.();
  } } });
  setBadge(b, on, name);
  return b;
}

export function drawerCell(def: CellDef): HTMLElement {
  return el('div', { class: 'td-cell', id: def.id, data: { key: def.key }, on: { click: def.open } }, [
    el('div', { class: 'td-ico' }, [def.on === undefined ? def.face : pointerFocusable(def.face), def.on === undefined ? null : badge(def.on, def.flip, def.name)]),
    el('div', { class: 'td-name', text: def.name }),
  ]);
}

/** The badge of the drawn cell of `key`, for changing it in place. */
export function cellBadge(grid: Element | null, key: string): Element | null {
  if (!grid) return null;
  for (const cell of grid.querySelectorAll<HTMLElement>('.td-cell')) {
    if (cell.dataset.key === key) return cell.querySelector('.td-badge');
  }
  return null;
}

export function sectionHead(title: string): HTMLElement {
  return el('div', { class: 'td-head', text: title });
}

export function emptyLine(): HTMLElement {
  return el('div', { class: 'td-empty', text: EMPTY_SECTION });
}

/**
 * A block in `colour` with one white character. The colour may come from a page: it goes in as
 * a background colour only, which the style object drops unless it is a colour (never an image
 * address); `fallback` stays then, or the sheet's grey when there is none.
 */
export function blockFace(colour: string, ch: string, small = false, fallback = ''): HTMLElement {
  const face = el('span', { class: small ? 'td-block small' : 'td-block', text: ch });
  if (fallback) face.style.setProperty('background-color', fallback);
  face.style.setProperty('background-color', colour);
  return face;
}

/** What the drawer needs of a preset; its owner holds more. */
export interface PresetLook {
  name: string;
  /** Picture file under img/. */
  icon?: string;
}

/**
 * A preset that is not installed: its picture, or a glyph when it has none. One to download is
 * dimmed and labelled, one that opens as a web page is drawn in full colour.
 */
export function presetFace(preset: PresetLook, toDownload: boolean): HTMLElement {
  const glyph = (): HTMLElement => el('span', { class: toDownload ? 'td-glyph dim' : 'td-glyph', text: toDownload ? '📦' : '🌐' });
  const pic = preset.icon ? pictureFace(preset.icon, toDownload ? 'td-img dim' : 'td-img', glyph) : glyph();
  if (!toDownload) return pic;
  return el('span', { class: 'td-preset' }, [pic, el('span', { class: 'td-dl', text: '↓下载' })]);
}

// The row of four shortcut icons under the date line, and the "新" badge that the update check
// lights on "我的". The row is rebuilt whole from `iconOrder`; hiding it is the page marker
// `full`, so the badge is seen only while the row is shown.
import { expose, later, type Exposed } from '../platform/namespace';
import { byId, el, replaceChildren, svgIcon } from '../platform/dom';
import { followLink } from '../platform/links';
import { ownValue } from '../platform/json';
import { state } from './state';
import { ICON_DEFS, type IconDef } from './screen-tables';
import { charFace } from './faces';
import { pictureFace } from './pictures';
import { openMine } from './pages';

/** The one icon that carries the update badge. */
const BADGE_ICON = 'mine';
const NEW_TEXT = '新';

const ACTIONS: Record<NonNullable<IconDef['fn']>, () => void> = {
  toggleSecretary: () => later('toggleSecretary')?.(),
  openMine: () => openMine(),
  openLib: () => later('openLib')?.(),
};

function defOf(id: string): IconDef | undefined {
  return ownValue(ICON_DEFS, id);
}

/** Picture, else vector picture, else the character on a dashed tile. */
function iconFace(def: IconDef): HTMLElement {
  const fallback = (): HTMLElement => charFace(Array.from(def.label.trim())[0] || '');
  if (def.img) return pictureFace(def.img, 'icon-pic', fallback);
  if (def.svg) return svgIcon(def.svg, 'icon-svg');
  return el('span', { class: 'icon-ch', text: def.ch || '' });
}

function iconTap(def: IconDef): void {
  if (def.link) followLink({ kind: def.link });
  else if (def.fn) ACTIONS[def.fn]();
}

function iconCell(def: IconDef): HTMLElement {
  const badge = def.id === BADGE_ICON && state.hasUpdate ? el('span', { class: 'badge badge-new', text: NEW_TEXT }) : null;
  return el('button', {
    class: 'icon-cell',
    data: { key: def.id },
    attrs: { type: 'button', 'aria-label': def.label },
    on: { click: () => iconTap(def) },
  }, [
    el('span', { class: 'icon-face' }, [iconFace(def), badge]),
    el('span', { class: 'icon-label', text: def.label }),
  ]);
}

export function renderIcons(): void {
  const row = byId('iconRow');
  if (!row) return;
  const cells: HTMLElement[] = [];
  for (const id of state.iconOrder) {
    const def = defOf(id);
    if (def) cells.push(iconCell(def));
  }
  replaceChildren(row, cells);
}

/** Lights or clears the "新" badge; only the update check decides it. */
export function toviSetUpdateBadge(on: unknown): void {
  const flag = Boolean(on);
  if (flag === state.hasUpdate) return;
  state.hasUpdate = flag;
  renderIcons();
}

const SHELL_NAMES = { renderIcons, toviSetUpdateBadge };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

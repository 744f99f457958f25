// The drawers of the custom and the tovi page: their tiles with a badge that shows the tile on
// the page or takes it off, and a tap that asks the page to open the tile. They come in the
// drawer's chunk; the messages that keep each page in step are page-tiles.ts's.
import { byId } from '../platform/dom';
import { toggledKey } from '../platform/lists';
import { CUSTOM_TILES, type ToviTile } from './catalogs';
import { customIsSuper, customShown, customVisible, saveCustomShown, saveToviShown, toviShown, toviTilesNow } from './tile-lists';
import { blockFace, cellBadge, drawerCell, emptyLine, setBadge } from './cells';
import { drawerState } from './drawer-layer';
import { ctTileOpen, syncCustomTiles, syncToviTiles, toviTileOpen } from './page-tiles';

/** A second badge tap within this time (ms) is dropped: one tap on a phone can arrive twice. */
export const BADGE_GUARD_MS = 400;
/** Block colour of a tovi tile that brings none. */
export const TOVI_DEFAULT_COLOR = '#0EA5E9';

/** Whether a badge tap comes late enough after the last accepted one; notes it if so. */
function accepted(last: 'ctLastTap' | 'ptLastTap'): boolean {
  const now = Date.now();
  const since = now - drawerState[last];
  // A clock set back counts as time passed: the guard must not lock the badges.
  if (since >= 0 && since < BADGE_GUARD_MS) return false;
  drawerState[last] = now;
  return true;
}

/** Changes the tapped badge alone: rebuilding the grid under the finger made one tap flip several tiles. */
function setDrawnBadge(key: string, on: boolean): void {
  const badge = cellBadge(byId('toolGrid'), key);
  if (badge) setBadge(badge, on);
}

export function ctTileTap(key: string): void {
  if (!accepted('ctLastTap')) return;
  // A super administrator's page shows every tile; the stored list is the usual user's.
  if (customIsSuper()) return;
  const next = toggledKey(customShown(), key);
  saveCustomShown(next);
  setDrawnBadge(key, next.includes(key));
  syncCustomTiles();
}

export function toviTileTap(key: string): void {
  if (!accepted('ptLastTap')) return;
  const next = toggledKey(toviShown(), key);
  saveToviShown(next);
  setDrawnBadge(key, next.includes(key));
  syncToviTiles();
}

export function customCells(): HTMLElement[] {
  const visible = customVisible();
  const shown = customShown();
  const all = customIsSuper();
  return CUSTOM_TILES.filter((t) => !visible || visible.includes(t.key)).map((t) =>
    drawerCell({
      key: t.key,
      face: blockFace(t.color, t.ch, t.key === 'custom'),
      name: t.label,
      on: all || shown.includes(t.key),
      open: () => ctTileOpen(t.key),
      flip: () => ctTileTap(t.key),
    }),
  );
}

function toviMark(t: ToviTile): string {
  return t.mark || Array.from(t.label)[0] || '?';
}

export function toviCells(): HTMLElement[] {
  const shown = toviShown();
  const cells = toviTilesNow().map((t) => {
    const key = t.key || t.label;
    return drawerCell({
      key,
      face: blockFace(t.color || TOVI_DEFAULT_COLOR, toviMark(t), false, TOVI_DEFAULT_COLOR),
      name: t.label,
      on: shown.includes(key),
      open: () => toviTileOpen(key),
      flip: () => toviTileTap(key),
    });
  });
  return cells.length > 0 ? cells : [emptyLine()];
}

// How a system tile looks: the table of tiles, and each tile's disc, colour and glyph, drawn from
// the switch states. Pure drawing: the drawer and the desktop both import it, the taps live in
// system-tiles.ts.
import { expose, type Exposed } from '../platform/namespace';
import {
  AIRPLANE_INNER, BLUETOOTH_INNER, CAST_INNER, CELL_INNER, HOTSPOT_INNER, LOCATION_INNER, ROTATE_INNER,
  SCAN_INNER, SHOT_INNER, TORCH_INNER, WIFI_INNER,
} from './sys-glyphs';
import { SYS_OFF, SYS_STATES, sysBg, sysFlags, sysStateOf } from './sys-states';

/** A tile opens a settings page (`page`) or runs a shell tool (`tool`). */
export interface SysTile {
  page?: string;
  tool?: string;
  name: string;
  /** The white glyph, inside a 24 × 24 unit box. */
  inner: string;
}

export const SYSTEM_TILES: readonly SysTile[] = [
  { page: 'wifi', name: 'WiFi', inner: WIFI_INNER },
  { page: 'bluetooth', name: '蓝牙', inner: BLUETOOTH_INNER },
  { page: 'airplane', name: '飞行模式', inner: AIRPLANE_INNER },
  { page: 'data', name: '移动数据', inner: CELL_INNER },
  { page: 'location', name: '定位', inner: LOCATION_INNER },
  { page: 'hotspot', name: '热点', inner: HOTSPOT_INNER },
  { tool: 'shot', name: '截屏', inner: SHOT_INNER },
  { tool: 'scan', name: '扫一扫', inner: SCAN_INNER },
  { tool: 'torch', name: '手电筒', inner: TORCH_INNER },
  { page: 'cast', name: '投屏', inner: CAST_INNER },
  { tool: 'rotate', name: '旋转', inner: ROTATE_INNER },
];

/** The tile's disc fills the cell's 52-unit square; the 24-unit glyph sits in its middle. */
const DISC = 52;
const GLYPH_AT = (DISC - 24) / 2;
/** The colours this file draws with; anything else would be markup from elsewhere. */
const HEX_COLOUR = /^#[0-9a-fA-F]{3,8}$/;

export const SYS_PREFIX = 'sys:';

export function tileId(tile: SysTile): string {
  return tile.page || tile.tool || '';
}

export function sysTileOf(key: string): SysTile | undefined {
  const id = key.startsWith(SYS_PREFIX) ? key.slice(SYS_PREFIX.length) : key;
  if (!id) return undefined;
  for (const tile of SYSTEM_TILES) if (tileId(tile) === id) return tile;
  return undefined;
}

/** The tile picture: a disc of `colour` with the white `glyph` centred in it. */
export function sysIcon(colour: string, glyph: string): string {
  const fill = HEX_COLOUR.test(colour) ? colour : SYS_OFF;
  return (
    `<svg viewBox="0 0 ${DISC} ${DISC}" aria-hidden="true"><circle cx="${DISC / 2}" cy="${DISC / 2}" r="${DISC / 2}" fill="${fill}"/>` +
    `<g transform="translate(${GLYPH_AT} ${GLYPH_AT})" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`
  );
}

export function sysTileBg(tile: SysTile | undefined): string {
  if (!tile) return SYS_OFF;
  if (!tile.page) {
    if (tile.tool === 'torch') return sysBg(sysFlags.torchOn ? 1 : 0);
    if (tile.tool === 'rotate') return sysBg(SYS_STATES.rotate);
    return SYS_OFF;
  }
  return sysBg(sysStateOf(tile.page));
}

/** The glyph; the rotation tile's tilted phone stands upright while rotation is locked. */
export function sysTileInner(tile: SysTile): string {
  if (tile.tool === 'rotate' && !tile.page && SYS_STATES.rotate === 1) return `<g transform="rotate(45 12 12)">${tile.inner}</g>`;
  return tile.inner;
}

const SHELL_NAMES = { SYSTEM_TILES, sysTileOf, sysIcon, sysTileBg, sysTileInner };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

// The system tiles: the phone's switches and the shell's tools as round, colour-coded cells of
// the native drawer and the desktop. A tile's colour follows its switch state; a tap switches
// Bluetooth or location in place where the native part can, runs a tool, or opens the matching
// system settings page. States are kept current by a poll and by the native part's calls.
import { expose, later } from '../platform/namespace';
import { callNative, hasNative } from '../platform/bridge';
import { byId } from '../platform/dom';
import { followLink } from '../platform/links';
import { pageVisible } from '../platform/visibility';
import { renderDesktop } from '../desktop/grid';
import { pushRecent } from '../desktop/recent';
import { renderDrawer } from './drawer';
import { DRAWER_SHOWN, closeDrawer } from './drawer-layer';
import {
  AIRPLANE_INNER, BLUETOOTH_INNER, CAST_INNER, CELL_INNER, HOTSPOT_INNER, LOCATION_INNER, ROTATE_INNER,
  SCAN_INNER, SHOT_INNER, TORCH_INNER, WIFI_INNER,
} from './sys-glyphs';
import { SYS_OFF, SYS_STATES, readSysStates, sysBg, sysFlags, sysStateOf, sysDrawn, sysUndrawn, type SysStateKey } from './sys-states';

declare module '../platform/namespace' {
  interface ShellNames {
    callTool(id: string): void;
  }
}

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

/** The poll of the switch states while the page is on screen (ms). */
export const SYS_POLL_MS = 2000;

/**
 * The switches the native part can flip in place, and when to read the real state again (ms).
 * Bluetooth takes longer to settle; reading it too early shows a passing state, and the later
 * reading also turns the tile grey again when the user declined the system's prompt.
 */
const IN_PLACE: Readonly<Record<string, { state: SysStateKey; recheckMs: number }>> = {
  location: { state: 'loc', recheckMs: 1200 },
  bluetooth: { state: 'bt', recheckMs: 2500 },
};

/** The tile's disc fills the cell's 52-unit square; the 24-unit glyph sits in its middle. */
const DISC = 52;
const GLYPH_AT = (DISC - 24) / 2;
/** The colours this file draws with; anything else would be markup from elsewhere. */
const HEX_COLOUR = /^#[0-9a-fA-F]{3,8}$/;

const SYS_PREFIX = 'sys:';

function tileId(tile: SysTile): string {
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

/** Redraws what shows switch states: the drawer when it is open, and the desktop. */
function redrawTiles(): void {
  sysDrawn();
  if (byId('toolDrawer')?.classList.contains(DRAWER_SHOWN)) renderDrawer();
  renderDesktop();
}

/**
 * Reads the states and redraws only on a change, a change read by the drawer's opening included:
 * the poll runs every 2 s and needless redraws make the tiles flicker.
 */
export function refreshSysStates(): void {
  readSysStates();
  if (sysUndrawn()) redrawTiles();
}

/** Timers and the native part's calls: a failure is dropped, the next reading tries again. */
function refreshQuietly(): void {
  try {
    refreshSysStates();
  } catch {
    // ignored: the next tick reads again
  }
}

let pollTimer: ReturnType<typeof setInterval> | undefined;

/** Starts the poll; it skips its ticks while the page reports itself hidden. */
export function startSysPoll(): void {
  if (pollTimer !== undefined) return;
  pollTimer = setInterval(() => {
    if (pageVisible()) refreshQuietly();
  }, SYS_POLL_MS);
}

export function drawerGo(page: string): void {
  closeDrawer();
  followLink({ kind: 'settings', page });
}

/** The native part's answer to `toggleSys`: the new state, or undefined when nothing was switched. */
function switchedTo(answer: unknown): 1 | 0 | undefined {
  // Exactly the texts "1" and "0"; "-1" and anything else send the user to the settings page.
  if (answer === '1') return 1;
  if (answer === '0') return 0;
  return undefined;
}

/** Flips `page` in place; false when the native part cannot, and the settings page must open. */
function switchInPlace(page: string): boolean {
  const how = Object.prototype.hasOwnProperty.call(IN_PLACE, page) ? IN_PLACE[page] : undefined;
  if (!how || !hasNative('toggleSys')) return false;
  const now = switchedTo(callNative('toggleSys', page)?.value);
  if (now === undefined) return false;
  SYS_STATES[how.state] = now;
  redrawTiles();
  // The answer is what the native part asked for; the real switch may still refuse or lag.
  setTimeout(refreshQuietly, how.recheckMs);
  return true;
}

export function sysTileRun(key: string): void {
  const tile = sysTileOf(key);
  if (!tile) return;
  pushRecent(SYS_PREFIX + tileId(tile));
  if (!tile.page) {
    if (tile.tool) later('callTool')?.(tile.tool);
    return;
  }
  if (switchInPlace(tile.page)) return;
  drawerGo(tile.page);
}

expose({
  SYSTEM_TILES, sysTileOf, sysIcon, sysTileBg, sysTileInner, refreshSysStates, sysTileRun, drawerGo,
  __toviSysRefresh: refreshQuietly,
});

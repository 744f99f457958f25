// The system tiles: the phone's switches and the shell's tools as round, colour-coded cells of
// the native drawer and the desktop. A tile's colour follows its switch state; a tap switches
// Bluetooth or location in place where the native part can, runs a tool, or opens the matching
// system settings page. States are kept current by a poll and by the native part's calls.
import { expose, later, type Exposed } from '../platform/namespace';
import { askNative, hasNative } from '../platform/bridge';
import { followLink } from '../platform/links';
import { pageVisible } from '../platform/visibility';
import { ownValue } from '../platform/json';
import { renderDesktop } from '../desktop/grid';
import { pushRecent } from '../desktop/recent';
import { renderDrawer } from './calls';
import { closeDrawer, drawerShown } from './drawer-layer';
import { SYS_STATES, readSysStates, sysDrawn, sysUndrawn, type SysStateKey } from './sys-states';
import { SYS_PREFIX, sysTileOf, tileId } from './sys-look';
import { after, oneBinding, type Lifetime } from '../platform/lifetime';
import { quietly } from '../platform/quiet';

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

/** Redraws what shows switch states: the drawer when it is open, and the desktop. */
function redrawTiles(): void {
  sysDrawn();
  if (drawerShown()) renderDrawer();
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
  quietly(refreshSysStates);
}

const poll = oneBinding();

/** Starts the poll once; it skips its ticks while the page reports itself hidden. */
export function startSysPoll(owner?: Lifetime): void {
  poll.open(owner)?.every(SYS_POLL_MS, () => {
    if (pageVisible()) refreshQuietly();
  });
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
  const how = ownValue(IN_PLACE, page);
  if (!how || !hasNative('toggleSys')) return false;
  const now = switchedTo(askNative('toggleSys', page));
  if (now === undefined) return false;
  SYS_STATES[how.state] = now;
  redrawTiles();
  // The answer is what the native part asked for; the real switch may still refuse or lag.
  after(how.recheckMs, refreshQuietly);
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

const SHELL_NAMES = { refreshSysStates, sysTileRun, drawerGo, __toviSysRefresh: refreshQuietly };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

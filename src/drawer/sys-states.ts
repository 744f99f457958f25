// The phone's switch states as the system tiles show them: one value per switch, read from the
// native part, and the torch, which the native part does not report and the torch tool keeps.
import { expose, exposeState, type Exposed } from '../platform/namespace';
import { askNative, hasNative } from '../platform/bridge';
import { isRecord, parseJson } from '../platform/json';

/** 1 on, 0 off, -1 cannot be read (drawn grey). */
export type SysValue = 1 | 0 | -1;
export type SysStateKey = 'wifi' | 'bt' | 'air' | 'data' | 'hot' | 'rotate' | 'loc';

/** Tile green while its switch is on. */
export const SYS_ON = '#34C759';
/** Tile grey while its switch is off, unknown, or the tile has no switch. */
export const SYS_OFF = '#8E8E93';

/** `rotate` is 1 while rotation is locked. Every value is -1 until the first reading. */
export const SYS_STATES: Record<SysStateKey, SysValue> = { wifi: -1, bt: -1, air: -1, data: -1, hot: -1, rotate: -1, loc: -1 };

/** Settings page names whose state key differs from the name. */
export const SYS_STATE_KEY: Readonly<Record<string, SysStateKey>> = { bluetooth: 'bt', airplane: 'air', hotspot: 'hot', location: 'loc' };

export const sysFlags = {
  /** The torch is on; written by the torch tool from the bridge's answer. */
  torchOn: false,
};

/**
 * A reading changed a value that the tiles have not been redrawn with. The drawer reads the
 * states as it opens and draws only itself; without this, the poll would find no change after
 * it and the desktop would keep the old colours.
 */
let undrawn = false;

export function sysUndrawn(): boolean {
  return undrawn;
}

/** The tiles have been redrawn from the current values. */
export function sysDrawn(): void {
  undrawn = false;
}

const own = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

export function isSysStateKey(key: string): key is SysStateKey {
  return own(SYS_STATES, key);
}

function sysValue(v: unknown): SysValue | undefined {
  return v === 1 || v === 0 || v === -1 ? v : undefined;
}

/** The state of a settings page name; -1 for a page without a switch state. */
export function sysStateOf(page: string): SysValue {
  const key = own(SYS_STATE_KEY, page) ? SYS_STATE_KEY[page] : page;
  return key !== undefined && isSysStateKey(key) ? SYS_STATES[key] : -1;
}

export function sysBg(value: unknown): string {
  return value === 1 ? SYS_ON : SYS_OFF;
}

/**
 * Reads the switches from the native part; true when any value changed. Members the shell does
 * not know, and members whose value is not 1, 0 or -1, are left out; an unreadable answer
 * changes nothing.
 */
export function readSysStates(): boolean {
  if (!hasNative('getSysStates')) return false;
  const answer = parseJson(askNative('getSysStates'));
  if (!isRecord(answer)) return false;
  let changed = false;
  for (const key of Object.keys(SYS_STATES) as SysStateKey[]) {
    const v = own(answer, key) ? sysValue(answer[key]) : undefined;
    if (v === undefined || v === SYS_STATES[key]) continue;
    SYS_STATES[key] = v;
    changed = true;
  }
  if (changed) undrawn = true;
  return changed;
}

exposeState(sysFlags, ['torchOn']);
const SHELL_NAMES = { SYS_ON, SYS_OFF, SYS_STATES, SYS_STATE_KEY, sysStateOf, sysBg, readSysStates };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

// The device check: its panel is shown by itself once for each installed version of the app, a
// little after the first start of that version. Read-only; it shows nothing personal. The panel
// comes in the chunk of upkeep (`device-panel.ts`) when it is due.
import { expose, type Exposed } from '../platform/namespace';
import { hasBridge, hasNative } from '../platform/bridge';
import { readText, writeText } from '../platform/storage';
import { toviShellVersion } from './version';
import { toviDeviceInfo, type DeviceInfo } from './device-info';
import { chunkPart } from '../core/chunks';
import { lifetime, type Lifetime } from '../platform/lifetime';

/** The panel's delay after set-up, so that it does not land on the first frames. */
export const DEVICE_CHECK_MS = 3500;
/** The app version for which the panel was last shown. */
export const DEVICE_CHECK_KEY = 'tovi_device_check_ver';

/** Whether the start's check has had its turn: shown and closed, or not to be shown at all. */
const turn = { over: false, then: [] as (() => void)[] };

function turnOver(): void {
  if (turn.over) return;
  turn.over = true;
  for (const fn of turn.then.splice(0)) fn();
}

/** Runs `fn` once the start's device check has had its turn (at once when it has). */
export function whenDeviceCheckDone(fn: () => void): void {
  if (turn.over) fn();
  else turn.then.push(fn);
}

/** The panel, from the chunk of upkeep: shows the information and hears when it is closed. */
export const DEVICE_PANEL = chunkPart<(info: DeviceInfo, closed: () => void) => void>('update');

/** Runs once at start-up: schedules the panel when this version has not shown it yet. */
export function initDeviceCheck(life: Lifetime = lifetime()): void {
  turn.over = false;
  turn.then = [];
  if (!hasBridge() || !hasNative('getDeviceInfo')) return turnOver();
  const version = hasNative('getVersion') ? toviShellVersion() : '';
  if (version === (readText(DEVICE_CHECK_KEY) || '')) return turnOver();
  life.after(DEVICE_CHECK_MS, () => {
    const info = toviDeviceInfo();
    // Unread information saves nothing, so the next start tries again.
    if (!info) return turnOver();
    writeText(DEVICE_CHECK_KEY, version);
    DEVICE_PANEL.use((show) => show(info, turnOver));
  });
}

const SHELL_NAMES = { initDeviceCheck };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

// The device check panel: shown by itself once for each installed version of the app, a little
// after the first start of that version. Read-only; it shows nothing personal.
import { expose, type Exposed } from '../platform/namespace';
import { hasBridge, hasNative } from '../platform/bridge';
import { el, byId } from '../platform/dom';
import { readText, writeText } from '../platform/storage';
import { toviShellVersion } from './version';
import { deviceRows, toviDeviceInfo, type DeviceInfo } from './device-info';
import { lifetime, listen, type Lifetime } from '../platform/lifetime';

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

export function closeDeviceCheck(): void {
  byId('toviCheckMask')?.remove();
}

/** The person closed the panel. */
function dismissDeviceCheck(): void {
  closeDeviceCheck();
  turnOver();
}

export function showDeviceCheck(info: DeviceInfo): void {
  closeDeviceCheck();
  const rows = deviceRows(info).map(([label, value]) =>
    el('div', { class: 'dc-row' }, [el('span', { class: 'dc-label', text: label }), el('b', { class: 'dc-value', text: value })]),
  );
  const card = el('div', { class: 'dc-card' }, [
    el('div', { class: 'dc-title', text: '手机体检' }),
    el('div', { class: 'dc-sub', text: '托维 · 只读硬件状态' }),
    ...rows,
    el('button', { id: 'toviCheckClose', class: 'dc-close', text: '知道了', attrs: { type: 'button' }, on: { click: dismissDeviceCheck } }),
  ]);
  const mask = el('div', { id: 'toviCheckMask', class: 'dc-mask' }, [card]);
  // Only a tap on the dimmed area closes; one on the card does not.
  listen(mask, 'click', (ev) => {
    if (ev.target === mask) dismissDeviceCheck();
  });
  document.body.append(mask);
}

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
    showDeviceCheck(info);
  });
}

const SHELL_NAMES = { initDeviceCheck };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

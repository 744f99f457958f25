// The start-up block: builds the orders and the desktop list, scans the installed apps, draws the
// screen and starts the timers, in this fixed order. It runs at the end of module `shell`, where
// every subsystem it sets up has been bound, so it calls each of them directly; what it starts
// lives as long as its lifetime.
import { lifetime, type Lifetime } from '../platform/lifetime';
import type { Subsystem } from '../core/subsystem';
import { byId } from '../platform/dom';
import { hasNative } from '../platform/bridge';
import { READ_FAILED } from '../platform/storage';
import { state } from '../core/state';
import { loadArr, loadSelAtStart, sanitize, saveSel, standInSel, ICON_KEY, TAB_KEY } from '../core/settings';
import { ICON_BASE, TAB_BASE } from '../core/screen-tables';
import { DEFAULT_ON, refreshNativeApps, migrateDesktopPkgs } from '../core/apps';
import { startDateLine } from '../core/dateline';
import { renderIcons } from '../core/icon-row';
import { renderTabs } from '../core/tabs';
import { syncTrackOrder } from '../core/pages';
import { getRingerNow, syncRingerIcon } from '../desktop/ringer';
import { renderDesktop } from '../desktop/grid';
import { renderNativeOnOpen } from '../desktop/library';
import { enableDnd } from '../desktop/reorder';
import { initRhBall } from '../ball/ball';
import { initShellVoice } from '../ball/voice-stand-in';
import { initUpdateCheck } from '../update/update-check';
import { initDeviceCheck } from '../update/device-check';
import { initGestureHints } from '../ball/gesture-hints';
import { quietly } from '../platform/quiet';

/**
 * One step of the block. A step that throws (a damaged stored value nobody foresaw, a
 * subsystem's bug) must not cost the steps after it: without them the shell has no date line, no
 * desktop and no ball, and it would fail the same way at every start.
 */
const step = quietly;

/**
 * The desktop list: as stored; the defaults, written at once, on a first start; the defaults in
 * memory only when the stored list could not be read, so that one failed read does not replace
 * the user's desktop (the list is written again at the user's first change).
 */
function loadDesktop(): void {
  const saved = loadSelAtStart();
  if (saved === READ_FAILED) {
    state.desktopApps = [...DEFAULT_ON];
    standInSel();
  } else if (saved) {
    state.desktopApps = saved;
  } else {
    state.desktopApps = [...DEFAULT_ON];
    saveSel();
  }
}

export function runStartup(life: Lifetime = lifetime()): void {
  step(() => { state.iconOrder = sanitize(loadArr(ICON_KEY) ?? [...ICON_BASE], ICON_BASE); });
  step(() => { state.tabOrder = sanitize(loadArr(TAB_KEY) ?? [...TAB_BASE], TAB_BASE); });
  step(loadDesktop);
  step(() => { if (hasNative('getApps')) refreshNativeApps(); });
  step(migrateDesktopPkgs);
  step(() => document.body.classList.toggle('full', state.isFull));
  step(() => syncRingerIcon(getRingerNow()));

  step(renderIcons);
  step(renderTabs);
  step(syncTrackOrder);
  step(renderDesktop);
  step(renderNativeOnOpen);

  step(() => startDateLine(life));

  step(() => life.add(enableDnd('iconRow', ICON_KEY, ICON_BASE, () => state.iconOrder, (o) => { state.iconOrder = o; }, renderIcons)));
  step(() => life.add(enableDnd('tabbar', TAB_KEY, TAB_BASE, () => state.tabOrder, (o) => { state.tabOrder = o; }, () => {
    renderTabs();
    syncTrackOrder();
  })));

  step(() => { if (byId('rhBall')) initRhBall(life); });
  step(() => initShellVoice(life));
  step(() => initUpdateCheck(life));
  step(() => initDeviceCheck(life));
  step(() => life.add(initGestureHints()));
}

/** The block as the last step of module `shell`. */
export const START_UP_BLOCK: Subsystem = { name: 'start-up', rows: [], layers: [], names: [], bind: runStartup };

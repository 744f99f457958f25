// The start-up block: builds the orders and the desktop list, scans the installed apps, draws the
// screen and starts the timers, in this fixed order. Steps that belong to subsystems above the
// core run through the namespace; a subsystem that is not there is skipped.
import { later } from '../platform/namespace';
import { byId } from '../platform/dom';
import { hasNative } from '../platform/bridge';
import { state } from './state';
import { READ_FAILED } from '../platform/storage';
import { loadArr, loadSelAtStart, sanitize, saveSel, standInSel, ICON_KEY, TAB_KEY } from './settings';
import { ICON_BASE, TAB_BASE } from './screen-tables';
import { DEFAULT_ON, refreshNativeApps, migrateDesktopPkgs } from './apps';
import { startDateLine } from './dateline';
import { renderIcons } from './icon-row';
import { renderTabs } from './tabs';
import { syncTrackOrder } from './pages';

declare module '../platform/namespace' {
  interface ShellNames {
    getRingerNow(): number;
    syncRingerIcon(m: number): void;
    renderDesktop(): void;
    renderNative(): void;
    enableDnd(
      boxId: string,
      orderKey: string,
      baseKeys: readonly string[],
      getOrder: () => string[],
      setOrder: (order: string[]) => void,
      rerender: () => void,
    ): void;
    initRhBall(): void;
    initShellVoice(): void;
    initUpdateCheck(): void;
    initDeviceCheck(): void;
  }
}

export const APP_READY_MARK = 'app-ready';

/**
 * Runs one step of the block. A step that throws (a damaged stored value nobody foresaw, a
 * subsystem's bug) must not cost the steps after it: without them the shell has no date line, no
 * desktop and no ball, and it would fail the same way at every start.
 */
function step(fn: () => void): void {
  try {
    fn();
  } catch {
    // the next step runs all the same
  }
}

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

export function runStartup(): void {
  step(() => { state.iconOrder = sanitize(loadArr(ICON_KEY) ?? [...ICON_BASE], ICON_BASE); });
  step(() => { state.tabOrder = sanitize(loadArr(TAB_KEY) ?? [...TAB_BASE], TAB_BASE); });
  step(loadDesktop);
  step(() => { if (hasNative('getApps')) refreshNativeApps(); });
  step(migrateDesktopPkgs);
  step(() => document.body.classList.toggle('full', state.isFull));
  step(() => {
    const getRingerNow = later('getRingerNow');
    if (getRingerNow) later('syncRingerIcon')?.(getRingerNow());
  });

  step(renderIcons);
  step(renderTabs);
  step(syncTrackOrder);
  step(() => later('renderDesktop')?.());
  step(() => later('renderNative')?.());

  step(startDateLine);

  step(() => later('enableDnd')?.('iconRow', ICON_KEY, ICON_BASE, () => state.iconOrder, (o) => { state.iconOrder = o; }, renderIcons));
  step(() => later('enableDnd')?.('tabbar', TAB_KEY, TAB_BASE, () => state.tabOrder, (o) => { state.tabOrder = o; }, () => {
    renderTabs();
    syncTrackOrder();
  }));

  step(() => { if (byId('rhBall')) later('initRhBall')?.(); });
  step(() => later('initShellVoice')?.());
  step(() => later('initUpdateCheck')?.());
  step(() => later('initDeviceCheck')?.());

  step(() => performance.mark(APP_READY_MARK));
}

// The start-up block: builds the orders and the desktop list, scans the installed apps, draws the
// screen and starts the timers, in this fixed order. Steps that belong to subsystems above the
// core run through the namespace; a subsystem that is not there is skipped.
import { later } from '../platform/namespace';
import { byId } from '../platform/dom';
import { hasNative } from '../platform/bridge';
import { state } from './state';
import { loadArr, loadSel, sanitize, saveSel, ICON_KEY, TAB_KEY } from './settings';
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

export function runStartup(): void {
  state.iconOrder = sanitize(loadArr(ICON_KEY) ?? [...ICON_BASE], ICON_BASE);
  state.tabOrder = sanitize(loadArr(TAB_KEY) ?? [...TAB_BASE], TAB_BASE);

  const saved = loadSel();
  if (saved) {
    state.desktopApps = saved;
  } else {
    state.desktopApps = [...DEFAULT_ON];
    saveSel();
  }

  if (hasNative('getApps')) refreshNativeApps();
  migrateDesktopPkgs();

  document.body.classList.toggle('full', state.isFull);

  const getRingerNow = later('getRingerNow');
  if (getRingerNow) later('syncRingerIcon')?.(getRingerNow());

  renderIcons();
  renderTabs();
  syncTrackOrder();
  later('renderDesktop')?.();
  later('renderNative')?.();

  startDateLine();

  const enableDnd = later('enableDnd');
  if (enableDnd) {
    enableDnd('iconRow', ICON_KEY, ICON_BASE, () => state.iconOrder, (o) => { state.iconOrder = o; }, renderIcons);
    enableDnd('tabbar', TAB_KEY, TAB_BASE, () => state.tabOrder, (o) => { state.tabOrder = o; }, () => {
      renderTabs();
      syncTrackOrder();
    });
  }

  if (byId('rhBall')) later('initRhBall')?.();
  later('initShellVoice')?.();
  later('initUpdateCheck')?.();
  later('initDeviceCheck')?.();

  try {
    performance.mark(APP_READY_MARK);
  } catch {
    // no user timing in this web view
  }
}

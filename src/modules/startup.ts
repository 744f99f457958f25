// The start-up block: builds the orders and the desktop list, scans the installed apps, draws the
// screen and starts the timers, in this fixed order. It runs at the end of module `shell`, where
// every subsystem it sets up has loaded, so it calls each of them directly.
import { byId } from '../platform/dom';
import { hasNative } from '../platform/bridge';
import { state } from '../core/state';
import { loadArr, loadSel, sanitize, saveSel, ICON_KEY, TAB_KEY } from '../core/settings';
import { ICON_BASE, TAB_BASE } from '../core/screen-tables';
import { DEFAULT_ON, refreshNativeApps, migrateDesktopPkgs } from '../core/apps';
import { startDateLine } from '../core/dateline';
import { renderIcons } from '../core/icon-row';
import { renderTabs } from '../core/tabs';
import { syncTrackOrder } from '../core/pages';
import { getRingerNow, syncRingerIcon } from '../desktop/ringer';
import { renderDesktop } from '../desktop/grid';
import { renderNative } from '../desktop/library';
import { enableDnd } from '../desktop/reorder';
import { initRhBall } from '../ball/ball';
import { initShellVoice } from '../ball/voice';
import { initUpdateCheck } from '../update/update-check';
import { initDeviceCheck } from '../update/device-check';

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

  syncRingerIcon(getRingerNow());

  renderIcons();
  renderTabs();
  syncTrackOrder();
  renderDesktop();
  renderNative();

  startDateLine();

  enableDnd('iconRow', ICON_KEY, ICON_BASE, () => state.iconOrder, (o) => { state.iconOrder = o; }, renderIcons);
  enableDnd('tabbar', TAB_KEY, TAB_BASE, () => state.tabOrder, (o) => { state.tabOrder = o; }, () => {
    renderTabs();
    syncTrackOrder();
  });

  if (byId('rhBall')) initRhBall();
  initShellVoice();
  initUpdateCheck();
  initDeviceCheck();

  try {
    performance.mark(APP_READY_MARK);
  } catch {
    // no user timing in this web view
  }
}

// One way to open any app by package: the desktop's preset cells, the bottom bar's WeChat cell,
// the drawer's third-party cells and the command menu all hand their package here. It opens the
// installed app, the preset's mobile web version, starts the preset's download, or says what is
// missing; a blocked package is refused on every path. It comes in the drawer's chunk.
import { askNative, callNative } from '../platform/bridge';
import { resolvePkg, findApp } from '../core/apps';
import { openPkg } from '../desktop/launch';
import { pushRecent } from '../desktop/recent';
import { deskMissing, showToast, todoSoon } from '../desktop/notice';
import { closeDrawer } from './drawer-layer';
import { dlState } from './downloads';
import { installedNow, startDl } from './dl-task';
import { rescanApps } from './rescan';
import { THIRD_PRESET, isBlocked, thirdPresetOf } from './third-presets';

export const BLOCKED_NOTICE = '这台定制机不带游戏类应用';

export function libOpen(pkg: string): void {
  if (typeof pkg !== 'string' || !pkg) return;
  if (isBlocked(pkg)) {
    showToast(BLOCKED_NOTICE);
    return;
  }
  if (findApp(pkg)) {
    openPkg(pkg);
    return;
  }
  // The app list lags behind an app that the user installed meanwhile; the system knows it.
  const installed = resolvePkg(pkg);
  if (askNative('isInstalled', installed) === true) {
    rescanApps();
    openPkg(installed);
    return;
  }
  const preset = thirdPresetOf(pkg);
  if (!preset) {
    deskMissing(pkg);
    return;
  }
  if (preset.kind === 'web') {
    if (!preset.web) {
      todoSoon();
      return;
    }
    pushRecent(preset.pkg);
    if (!callNative('openWeb', preset.web, preset.name)) todoSoon();
    return;
  }
  const t = dlState.DL;
  // A tap on a task under way restarts it quietly; a new or failed one says it begins.
  if (!(t.pkg === preset.pkg && (t.state === 'running' || t.state === 'done'))) showToast(preset.name + ' 开始下载…');
  startDl(THIRD_PRESET.indexOf(preset));
}

/**
 * The drawer's tap on a third-party cell. A tap that leaves the shell closes the drawer first; a
 * download keeps it open, so that the cell shows the progress.
 */
export function libDrawerTap(pkg: string): void {
  if (typeof pkg !== 'string' || !pkg) return;
  if (installedNow(pkg) || thirdPresetOf(pkg)?.kind === 'web') closeDrawer();
  libOpen(pkg);
}

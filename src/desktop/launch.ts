// Launching: an installed app by package, and the bottom bar's tool cells, which try the
// system's own app for a function first and fall back to a known package.
import { expose, later, type Exposed } from '../platform/namespace';
import { askNative, callNative, hasNative } from '../platform/bridge';
import { followLink } from '../platform/links';
import { parseJson, isRecord } from '../platform/json';
import { writeText } from '../platform/storage';
import { state } from '../core/state';
import { resolvePkg } from '../core/apps';
import { TOOL_KEY } from '../core/settings';
import { TOOL_TABS } from '../core/screen-tables';
import { go } from '../core/pages';
import { renderTabs } from '../core/tabs';
import { pushRecent } from './recent';
import { showToast } from './notice';

/**
 * Launches `pkg` (under its installed alias) at activity `act`, or at its main entry. The alias
 * packages keep the activity class names, so `act` passes unchanged.
 */
export function openPkg(pkg: string, act?: string): void {
  const name = resolvePkg(pkg);
  // The launch first: the list of recent apps (a storage read and write) can wait until the
  // system has been asked, within the same tap.
  launch(name, act);
  pushRecent(name);
}

function launch(name: string, act: string | undefined): void {
  // Older bridges lack openAppAct. A launch reports nothing: only an exception counts as failed.
  if (hasNative('openAppAct')) {
    if (callNative('openAppAct', name, act || '')) return;
  } else if (hasNative('openApp')) {
    if (callNative('openApp', name)) return;
  }
  followLink({ kind: 'open', pkg: name });
}

/** Asks the system for its app for `kind`; true when that app was opened. */
function openSystemTool(kind: string): boolean {
  if (!hasNative('toolTarget') || !hasNative('openTool')) return false;
  const answer = callNative('toolTarget', kind);
  const target = answer ? parseJson(answer.value) : undefined;
  if (!isRecord(target) || target.ok !== true) return false;
  if (typeof target.pkg === 'string') pushRecent(target.pkg);
  return callNative('openTool', kind) !== undefined;
}

export function openTool(i: number): void {
  const cell = TOOL_TABS[i];
  if (!cell) return;
  state.lastTool = i;
  writeText(TOOL_KEY, String(i));
  // Mark the cell before the app comes up, so it still shows as chosen on return.
  if (state.barMode === 'tools') renderTabs();
  if (cell.tab) {
    go(cell.tab);
    return;
  }
  if (!cell.pkg) return;
  if (!cell.kind) {
    // Opens the app when installed, else starts its download. Without the downloads the cell
    // still launches the package below.
    const libOpen = later('libOpen');
    if (libOpen) {
      libOpen(cell.pkg);
      return;
    }
  } else if (openSystemTool(cell.kind)) {
    return;
  }
  const pkg = resolvePkg(cell.pkg);
  if (askNative('isInstalled', pkg) === false) {
    showToast(cell.label + ' 还没安装 · 去应用库下载');
    return;
  }
  openPkg(pkg, cell.act);
}

const SHELL_NAMES = { openPkg, openTool };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

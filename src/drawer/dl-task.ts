// The download task under way: started from a preset's cell, a preset of kind `apk` is downloaded
// by the native part, handed to the system installer, and followed by a one-second poll until the
// package shows as installed, the native part reports a failure, or the installer was left alone
// too long. The poll rewrites only the task's lines and bars, in the drawer and on the desktop.
// It comes in the drawer's chunk; the task's state and its lines are drawn from downloads.ts.
import { askNative, callNative, hasNative } from '../platform/bridge';
import { byId } from '../platform/dom';
import { isRecord, parseJson } from '../platform/json';
import { findApp, refreshNativeApps, resolvePkg } from '../core/apps';
import { todoSoon } from '../desktop/notice';
import { renderDesktop } from '../desktop/grid';
import { renderDrawer } from './drawer';
import { drawerShown } from './drawer-layer';
import { THIRD_PRESET, type ThirdPreset } from './third-presets';
import { dlProgressOf, dlState, dlText, idleTask, setDlBar, setDlLine, type DlState } from './downloads';
import { every } from '../platform/lifetime';
import { quietly } from '../platform/quiet';

/** The poll's period. */
export const DL_POLL_MS = 1000;
/**
 * Answered ticks after which a task that is still waiting for the installer counts as failed:
 * the user left the system installer without installing, and nothing else will tell the shell.
 */
export const DL_TICK_LIMIT = 90;
/** Element id of the cell of a not-installed apk preset: this prefix and the preset's index. */
export const DL_CELL_PREFIX = 'tdp-';

/** Ticks that got an answer since the poll started. */
let ticks = 0;

/** The native part's bookkeeping as one tick reads it; `state` undefined when it follows nothing. */
interface DlReport {
  state: Exclude<DlState, ''> | undefined;
  pct: number;
  inst: string;
}

const REPORTED_STATES: readonly string[] = ['running', 'done', 'failed'];

/** Progress as a whole percent in 0..100; anything that is not a number counts as missing (0). */
function readPct(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.round(Math.min(100, Math.max(0, n)));
}

/** A `getDownloadState` answer, or undefined when it is no JSON object (the tick is skipped). */
export function readDownloadState(answer: unknown): DlReport | undefined {
  const v = parseJson(answer);
  if (!isRecord(v)) return undefined;
  const state = typeof v.state === 'string' && REPORTED_STATES.includes(v.state) ? (v.state as DlReport['state']) : undefined;
  return { state, pct: readPct(v.pct), inst: typeof v.inst === 'string' ? v.inst : '' };
}

/** Whether the phone has `pkg` now: the app list knows it, or the system says so (the list lags). */
export function installedNow(pkg: string): boolean {
  if (findApp(pkg)) return true;
  return askNative('isInstalled', resolvePkg(pkg)) === true;
}

/** Red when the poll rewrites the line: as on a redraw, but not once the installation failed. */
function dlRedInPlace(): boolean {
  const t = dlState.DL;
  return t.state === 'running' || (t.state === 'done' && t.inst !== 'fail');
}

function stopPoll(): void {
  const t = dlState.DL;
  t.timer?.();
  t.timer = undefined;
}

function follow(preset: Readonly<ThirdPreset>, idx: number, pct: number, state: DlState, inst: string): void {
  stopPoll();
  dlState.DL = { pkg: preset.pkg, name: preset.name, idx, pct, state, inst, timer: undefined };
  renderDrawer();
  renderDesktop();
  dlPoll();
}

export function startDl(index: number): void {
  const preset = Number.isInteger(index) ? THIRD_PRESET[index] : undefined;
  if (!preset || preset.kind !== 'apk') return;
  if (!hasNative('startDownload')) {
    todoSoon();
    return;
  }
  // A complete file from an earlier attempt goes to the installer again instead of downloading.
  // A reinstall that throws says no more than one that answers "no": the download goes on.
  if (hasNative('reinstall') && askNative('reinstall', preset.name) === 'ok') {
    follow(preset, index, 100, 'done', 'installing');
    return;
  }
  if (!callNative('startDownload', preset.url || '', preset.name)) return;
  follow(preset, index, 0, 'running', '');
}

/** Rewrites the task's name line in place, so that the drawer does not flicker once a second. */
function rewriteLine(): void {
  const t = dlState.DL;
  const line = byId(DL_CELL_PREFIX + String(t.idx))?.querySelector('.td-name');
  if (!line) return;
  setDlLine(line, dlText(t), dlRedInPlace());
  setDlBar(line, dlProgressOf(t.pkg));
}

/** The same on the desktop, where the preset may stand too; this is seen with the drawer closed. */
function rewriteDesktopCells(): void {
  const t = dlState.DL;
  const grid = byId('desktopGrid');
  if (!grid) return;
  for (const cell of Array.from(grid.children)) {
    if (cell.getAttribute('data-key') !== t.pkg) continue;
    const line = cell.querySelector('.desk-name');
    if (!line) continue;
    setDlLine(line, dlText(t), dlRedInPlace());
    setDlBar(line, dlProgressOf(t.pkg));
  }
}

function tick(): void {
  if (!hasNative('getDownloadState')) return;
  const report = readDownloadState(askNative('getDownloadState'));
  if (!report) return;
  const t = dlState.DL;
  // Without a download of its own (the reinstall path) the native part reports `none`: the task
  // keeps what it knows.
  if (report.state) {
    t.pct = report.pct;
    t.state = report.state;
    t.inst = report.inst;
  }
  ticks++;
  if (t.state === 'done' && installedNow(t.pkg)) {
    dlRefreshAfterInstall();
    return;
  }
  if (drawerShown()) rewriteLine();
  rewriteDesktopCells();
  if (t.state === 'failed' || t.inst === 'fail') {
    stopPoll();
    return;
  }
  if (t.state === 'done' && ticks > DL_TICK_LIMIT) {
    stopPoll();
    t.state = 'failed';
    renderDrawer();
    renderDesktop();
  }
}

export function dlPoll(): void {
  stopPoll();
  ticks = 0;
  // A failing tick ends only itself.
  dlState.DL.timer = every(DL_POLL_MS, () => quietly(tick));
}

export function dlRefreshAfterInstall(): void {
  stopPoll();
  dlState.DL = idleTask();
  callNative('resetDownload');
  refreshNativeApps();
  renderDrawer();
  renderDesktop();
}

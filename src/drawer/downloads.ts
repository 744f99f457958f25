// The one download-and-install task that the shell follows: a preset of kind `apk` is downloaded
// by the native part, handed to the system installer, and followed by a one-second poll until the
// package shows as installed, the native part reports a failure, or the installer was left alone
// too long. The drawer shows the task in the preset's cell, and the desktop in the preset's cell
// there, each with a progress bar under the line; the poll rewrites only those lines and bars.
import { expose, exposeState, type Exposed } from '../platform/namespace';
import { askNative, callNative, hasNative } from '../platform/bridge';
import { byId, el } from '../platform/dom';
import { isRecord, parseJson } from '../platform/json';
import { findApp, refreshNativeApps, resolvePkg } from '../core/apps';
import { todoSoon } from '../desktop/notice';
import { renderDesktop } from '../desktop/grid';
import { renderDrawer } from './drawer';
import { drawerShown } from './drawer-layer';
import { THIRD_PRESET, type ThirdPreset } from './third-presets';
import { every, type Undo } from '../platform/lifetime';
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
/** Marker class of a name line that is drawn red while the task is under way. */
export const DL_RED = 'dl-red';

export type DlState = '' | 'running' | 'done' | 'failed';

export interface DlTask {
  /** Package of the task's preset; empty while idle. */
  pkg: string;
  name: string;
  idx: number;
  /** Download progress, 0 to 100. */
  pct: number;
  state: DlState;
  /** Empty, `installing`, `fail` (the installation failed) or whatever else the native part says. */
  inst: string;
  timer: Undo | undefined;
}

function idleTask(): DlTask {
  return { pkg: '', name: '', idx: -1, pct: 0, state: '', inst: '', timer: undefined };
}

export const dlState = { DL: idleTask() };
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

/** The name line of an apk preset's cell: the task's progress when it follows this preset. */
export function dlText(preset: Pick<ThirdPreset, 'pkg' | 'name'>): string {
  const t = dlState.DL;
  if (!t.pkg || t.pkg !== preset.pkg) return preset.name;
  switch (t.state) {
    case 'running':
      return '下载中 ' + String(t.pct) + '%';
    case 'done':
      return t.inst === 'fail' ? '安装失败·点重试' : '安装中…';
    case 'failed':
      return '失败·点重试';
    default:
      return preset.name;
  }
}

/** Red on a full redraw: the task of this preset is downloading or waiting for the installer. */
export function dlRedOnRedraw(pkg: string): boolean {
  const t = dlState.DL;
  return t.pkg === pkg && (t.state === 'running' || t.state === 'done');
}

/** Red when the poll rewrites the line: as on a redraw, but not once the installation failed. */
function dlRedInPlace(): boolean {
  const t = dlState.DL;
  return t.state === 'running' || (t.state === 'done' && t.inst !== 'fail');
}

/** The bar's fill for a cell of `pkg`: the download's percent, full while the installer has the file. */
export function dlProgressOf(pkg: string): number | undefined {
  const t = dlState.DL;
  if (!t.pkg || t.pkg !== pkg) return undefined;
  if (t.state === 'running') return t.pct;
  return t.state === 'done' && t.inst !== 'fail' ? 100 : undefined;
}

/** Writes a name line's text and colour, touching the DOM only where they differ. */
export function setDlLine(line: Element, text: string, red: boolean): void {
  if (line.textContent !== text) line.textContent = text;
  if (line.classList.contains(DL_RED) !== red) line.classList.toggle(DL_RED, red);
}

const BAR_CLASS = 'dl-bar';

/** The progress bar right under a name line: filled to `pct`, or gone when there is none. */
export function setDlBar(line: Element, pct: number | undefined): void {
  const next = line.nextElementSibling;
  const bar = next?.classList.contains(BAR_CLASS) ? next : null;
  if (pct === undefined) {
    bar?.remove();
    return;
  }
  // The line above says the same in words: the bar is for the eye only.
  const shown = bar ?? el('span', { class: BAR_CLASS, attrs: { 'aria-hidden': 'true' } }, [el('span', { class: 'dl-fill' })]);
  if (!bar) line.parentNode?.insertBefore(shown, line.nextSibling);
  const fill = shown.firstElementChild;
  const width = String(pct) + '%';
  if (fill instanceof HTMLElement && fill.style.width !== width) fill.style.width = width;
}

/** What a cell of `pkg` shows of the task on a full redraw; undefined while the task follows another. */
export interface DlLine {
  text: string;
  red: boolean;
  pct: number | undefined;
}

export function dlLineOf(pkg: string): DlLine | undefined {
  const t = dlState.DL;
  if (!t.pkg || t.pkg !== pkg || !t.state) return undefined;
  return { text: dlText(t), red: dlRedOnRedraw(pkg), pct: dlProgressOf(pkg) };
}

/** Draws a task's line and bar into a cell's name line. */
export function paintDlLine(line: Element, dl: DlLine): void {
  setDlLine(line, dl.text, dl.red);
  setDlBar(line, dl.pct);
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

exposeState(dlState, ['DL']);
const SHELL_NAMES = { startDl, dlPoll, dlRefreshAfterInstall, dlLineOf, paintDlLine };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

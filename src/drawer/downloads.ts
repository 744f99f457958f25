// The one download-and-install task that the shell follows, as the drawer and the desktop draw it:
// the task's state, and the name line of a preset's cell with its progress bar under it, which a
// full redraw paints. Starting the task and its poll come in the drawer's chunk (`dl-task.ts`).
import { expose, exposeState, type Exposed } from '../platform/namespace';
import { el } from '../platform/dom';
import type { Undo } from '../platform/lifetime';
import type { ThirdPreset } from './third-presets';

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

export function idleTask(): DlTask {
  return { pkg: '', name: '', idx: -1, pct: 0, state: '', inst: '', timer: undefined };
}

export const dlState = { DL: idleTask() };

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

exposeState(dlState, ['DL']);
const SHELL_NAMES = { dlLineOf, paintDlLine };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

// The one-line notice above the bottom edge. One element, one timer: a new notice replaces the
// text and the notice hides a fixed time after the latest call.
import { expose, type Exposed } from '../platform/namespace';
import { byId } from '../platform/dom';
import { timeout } from '../platform/lifetime';

/** How long a notice stays after the latest call. */
export const TOAST_MS = 1800;

const hide = timeout();

export function showToast(msg: string): void {
  const box = byId('toast');
  if (!box) return;
  box.textContent = String(msg);
  box.classList.add('show');
  hide.start(TOAST_MS, () => box.classList.remove('show'));
}

export function todoSoon(): void {
  showToast('这个位置 · 即将上线');
}

export function deskMissing(pkg: string): void {
  showToast('这台手机上没装：' + pkg);
}

const SHELL_NAMES = { showToast, todoSoon, deskMissing };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

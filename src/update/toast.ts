// The pill notice near the bottom edge. Unlike the desktop's one-line notice, every call adds its
// own pill, so two outcomes that follow each other quickly are both read.
import { expose, type Exposed } from '../platform/namespace';
import { el } from '../platform/dom';

/** How long one pill stays. */
export const TOVI_TOAST_MS = 3200;

export function toviToast(text: unknown): void {
  if (typeof text !== 'string' || text === '' || !document.body) return;
  const pill = el('div', { class: 'tovi-toast', text });
  document.body.append(pill);
  setTimeout(() => pill.remove(), TOVI_TOAST_MS);
}

const SHELL_NAMES = { toviToast };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

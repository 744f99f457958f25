// The pill notice near the bottom edge. One pill at a time: a newer notice replaces the one still
// shown (drawn in the same spot, the older one's edges would show around it), and stays its own
// full time.
import { expose, type Exposed } from '../platform/namespace';
import { el } from '../platform/dom';
import { timeout } from '../platform/lifetime';

/** How long one pill stays. */
export const TOVI_TOAST_MS = 3200;

let shown: HTMLElement | null = null;
const hide = timeout();

export function toviToast(text: unknown): void {
  if (typeof text !== 'string' || text === '' || !document.body) return;
  shown?.remove();
  const pill = el('div', { class: 'tovi-toast', text });
  document.body.append(pill);
  shown = pill;
  hide.start(TOVI_TOAST_MS, () => {
    pill.remove();
    shown = null;
  });
}

const SHELL_NAMES = { toviToast };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

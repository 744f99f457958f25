// The pill notice near the bottom edge. One pill at a time: a newer notice replaces the one still
// shown (drawn in the same spot, the older one's edges would show around it), and stays its own
// full time.
import { expose } from '../platform/namespace';
import { el } from '../platform/dom';

/** How long one pill stays. */
export const TOVI_TOAST_MS = 3200;

let shown: { pill: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export function toviToast(text: unknown): void {
  if (typeof text !== 'string' || text === '' || !document.body) return;
  if (shown) {
    clearTimeout(shown.timer);
    shown.pill.remove();
  }
  const pill = el('div', { class: 'tovi-toast', text });
  document.body.append(pill);
  const timer = setTimeout(() => {
    pill.remove();
    if (shown?.pill === pill) shown = null;
  }, TOVI_TOAST_MS);
  shown = { pill, timer };
}

expose({ toviToast });

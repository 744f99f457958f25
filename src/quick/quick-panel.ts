// The pull-down quick panel. Under the phone's lock the system's own control centre cannot be
// opened, so the panel's five buttons each open one system settings page through the native
// part's settings link; the shell page itself stays as it is.
import { byId } from '../platform/dom';
import { followLink } from '../platform/links';
import { listen, together, type Undo } from '../platform/lifetime';
import { registerLayer } from '../core/layers';
import { bigTextOn, toggleBigText } from '../core/text-size';

/** Marker class of the shown panel and of its mask. */
const QP_SHOWN = 'show';

/** The panel is open (openQP, closeQP). */
export const qpState = { open: false };

/** The larger-text switch of the panel shows the choice in force. */
function syncBigTextSwitch(): void {
  byId('qpBigText')?.setAttribute('aria-checked', String(bigTextOn()));
}

/** Writes the open state onto the panel and its mask. */
function applyQP(): void {
  if (qpState.open) syncBigTextSwitch();
  byId('qpMask')?.classList.toggle(QP_SHOWN, qpState.open);
  byId('quickPanel')?.classList.toggle(QP_SHOWN, qpState.open);
}

/** "大字": the whole shell one step larger, or back; the panel stays open to show the change. */
function bigTextTap(): void {
  toggleBigText();
  syncBigTextSwitch();
}

export function openQP(): void {
  qpState.open = true;
  applyQP();
}

export function closeQP(): void {
  qpState.open = false;
  applyQP();
}

/** A button of the panel: the panel goes away first, so that returning finds the shell bare. */
export function qpGo(page: string): void {
  closeQP();
  followLink({ kind: 'settings', page: String(page) });
}

export function qpShown(): boolean {
  return qpState.open;
}

/** The mask, the close button and the five page buttons; the back key passes the panel over. */
export function bindQuickPanel(): Undo {
  const buttons = Array.from(document.querySelectorAll<HTMLElement>('#quickPanel [data-page]')).map((btn) => {
    const page = btn.dataset.page;
    return page ? listen(btn, 'click', () => qpGo(page)) : undefined;
  });
  return together([
    listen(byId('qpMask'), 'click', closeQP),
    listen(byId('qpClose'), 'click', closeQP),
    listen(byId('qpBigText'), 'click', bigTextTap),
    ...buttons.filter((u) => u !== undefined),
    registerLayer({ name: 'quick', isOpen: qpShown, close: closeQP }),
  ]);
}

// The pull-down quick panel. Under the phone's lock the system's own control centre cannot be
// opened, so the panel's five buttons each open one system settings page through the native
// part's settings link; the shell page itself stays as it is.
import { expose } from '../platform/namespace';
import { byId } from '../platform/dom';
import { followLink } from '../platform/links';

/** Marker class of the shown panel and of its mask. */
const QP_SHOWN = 'show';

export function openQP(): void {
  byId('qpMask')?.classList.add(QP_SHOWN);
  byId('quickPanel')?.classList.add(QP_SHOWN);
}

export function closeQP(): void {
  byId('qpMask')?.classList.remove(QP_SHOWN);
  byId('quickPanel')?.classList.remove(QP_SHOWN);
}

/** A button of the panel: the panel goes away first, so that returning finds the shell bare. */
export function qpGo(page: string): void {
  closeQP();
  followLink({ kind: 'settings', page: String(page) });
}

byId('qpMask')?.addEventListener('click', closeQP);
byId('qpClose')?.addEventListener('click', closeQP);
for (const btn of Array.from(document.querySelectorAll<HTMLElement>('#quickPanel [data-page]'))) {
  const page = btn.dataset.page;
  if (page) btn.addEventListener('click', () => qpGo(page));
}

expose({ openQP, closeQP, qpGo });

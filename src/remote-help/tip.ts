// The notice of remote help: a dark box high on the screen, in front of every layer, so that it
// is read above the consent sheet and the system's dialogs that follow it. A new notice replaces
// the one shown at once.
import { el, byId } from '../platform/dom';

export const TIP_ID = 'toviRemoteTip';
/** How long one notice stays. */
export const REMOTE_TIP_MS = 2600;

let tipTimer: ReturnType<typeof setTimeout> | undefined;

function hideTip(): void {
  if (tipTimer !== undefined) clearTimeout(tipTimer);
  tipTimer = undefined;
  byId(TIP_ID)?.remove();
}

export function tip(text: string): void {
  hideTip();
  if (!document.body) return;
  document.body.append(el('div', { id: TIP_ID, class: 'tovirh-tip', text, attrs: { role: 'status' } }));
  tipTimer = setTimeout(hideTip, REMOTE_TIP_MS);
}

// The notice of remote help: a dark box high on the screen, in front of every layer, so that it
// is read above the consent sheet and the system's dialogs that follow it. A new notice replaces
// the one shown at once.
import { el, byId } from '../platform/dom';
import { timeout } from '../platform/lifetime';

export const TIP_ID = 'toviRemoteTip';
/** How long one notice stays. */
export const REMOTE_TIP_MS = 2600;

const tipTimer = timeout();

function hideTip(): void {
  tipTimer.stop();
  byId(TIP_ID)?.remove();
}

export function tip(text: string): void {
  hideTip();
  if (!document.body) return;
  document.body.append(el('div', { id: TIP_ID, class: 'tovirh-tip', text, attrs: { role: 'status' } }));
  tipTimer.start(REMOTE_TIP_MS, hideTip);
}

// The update check's answers to the embedded pages: a page may ask for a check, and for the
// version of the installed app.
import { frameWindow, postEnvelope, sendToFrame } from '../service/send';
import { ORIGIN_RULE, type Inbound, type InboundRow } from '../service/dispatch';
import { toviCheckUpdate } from './update-check';
import { toviShellVersion } from './version';

const COMPANION_FRAME = 'secretaryFrame';

/** The asker hears the version at its origin; the companion page hears it too, but only once. */
function askShellVer(msg: Inbound): void {
  const version = toviShellVersion();
  postEnvelope(msg.source, msg.origin, 'shellVer', { version });
  const companion = frameWindow(COMPANION_FRAME);
  if (companion && msg.source !== companion) sendToFrame(COMPANION_FRAME, 'shellVer', { version });
}

export const UPDATE_ROWS: readonly InboundRow[] = [
  { action: 'checkUpdate', rule: ORIGIN_RULE, run: () => toviCheckUpdate() },
  { action: 'askShellVer', rule: ORIGIN_RULE, run: askShellVer },
];

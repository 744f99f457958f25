// What the mode tells the companion page. Messages go out only while its frame exists; a page
// that is not loaded yet loses them, and healing after its next load makes up for that.
import { byId } from '../platform/dom';
import { sendToFrame, type Fields } from '../service/send';
import type { ShellAction } from '../service/protocol';
import { ip } from './state';

export const COMPANION_FRAME = 'secretaryFrame';
const BLANK = 'about:blank';

export function companionFrame(): HTMLElement | null {
  return byId(COMPANION_FRAME);
}

/** The frame has been given its page: the panel loads it on its first opening only. */
export function companionLoaded(): boolean {
  const src = companionFrame()?.getAttribute('src') || '';
  return src !== '' && src !== BLANK;
}

/** The two languages, as every mode message carries them. */
export function langFields(): Fields {
  return { lang: ip.target, mine: ip.mine };
}

export function tellCompanion(action: ShellAction, fields: Fields = {}): void {
  if (companionFrame()) sendToFrame(COMPANION_FRAME, action, fields);
}

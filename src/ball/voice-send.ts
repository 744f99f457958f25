// Sending a recognised text to where it belongs: the chat page, the companion conversation, or
// the companion as a command. A page that is still loading misses the first messages, so each
// one goes out four times; the pages drop the repeats of one text.
import { later, outsideValue } from '../platform/namespace';
import { SERVICE_ORIGIN } from '../platform/origin';
import { frameWindow, postEnvelope } from '../service/send';
import { frameInPage } from '../core/frames';
import { voiceTip } from './voice-kernel';
import { toviFillPage, toviSecretaryOn } from './voice-state';
import { after } from '../platform/lifetime';
import { quietly } from '../platform/quiet';

/** Each message goes out at once and this many more times (0, 700, 1400 and 2100 ms). */
export const SEND_REPEATS = 3;
export const SEND_GAP_MS = 700;
/** A tip shows this many UTF-16 units of the text, then "…". */
export const SHORT_UNITS = 12;
export const NOT_HEARD_TIP = '没听清，再长按说一次';

const SECRETARY_FRAME = 'secretaryFrame';
const CHAT_FRAME = 'chatFrame';

export function shortForm(text: string): string {
  return text.length <= SHORT_UNITS ? text : text.slice(0, SHORT_UNITS) + '…';
}

function voiceMode(): string {
  const mode = outsideValue('__toviVoiceMode');
  return typeof mode === 'string' ? mode : '';
}

/** Sends `action` with `text` to a frame now and then every 700 ms; stops when the frame goes. */
export function sendRepeated(frameId: string, action: 'voice' | 'command', text: string, n = 0): void {
  const win = frameWindow(frameId);
  if (!win) return;
  postEnvelope(win, SERVICE_ORIGIN, action, { text });
  if (n < SEND_REPEATS) after(SEND_GAP_MS, () => sendRepeated(frameId, action, text, n + 1));
}

/** A panel that fails to open still gets the messages in its frame. */
function openCompanion(): void {
  quietly(() => later('openSecretary')?.());
}

/** Sends a recognised text to its destination. */
export function __toviVoice(text: unknown): void {
  const said = typeof text === 'string' ? text.trim() : '';
  if (!said) {
    voiceTip(NOT_HEARD_TIP);
    return;
  }
  const dest = voiceMode() || toviFillPage() || 'command';
  if (dest === 'chat' && frameInPage(CHAT_FRAME)) {
    sendRepeated(CHAT_FRAME, 'voice', said);
    voiceTip('已发送：' + shortForm(said));
    return;
  }
  if (dest === 'chat' || dest === 'home') {
    if (!toviSecretaryOn()) openCompanion();
    sendRepeated(SECRETARY_FRAME, 'voice', said);
    voiceTip('已发送：' + shortForm(said));
    return;
  }
  openCompanion();
  sendRepeated(SECRETARY_FRAME, 'command', said);
  voiceTip('命令：' + shortForm(said));
}

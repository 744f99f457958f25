// The result card: where a result goes when the companion page is not loaded, and where the
// mode's own errors show. A white card above the bottom; the style sheet shows it only while the
// mode is on.
import { byId, el, replaceChildren } from '../platform/dom';
import { speak } from './speech';

export const CARD_ID = 'ipCard';
const SHOWN = 'show';
export const CLOSE_LABEL = '关闭';
export const REPLAY_TEXT = '▶ 再播一遍';
/** Highest ASCII code point. */
const ASCII_MAX = 0x7f;

/** Only ASCII characters and white space: Latin script reads well a size smaller. */
export function asciiOnly(text: string): boolean {
  for (const ch of text) if (ch.charCodeAt(0) > ASCII_MAX && !/\s/.test(ch)) return false;
  return true;
}

export interface CardLook {
  /** The mode's longer explanations use smaller type. */
  small?: boolean;
  /** A translation under way: the line reads as a grey placeholder and nothing can be replayed. */
  pending?: boolean;
}

export function card(): HTMLElement | null {
  return byId(CARD_ID);
}

export function hideCard(): void {
  const box = card();
  if (!box) return;
  box.classList.remove(SHOWN);
  replaceChildren(box, []);
}

function mainClass(dst: string, isErr: boolean, look: CardLook): string {
  const cls = ['ip-dst'];
  if (look.pending) cls.push('pending');
  else if (look.small) cls.push('small');
  else if (asciiOnly(dst)) cls.push('ascii');
  if (isErr) cls.push('err');
  return cls.join(' ');
}

/** Draws the card afresh and shows it; the replay speaks `dst` in `dstLang`. */
export function showCard(dst: string, src: string, isErr: boolean, dstLang: string, look: CardLook = {}): void {
  const box = card();
  if (!box) return;
  const close = el('button', { class: 'ip-close', text: '×', attrs: { type: 'button', 'aria-label': CLOSE_LABEL }, on: { click: hideCard } });
  const parts: Node[] = [close];
  if (src) parts.push(el('div', { class: 'ip-src', text: src }));
  parts.push(el('div', { class: mainClass(dst, isErr, look), text: dst }));
  if (!isErr && !look.pending && dst) {
    const replay = el('button', { class: 'ip-replay', text: REPLAY_TEXT, attrs: { type: 'button' }, on: { click: () => speak(dst, dstLang) } });
    parts.push(replay);
  }
  replaceChildren(box, parts);
  box.classList.add(SHOWN);
}

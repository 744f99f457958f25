// The recording layer: a speech-bubble card next to the ball with the text heard so far, the
// countdown and a wave. Two looks: recording (wave moving) and recognising (wave stopped). The
// card is placed again at every update, so it follows the ball. Whether it is shown, and in which
// look, is the layer's state; `applyRec` writes it into the classes, and readers ask the state.
import { byId } from '../platform/dom';
import { placeBubbleNearBall, BUBBLE_GAP } from './bubble';

export const REC_PLACEHOLDER = '说吧，我在听…';
export const ASR_PLACEHOLDER = '正在识别…';
export const REC_FOOT = '松手结束';
export const ASR_FOOT = '识别中…';

const LAYER_SHOWN = 'show';
const BOX_CLASS = 'rec-box';
const BOX_ASR = 'asr';
const TEXT_EMPTY = 'empty';
const COUNT_WARN = 'warn';

const rec = {
  shown: false,
  /** The recognising look, else the recording look. */
  asr: false,
};

function applyRec(): void {
  byId('recLayer')?.classList.toggle(LAYER_SHOWN, rec.shown);
  const box = byId('recBox');
  if (box) box.className = rec.shown && rec.asr ? BOX_CLASS + ' ' + BOX_ASR : BOX_CLASS;
}

function place(): void {
  placeBubbleNearBall(byId('recBox'), BUBBLE_GAP);
}

function showLook(asr: boolean, text: string, placeholder: string, foot: string): void {
  rec.shown = true;
  rec.asr = asr;
  applyRec();
  const area = byId('recText');
  if (area) {
    area.textContent = text || placeholder;
    area.classList.toggle(TEXT_EMPTY, !text);
    area.scrollTop = area.scrollHeight;
  }
  const hint = byId('recHint');
  if (hint) hint.textContent = foot;
  place();
}

/** The recording look with `text` (the placeholder when empty) and the foot line. */
export function showRecording(text: string, foot: string = REC_FOOT): void {
  showLook(false, text, REC_PLACEHOLDER, foot || REC_FOOT);
}

/** The recognising look with `text` (the placeholder when empty). */
export function showRecognising(text: string): void {
  showLook(true, text, ASR_PLACEHOLDER, ASR_FOOT);
}

/** The countdown: seconds left, in the warning look when `warn`. Written only when it changes. */
export function setCountdown(left: number, warn: boolean): void {
  const count = byId('recCount');
  if (!count) return;
  const text = String(left);
  if (count.textContent !== text) count.textContent = text;
  if (count.classList.contains(COUNT_WARN) !== warn) count.classList.toggle(COUNT_WARN, warn);
  if (recLayerShown()) place();
}

export function hideRecLayer(): void {
  rec.shown = false;
  rec.asr = false;
  applyRec();
}

export function recLayerShown(): boolean {
  return rec.shown;
}

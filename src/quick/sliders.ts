// The brightness and volume sliders at the head of the native drawer, and the button for
// automatic brightness. Values are 0 to 100 on both sides of the bridge.
import { byId } from '../platform/dom';
import { askNative, callNative } from '../platform/bridge';
import { listen, together, type Undo } from '../platform/lifetime';

export const BR_COLOUR = '#FFD60A';
export const VOL_COLOUR = '#2979FF';
/** The unfilled part of a slider's track. */
export const TRACK_REST = '#eef1ef';
/** Shown until the first reading, and for brightness while the shell may not write settings. */
export const BR_DEFAULT = 60;
export const VOL_DEFAULT = 50;
const LEVEL_MAX = 100;
/** Marker class of the "自动" button while automatic brightness is on. */
const AUTO_ON = 'on';

type Which = 'br' | 'vol';

const SLIDERS: Readonly<Record<Which, { id: string; colour: string }>> = {
  br: { id: 'brSlider', colour: BR_COLOUR },
  vol: { id: 'volSlider', colour: VOL_COLOUR },
};

/** A bridge number: older bridges answer numbers as text. Anything else is no answer. */
function numberOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** A whole level within the sliders' range. */
function levelOf(v: unknown): number | undefined {
  const n = numberOf(v);
  return n === undefined ? undefined : Math.min(LEVEL_MAX, Math.max(0, Math.round(n)));
}

function slider(which: Which): HTMLInputElement | null {
  return byId<HTMLInputElement>(SLIDERS[which].id);
}

/** Fills the track in `colour` up to the thumb and leaves the rest in the resting grey. */
export function paintSlider(element: HTMLInputElement, colour: string): void {
  const min = Number(element.min) || 0;
  const max = Number(element.max) || LEVEL_MAX;
  const at = max > min ? ((Number(element.value) - min) / (max - min)) * 100 : 0;
  const pct = Math.min(100, Math.max(0, at)).toFixed(1) + '%';
  element.style.background = `linear-gradient(to right, ${colour} 0%, ${colour} ${pct}, ${TRACK_REST} ${pct}, ${TRACK_REST} 100%)`;
}

/** Whether automatic brightness is on, as the native part last said; the switch is its output. */
const brightness = { auto: false };

/** Notes automatic brightness and draws its switch. */
export function paintBrAuto(on: boolean): void {
  brightness.auto = on;
  byId('brAuto')?.classList.toggle(AUTO_ON, on);
}

/** Reads brightness, automatic brightness and volume; a failed call skips its own step. */
export function initSliders(): void {
  const br = slider('br');
  const vol = slider('vol');
  if (!br || !vol) return;
  const b = numberOf(askNative('getBrightness'));
  if (b !== undefined) {
    // A negative level means the shell may not write system settings: the slider rests at 60.
    br.value = String(b >= 0 ? levelOf(b) : BR_DEFAULT);
    br.disabled = b < 0;
    paintSlider(br, BR_COLOUR);
  }
  const auto = callNative('getBrightnessAuto');
  if (auto) paintBrAuto(auto.value === 1);
  const v = numberOf(askNative('getVolume'));
  if (v !== undefined) {
    vol.value = String(v >= 0 ? levelOf(v) : VOL_DEFAULT);
    paintSlider(vol, VOL_COLOUR);
  }
}

/** A change of a slider while it is dragged. */
export function onSlide(which: string, value: unknown): void {
  if (which !== 'br' && which !== 'vol') return;
  const el = slider(which);
  if (el) paintSlider(el, SLIDERS[which].colour);
  const level = levelOf(value);
  if (level === undefined) return;
  if (which === 'vol') {
    callNative('setVolume', level);
    return;
  }
  // Setting a level switches the system to manual brightness.
  if (callNative('setBrightness', level)) paintBrAuto(false);
}

/** A tap on "自动": asks for the opposite of what the button shows and draws the answer. */
export function toggleBrAuto(): void {
  const answer = callNative('setBrightnessAuto', !brightness.auto);
  if (!answer) {
    paintBrAuto(false);
    return;
  }
  // The number -1: not written, the system is as it was. Any other answer but 1 means manual.
  if (answer.value === -1) return;
  paintBrAuto(answer.value === 1);
}

/** Paints the two sliders and binds them and the "自动" button. */
export function bindSliders(): Undo {
  const undos: Undo[] = [];
  for (const which of ['br', 'vol'] as const) {
    const el = slider(which);
    if (!el) continue;
    paintSlider(el, SLIDERS[which].colour);
    undos.push(listen(el, 'input', () => onSlide(which, el.value)));
  }
  undos.push(listen(byId('brAuto'), 'click', toggleBrAuto));
  return together(undos);
}

// The date line's switches: the calendar tap on the date, the scanner, the eye (icon row shown or
// hidden) and the bar mode. The sound switch is ringer.ts; the reload switch only gets its glyph
// here, its tap belongs to the back-key code.
import { expose, type Exposed } from '../platform/namespace';
import { byId, replaceChildren, svgIcon } from '../platform/dom';
import { askNative, callNative, hasNative } from '../platform/bridge';
import { writeText } from '../platform/storage';
import { listen, together, type Undo } from '../platform/lifetime';
import { state } from '../core/state';
import { BAR_KEY, FULL_KEY } from '../core/settings';
import { ICO_CALL } from '../core/glyphs';
import { renderTabs } from '../core/tabs';
import { openPkg } from './launch';
import { showToast } from './notice';
import { GLYPH_EYE_CLOSED, GLYPH_EYE_OPEN, GLYPH_RELOAD, GLYPH_SCAN } from './glyphs';

const CALENDAR_PKG = 'com.android.calendar';
/** The scanner's entry activity has the same name as its package. */
const SCANNER_PKG = 'com.huawei.scanner';

/** The glyph each switch shows, so that an unchanged state writes nothing. */
const shownGlyph = new WeakMap<HTMLElement, string>();

/** Puts a glyph into a switch and sets its highlight, writing the DOM only on a change. */
export function setSwitch(id: string, glyph: string, on: boolean): void {
  const sw = byId(id);
  if (!sw) return;
  if (shownGlyph.get(sw) !== glyph) {
    replaceChildren(sw, [svgIcon(glyph)]);
    shownGlyph.set(sw, glyph);
  }
  if (sw.classList.contains('on') !== on) sw.classList.toggle('on', on);
}

export function openCalendar(): void {
  openPkg(CALENDAR_PKG);
}

export function syncSwitches(): void {
  setSwitch('swEye', state.isFull ? GLYPH_EYE_CLOSED : GLYPH_EYE_OPEN, !state.isFull);
  setSwitch('swTool', ICO_CALL, state.barMode === 'tools');
}

export function toggleFull(): void {
  state.isFull = !state.isFull;
  writeText(FULL_KEY, state.isFull ? '1' : '0');
  document.body.classList.toggle('full', state.isFull);
  syncSwitches();
}

export function eyeTap(): void {
  toggleFull();
}

export function barTap(): void {
  state.barMode = state.barMode === 'tools' ? 'tovi' : 'tools';
  writeText(BAR_KEY, state.barMode);
  renderTabs();
}

export function scanTap(): void {
  // Checked first: a launch reports nothing, and launching a missing package does nothing.
  if (askNative('isInstalled', SCANNER_PKG) === false) {
    showToast('这台手机没装扫一扫');
    return;
  }
  let launched = false;
  if (hasNative('openAppAct')) launched = callNative('openAppAct', SCANNER_PKG, SCANNER_PKG) !== undefined;
  else if (hasNative('openApp')) launched = callNative('openApp', SCANNER_PKG) !== undefined;
  if (!launched) showToast('扫一扫打不开');
}

/** Draws the switches and binds the date line and the switches of the top area. */
export function bindSwitches(): Undo {
  setSwitch('swHome', GLYPH_RELOAD, false);
  setSwitch('swScan', GLYPH_SCAN, false);
  syncSwitches();
  return together([
    listen(byId('dateLine'), 'click', openCalendar),
    listen(byId('swScan'), 'click', scanTap),
    listen(byId('swEye'), 'click', eyeTap),
    listen(byId('swTool'), 'click', barTap),
  ]);
}

const SHELL_NAMES = { openCalendar, eyeTap, toggleFull, barTap, syncSwitches, scanTap };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

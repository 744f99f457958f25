// The sound switch and its menu of the four ringer modes. The shell keeps no copy of the mode:
// it reads the system's each time, and confirms a choice by reading it back.
import { expose, type Exposed } from '../platform/namespace';
import { byId, el, replaceChildren, svgIcon } from '../platform/dom';
import { askNative, callNative } from '../platform/bridge';
import { readInt } from '../platform/json';
import { listen, timeout, together, type Undo } from '../platform/lifetime';
import { registerLayer } from '../core/layers';
import { showToast } from './notice';
import { setSwitch } from './switches';
import { GLYPH_RING, GLYPH_RING_VIBRATE, GLYPH_SILENT, GLYPH_VIBRATE } from './glyphs';

/** Ringer modes as the system numbers them: 0 silent, 1 vibrate, 2 ring, 3 ring and vibrate. */
export const RINGER_NAMES: readonly string[] = ['完全静音', '震动', '响铃', '响铃+震动'];
const RINGER_GLYPHS: readonly string[] = [GLYPH_SILENT, GLYPH_VIBRATE, GLYPH_RING, GLYPH_RING_VIBRATE];
const RING = 2;
/** Menu rows, top to bottom. */
const MENU_ORDER: readonly number[] = [2, 1, 3, 0];
/** Wait before reading the mode back: the system may refuse or undo a change (do-not-disturb). */
export const RINGER_READBACK_MS = 700;
/** Gap between the menu and the screen edge, and below the switch. */
const MENU_GAP_PX = 8;
const SHOWN = 'shown';

function isMode(m: number): boolean {
  return Number.isInteger(m) && m >= 0 && m < RINGER_NAMES.length;
}

export function getRingerNow(): number {
  const m = readInt(askNative('getRingerMode'));
  return isMode(m) ? m : RING;
}

export function syncRingerIcon(m: number): void {
  const mode = isMode(m) ? m : RING;
  setSwitch('swMute', RINGER_GLYPHS[mode] || GLYPH_RING, mode !== RING);
  const sw = byId('swMute');
  const title = '声音模式：' + (RINGER_NAMES[mode] || '响铃');
  if (sw && sw.title !== title) {
    sw.title = title;
    sw.setAttribute('aria-label', title);
  }
}

function menuRows(current: number): HTMLElement[] {
  return MENU_ORDER.map((m) =>
    el('button', { class: m === current ? 'ringer-row on' : 'ringer-row', attrs: { type: 'button', role: 'menuitemradio', 'aria-checked': String(m === current) }, on: { click: () => pickRinger(m) } }, [
      svgIcon(RINGER_GLYPHS[m] || GLYPH_RING, 'ringer-ico'),
      el('span', { class: 'ringer-name', text: RINGER_NAMES[m] || '' }),
      el('span', { class: 'ringer-check', text: m === current ? '✓' : '' }),
    ]),
  );
}

/** Right-aligned under the switch, kept 8 px inside the screen. */
function placeMenu(menu: HTMLElement, sw: HTMLElement): void {
  const r = sw.getBoundingClientRect();
  const w = menu.offsetWidth;
  const left = Math.max(MENU_GAP_PX, Math.min(r.right - w, window.innerWidth - w - MENU_GAP_PX));
  menu.style.left = `${left}px`;
  menu.style.top = `${r.bottom + MENU_GAP_PX}px`;
}

/** The sound-mode menu is open (ringerTap, closeRinger). */
export const ringerState = { open: false };

/** Writes the open state onto the menu and its mask. */
function applyRinger(): void {
  byId('ringerMenu')?.classList.toggle(SHOWN, ringerState.open);
  byId('ringerMask')?.classList.toggle(SHOWN, ringerState.open);
}

export function closeRinger(): void {
  ringerState.open = false;
  applyRinger();
}

export function ringerTap(): void {
  const menu = byId('ringerMenu');
  const sw = byId('swMute');
  if (!menu || !sw) return;
  if (ringerShown()) {
    closeRinger();
    return;
  }
  const m = getRingerNow();
  syncRingerIcon(m);
  replaceChildren(menu, menuRows(m));
  ringerState.open = true;
  applyRinger();
  placeMenu(menu, sw);
}

const readBack = timeout();

export function pickRinger(m: number): void {
  closeRinger();
  callNative('setRingerMode', m);
  syncRingerIcon(m);
  // Only the latest choice is confirmed: an earlier read-back would report a mode the user has
  // since changed on purpose.
  readBack.start(RINGER_READBACK_MS, () => {
    const now = getRingerNow();
    syncRingerIcon(now);
    if (now !== m) showToast('声音模式没改成 · 系统权限未授予（见装机清单）');
  });
}

export function ringerShown(): boolean {
  return ringerState.open;
}

/** The sound-mode switch and the menu's mask; the back key passes the menu over. */
export function bindRinger(): Undo {
  return together([
    listen(byId('swMute'), 'click', ringerTap),
    listen(byId('ringerMask'), 'click', closeRinger),
    registerLayer({ name: 'ringer', isOpen: ringerShown, close: closeRinger }),
  ]);
}

const SHELL_NAMES = { RINGER_NAMES, getRingerNow, syncRingerIcon, ringerTap, pickRinger, closeRinger };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

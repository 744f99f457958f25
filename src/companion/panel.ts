// The companion panel: the service's AI companion page in a panel that rises from the tab bar,
// above the app overlay and below the floating ball. It opens, closes and changes gear here; the
// drag lives in drag.ts and what it tells the page in app-context.ts.
import { later } from '../platform/namespace';
import { byId, replaceChildren, svgIcon } from '../platform/dom';
import { writeText } from '../platform/storage';
import { sendToFrame } from '../service/send';
import { state, isTabKey } from '../core/state';
import { SEC_FULL_KEY } from '../core/settings';
import { loadEmbed, slideTo } from '../core/pages';
import { renderTabs } from '../core/tabs';
import { closeIfOpen, registerLayer } from '../core/layers';
import { FALLBACK_H, secH, secSavedGear, toGear } from './gears';
import { applySec, forgetSec, sec, secPanel, secShown } from './panel-state';
import { secPushAppCtx } from './app-context';
import { SEC_GLYPHS } from './glyphs';
import { SEC_TITLE_DEFAULT, type SecRequest } from './calls';
import { after, listen, together, type Undo } from '../platform/lifetime';

/** The second scroll request covers a first opening that finds the page still loading (ms). */
export const SCROLL_AGAIN_MS = 320;
/** The app context goes out once more after an opening, for the same reason (ms). */
export const CTX_AGAIN_MS = 500;
const FLOAT_TIP = '浮窗要等壳更新，这次先用半窗口';

export { sec, secPanel, secShown, type SecDrag } from './panel-state';

/** Puts the panel's bottom edge on the tab bar's top edge. */
export function secPlace(): void {
  const panel = secPanel();
  if (!panel) return;
  const stackBottom = byId('pageStack')?.getBoundingClientRect().bottom || 0;
  panel.style.bottom = Math.round((window.innerHeight || FALLBACK_H) - stackBottom) + 'px';
}

export function secSetGear(gear: unknown): void {
  const panel = secPanel();
  if (!panel) return;
  sec.gear = toGear(gear);
  applySec();
  secPlace();
  panel.style.height = secH(sec.gear) + 'px';
  writeText(SEC_FULL_KEY, sec.gear);
  secPushAppCtx();
}

export function askSecretaryBottom(): void {
  sendToFrame('secretaryFrame', 'scrollBottom');
}

export function openSecretary(): void {
  const panel = secPanel();
  if (!panel) return;
  if (isTabKey(state.cur)) state.secPrevTab = state.cur;
  loadEmbed('secretary');
  sec.shown = true;
  secSetGear(secSavedGear());
  state.cur = 'secretary';
  renderTabs();
  askSecretaryBottom();
  after(SCROLL_AGAIN_MS, askSecretaryBottom);
  after(CTX_AGAIN_MS, secPushAppCtx);
}

export function closeSecretary(): boolean {
  // The interpretation balls belong to the companion's conversation: without the panel there
  // would be no way back, so the mode goes first, even when the panel is already closed.
  closeIfOpen('interp');
  const panel = secPanel();
  if (!panel || !sec.shown) return false;
  sec.shown = false;
  sec.secDrag = null;
  applySec();
  panel.style.height = '';
  const tab = isTabKey(state.secPrevTab) ? state.secPrevTab : 'native';
  state.cur = tab;
  slideTo(Math.max(0, state.tabOrder.indexOf(tab)), false);
  renderTabs();
  return true;
}

export function toggleSecretary(): void {
  if (secShown()) closeSecretary();
  else openSecretary();
}

/** Shows the panel at full, or at half. */
export function setSecFull(on: unknown): void {
  if (!secPanel()) return;
  if (!secShown()) openSecretary();
  secSetGear(on ? 'full' : 'half');
}

/** Sends the companion page an envelope with only `action`: one of the header's requests. */
export function secSend(action: SecRequest): void {
  sendToFrame('secretaryFrame', action);
}

/** The new-topic button: while interpreting it only leaves the mode, back to the current topic. */
export function secTopNewTopic(): void {
  if (closeIfOpen('interp')) return;
  secSend('secNewTopic');
}

export function secFloatTip(): void {
  later('toviToast')?.(FLOAT_TIP);
}

/** The header title: the page's topic with surrounding spaces removed, else the panel's name. */
export function secSetTitle(title: string): void {
  const node = byId('secTitle');
  if (!node) return;
  const text = title.trim() || SEC_TITLE_DEFAULT;
  if (node.textContent !== text) node.textContent = text;
}

const HEADER_BUTTONS: readonly (readonly [string, keyof typeof SEC_GLYPHS, () => void])[] = [
  ['secDrawerBtn', 'drawer', () => secSend('secDrawer')],
  ['secEditBtn', 'edit', () => secSend('secEditTopic')],
  ['secNewBtn', 'add', secTopNewTopic],
  ['secFloatBtn', 'float', secFloatTip],
  ['secCloseBtn', 'close', () => void closeSecretary()],
];

function bindHeader(): Undo {
  const undos: Undo[] = [];
  for (const [id, glyph, run] of HEADER_BUTTONS) {
    const button = byId(id);
    if (!button) continue;
    replaceChildren(button, [svgIcon(SEC_GLYPHS[glyph])]);
    undos.push(listen(button, 'click', run));
  }
  return together(undos);
}

/** The back key lowers the panel from full to half, else closes it. */
function secBack(): void {
  if (sec.gear === 'full') setSecFull(false);
  else closeSecretary();
}

/** The header's buttons, and the panel's place among the layers. */
export function bindCompanion(): Undo {
  return together([
    forgetSec,
    bindHeader(),
    registerLayer({ name: 'companion', isOpen: secShown, close: () => void closeSecretary(), back: secBack }),
  ]);
}

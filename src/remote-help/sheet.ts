// The consent sheet of remote help: every item is agreed to by itself, with a switch the user
// turns. The sheet only collects the choice; `onAgree` decides what starts.
//
// A page can ask for the sheet at the start of a tap, so that it appears under the finger and the
// rest of that tap would land on "同意并开始" unseen. The sheet's controls therefore take a tap
// only when its touch began on the sheet after it was shown, and not within CONSENT_GUARD_MS of
// its showing. A second request while it is shown leaves it as the user has set it.
import { el, byId } from '../platform/dom';
import { listen, type Undo } from '../platform/lifetime';
import { registerLayer } from '../core/layers';

export const MASK_ID = 'toviRemoteMask';
export const GO_ID = 'tovirhGo';
export const NO_ID = 'tovirhNo';
const SWITCH_CLASS = 'tovirh-sw';
const ON_CLASS = 'on';

export type ConsentKey = 'screen' | 'contacts';

export interface Consent {
  screen: boolean;
  contacts: boolean;
}

interface Row {
  icon: string;
  title: string;
  desc: string;
  /** A row without a key is not built yet: dimmed, with a label in place of the switch. */
  key?: ConsentKey;
}

const ROWS: readonly Row[] = [
  { icon: '👀', title: '查看屏幕', desc: '让客服看到你手机现在的画面，才能教你怎么操作。', key: 'screen' },
  { icon: '📇', title: '通讯录备份', desc: '换手机、手机丢了，一键把联系人恢复回来。只读姓名和电话。', key: 'contacts' },
  { icon: '👆', title: '远程操作', desc: '让客服直接帮您点。' },
];
const COMING = '开发中';
/** A touch that begins this soon after the sheet appeared may be the tail of the asking tap (ms). */
export const CONSENT_GUARD_MS = 400;

/** The choice on the sheet now shown; each switch is its output. */
const consent: Consent = { screen: true, contacts: true };

function applySwitch(sw: HTMLElement, on: boolean): void {
  sw.classList.toggle(ON_CLASS, on);
  sw.setAttribute('aria-checked', on ? 'true' : 'false');
}

function switchFor(key: ConsentKey, title: string): HTMLButtonElement {
  const sw = el('button', { class: SWITCH_CLASS, data: { key }, attrs: { type: 'button', role: 'switch', 'aria-label': title } });
  applySwitch(sw, consent[key]);
  listen(sw, 'click', () => {
    consent[key] = !consent[key];
    applySwitch(sw, consent[key]);
  });
  return sw;
}

function row(r: Row): HTMLElement {
  const side = r.key ? switchFor(r.key, r.title) : el('span', { class: 'tovirh-soon', text: COMING });
  return el('div', { class: 'tovirh-row' + (r.key ? '' : ' tovirh-off') }, [
    el('span', { class: 'tovirh-ico', text: r.icon }),
    el('div', { class: 'tovirh-text' }, [el('b', { class: 'tovirh-title', text: r.title }), el('div', { class: 'tovirh-desc', text: r.desc })]),
    side,
  ]);
}

/** Whether the sheet is shown; its mask in the page is the output. */
const sheet = { shown: false };

export function sheetShown(): boolean {
  return sheet.shown;
}

export function closeSheet(): void {
  sheet.shown = false;
  byId(MASK_ID)?.remove();
}

/**
 * Lets a tap through to the sheet's controls only when its press began on the sheet, after the
 * guard time. Listens in the capture phase, so that no control sees a tap that is dropped.
 */
function guardTaps(mask: HTMLElement): void {
  const readyAt = Date.now() + CONSENT_GUARD_MS;
  let pressed = false;
  const down = (): void => {
    // A clock set back meanwhile counts as time passed, as on the command menu.
    const left = readyAt - Date.now();
    pressed = left <= 0 || left > CONSENT_GUARD_MS;
  };
  listen(mask, 'pointerdown', down, { capture: true });
  listen(mask, 'touchstart', down, { capture: true, passive: true });
  listen(mask, 'click', (ev: Event) => {
    // A click from no pointer (a screen reader's activation, a key) has no press to check; the
    // browser's own such clicks are trusted and carry no click count, unlike a tap's.
    const pointerless = ev.isTrusted && (ev as MouseEvent).detail === 0;
    if (!pressed && !pointerless) {
      ev.stopImmediatePropagation();
      ev.preventDefault();
    }
    pressed = false;
  }, { capture: true });
}

/** Shows a sheet with both switches on, unless one is shown; a tap on the dimmed background does nothing. */
export function openSheet(onAgree: (consent: Consent) => void): void {
  if (sheetShown()) return;
  consent.screen = true;
  consent.contacts = true;
  const go = el('button', { id: GO_ID, class: 'tovirh-go', text: '同意并开始', attrs: { type: 'button' } });
  const no = el('button', { id: NO_ID, class: 'tovirh-no', text: '以后再说', attrs: { type: 'button' }, on: { click: closeSheet } });
  const card = el('div', { class: 'tovirh-card' }, [
    el('div', { class: 'tovirh-head', text: '远程帮助' }),
    el('p', { class: 'tovirh-lead', text: '让托维客服看到你的手机，一步一步帮你解决问题。' }),
    el('p', { class: 'tovirh-lead', text: '下面每一项都要您亲手同意，随时可以结束。' }),
    ...ROWS.map(row),
    go,
    no,
    el('p', { class: 'tovirh-foot', text: '开始后托维页上会显示「远程帮助中」，随时能点「结束」。' }),
    el('p', { class: 'tovirh-foot', text: '托维绝不在您不知情时查看您的屏幕。' }),
  ]);
  const mask = el('div', { id: MASK_ID, class: 'tovirh-mask' }, [card]);
  listen(go, 'click', () => {
    const agreed = { ...consent };
    closeSheet();
    onAgree(agreed);
  });
  guardTaps(mask);
  document.body.append(mask);
  sheet.shown = true;
}

/** The sheet lies over every layer; the back key on it is "以后再说", before any other step. */
export function bindSheetLayer(): Undo {
  return registerLayer({ name: 'consent', isOpen: sheetShown, close: closeSheet, back: closeSheet });
}

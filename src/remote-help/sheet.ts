// The consent sheet of remote help: every item is agreed to by itself, with a switch the user
// turns. The sheet only collects the choice; `onAgree` decides what starts.
import { el, byId } from '../platform/dom';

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

function switchFor(key: ConsentKey, title: string): HTMLButtonElement {
  const sw = el('button', {
    class: SWITCH_CLASS + ' ' + ON_CLASS,
    data: { key },
    attrs: { type: 'button', role: 'switch', 'aria-checked': 'true', 'aria-label': title },
  });
  sw.addEventListener('click', () => {
    const on = sw.classList.toggle(ON_CLASS);
    sw.setAttribute('aria-checked', on ? 'true' : 'false');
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

function switchOn(mask: HTMLElement, key: ConsentKey): boolean {
  return mask.querySelector(`.${SWITCH_CLASS}[data-key="${key}"]`)?.classList.contains(ON_CLASS) === true;
}

export function closeSheet(): void {
  byId(MASK_ID)?.remove();
}

/** Shows a fresh sheet with both switches on; a tap on the dimmed background does nothing. */
export function openSheet(onAgree: (consent: Consent) => void): void {
  closeSheet();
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
  go.addEventListener('click', () => {
    const consent = { screen: switchOn(mask, 'screen'), contacts: switchOn(mask, 'contacts') };
    closeSheet();
    onAgree(consent);
  });
  document.body.append(mask);
}

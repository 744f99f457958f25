// The language box: a long press on a ball opens it for that ball's side; a row sets that side's
// language. It lies centred over a dimming mask; a tap on the mask closes it.
import { byId, el, replaceChildren } from '../platform/dom';
import { tellCompanion, langFields } from './companion-link';
import { findLang, langName, LANGS, MINE_KEY, saveLang, TARGET_KEY } from './langs';
import { notice } from './notice';
import { ip, toSide } from './state';
import type { Lifetime } from '../platform/lifetime';

/** Page state that shows the box and its mask. */
export const LANG_OPEN = 'interp-lang';
export const BOX_ID = 'ipLangBox';
export const MASK_ID = 'ipLangMask';
export const NO_ASR_TAG = '只能看字';
const CHECK = '✓';

export function renderLang(): void {
  const box = byId(BOX_ID);
  if (!box) return;
  const side = ip.pickSide;
  const current = side === 'q' ? ip.mine : ip.target;
  const mine = langName(ip.mine);
  const target = langName(ip.target);
  const rows = LANGS.map((lang) => {
    const on = lang.code === current;
    return el('button', {
      class: on ? 'ip-lang-row cur' : 'ip-lang-row',
      attrs: { type: 'button' },
      data: { code: lang.code },
      on: { click: () => setLang(lang.code, ip.pickSide) },
    }, [
      el('span', { class: 'ip-lang-name', text: lang.name }),
      !lang.asr && el('span', { class: 'ip-lang-tag', text: NO_ASR_TAG }),
      on && el('span', { class: 'ip-lang-check', text: CHECK }),
    ]);
  });
  replaceChildren(box, [
    el('div', { class: 'ip-lang-head', text: side === 'q' ? '我说什么话？' : '对方说什么话？' }),
    el('div', {
      class: 'ip-lang-now',
      text: '现在：问 = ' + mine + '→' + target + '，答 = ' + target + '→' + mine + '。两个球各选各的，长按另一个换另一半。',
    }),
    el('div', { class: 'ip-lang-list' }, rows),
  ]);
}

/** Whether the box is open; the body's mark is the output. */
const langBox = { open: false };

function applyLang(): void {
  document.body.classList.toggle(LANG_OPEN, langBox.open);
}

/**
 * The click that the web view sends after the release of the long press that opened the box
 * lands on whatever is under the finger by then: on the mask, where the finger is outside the
 * box, which would close the box at once. Clicks this soon after that release are not taps.
 */
export const HOLD_CLICK_GUARD_MS = 400;
const held = { releasedAt: 0 };

/** The press that opened the box has ended now. */
export function langHoldReleased(): void {
  held.releasedAt = Date.now();
}

export function openLang(side: unknown): void {
  ip.pickSide = toSide(side);
  renderLang();
  langBox.open = true;
  applyLang();
}

export function langBoxOpen(): boolean {
  return langBox.open;
}

export function closeLang(): void {
  langBox.open = false;
  applyLang();
}

/** Sets one side's language: `q` the question side, anything else the answer side. */
export function setLang(code: unknown, side?: unknown): void {
  const lang = findLang(code);
  if (!lang) return;
  const q = side === 'q';
  if (q) {
    ip.mine = lang.code;
    saveLang(MINE_KEY, lang.code);
  } else {
    ip.target = lang.code;
    saveLang(TARGET_KEY, lang.code);
  }
  closeLang();
  if (ip.mine === ip.target) notice('两边都选了' + lang.name + '——不用翻译，换一个吧');
  else notice((q ? '我这边：' : '对方：') + lang.name);
  if (ip.on) tellCompanion('interpLang', langFields());
}

/** The mask closes the box; bound once at set-up. The end of `life` leaves the box closed and no hold remembered. */
export function bindLangBox(life: Lifetime): void {
  life.listen(byId(MASK_ID), 'click', () => {
    if (Date.now() - held.releasedAt >= HOLD_CLICK_GUARD_MS) closeLang();
  });
  life.add(() => {
    langBox.open = false;
    held.releasedAt = 0;
  });
}

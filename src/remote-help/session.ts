// Remote help: what the user agreed to starts through the native part, which shows the system's
// own consent dialogs and reports back through `__toviRemote` and `__toviContacts`. While a
// session runs, the tovi page carries a red bar with "结束". Without the bridge none of this
// exists: the entry message is not listened to and the native part's calls do nothing.
import { expose, later, type Exposed } from '../platform/namespace';
import { askNative, callNative, hasBridge, hasNative } from '../platform/bridge';
import { el, byId, replaceChildren } from '../platform/dom';
import { isRecord, parseJson, readInt, textField } from '../platform/json';
import { whenPageBuilt } from '../platform/page-built';
import type { Consent } from './sheet';
import { tip } from './tip';
import { after, lifetime, type Lifetime } from '../platform/lifetime';

/** The start runs when the page is built and again this long after, for parts that come late. */
export const BOOT_AGAIN_MS: readonly number[] = [1200, 4000];
/** After the screen session has started, the contacts dialog follows this much later. */
export const CONTACTS_AFTER_ON_MS = 800;
export const BAR_ID = 'toviRemoteBar';
export const TOVI_PAGE_ID = 'pageTovi';
export const REMOTE_ON_CLASS = 'remote-on';
/** The mark on the date line that stands on every tab while a session runs, and its page marker. */
export const MARK_ID = 'remoteMark';
export const LIVE_CLASS = 'remote-live';
const ERR_PREFIX = 'err:';

export const NOTICES = {
  pickOne: '请至少选择一项',
  screenFailed: '远程帮助打不开',
  contactsFailed: '通讯录备份打不开',
  unsupported: '当前版本不支持，请更新 Tovi',
  started: '远程帮助已开始',
  denied: '您点了取消，屏幕没有被查看',
  notOpened: '没打开：',
  backupFailed: '通讯录没有备份成功',
  ended: '远程帮助已结束',
} as const;

function startState() {
  return {
    /** A session is running, as far as the shell knows. */
    on: false,
    /** The contacts backup starts as soon as the screen session has. */
    waitContacts: false,
  };
}

export const remote = startState();

function renderBar(): void {
  const bar = byId(BAR_ID);
  if (!bar) return;
  if (remote.on) {
    replaceChildren(bar, [
      el('span', { class: 'remote-bar-label', text: '🔴 远程帮助中' }),
      el('button', { class: 'remote-bar-end', text: '结束', attrs: { type: 'button' }, on: { click: toviRemoteEndTap } }),
    ]);
  } else {
    replaceChildren(bar, []);
  }
  bar.hidden = !remote.on;
  byId(TOVI_PAGE_ID)?.classList.toggle(REMOTE_ON_CLASS, remote.on);
  renderMark();
}

function renderMark(): void {
  const mark = byId(MARK_ID);
  if (!mark || mark.hidden === !remote.on) return;
  mark.hidden = !remote.on;
  document.body.classList.toggle(LIVE_CLASS, remote.on);
}

/** The mark's tap: the tovi tab with its bar, out from under whatever lies over the pages. */
export function remoteMarkTap(): void {
  later('closeDrawer')?.();
  later('closeLib')?.();
  later('go')?.('tovi');
}

function setOn(on: boolean): void {
  remote.on = on;
  renderBar();
}

/** The case chain of "同意并开始": the first case that applies acts. */
export function startAgreed(consent: Consent): void {
  if (!consent.screen && !consent.contacts) return tip(NOTICES.pickOne);
  if (consent.screen && hasNative('startRemoteHelp')) {
    remote.waitContacts = consent.contacts;
    if (callNative('startRemoteHelp') !== undefined) return;
    remote.waitContacts = false;
    return tip(NOTICES.screenFailed);
  }
  if (consent.contacts && hasNative('backupContacts')) {
    if (callNative('backupContacts') === undefined) tip(NOTICES.contactsFailed);
    return;
  }
  tip(NOTICES.unsupported);
}

/** The native part reports the screen session: "on", "off", "deny" or "err:" with a reason. */
export function __toviRemote(state: unknown): void {
  if (!hasBridge() || typeof state !== 'string') return;
  if (state === 'on') {
    setOn(true);
    tip(NOTICES.started);
    if (!remote.waitContacts) return;
    remote.waitContacts = false;
    // Only once the screen dialog has been answered, so that the two system dialogs never overlap.
    after(CONTACTS_AFTER_ON_MS, () => void callNative('backupContacts'));
    return;
  }
  const refused = state === 'deny';
  const failed = state.startsWith(ERR_PREFIX);
  if (state !== 'off' && !refused && !failed) return;
  setOn(false);
  remote.waitContacts = false;
  if (refused) tip(NOTICES.denied);
  else if (failed) tip(NOTICES.notOpened + state.slice(ERR_PREFIX.length));
}

/** The outcome of a contacts backup, a JSON text with `ok`, `count` and `err`. */
export function __toviContacts(result: unknown): void {
  if (!hasBridge()) return;
  const read = isRecord(result) ? result : parseJson(result);
  const rec = isRecord(read) ? read : {};
  if (rec.ok === true) {
    const count = readInt(rec.count);
    tip('通讯录已备份 ' + String(count >= 0 ? count : 0) + ' 位联系人');
    return;
  }
  tip(textField(rec, 'err') || NOTICES.backupFailed);
}

/** "结束" on the bar: the bar goes at once, without waiting for the native part's "off". */
export function toviRemoteEndTap(): void {
  if (!hasBridge()) return;
  callNative('stopRemoteHelp');
  setOn(false);
  tip(NOTICES.ended);
}

/** The entry message: without the bridge remote help does not exist and it opens nothing. */

/** One run of the start: a session that outlived a restart is shown. */
export function boot(): void {
  if (!hasBridge()) return;
  if (hasNative('getRemoteState') && askNative('getRemoteState') === 'on') setOn(true);
}

/** What the session knows, for the length of `life`: its end forgets the session. */
export function bindSession(life: Lifetime): void {
  life.add(() => Object.assign(remote, startState()));
}

export function startRemoteHelpBoot(life: Lifetime = lifetime()): void {
  // The mark shows only while a session runs, which takes the bridge.
  life.listen(byId(MARK_ID), 'click', remoteMarkTap);
  life.add(whenPageBuilt(() => {
    boot();
    for (const ms of BOOT_AGAIN_MS) life.after(ms, boot);
  }));
}

const SHELL_NAMES = { __toviRemote, __toviContacts, toviRemoteEndTap };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

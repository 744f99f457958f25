// The constant tables of the screen: the top icon row, the tabs, the tool cells and the embedded
// service pages.
import { expose, type Exposed } from '../platform/namespace';
import { PATHS } from '../service/endpoints';
import type { TabKey } from './state';
import { ICO_CALL, ICO_CONTACTS, ICO_SMS, ICO_MAIL, ICO_PHONE, ICO_PUZZLE, ICO_GLOBE } from './glyphs';

/**
 * An entry leads somewhere by either `link` or `fn`. All fields but `id` and `label` are optional,
 * so the compiler accepts an entry with neither or both.
 */
export interface IconDef {
  id: string;
  label: string;
  /** Picture under img/. */
  img?: string;
  /** Inline vector picture, drawn when there is no picture. */
  svg?: string;
  /** Character face on a dashed, uncoloured tile. */
  ch?: string;
  /** A `tovi://` link that the native part handles; otherwise a function runs. */
  link?: 'micro';
  /** Name of the function to call on a tap. */
  fn?: 'toggleSecretary' | 'openMine' | 'openLib';
}

/**
 * Each key repeats its entry's `id`. The index type is plain `string`, so a misspelt id still
 * compiles and finds nothing.
 */
export const ICON_DEFS: Record<string, IconDef> = {
  secretary: { id: 'secretary', label: 'AI 伴侣', img: 'tovi-secretary-avatar.png', fn: 'toggleSecretary' },
  micro: { id: 'micro', label: '微电脑', img: 'ic-pc.png', link: 'micro' },
  mine: { id: 'mine', label: '我的', img: 'ic-mine.png', fn: 'openMine' },
  more: { id: 'more', label: '更多', ch: '＋', fn: 'openLib' },
};
/**
 * Start-up passes this to `sanitize` as both the default order and the list of permitted ids: a
 * saved `['more', 'gone', 'micro']` becomes `['more', 'micro', 'secretary', 'mine']`.
 */
export const ICON_BASE: readonly string[] = ['secretary', 'micro', 'mine', 'more'];

export interface TabDef {
  key: TabKey;
  label: string;
  img: string;
  svg: string;
  page: string;
}

export const TAB_DEFS: Record<TabKey, TabDef> = {
  native: { key: 'native', label: '原生', img: 'tab-native.png', svg: ICO_PHONE, page: 'pageNative' },
  custom: { key: 'custom', label: '定制', img: 'tab-custom.png', svg: ICO_PUZZLE, page: 'pageCustom' },
  tovi: { key: 'tovi', label: '托维', img: 'tab-tovi.png', svg: ICO_GLOBE, page: 'pageTovi' },
  chat: { key: 'chat', label: '递话', img: 'tab-dihua.png', svg: ICO_MAIL, page: 'pageChat' },
};
/**
 * Unlike `TAB_DEFS`, this list isn't checked for completeness by the compiler: a tab left out here
 * is also dropped from saved orders.
 */
export const TAB_BASE: readonly TabKey[] = ['native', 'custom', 'tovi', 'chat'];

export interface ToolDef {
  kind?: 'dial' | 'contacts' | 'sms';
  pkg?: string;
  act?: string;
  tab?: TabKey;
  label: string;
  svg?: string;
  img?: string;
}

export const DIAL_ACT = 'com.android.contacts.activities.DialtactsActivity';

/**
 * Position matters: `state.lastTool` is restored from storage as an index. A saved 3 means 微信 now,
 * but would mean 短信 if a cell were inserted before it.
 */
export const TOOL_TABS: readonly ToolDef[] = [
  { kind: 'dial', pkg: 'com.android.contacts', act: DIAL_ACT, label: '电话', svg: ICO_CALL },
  { kind: 'contacts', pkg: 'com.android.contacts', act: 'com.android.contacts.activities.PeopleActivity', label: '联系人', svg: ICO_CONTACTS },
  { kind: 'sms', pkg: 'com.android.mms', label: '短信', svg: ICO_SMS },
  { pkg: 'com.tencent.mm', label: '微信', img: 'wechat.png' },
  { tab: 'chat', label: '递话', svg: ICO_MAIL },
];

export interface EmbedDef {
  frame: string;
  path: string;
  loadingText: string;
  loading: string;
}

export type EmbedKey = TabKey | 'secretary';

/**
 * `native` has no entry, so a value such as `state.cur` must be narrowed before it can index this
 * table.
 */
export const EMBEDS: Readonly<Record<Exclude<EmbedKey, 'native'>, Readonly<EmbedDef>>> = {
  chat: { frame: 'chatFrame', path: PATHS.chat, loading: 'chatLoading', loadingText: '正在打开聊天…' },
  secretary: { frame: 'secretaryFrame', path: PATHS.secretary, loading: 'secretaryLoading', loadingText: '正在打开 AI 伴侣…' },
  tovi: { frame: 'toviFrame', path: PATHS.tovi, loading: 'toviLoading', loadingText: '正在打开托维…' },
  custom: { frame: 'customFrame', path: PATHS.custom, loading: 'customLoading', loadingText: '正在打开托维下载…' },
};

/** The phone's contacts app, which the desktop and the drawer show as the dialler. */
const CONTACTS_PKGS: readonly string[] = ['com.android.contacts', 'com.huawei.contacts'];
/** The messages apps, named "短信" whatever the phone calls them. */
export const SMS_PKGS: readonly string[] = ['com.android.mms', 'com.huawei.mms', 'com.huawei.ohos.mms'];

export function isContactsPkg(p: string): boolean {
  return CONTACTS_PKGS.includes(p);
}

export function isSmsPkg(p: string): boolean {
  return SMS_PKGS.includes(p);
}

const SHELL_NAMES = { ICON_DEFS, ICON_BASE, TAB_DEFS, TAB_BASE, TOOL_TABS, EMBEDS, DIAL_ACT, isContactsPkg, isSmsPkg };

/**
 * Types only, derived from the object above, so a name added there is declared here too; the
 * `expose` call is still needed at run time.
 */
declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

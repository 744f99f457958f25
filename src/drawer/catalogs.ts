// The tile tables that the drawer and the desktop draw from, the category lists, the
// package-to-category map, and the per-page lists that the user changes (which tiles a page
// shows, which chat cells are taken out, what the custom page reported about its user), with
// their storage keys, defaults and one-time migrations. Nothing here draws or sends.
import { expose, exposeState, later } from '../platform/namespace';
import { readJson, readText, removeKey, tryReadJson, writeJson, writeText, READ_FAILED } from '../platform/storage';
import { isRecord, stringList, textField } from '../platform/json';
import { cutText, isPageKey, PAGE_KEY_MAX, PAGE_KEYS_MAX } from '../service/page-input';
import { DIAL_ACT } from '../core/screen-tables';
import { ICO_CALL, ICO_SMS } from '../core/glyphs';
import { GLYPH_CAMERA, GLYPH_GALLERY, GLYPH_GEAR } from '../desktop/glyphs';
import { catState, nativeCats, type CatRecord } from '../desktop/categories';

/** A cell that the native drawer always offers. */
export interface CommonApp {
  pkg: string;
  act?: string;
  name: string;
  /** One fallback character. */
  fb: string;
  /** Fallback glyph, drawn when the phone supplies no icon. */
  svg: string;
}

export const DRAWER_COMMON: readonly CommonApp[] = [
  { pkg: 'com.android.contacts', act: DIAL_ACT, name: '电话', fb: '电', svg: ICO_CALL },
  { pkg: 'com.android.mms', name: '短信', fb: '信', svg: ICO_SMS },
  { pkg: 'com.huawei.camera', name: '相机', fb: '相', svg: GLYPH_CAMERA },
  { pkg: 'com.android.gallery3d', name: '图库', fb: '图', svg: GLYPH_GALLERY },
  { pkg: 'com.android.settings', name: '设置', fb: '设', svg: GLYPH_GEAR },
];

/** The drawer's fallback list for a page without a section of its own. */
export const DRAWER_APPS: Readonly<Record<'native' | 'custom' | 'tovi' | 'chat', readonly CommonApp[]>> = {
  native: DRAWER_COMMON,
  custom: DRAWER_COMMON,
  tovi: DRAWER_COMMON,
  chat: DRAWER_COMMON,
};

const CONTACTS_PKGS: readonly string[] = ['com.android.contacts', 'com.huawei.contacts'];
export const SMS_PKGS: readonly string[] = ['com.android.mms', 'com.huawei.mms', 'com.huawei.ohos.mms'];

export function isContactsPkg(p: string): boolean {
  return CONTACTS_PKGS.includes(p);
}

export function isSmsPkg(p: string): boolean {
  return SMS_PKGS.includes(p);
}

export interface CustomTile {
  key: string;
  ch: string;
  label: string;
  color: string;
  tag: string;
}

/** Same keys, same order as the custom page's own table: a key missing here never shows. */
export const CUSTOM_TILES: readonly CustomTile[] = [
  { key: 'download', ch: '下', label: '托维下载', color: '#C8102E', tag: 'tool' },
  { key: 'custom', ch: '＋', label: '自定义定制', color: '#1D2939', tag: 'tool' },
  { key: 'qh', ch: '禾', label: '青禾物流', color: '#DC6803', tag: 'industry' },
  { key: 'bqs', ch: '冻', label: '冻品贸易', color: '#0E7490', tag: 'industry' },
  { key: 'wl', ch: '物', label: '物流演示', color: '#175CD3', tag: 'industry' },
  { key: 'jxc', ch: '进', label: '进销存演示', color: '#2E7D32', tag: 'industry' },
];

export interface ToviTile {
  key?: string;
  mark: string;
  label: string;
  color?: string;
  tag?: string;
}

/** The tovi page's tiles until the page has sent its live list. */
export const TOVI_TILES: readonly Readonly<Required<ToviTile>>[] = [
  { key: 'tovi-notes', mark: '记', label: '托维记事', color: '#D63A2F', tag: 'tool' },
  { key: 'showcase', mark: '展', label: '展示台', color: '#6172F3', tag: 'tool' },
  { key: 'shop', mark: '店', label: '微门店', color: '#F79009', tag: 'biz' },
  { key: 'life-pc', mark: '微', label: '微电脑', color: '#0EA5E9', tag: 'tool' },
  { key: 'life-doctor', mark: '医', label: '医疗专家', color: '#EF4444', tag: 'industry' },
  { key: 'life-contract', mark: '合', label: '合同专家', color: '#3B82F6', tag: 'biz' },
  { key: 'schedule', mark: '程', label: '日程管家', color: '#3D7EFF', tag: 'manage' },
  { key: 'life-lawyer', mark: '律', label: '律师顾问', color: '#B45309', tag: 'industry' },
  { key: 'finance', mark: '财', label: '财务管家', color: '#12B76A', tag: 'manage' },
  { key: 'craft', mark: '艺', label: '手艺找活', color: '#099250', tag: 'industry' },
  { key: 'job', mark: '兼', label: '兼职找活', color: '#FB6514', tag: 'industry' },
  { key: 'project', mark: '项', label: '项目找资金', color: '#155EEF', tag: 'industry' },
  { key: 'invest', mark: '资', label: '资金找项目', color: '#7A5AF8', tag: 'industry' },
  { key: 'dating', mark: '缘', label: '单身交友', color: '#EE46BC', tag: 'industry' },
  { key: 'agri', mark: '农', label: '农技顾问', color: '#067647', tag: 'industry' },
  { key: 'remind', mark: '醒', label: '提醒事项', color: '#F79009', tag: 'tool' },
  { key: 'translate', mark: '译', label: '翻译官', color: '#0BA5EC', tag: 'tool' },
];

export interface ChatTile {
  key: string;
  mark: string;
  label: string;
  color: string;
}

export const CHAT_TILES: readonly ChatTile[] = [
  { key: 'groups', mark: '群', label: '群组', color: '#12B76A' },
  { key: 'feeds', mark: '讯', label: '彩讯', color: '#F79009' },
];

const PAGE_CATS: readonly CatRecord[] = [
  { key: 'recent', label: '最近' },
  { key: 'all', label: '全部' },
  { key: 'manage', label: '管理' },
  { key: 'biz', label: '业务' },
  { key: 'industry', label: '行业' },
  { key: 'tool', label: '工具' },
];
export const CUSTOM_CATS: readonly CatRecord[] = PAGE_CATS;
export const TOVI_CATS: readonly CatRecord[] = PAGE_CATS;

/** Categories of the drawer's third-party section and of the desktop's chips; "全部" = no filter. */
export const THIRD_CATS: readonly string[] = [
  '全部', '社交', '视频', '购物', '音乐', '新闻', '工具', '出行', '办公', '财经', '设计', '游戏', '其他', '学习', '企业', '角色',
];

const CAT_PACKAGES: Readonly<Record<string, readonly string[]>> = {
  社交: ['com.tencent.mm', 'com.tencent.mobileqq', 'com.tencent.tim', 'com.sina.weibo', 'com.xingin.xhs'],
  视频: [
    'com.ss.android.ugc.aweme', 'com.ss.android.ugc.aweme.lite', 'com.smile.gifmaker', 'com.tencent.qqlive',
    'com.qiyi.video', 'com.youku.phone', 'tv.danmaku.bili', 'com.google.android.youtube',
  ],
  购物: ['com.taobao.taobao', 'com.tmall.wireless', 'com.jingdong.app.mall', 'com.xunmeng.pinduoduo', 'com.achievo.vipshop'],
  音乐: ['com.netease.cloudmusic', 'com.tencent.qqmusic', 'com.kugou.android', 'com.luna.music'],
  新闻: ['com.ss.android.article.news', 'com.tencent.news', 'com.jifen.qukan', 'cn.xuexi.android'],
  工具: [
    'com.eg.android.AlipayGphone', 'com.tmri.app.main', 'cn.cyberIdentity.certification', 'cn.gov.pbc.dcep',
    'com.sankuai.meituan', 'me.ele', 'com.quark.browser', 'com.iflytek.inputmethod', 'com.sohu.inputmethod.sogou',
    'com.baidu.input', 'com.greenpoint.android.mc10086.activity', 'com.sinovatech.unicom.ui', 'com.ct.client',
    'com.xunlei.downloadprovider', 'com.tencent.android.qqdownloader', 'com.qihoo360.mobilesafe',
  ],
  财经: ['com.eastmoney.android.berlin', 'com.hexin.plat.android'],
  设计: ['com.mt.mtxx.mtxx', 'com.xt.retouch', 'com.lemon.lv', 'cn.canva.editor'],
  办公: ['com.alibaba.android.rimet', 'cn.wps.moffice_eng', 'com.tencent.wemeet.app', 'com.seewo.en', 'com.tencent.wework'],
  出行: ['com.autonavi.minimap', 'com.baidu.BaiduMap', 'com.sdu.didi.psnger', 'com.MobileTicket'],
};

/** Exact package name → category label; without a prototype, so "constructor" maps to nothing. */
export const PKG_CAT: Readonly<Record<string, string>> = Object.freeze(packageCategories());

function packageCategories(): Record<string, string> {
  const table = Object.create(null) as Record<string, string>;
  for (const [cat, pkgs] of Object.entries(CAT_PACKAGES)) for (const p of pkgs) table[p] = cat;
  return table;
}

/** Games come only by this prefix; the phone model carries none, but the category is shown. */
const GAME_PREFIX = 'com.tencent.tmgp';

export function thirdCatOf(pkg: string): string {
  const hit = PKG_CAT[pkg];
  if (hit !== undefined) return hit;
  if (pkg.startsWith(GAME_PREFIX)) return '游戏';
  return '其他';
}

// Stored lists, all JSON lists of key strings.
export const CUSTOM_SHOWN_KEY = 'tovi_custom_shown';
export const CUSTOM_HIDDEN_KEY = 'tovi_custom_hidden';
export const CUSTOM_VISIBLE_KEY = 'tovi_custom_visible';
export const CUSTOM_SUPER_KEY = 'tovi_custom_super';
export const TOVI_SHOWN_KEY = 'tovi_tovi_shown';
export const TOVI_HIDDEN_KEY = 'tovi_tovi_hidden';
export const CHAT_HIDDEN_KEY = 'tovi_chat_hidden';
/** Set once the custom page's legacy hidden list has been thrown away on this phone. */
const CUSTOM_RESET_KEY = 'tovi_ct_reset_1017';

export const CUSTOM_DEFAULT_SHOWN: readonly string[] = ['custom'];
export const TOVI_DEFAULT_SHOWN: readonly string[] = ['life-pc', 'tovi-notes'];

/** Live tile list of the tovi page (memory only) and the current categories (not stored). */
export const catalogState = {
  TOVI_TILES_DYN: null as ToviTile[] | null,
  curCustomCat: 'all',
  curToviCat: 'all',
  curThirdCat: '全部',
};

export function customAllKeys(): string[] {
  return CUSTOM_TILES.map((t) => t.key);
}

/**
 * A shown list as stored, or built once from the legacy hidden list: every catalog key that the
 * legacy list did not hide, or the default when it hid nothing. The legacy key goes afterwards.
 */
function readShown(
  shownKey: string,
  hiddenKey: string,
  allKeys: () => string[],
  defaults: readonly string[],
  save: (list: readonly unknown[]) => void,
): string[] {
  const raw = tryReadJson(shownKey);
  // A store that failed this read may hold the page's list: the default serves for now, and
  // nothing is written over the stored list or the legacy one.
  if (raw === READ_FAILED) return [...defaults];
  const stored = stringList(raw);
  if (stored) return stored;
  // Any non-empty legacy list counts, even one whose members are not all keys.
  const legacy = readJson(hiddenKey);
  const hidden = stringList(legacy) ?? [];
  const next = Array.isArray(legacy) && legacy.length > 0 ? allKeys().filter((k) => !hidden.includes(k)) : [...defaults];
  save(next);
  removeKey(hiddenKey);
  return [...next];
}

export function customShown(): string[] {
  return readShown(CUSTOM_SHOWN_KEY, CUSTOM_HIDDEN_KEY, customAllKeys, CUSTOM_DEFAULT_SHOWN, saveCustomShown);
}

/** Stores a shown list (its text members only) and marks the scope for the layout backup. */
function saveShown(key: string, scope: string, list: readonly unknown[]): void {
  writeJson(key, stringList(list) ?? []);
  later('layoutSyncMarkDirty')?.(scope);
}

export function saveCustomShown(list: readonly unknown[]): void {
  saveShown(CUSTOM_SHOWN_KEY, 'custom', list);
}

/** What the custom page last reported about its signed-in user. */
export function saveCustomVisible(list: readonly unknown[], isSuper: unknown): void {
  writeJson(CUSTOM_VISIBLE_KEY, stringList(list) ?? []);
  writeText(CUSTOM_SUPER_KEY, isSuper === true || isSuper === 1 || isSuper === '1' ? '1' : '0');
}

/** The visible list, or undefined (draw every custom tile) when none is stored. */
export function customVisible(): string[] | undefined {
  return stringList(readJson(CUSTOM_VISIBLE_KEY));
}

export function customIsSuper(): boolean {
  return readText(CUSTOM_SUPER_KEY) === '1';
}

export function toviTagOf(tile: ToviTile): string {
  if (tile.tag) return tile.tag;
  return TOVI_TILES.find((t) => t.key === tile.key)?.tag ?? 'tool';
}

/** A tile's mark is one character; two leave room for a character drawn as a pair. */
const TILE_MARK_MAX = 2;
/** Longer than any colour notation; the element's style rejects what is no colour anyway. */
const TILE_COLOR_MAX = 64;

/**
 * Keeps the records of a live list that carry a key or a label; undefined when it is no list.
 * A page's list is bounded like its key lists: at most PAGE_KEYS_MAX tiles, a key that is not
 * well-formed drops its tile, and the texts are cut (a label stands in for a missing key, so
 * it is cut to a key's length).
 */
export function readToviTiles(v: unknown): ToviTile[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: ToviTile[] = [];
  for (const item of v as unknown[]) {
    if (out.length >= PAGE_KEYS_MAX) break;
    if (!isRecord(item)) continue;
    const key = textField(item, 'key');
    if (key && !isPageKey(key)) continue;
    const label = cutText(textField(item, 'label') ?? '', PAGE_KEY_MAX);
    if (!key && !label) continue;
    const tile: ToviTile = { mark: cutText(textField(item, 'mark') ?? '', TILE_MARK_MAX), label };
    if (key) tile.key = key;
    const color = textField(item, 'color');
    if (color && color.length <= TILE_COLOR_MAX) tile.color = color;
    const tag = textField(item, 'tag');
    if (tag && isPageKey(tag)) tile.tag = tag;
    out.push(tile);
  }
  return out;
}

/** Takes the tovi page's live list (message `toviTiles`); anything that is not a list is ignored. */
export function setToviTilesDyn(v: unknown): void {
  const tiles = readToviTiles(v);
  if (tiles) catalogState.TOVI_TILES_DYN = tiles;
}

export function toviTilesNow(): ToviTile[] {
  const dyn = catalogState.TOVI_TILES_DYN;
  const list: ToviTile[] = dyn && dyn.length > 0 ? dyn : TOVI_TILES.map((t) => ({ ...t }));
  for (const t of list) if (!t.tag) t.tag = toviTagOf(t);
  return list;
}

export function toviAllKeys(): string[] {
  return toviTilesNow().map((t) => t.key || t.label);
}

export function toviShown(): string[] {
  return readShown(TOVI_SHOWN_KEY, TOVI_HIDDEN_KEY, toviAllKeys, TOVI_DEFAULT_SHOWN, saveToviShown);
}

export function saveToviShown(list: readonly unknown[]): void {
  saveShown(TOVI_SHOWN_KEY, 'tovi', list);
}

export function chatHidden(): string[] {
  return stringList(readJson(CHAT_HIDDEN_KEY)) ?? [];
}

export function saveChatHidden(list: readonly unknown[]): void {
  writeJson(CHAT_HIDDEN_KEY, stringList(list) ?? []);
}

export function pageCatList(page: string): readonly CatRecord[] | undefined {
  if (page === 'custom') return CUSTOM_CATS;
  if (page === 'tovi') return TOVI_CATS;
  if (page === 'native') return nativeCats();
  return undefined;
}

export function pageCatKey(page: string): string {
  if (page === 'custom') return catalogState.curCustomCat;
  if (page === 'tovi') return catalogState.curToviCat;
  if (page === 'native') return catState.curNativeCat;
  return 'all';
}

/** Runs once per phone, when the scripts load: a phone that still carries the custom page's
 * legacy hidden list loses it, so that its first migration gives the default list. */
function resetLegacyCustomList(): void {
  if (readText(CUSTOM_RESET_KEY) !== null) return;
  removeKey(CUSTOM_HIDDEN_KEY);
  writeText(CUSTOM_RESET_KEY, '1');
}

resetLegacyCustomList();

exposeState(catalogState, ['TOVI_TILES_DYN', 'curCustomCat', 'curToviCat', 'curThirdCat']);
expose({
  DRAWER_COMMON, DRAWER_APPS, CUSTOM_TILES, TOVI_TILES, CHAT_TILES, CUSTOM_CATS, TOVI_CATS, THIRD_CATS, PKG_CAT,
  CUSTOM_SHOWN_KEY, CUSTOM_HIDDEN_KEY, CUSTOM_VISIBLE_KEY, CUSTOM_SUPER_KEY, TOVI_SHOWN_KEY, TOVI_HIDDEN_KEY, CHAT_HIDDEN_KEY,
  CUSTOM_DEFAULT_SHOWN, TOVI_DEFAULT_SHOWN,
  isContactsPkg, isSmsPkg, customAllKeys, customShown, saveCustomShown, saveCustomVisible, customVisible, customIsSuper,
  toviTagOf, toviTilesNow, toviAllKeys, toviShown, saveToviShown, chatHidden, saveChatHidden, pageCatList, pageCatKey,
  thirdCatOf, setToviTilesDyn,
});

// The tile tables that the drawer and the desktop draw from, the category lists and the
// package-to-category map: constants and pure lookups. The lists the user changes are in
// tile-lists.ts, the chips chosen now in page-chips.ts. Nothing here draws, sends or stores.
import { expose, type Exposed } from '../platform/namespace';
import type { CatRecord } from '../desktop/categories';
import { DRAWER_COMMON, type CommonApp } from '../desktop/phone-apps';

/** The drawer's fallback list for a page without a section of its own. */
export const DRAWER_APPS: Readonly<Record<'native' | 'custom' | 'tovi' | 'chat', readonly CommonApp[]>> = {
  native: DRAWER_COMMON,
  custom: DRAWER_COMMON,
  tovi: DRAWER_COMMON,
  chat: DRAWER_COMMON,
};

export interface CustomTile {
  key: string;
  ch: string;
  label: string;
  color: string;
  tag: string;
}

/** Key, face character, label, colour and category of each tile. */
const CUSTOM_ROWS: readonly (readonly [string, string, string, string, string])[] = [
  ['download', '下', '托维下载', '#C8102E', 'tool'],
  ['custom', '＋', '自定义定制', '#1D2939', 'tool'],
  ['qh', '禾', '青禾物流', '#DC6803', 'industry'],
  ['bqs', '冻', '冻品贸易', '#0E7490', 'industry'],
  ['wl', '物', '物流演示', '#175CD3', 'industry'],
  ['jxc', '进', '进销存演示', '#2E7D32', 'industry'],
];

/** Same keys, same order as the custom page's own table: a key missing here never shows. */
export const CUSTOM_TILES: readonly CustomTile[] = CUSTOM_ROWS.map(([key, ch, label, color, tag]) => ({ key, ch, label, color, tag }));

export interface ToviTile {
  key?: string;
  mark: string;
  label: string;
  color?: string;
  tag?: string;
}

/** Key, face character, label, colour and category of each tile. */
const TOVI_ROWS: readonly (readonly [string, string, string, string, string])[] = [
  ['tovi-notes', '记', '托维记事', '#D63A2F', 'tool'],
  ['showcase', '展', '展示台', '#6172F3', 'tool'],
  ['shop', '店', '微门店', '#F79009', 'biz'],
  ['life-pc', '微', '微电脑', '#0EA5E9', 'tool'],
  ['life-doctor', '医', '医疗专家', '#EF4444', 'industry'],
  ['life-contract', '合', '合同专家', '#3B82F6', 'biz'],
  ['schedule', '程', '日程管家', '#3D7EFF', 'manage'],
  ['life-lawyer', '律', '律师顾问', '#B45309', 'industry'],
  ['finance', '财', '财务管家', '#12B76A', 'manage'],
  ['craft', '艺', '手艺找活', '#099250', 'industry'],
  ['job', '兼', '兼职找活', '#FB6514', 'industry'],
  ['project', '项', '项目找资金', '#155EEF', 'industry'],
  ['invest', '资', '资金找项目', '#7A5AF8', 'industry'],
  ['dating', '缘', '单身交友', '#EE46BC', 'industry'],
  ['agri', '农', '农技顾问', '#067647', 'industry'],
  ['remind', '醒', '提醒事项', '#F79009', 'tool'],
  ['translate', '译', '翻译官', '#0BA5EC', 'tool'],
];

/** The tovi page's tiles until the page has sent its live list. */
export const TOVI_TILES: readonly Readonly<Required<ToviTile>>[] = TOVI_ROWS.map(([key, mark, label, color, tag]) => ({ key, mark, label, color, tag }));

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

export function toviTagOf(tile: ToviTile): string {
  if (tile.tag) return tile.tag;
  return TOVI_TILES.find((t) => t.key === tile.key)?.tag || 'tool';
}

const SHELL_NAMES = {
  DRAWER_APPS, CUSTOM_TILES, TOVI_TILES, CHAT_TILES, CUSTOM_CATS, TOVI_CATS, THIRD_CATS, PKG_CAT,
  toviTagOf, thirdCatOf,
};

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

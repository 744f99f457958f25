// The preset apps of other makers that the native drawer offers, in the order of its cells, and
// the packages that this phone model refuses everywhere. A preset either opens as the app's
// mobile web version (`web`) or is downloaded and installed (`apk`); its picture ships in img/.
import { expose } from '../platform/namespace';
import { PATHS, serviceUrl } from '../service/endpoints';
import { resolvePkg } from '../core/apps';

export type PresetKind = 'web' | 'apk';

export interface ThirdPreset {
  pkg: string;
  name: string;
  /** Picture file under img/. */
  icon: string;
  kind: PresetKind;
  /** The mobile web address, for kind `web`. */
  web?: string;
  /** The download address of the installable package file, for kind `apk`. */
  url?: string;
}

/** Package, name, picture and kind of each preset; a record's position is its index. */
const PRESET_ROWS: readonly (readonly [string, string, string, PresetKind])[] = [
  ['com.tencent.mm', '微信', 'wechat.png', 'apk'],
  ['com.tencent.mobileqq', 'QQ', 'qq.png', 'apk'],
  ['com.sina.weibo', '微博', 'weibo.png', 'web'],
  ['com.xingin.xhs', '小红书', 'xhs.png', 'web'],
  ['com.ss.android.ugc.aweme', '抖音', 'douyin.png', 'apk'],
  ['tv.danmaku.bili', '哔哩哔哩', 'bili.png', 'web'],
  ['com.tencent.qqlive', '腾讯视频', 'qqlive.png', 'web'],
  ['com.qiyi.video', '爱奇艺', 'iqiyi.png', 'web'],
  ['com.youku.phone', '优酷', 'youku.png', 'web'],
  ['com.taobao.taobao', '淘宝', 'taobao.png', 'web'],
  ['com.jingdong.app.mall', '京东', 'jd.png', 'web'],
  ['com.xunmeng.pinduoduo', '拼多多', 'pdd.png', 'web'],
  ['com.luna.music', '汽水音乐', 'qishui.png', 'apk'],
  ['com.tencent.qqmusic', 'QQ音乐', 'qqmusic.png', 'web'],
  ['com.netease.cloudmusic', '网易云音乐', 'netease_music.png', 'web'],
  ['com.ss.android.article.news', '今日头条', 'toutiao.png', 'web'],
  ['cn.xuexi.android', '学习强国', 'xuexi.png', 'web'],
  ['com.MobileTicket', '铁路12306', 't12306.png', 'web'],
  ['com.autonavi.minimap', '高德地图', 'amap.png', 'web'],
  ['com.baidu.BaiduMap', '百度地图', 'baidumap.png', 'web'],
  ['com.sdu.didi.psnger', '滴滴出行', 'didi.png', 'apk'],
  ['cn.wps.moffice_eng', 'WPS Office', 'wps.png', 'web'],
  ['com.tencent.wemeet.app', '腾讯会议', 'wemeet.png', 'web'],
  ['com.alibaba.android.rimet', '钉钉', 'dingtalk.png', 'web'],
  ['com.seewo.en', '希沃白板', 'seewo.png', 'apk'],
  ['com.eastmoney.android.berlin', '东方财富', 'eastmoney.png', 'web'],
  ['com.hexin.plat.android', '同花顺', 'ths.png', 'web'],
  ['com.mt.mtxx.mtxx', '美图秀秀', 'meitu.png', 'web'],
  ['com.xt.retouch', '醒图', 'xingtu.png', 'apk'],
  ['com.lemon.lv', '剪映', 'jianying.png', 'apk'],
  ['cn.canva.editor', 'Canva可画', 'canva.png', 'web'],
  ['com.greenpoint.android.mc10086.activity', '中国移动', 'cmcc.png', 'web'],
  ['com.sinovatech.unicom.ui', '中国联通', 'unicom.png', 'web'],
  ['com.ct.client', '中国电信', 'telecom.png', 'apk'],
  ['com.eg.android.AlipayGphone', '支付宝', 'alipay.png', 'apk'],
  ['cn.gov.pbc.dcep', '数字人民币', 'dcep.png', 'apk'],
  ['cn.cyberIdentity.certification', '国家网络身份认证', 'ctid.png', 'apk'],
  ['com.tmri.app.main', '交管12123', 'jg12123.png', 'apk'],
  ['com.sankuai.meituan', '美团', 'meituan.png', 'web'],
  ['me.ele', '饿了么', 'eleme.png', 'web'],
  ['com.quark.browser', '夸克', 'quark.png', 'apk'],
  ['com.iflytek.inputmethod', '讯飞输入法', 'iflytek.png', 'apk'],
  ['com.sohu.inputmethod.sogou', '搜狗输入法', 'sogou.png', 'apk'],
  ['com.baidu.input', '百度输入法', 'baiduime.png', 'apk'],
];

/**
 * The addresses are the shell's settings for each preset. They live on the service, so that the
 * maker can point them at the real web version or package file without a new shell.
 */
export function presetWebAddress(pkg: string): string {
  return serviceUrl(PATHS.presetWeb + encodeURIComponent(pkg) + '/');
}

export function presetApkAddress(pkg: string): string {
  return serviceUrl(PATHS.presetApk + encodeURIComponent(pkg) + '.apk');
}

export const THIRD_PRESET: readonly Readonly<ThirdPreset>[] = PRESET_ROWS.map(([pkg, name, icon, kind]) =>
  Object.freeze(kind === 'web' ? { pkg, name, icon, kind, web: presetWebAddress(pkg) } : { pkg, name, icon, kind, url: presetApkAddress(pkg) }),
);

/** A video app whose home page offers games: the phone model carries no games. */
export const GAME_BLOCK: readonly string[] = ['com.smile.gifmaker'];

const byPkg = new Map(THIRD_PRESET.map((p) => [p.pkg, p]));

export function thirdPresetOf(pkg: string): Readonly<ThirdPreset> | undefined {
  return typeof pkg === 'string' ? byPkg.get(pkg) : undefined;
}

export function isBlocked(pkg: string): boolean {
  if (typeof pkg !== 'string' || !pkg) return false;
  return GAME_BLOCK.includes(pkg) || GAME_BLOCK.includes(resolvePkg(pkg));
}

expose({ THIRD_PRESET, GAME_BLOCK, thirdPresetOf, isBlocked });

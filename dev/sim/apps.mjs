// The simulated phone's installed apps, as its launcher service lists them. Some system apps ship
// under the other maker's package names (so the shell's aliases have work to do), some apps are
// marked as installed by the user (`third`). Each has a picture in icons/<pkg>.png, drawn by
// make-icons.mjs from `colour` and `glyph`.

/** @typedef {{ pkg: string, name: string, third?: boolean, colour: string, glyph: string }} SimApp */

/** @type {SimApp[]} */
export const SIM_APPS = [
  { pkg: 'com.huawei.contacts', name: '联系人', colour: '#2E90FA', glyph: 'person' },
  { pkg: 'com.android.camera', name: '相机', colour: '#475467', glyph: 'camera' },
  { pkg: 'com.huawei.settings', name: '设置', colour: '#667085', glyph: 'cog' },
  { pkg: 'com.huawei.photos', name: '图库', colour: '#EE46BC', glyph: 'mountain' },
  { pkg: 'com.huawei.mms', name: '信息', colour: '#12B76A', glyph: 'bubble' },
  { pkg: 'com.android.calendar', name: '日历', colour: '#F04438', glyph: 'grid' },
  { pkg: 'com.huawei.deskclock', name: '时钟', colour: '#1D2939', glyph: 'clock' },
  { pkg: 'com.android.soundrecorder', name: '录音机', colour: '#F63D68', glyph: 'wave' },
  { pkg: 'com.android.calculator2', name: '计算器', colour: '#F79009', glyph: 'plus' },
  { pkg: 'com.android.browser', name: '浏览器', colour: '#0BA5EC', glyph: 'globe' },
  { pkg: 'com.android.email', name: '电子邮件', colour: '#155EEF', glyph: 'envelope' },
  { pkg: 'com.huawei.android.thememanager', name: '主题', colour: '#7A5AF8', glyph: 'drop' },
  { pkg: 'com.huawei.appmarket', name: '应用市场', colour: '#D92D20', glyph: 'bag' },
  { pkg: 'com.huawei.music', name: '音乐', colour: '#DD2590', glyph: 'note' },
  { pkg: 'com.huawei.himovie', name: '视频', colour: '#6172F3', glyph: 'play' },
  { pkg: 'com.huawei.weather', name: '天气', colour: '#36BFFA', glyph: 'sun' },
  { pkg: 'com.huawei.notepad', name: '备忘录', colour: '#FDB022', glyph: 'lines' },
  { pkg: 'com.huawei.hidisk', name: '文件管理', colour: '#2970FF', glyph: 'folder' },
  { pkg: 'com.huawei.compass', name: '指南针', colour: '#344054', glyph: 'diamond' },
  { pkg: 'com.huawei.systemmanager', name: '手机管家', colour: '#039855', glyph: 'shield' },
  { pkg: 'com.huawei.health', name: '运动健康', colour: '#FB6514', glyph: 'heart' },
  { pkg: 'com.huawei.wallet', name: '钱包', colour: '#B54708', glyph: 'card' },
  { pkg: 'com.android.fmradio', name: '收音机', colour: '#4E5BA6', glyph: 'ring' },
  { pkg: 'com.tencent.mm', name: '微信', third: true, colour: '#0E9384', glyph: 'dots' },
  { pkg: 'com.eg.android.AlipayGphone', name: '支付宝', third: true, colour: '#1570EF', glyph: 'bolt' },
  { pkg: 'com.autonavi.minimap', name: '高德地图', third: true, colour: '#3E4784', glyph: 'pin' },
  { pkg: 'com.tencent.mobileqq', name: 'QQ', third: true, colour: '#6941C6', glyph: 'moon' },
  { pkg: 'com.smile.gifmaker', name: '快手', third: true, colour: '#E62E05', glyph: 'play' },
  { pkg: 'com.tencent.tmgp.sgame', name: '欢乐对战', third: true, colour: '#C11574', glyph: 'star' },
  { pkg: 'com.example.ledger', name: '随手记账本', third: true, colour: '#099250', glyph: 'lines' },
];

/** Apps that the launcher list hides but whose icon `getIcon` still gives (the scanner). */
export const HIDDEN_APPS = [
  { pkg: 'com.huawei.scanner', name: '扫一扫', colour: '#0086C9', glyph: 'frame' },
];

/** The "changed list": this app is added, and REMOVED_PKG is taken away. */
export const ADDED_APP = { pkg: 'com.luna.music', name: '汽水音乐', third: true, colour: '#7839EE', glyph: 'note' };
export const REMOVED_PKG = 'com.huawei.compass';

/** The picture of an app that a simulated download installed. */
export const DOWNLOADED = { pkg: '_download', colour: '#98A2B3', glyph: 'arrow' };

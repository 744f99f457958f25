// The installed apps that the benchmark's fake bridge lists: a phone's usual system apps under
// this maker's package names, then numbered apps installed by the user, each with its own small
// generated PNG icon in Base64, as the native part hands them over.
import { PNG } from 'pngjs';

const ICON_PX = 96; // the native part scales launcher icons to about this size on 2× screens
const CORNER_PX = 22; // tile corner radius
const RINGS = 3; // concentric rings drawn on each icon, so that every picture is distinct

const SYSTEM_APPS = [
  ['com.huawei.contacts', '联系人'],
  ['com.huawei.camera', '相机'],
  ['com.huawei.settings', '设置'],
  ['com.huawei.photos', '图库'],
  ['com.huawei.mms', '信息'],
  ['com.huawei.calendar', '日历'],
  ['com.huawei.deskclock', '时钟'],
  ['com.android.calculator2', '计算器'],
  ['com.android.browser', '浏览器'],
  ['com.huawei.music', '音乐'],
  ['com.huawei.weather', '天气'],
  ['com.huawei.notepad', '备忘录'],
];

const THIRD_NAMES = ['微信', '支付宝', '高德地图', '随手记账本', '国家网络身份认证', '学习强国', '铁路购票', '天气预报'];

function hsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** A rounded tile shaded from top to bottom with a few white rings, in the app's own hue. */
function iconBase64(seed) {
  const png = new PNG({ width: ICON_PX, height: ICON_PX });
  const hue = (seed * 47) % 360;
  const c = ICON_PX / 2;
  for (let y = 0; y < ICON_PX; y++) {
    const [r, g, b] = hsl(hue, 0.62, 0.58 - (0.16 * y) / ICON_PX);
    for (let x = 0; x < ICON_PX; x++) {
      const i = (y * ICON_PX + x) * 4;
      const qx = Math.max(Math.abs(x + 0.5 - c) - (c - CORNER_PX), 0);
      const qy = Math.max(Math.abs(y + 0.5 - c) - (c - CORNER_PX), 0);
      const inside = Math.hypot(qx, qy) <= CORNER_PX;
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
      const ring = Math.abs(((d + seed) % (c / RINGS)) - c / RINGS / 2) < 1.6 && d < c * 0.8;
      png.data[i] = ring ? 255 : r;
      png.data[i + 1] = ring ? 255 : g;
      png.data[i + 2] = ring ? 255 : b;
      png.data[i + 3] = inside ? 255 : 0;
    }
  }
  return PNG.sync.write(png).toString('base64');
}

/** `count` app records `{ pkg, name, icon, third? }` in the order the launcher lists them. */
export function makeApps(count) {
  const apps = [];
  for (let i = 0; i < count; i++) {
    const sys = SYSTEM_APPS[i];
    if (sys) {
      apps.push({ pkg: sys[0], name: sys[1], icon: iconBase64(i) });
    } else {
      const n = i - SYSTEM_APPS.length + 1;
      const name = `${THIRD_NAMES[n % THIRD_NAMES.length]}${n}`;
      apps.push({ pkg: `com.bench.app${String(n).padStart(3, '0')}`, name, icon: iconBase64(i), third: true });
    }
  }
  return apps;
}

/**
 * Two system tiles lead the desktop; the installed apps fill the rest, `entries` in all. Past the
 * installed apps the list goes on with packages that this phone does not have (drawn as "?"
 * tiles), as a desktop list carried over from phone to phone piles them up.
 */
export function desktopEntries(apps, entries) {
  const tiles = ['sys:wifi', 'sys:bluetooth'];
  const list = [...tiles, ...apps.map((a) => a.pkg)].slice(0, entries);
  for (let i = list.length; i < entries; i++) list.push(`com.bench.gone${String(i).padStart(5, '0')}`);
  return list;
}

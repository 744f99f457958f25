// `npm run art`: draws the pictures that the shell ships into assets/img/. Every picture is the
// project's own artwork, drawn here as SVG and rasterised by Chromium (for the CJK glyphs), then
// re-encoded as small PNGs: an indexed palette (cut down to 256 colours where needed) or RGBA.
// Other firms' apps get a rounded colour tile with the app's first character, never a logo.
import { mkdir, writeFile } from 'node:fs/promises';
import { deflateSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';
import { chromiumPath, ensureCjkFont, CHROMIUM_ARGS } from './chromium.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const OUT = path.join(root, 'assets/img');

/** Pixel sizes: about three device pixels per CSS pixel of the largest place each is shown. */
const TILE_PX = 144; // icon row (52 css px), drawer and desktop cells (52 css px)
const TAB_PX = 78; // bottom bar (26 css px)
const BALL_PX = 144; // floating ball (48 css px)

/** The shell's one green, and the tile colours of other firms' apps (the shell's face palette). */
const GREEN = '#12B76A';
const GREEN_SOFT = '#D1F2E1';
const PALETTE = ['#2E90FA', '#12B76A', '#F79009', '#7A5AF8', '#EE46BC', '#0BA5EC', '#DC6803', '#155EEF'];

/** Preset apps of the drawer's third-party section: picture file and the name it is drawn from. */
const PRESETS = [
  ['wechat.png', '微信'], ['qq.png', 'QQ'], ['weibo.png', '微博'], ['xhs.png', '小红书'],
  ['douyin.png', '抖音'], ['bili.png', '哔哩哔哩'], ['qqlive.png', '腾讯视频'], ['iqiyi.png', '爱奇艺'],
  ['youku.png', '优酷'], ['taobao.png', '淘宝'], ['jd.png', '京东'], ['pdd.png', '拼多多'],
  ['qishui.png', '汽水音乐'], ['qqmusic.png', 'QQ音乐'], ['netease_music.png', '网易云音乐'],
  ['toutiao.png', '今日头条'], ['xuexi.png', '学习强国'], ['t12306.png', '铁路12306'],
  ['amap.png', '高德地图'], ['baidumap.png', '百度地图'], ['didi.png', '滴滴出行'], ['wps.png', 'WPS Office'],
  ['wemeet.png', '腾讯会议'], ['dingtalk.png', '钉钉'], ['seewo.png', '希沃白板'], ['eastmoney.png', '东方财富'],
  ['ths.png', '同花顺'], ['meitu.png', '美图秀秀'], ['xingtu.png', '醒图'], ['jianying.png', '剪映'],
  ['canva.png', 'Canva可画'], ['cmcc.png', '中国移动'], ['unicom.png', '中国联通'], ['telecom.png', '中国电信'],
  ['alipay.png', '支付宝'], ['dcep.png', '数字人民币'], ['ctid.png', '国家网络身份认证'], ['jg12123.png', '交管12123'],
  ['meituan.png', '美团'], ['eleme.png', '饿了么'], ['quark.png', '夸克'], ['iflytek.png', '讯飞输入法'],
  ['sogou.png', '搜狗输入法'], ['baiduime.png', '百度输入法'],
];

const FONT = `'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif`;

const svgDoc = (size, body, view = 100) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${view} ${view}">${body}</svg>`;

/** A colour mixed towards white by `t` (0..1), for the soft top of a tile's gradient. */
function lighten(hex, t) {
  const n = parseInt(hex.slice(1), 16);
  const mix = (c) => Math.round(c + (255 - c) * t);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix);
  return `rgb(${r},${g},${b})`;
}

/** A rounded square in `colour`, lighter at the top; its radius matches the shell's tile corners. */
function tile(colour, id) {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${lighten(colour, 0.14)}"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>` +
    `<rect width="100" height="100" rx="27" fill="url(#${id})"/>`;
}

function charTile(name, colour) {
  const ch = Array.from(name.trim())[0] ?? '?';
  const latin = /[A-Za-z0-9]/.test(ch);
  return tile(colour, 'g') +
    `<text x="50" y="52" text-anchor="middle" dominant-baseline="central" font-family="${FONT}" ` +
    `font-weight="700" font-size="${latin ? 52 : 48}" fill="#fff">${ch}</text>`;
}

/** The companion: a friendly round face with a spark, on the green. */
const AVATAR = tile(GREEN, 'g') +
  '<circle cx="50" cy="54" r="27" fill="#fff"/>' +
  '<rect x="38" y="46" width="7" height="11" rx="3.5" fill="#0B7A47"/>' +
  '<rect x="55" y="46" width="7" height="11" rx="3.5" fill="#0B7A47"/>' +
  '<path d="M41 63.5q9 7 18 0" fill="none" stroke="#0B7A47" stroke-width="4" stroke-linecap="round"/>' +
  '<path d="M76 14l3 7.5 7.5 3-7.5 3-3 7.5-3-7.5-7.5-3 7.5-3z" fill="#fff"/>' +
  '<circle cx="50" cy="25" r="3.5" fill="#fff"/><path d="M50 27v4" stroke="#fff" stroke-width="3"/>';

/** The micro computer: a screen on a stand, with a prompt on it. */
const PC = tile('#155EEF', 'g') +
  '<rect x="20" y="24" width="60" height="40" rx="7" fill="#fff"/>' +
  '<rect x="26" y="30" width="48" height="28" rx="3.5" fill="#D6E4FF"/>' +
  '<path d="M33 39l6 5-6 5" fill="none" stroke="#155EEF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<path d="M44 50h11" stroke="#155EEF" stroke-width="4" stroke-linecap="round"/>' +
  '<path d="M45 64l-3 10h16l-3-10z" fill="#fff"/><rect x="35" y="73" width="30" height="5" rx="2.5" fill="#fff"/>';

/** "Mine": a person in a soft circle, on a warm orange. */
const MINE = tile('#F79009', 'g') +
  '<circle cx="50" cy="50" r="31" fill="#fff" fill-opacity=".22"/>' +
  '<circle cx="50" cy="41" r="12" fill="#fff"/>' +
  '<path d="M27 74c2-13 11-20 23-20s21 7 23 20z" fill="#fff"/>';

/** Tab pictures: the glyph of each tab in the green, with a soft green fill (24-unit view box). */
const duo = (fill, line) =>
  `<g fill="${GREEN_SOFT}" stroke="none">${fill}</g>` +
  `<g fill="none" stroke="${GREEN}" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${line}</g>`;
const TAB_NATIVE = duo('<rect x="6.5" y="2.8" width="11" height="18.4" rx="2.4"/>',
  '<rect x="6.5" y="2.8" width="11" height="18.4" rx="2.4"/><path d="M10.5 18h3"/>');
const PUZZLE = 'M5 8h3.2a2.3 2.3 0 1 1 4.6 0H16v3.2a2.3 2.3 0 1 1 0 4.6V19H12.8a2.3 2.3 0 1 0-4.6 0H5v-3.2a2.3 2.3 0 1 0 0-4.6z';
const TAB_CUSTOM = duo(`<path d="${PUZZLE}"/>`, `<path d="${PUZZLE}"/>`);
const TAB_TOVI = duo('<circle cx="12" cy="12" r="8.5"/>',
  '<circle cx="12" cy="12" r="8.5"/><path d="M3.5 12h17M12 3.5c2.4 2.4 3.6 5.2 3.6 8.5s-1.2 6.1-3.6 8.5c-2.4-2.4-3.6-5.2-3.6-8.5S9.6 5.9 12 3.5z"/>');
const TAB_CHAT = duo('<rect x="3.5" y="5.5" width="17" height="13" rx="2"/>',
  '<rect x="3.5" y="5.5" width="17" height="13" rx="2"/><path d="m4 7 8 6 8-6"/>');

/** The floating ball: a green sphere ringed in white, with a microphone and a spark. */
const BALL =
  '<defs><radialGradient id="b" cx=".38" cy=".32" r=".75">' +
  `<stop offset="0" stop-color="${lighten(GREEN, 0.28)}"/><stop offset="1" stop-color="#0E9F5C"/></radialGradient></defs>` +
  '<circle cx="50" cy="50" r="47" fill="#fff"/>' +
  '<circle cx="50" cy="50" r="42" fill="url(#b)"/>' +
  '<rect x="41" y="25" width="18" height="31" rx="9" fill="#fff"/>' +
  '<path d="M32 47a18 18 0 0 0 36 0" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>' +
  '<path d="M50 65v9M41 75h18" stroke="#fff" stroke-width="5" stroke-linecap="round"/>' +
  '<path d="M71 22l2.2 5.3 5.3 2.2-5.3 2.2L71 37l-2.2-5.1-5.3-2.2 5.3-2.2z" fill="#fff"/>';

/** Every picture: file, pixel size, SVG body, view box. */
function pictures() {
  const list = [
    ['tovi-secretary-avatar.png', TILE_PX, AVATAR, 100],
    ['ic-pc.png', TILE_PX, PC, 100],
    ['ic-mine.png', TILE_PX, MINE, 100],
    ['tab-native.png', TAB_PX, TAB_NATIVE, 24],
    ['tab-custom.png', TAB_PX, TAB_CUSTOM, 24],
    ['tab-tovi.png', TAB_PX, TAB_TOVI, 24],
    ['tab-dihua.png', TAB_PX, TAB_CHAT, 24],
    ['rh-ball.png', BALL_PX, BALL, 100],
  ];
  PRESETS.forEach(([file, name], i) => list.push([file, TILE_PX, charTile(name, PALETTE[i % PALETTE.length]), 100]));
  return list;
}

// ---- PNG encoding: indexed colour when the picture has at most 256 colours ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** The colours of RGBA pixels (as 32-bit numbers) with how often each occurs. */
function colourCounts(rgba) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const c = rgba.readUInt32BE(i);
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  return counts;
}

const channel = (c, k) => (c >>> (24 - 8 * k)) & 255;

/**
 * Median cut to at most `max` colours: the box with the widest channel, weighted by its pixels,
 * is split at its weighted median until there are enough boxes; each box becomes its mean.
 * Full transparency keeps an exact entry of its own.
 */
function medianCut(counts, max) {
  const opaque = [...counts.entries()].filter(([c]) => (c & 255) !== 0);
  const boxes = [opaque];
  const spread = (box) => {
    let best = { k: 0, range: -1 };
    for (let k = 0; k < 4; k++) {
      let lo = 255;
      let hi = 0;
      for (const [c] of box) {
        const v = channel(c, k);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      if (hi - lo > best.range) best = { k, range: hi - lo };
    }
    return best;
  };
  while (boxes.length < max - 1) {
    let pick = -1;
    let score = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const weight = box.reduce((n, [, w]) => n + w, 0);
      const s = spread(box).range * Math.sqrt(weight);
      if (s > score) {
        score = s;
        pick = i;
      }
    });
    if (pick < 0) break;
    const box = boxes[pick];
    const { k } = spread(box);
    box.sort((a, b) => channel(a[0], k) - channel(b[0], k));
    const half = box.reduce((n, [, w]) => n + w, 0) / 2;
    let acc = 0;
    let cut = 1;
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i][1];
      if (acc >= half) {
        cut = i + 1;
        break;
      }
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  const palette = boxes.filter((b) => b.length > 0).map((box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const [c, w] of box) {
      for (let k = 0; k < 4; k++) sum[k] += channel(c, k) * w;
      n += w;
    }
    const [r, g, b, a] = sum.map((v) => Math.round(v / n));
    return ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
  });
  if (counts.has(0)) palette.unshift(0);
  return palette;
}

function nearest(palette, c) {
  if ((c & 255) === 0 && palette[0] === 0) return 0;
  let best = 0;
  let bestD = Infinity;
  palette.forEach((p, i) => {
    let d = 0;
    for (let k = 0; k < 4; k++) {
      const e = channel(p, k) - channel(c, k);
      d += e * e;
    }
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  });
  return best;
}

/** An indexed PNG (at most 256 colours, cut down by median cut where there are more). */
function indexedPng(width, height, rgba) {
  const counts = colourCounts(rgba);
  const palette = counts.size <= 256 ? [...counts.keys()] : medianCut(counts, 256);
  const slot = new Map();
  for (const c of counts.keys()) slot.set(c, counts.size <= 256 ? palette.indexOf(c) : nearest(palette, c));
  const pixels = Buffer.alloc(width * height);
  for (let i = 0; i < width * height; i++) pixels[i] = slot.get(rgba.readUInt32BE(i * 4));
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((c, i) => {
    plte[i * 3] = channel(c, 0);
    plte[i * 3 + 1] = channel(c, 1);
    plte[i * 3 + 2] = channel(c, 2);
    trns[i] = channel(c, 3);
  });
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) pixels.copy(rows, y * (width + 1) + 1, y * width, (y + 1) * width);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr), chunk('PLTE', plte), chunk('tRNS', trns),
    chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Cleaner input for the palette: each channel rounded to a step of 4 (invisible at these sizes)
 * and near-clear pixels made fully clear, so that the colours go to the visible ones.
 */
function quantise(rgba) {
  const out = Buffer.from(rgba);
  for (let i = 0; i < out.length; i += 4) {
    if (out[i + 3] < 6) {
      out.writeUInt32BE(0, i);
      continue;
    }
    for (let k = 0; k < 4; k++) out[i + k] = Math.min(255, Math.round(out[i + k] / 4) * 4);
  }
  return out;
}

/** The smaller of the indexed and the RGBA encoding. */
function encode(screenshot) {
  const png = PNG.sync.read(screenshot);
  const rgba = PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
  const indexed = indexedPng(png.width, png.height, quantise(png.data));
  return indexed.length < rgba.length ? indexed : rgba;
}

async function main() {
  ensureCjkFont();
  await mkdir(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    let total = 0;
    for (const [file, size, body, view] of pictures()) {
      await page.setContent(`<!DOCTYPE html><html><body style="margin:0;background:transparent">${svgDoc(size, body, view)}</body></html>`);
      await page.evaluate(() => document.fonts.ready);
      const shot = await page.locator('svg').screenshot({ omitBackground: true });
      const png = encode(shot);
      await writeFile(path.join(OUT, file), png);
      total += png.length;
      console.log(`${file.padEnd(28)} ${String(size).padStart(3)} px  ${(png.length / 1024).toFixed(1)} KB`);
    }
    console.log(`${pictures().length} pictures, ${(total / 1024).toFixed(1)} KB in assets/img/`);
  } finally {
    await browser.close();
  }
}

await main();

// Made for hands and eyes, screen by screen at both phone sizes: an accessibility engine (axe-core,
// run in the page) finds no violation; every text a person reads is 14 px and up (badges 12 px);
// the controls of each screen take at least 48 x 48 px and none lies over another.
import { createRequire } from 'node:module';
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { finger, useTestBed, withShell } from './fixture';

const bed = useTestBed();
const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** Both phone sizes, and the smaller one in the larger text. */
const SIZES: [number, number, string][] = [[360, 740, ''], [412, 915, ''], [360, 740, ' in the larger text']];
/** Text a person reads, and the small badges and counters. */
const MIN_TEXT_PX = 14;
const MIN_BADGE_PX = 12;
const MIN_HIT_PX = 48;
/** What is a badge or counter, whose numbers may be smaller than the text around them. */
const BADGES = '.badge, .td-dl, .lib-tick';

const DEVICE_INFO = JSON.stringify({ brand: 'HUAWEI', model: 'nova 9', android: '12', sdk: 31, ramTotal: 8589934592, ramAvail: 3221225472, batteryHealth: 2, batteryLevel: 80, appCount: 40 });
const STORAGE = {
  tovi_native_full2: '0',
  tovi_gesture_hints: '1',
  tovi_desktop_apps: JSON.stringify(['sys:wifi', 'com.huawei.camera', 'cn.cyberIdentity.certification', 'com.example.notes', 'com.tencent.mm']),
  tovi_cmd_custom: JSON.stringify([{ type: 'native', pkg: 'com.huawei.camera', name: '相机' }]),
};
const BRIDGE = {
  answers: {
    getApps: JSON.stringify([
      { pkg: 'com.huawei.camera', name: '相机' },
      { pkg: 'com.huawei.contacts', name: '联系人' },
      { pkg: 'com.tencent.mm', name: '微信', third: true },
    ]),
    getVersion: '2.4.0', getDeviceInfo: DEVICE_INFO, getUnread: '7',
    getSysStates: '{"wifi":1,"bt":0}', getBrightness: 60, getVolume: 40, getRingerMode: 2,
    startRemoteHelp: null, getRemoteState: '',
  },
};

type Open = (page: Page) => Promise<unknown>;
const run = (code: string): Open => (page) => page.evaluate(code);

/** Long press on the answer ball of interpretation mode, which opens its language box. */
const openLangBox: Open = async (page) => {
  await page.evaluate('window.ToviInterp.enter()');
  // The balls ease in: aim once two readings agree.
  const at = () => page.$eval('#ipA', (b) => JSON.stringify(b.getBoundingClientRect()));
  let last = '';
  for (let now = await at(); now !== last; now = await at()) {
    last = now;
    await page.waitForTimeout(150);
  }
  const r = JSON.parse(last) as DOMRect;
  const f = await finger(page);
  await f.down(r.left + r.width / 2, r.top + r.height / 2);
  await page.waitForTimeout(650);
  await f.up();
  await f.detach();
};

/**
 * Each screen: how to open it from the desktop, and the controls a finger uses there. The device
 * check comes first: it shows by itself at the first start of a version.
 */
const SCREENS: { name: string; open: Open; controls: string[] }[] = [
  { name: 'device check', open: (page) => page.waitForSelector('#toviCheckMask', { timeout: 6000 }), controls: ['#toviCheckClose'] },
  {
    name: 'desktop',
    open: run('undefined'),
    controls: ['#dateLine', '.sw', '.icon-cell', '#pageNative .drawer-btn', '#catsNative .cat', '.desk-cell', '#tabbar .tab-cell', '#rhBall'],
  },
  { name: 'edit mode', open: run('window.enterDeskEdit()'), controls: ['.desk-del', '#deskDone', '#tabbar .tab-cell'] },
  {
    name: 'drawer',
    open: run('window.openDrawer("native")'),
    controls: ['#drawerClose', '#brSlider', '#brAuto', '#volSlider', '#toolGrid .td-cell', '.td-badge'],
  },
  {
    name: 'drawer, third-party apps',
    open: async (page) => {
      // The drawer opens once its chunk is there, which may be after the call.
      await page.evaluate('window.openDrawer("native")');
      await page.waitForSelector('.td-third-head', { state: 'attached' });
      await page.evaluate('document.querySelector(".td-third-head").scrollIntoView()');
    },
    controls: ['.td-chip', '#toolGrid .td-cell', '.td-badge'],
  },
  { name: 'library', open: run('window.openLib()'), controls: ['#libDone', '.lib-cell'] },
  { name: 'quick panel', open: run('window.openQP()'), controls: ['#qpClose', '.qp-btn', '#qpBigText'] },
  { name: 'companion', open: run('window.openSecretary()'), controls: ['.sec-btn:not([hidden])'] },
  { name: 'command menu', open: run('window.showCmdMenu()'), controls: ['.tovi-cmd-card .cmd-row', '.cmd-btn'] },
  { name: 'picker', open: run('window.showCmdMenu(false, "pick")'), controls: ['.cmd-tab', '.cmd-pick-box .cmd-row:not(.added)', '.cmd-back'] },
  {
    name: 'consent sheet',
    open: run('window.postMessage({ tovi: 1, action: "remoteHelp" }, "*")'),
    controls: ['.tovirh-sw', '#tovirhGo', '#tovirhNo'],
  },
  { name: 'language box', open: openLangBox, controls: ['.ip-lang-row'] },
];

interface Box { sel: string; n: number; left: number; top: number; right: number; bottom: number }
interface Measured {
  small: string[];
  tooSmall: string[];
  overlaps: string[];
  missing: string[];
}

/** In the page: text sizes of what is on top, and the boxes of the screen's controls. */
function measure(arg: { controls: string[]; badges: string; minText: number; minBadge: number; minHit: number }): Measured {
  const onTop = (el: Element, r: DOMRect): boolean => {
    const hit = document.elementFromPoint(Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2)), Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2)));
    return !!hit && (el.contains(hit) || hit.contains(el));
  };
  const seen = (el: Element, r: DOMRect): boolean =>
    r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    && getComputedStyle(el).visibility === 'visible' && onTop(el, r);
  const small: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let t = walker.nextNode(); t; t = walker.nextNode()) {
    const text = (t.textContent ?? '').trim();
    const el = t.parentElement;
    if (!el || !/[\p{L}\p{N}]/u.test(text)) continue;
    if (!seen(el, el.getBoundingClientRect())) continue;
    const size = parseFloat(getComputedStyle(el).fontSize);
    const min = el.closest(arg.badges) ? arg.minBadge : arg.minText;
    if (size < min) small.push(`${text.slice(0, 10)} ${size}px`);
  }
  const boxes: (Box & { el: Element })[] = [];
  const missing: string[] = [];
  for (const sel of arg.controls) {
    const found = Array.from(document.querySelectorAll(sel)).filter((el) => seen(el, el.getBoundingClientRect()));
    if (found.length === 0) missing.push(sel);
    found.forEach((el, n) => {
      const r = el.getBoundingClientRect();
      boxes.push({ sel, n, el, left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    });
  }
  const name = (b: Box) => `${b.sel}#${b.n}`;
  const tooSmall = boxes
    .filter((b) => b.right - b.left < arg.minHit - 0.5 || b.bottom - b.top < arg.minHit - 0.5)
    .map((b) => `${name(b)} ${Math.round(b.right - b.left)}x${Math.round(b.bottom - b.top)}`);
  const overlaps: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]!;
      const b = boxes[j]!;
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (w > 0.5 && h > 0.5) overlaps.push(`${name(a)} / ${name(b)}`);
    }
  }
  return { small, tooSmall, overlaps, missing };
}

/** The engine's violations on the shell page itself (the service's pages are theirs). */
async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate('typeof window.axe'))?.toString().includes('object')) await page.addScriptTag({ path: AXE_PATH });
  return page.evaluate(async () => {
    const axe = (window as any).axe;
    const result = await axe.run(document, {
      iframes: false,
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      // The screen is a home screen that cannot be zoomed (pinches would break its gestures);
      // the larger-text choice stands in for the zoom.
      rules: { 'meta-viewport': { enabled: false } },
    });
    return (result.violations as { id: string; nodes: { target: string[] }[] }[])
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName('app-ready').length > 0);
}

describe.each(SIZES)('every screen at %i x %i%s', (width, height, big) => {
  it('has no violation, readable text and controls a finger hits', async () => {
    const storage = big ? { ...STORAGE, tovi_big_text: '1' } : STORAGE;
    await withShell(bed, { storage, bridge: BRIDGE, width, height }, async ({ page }) => {
      const found: Record<string, Measured & { axe: string[] }> = {};
      for (const screen of SCREENS) {
        if (screen.name !== 'device check') await restart(page);
        await screen.open(page);
        await page.waitForTimeout(450);
        const m = await page.evaluate(measure, { controls: screen.controls, badges: BADGES, minText: MIN_TEXT_PX, minBadge: MIN_BADGE_PX, minHit: MIN_HIT_PX });
        found[screen.name] = { ...m, axe: await axeViolations(page) };
      }
      const clean = { small: [], tooSmall: [], overlaps: [], missing: [], axe: [] };
      expect(found).toEqual(Object.fromEntries(SCREENS.map((s) => [s.name, clean])));
    });
  }, 120000);
});

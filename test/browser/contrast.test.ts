// Text contrast of the main screens, measured in the page: every visible text against the colour
// it stands on, composited up through its ancestors, must reach 4.5:1 (3:1 for large text). The
// pictures, glyphs and discs are left out: they are no text.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useTestBed, withShell } from './fixture';

const bed = useTestBed();

interface Shortfall {
  text: string;
  ratio: number;
  fg: string;
  bg: string;
}

/** Every visible text of the page whose contrast falls short. Runs in the page. */
function shortfalls(): Shortfall[] {
  type Rgba = [number, number, number, number];
  const parse = (c: string): Rgba => {
    const m = /rgba?\(([^)]+)\)/.exec(c);
    if (!m) return [0, 0, 0, 0];
    const p = m[1]!.split(/[\s,/]+/).filter(Boolean).map(Number);
    return [p[0] ?? 0, p[1] ?? 0, p[2] ?? 0, p.length > 3 ? p[3]! : 1];
  };
  const over = (top: Rgba, under: Rgba): Rgba => {
    const a = top[3] + under[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i]! * top[3] + under[i]! * under[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const lum = ([r, g, b]: Rgba): number => {
    const ch = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  /** The colour behind `el`: its own background and its ancestors', laid over white. */
  const backdrop = (el: Element | null): Rgba => {
    const layers: Rgba[] = [];
    for (let n = el; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      layers.push(parse(s.backgroundColor));
    }
    return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
  };
  const out: Shortfall[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let t = walker.nextNode(); t; t = walker.nextNode()) {
    const text = (t.textContent ?? '').trim();
    const el = t.parentElement;
    // Emoji and pictographs are glyphs, not text to read.
    if (!el || !text || !/[\p{L}\p{N}]/u.test(text)) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
    const s = getComputedStyle(el);
    if (s.visibility !== 'visible') continue;
    let hidden = false;
    for (let n: Element | null = el; n; n = n.parentElement) if (getComputedStyle(n).opacity === '0') hidden = true;
    // Only what lies on top at the text's place is seen.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (hidden || (hit && !el.contains(hit) && !hit.contains(el))) continue;
    const bg = backdrop(el);
    const fg = over(parse(s.color), bg);
    const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a) as [number, number];
    const ratio = (hi + 0.05) / (lo + 0.05);
    const size = parseFloat(s.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(s.fontWeight) >= 700);
    if (ratio < (large ? 3 : 4.5)) out.push({ text: text.slice(0, 12), ratio: Math.round(ratio * 100) / 100, fg: s.color, bg: `rgb(${bg.slice(0, 3).map(Math.round).join(', ')})` });
  }
  return out;
}

const check = (page: Page) => page.evaluate(shortfalls);

/** Waits until what is about to be measured has stopped easing in. */
const settled = (page: Page) => page.waitForTimeout(400);

describe('text contrast', () => {
  it('the desktop with its chips and icon row, the tab bar on each tab, the drawer and the quick panel', async () => {
    const storage = { tovi_native_full2: '0', tovi_desktop_apps: '["sys:wifi","com.example.notes"]' };
    await withShell(bed, { storage }, async ({ page }) => {
      const screens: Record<string, Shortfall[]> = {};
      // With the red badges that carry text: the unread count and "新".
      await page.evaluate(() => { (window as any).toviSetUnread(7); (window as any).toviSetUpdateBadge(true); });
      await settled(page);
      screens.desktop = await check(page);
      for (const tab of ['custom', 'tovi', 'chat']) {
        await page.evaluate((t) => (window as any).go(t, false), tab);
        await settled(page);
        screens[tab] = await check(page);
      }
      await page.evaluate(() => (window as any).go('native', false));
      await page.tap('#pageNative .drawer-btn');
      await page.waitForSelector('#toolDrawer', { state: 'visible' });
      await settled(page);
      screens.drawer = await check(page);
      await page.evaluate(() => { (window as any).closeDrawer(); (window as any).openQP(); });
      await settled(page);
      screens.quick = await check(page);
      expect(screens).toEqual({ desktop: [], custom: [], tovi: [], chat: [], drawer: [], quick: [] });
    });
  });
});

// The larger text ("大字") chosen in the quick panel: one step larger at once, kept across a
// restart and there before the first frame, and the screen still whole at 360 x 740.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { touchTap, useTestBed, withShell } from './fixture';

const bed = useTestBed();

const STORAGE = {
  tovi_native_full2: '0',
  tovi_gesture_hints: '1',
  tovi_desktop_apps: JSON.stringify(['com.huawei.camera', 'cn.cyberIdentity.certification', 'com.example.notes', 'sys:wifi']),
};
const BRIDGE = { answers: { getApps: JSON.stringify([{ pkg: 'com.huawei.camera', name: '相机' }]), getUnread: '7' } };

/** Computed sizes of a few things the eye reads, and whether the screen is still whole. */
const look = (page: Page) => page.evaluate(() => {
  const px = (sel: string) => parseFloat(getComputedStyle(document.querySelector(sel)!).fontSize);
  const box = (sel: string) => document.querySelector(sel)!.getBoundingClientRect();
  // Whole: nothing of the top area or the bar reaches past the screen's edge, nothing of their
  // labels is cut, and the desktop's faces sit inside the card.
  const cut = Array.from(document.querySelectorAll('.date-line, .icon-label, .tab-label, .desk-name'))
    .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
    .map((e) => e.textContent);
  const past = Array.from(document.querySelectorAll('#topFixed *, #tabbar *, .desk-cell'))
    .filter((e) => { const r = e.getBoundingClientRect(); return r.width > 0 && (r.right > innerWidth + 0.5 || r.left < -0.5); })
    .map((e) => e.className);
  return {
    big: document.body.classList.contains('big-text'),
    name: px('.desk-name'),
    tab: px('.tab-label'),
    face: box('.desk-ico').width,
    cut,
    past,
    tabbarBottom: Math.round(box('#tabbar').bottom),
  };
});

async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName('app-ready').length > 0);
}

describe('the larger text', () => {
  it('is chosen in the quick panel, kept across a restart before the first frame, and leaves the screen whole', async () => {
    await withShell(bed, { storage: STORAGE, bridge: BRIDGE }, async (shell) => {
      const { page } = shell;
      // What the page looks like when its content is first there, before any later script.
      await page.context().addInitScript(() => {
        document.addEventListener('DOMContentLoaded', () => {
          (window as any).__bigAtLoad = document.body.classList.contains('big-text');
        });
      });
      const usual = await look(page);
      expect(usual).toMatchObject({ big: false, name: 14, tab: 14, face: 52, cut: [], past: [], tabbarBottom: 740 });

      await page.evaluate(() => (window as any).openQP());
      await page.waitForTimeout(350);
      await touchTap(page, '#qpBigText');
      expect(await page.getAttribute('#qpBigText', 'aria-checked')).toBe('true');
      expect(await shell.stored('tovi_big_text')).toBe('1');
      await page.evaluate(() => (window as any).closeQP());
      const bigger = await look(page);
      expect(bigger).toMatchObject({ big: true, name: 16, tab: 16, face: 58, cut: [], past: [], tabbarBottom: 740 });

      await restart(page);
      expect(await page.evaluate(() => (window as any).__bigAtLoad)).toBe(true);
      expect(await look(page)).toEqual(bigger);
      await page.evaluate(() => (window as any).openQP());
      expect(await page.getAttribute('#qpBigText', 'aria-checked')).toBe('true');

      // And back: the usual size, kept as well.
      await page.waitForTimeout(350);
      await touchTap(page, '#qpBigText');
      await restart(page);
      expect(await shell.stored('tovi_big_text')).toBe('0');
      expect(await look(page)).toEqual(usual);
    });
  });
});

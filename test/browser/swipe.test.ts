// The tab swipe with real touches through the browser's own input: scrolling that the swipe must
// leave alone, the track's transform while the finger moves, and frames of either origin.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { finger, useTestBed, withShell, type Shell, type TouchType } from './fixture';

const bed = useTestBed();
const W = 360;
/** Longer than the snap's 260 ms. */
const SETTLE_MS = 400;
/** Enough "?" tiles for the desktop to scroll. */
const MANY_TILES = JSON.stringify(Array.from({ length: 60 }, (_, i) => 'x.tile' + i));

/**
 * The track's horizontal offset as drawn in the next frame, mid-animation included (px): the
 * swipe draws its newest move in that frame's callbacks, which come before this one.
 */
const offset = (page: Page) => page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() =>
  resolve(Math.round(new DOMMatrix(getComputedStyle(document.getElementById('pageTrack')!).transform).m41)))));
const cur = (page: Page) => page.evaluate(() => (window as any).cur as string);
const markedTab = (page: Page) => page.evaluate(() => document.querySelector('#tabbar .tab-cell.on')?.textContent ?? '');
const call = (page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(([name, a]) => (window as any)[name](...a), [fn, args] as const);

/** A whole swipe from (x, y) by (dx, dy); waits out the snap. */
async function swipe(page: Page, x: number, y: number, dx: number, dy = 0): Promise<void> {
  const f = await finger(page);
  await f.down(x, y);
  await f.to(x + dx, y + dy, 6);
  await f.up();
  await f.detach();
  // Also keeps the next touch from being taken for the stop of this one's fling.
  await page.waitForTimeout(SETTLE_MS);
}

describe('swiping between tabs', () => {
  it('moves the track with the finger and snaps to the next tab, which is marked and remembered', async () => {
    await withShell(bed, {}, async (shell: Shell) => {
      const { page } = shell;
      const f = await finger(page);
      await f.down(250, 400);
      await f.to(100, 406, 6);
      expect(await offset(page)).toBe(-150);
      await f.up();
      await f.detach();
      await page.waitForTimeout(SETTLE_MS);
      expect([await offset(page), await cur(page), await markedTab(page), await shell.stored('tovi_cur_tab')])
        .toEqual([-W, 'custom', '定制', 'custom']);

      // The custom page's frame has another origin and keeps its touches: back from its drawer button.
      const btn = await page.evaluate(() => {
        const r = document.querySelector('#pageCustom .drawer-btn')!.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      });
      await swipe(page, btn.x, btn.y, 150);
      expect([await offset(page), await cur(page)]).toEqual([0, 'native']);
    });
  });

  it('resists beyond the first tab and snaps back there', async () => {
    await withShell(bed, {}, async ({ page }) => {
      const f = await finger(page);
      await f.down(100, 400);
      await f.to(200, 400, 6);
      expect(await offset(page)).toBe(35);
      await f.up();
      await f.detach();
      await page.waitForTimeout(SETTLE_MS);
      expect([await offset(page), await cur(page)]).toEqual([0, 'native']);
    });
  });

  it('changes the tab with a quick short flick', async () => {
    await withShell(bed, {}, async ({ page }) => {
      const f = await finger(page);
      // Sent without waiting for each answer: on a loaded machine the round trips alone would make
      // the flick slower than 0.5 px/ms. The page still receives the events in order.
      const touch = (type: TouchType, x?: number) => f.send(type, x === undefined ? [] : [{ x, y: 400 }]);
      await Promise.all([touch('touchStart', 250), touch('touchMove', 220), touch('touchMove', 190), touch('touchEnd')]);
      await f.detach();
      await page.waitForTimeout(SETTLE_MS);
      expect(await cur(page)).toBe('custom');
    });
  });

  it('leaves a mostly vertical drag to the desktop, which scrolls', async () => {
    await withShell(bed, { storage: { tovi_desktop_apps: MANY_TILES } }, async ({ page }) => {
      await swipe(page, 200, 600, -40, -300);
      const scrolled = await page.evaluate(() => document.querySelector('.desk-scroll')!.scrollTop);
      expect(scrolled).toBeGreaterThan(50);
      expect([await offset(page), await cur(page)]).toEqual([0, 'native']);
    });
  });

  it('leaves a swipe on the category chips to the chips', async () => {
    await withShell(bed, {}, async ({ page }) => {
      const strip = await page.evaluate(() => {
        const r = document.getElementById('catsNative')!.getBoundingClientRect();
        return { x: r.right - 20, y: r.top + r.height / 2 };
      });
      await swipe(page, strip.x, strip.y, -200);
      const scrolled = await page.evaluate(() => document.getElementById('catsNative')!.scrollLeft);
      expect(scrolled).toBeGreaterThan(50);
      expect([await offset(page), await cur(page)]).toEqual([0, 'native']);
    });
  });

  it.each([
    ['the desktop is in edit mode', 'DESK_EDIT'],
    ['an embedded page is in edit mode', 'SHELL_EDIT'],
  ])('does nothing while %s', async (_, flag) => {
    await withShell(bed, {}, async ({ page }) => {
      await page.evaluate((name) => { (window as any)[name] = true; }, flag);
      await swipe(page, 250, 400, -200);
      expect([await offset(page), await cur(page)]).toEqual([0, 'native']);
    });
  });

  it('stops at once when a long press puts the desktop into edit mode during the touch', async () => {
    await withShell(bed, {}, async ({ page }) => {
      const cell = await page.evaluate(() => {
        const r = document.querySelector('#desktopGrid > *')!.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      });
      const f = await finger(page);
      await f.down(cell.x, cell.y);
      await page.waitForTimeout(700);
      expect(await page.evaluate(() => (window as any).DESK_EDIT)).toBe(true);
      await f.to(cell.x - 200, cell.y, 6);
      await f.up();
      await f.detach();
      await page.waitForTimeout(SETTLE_MS);
      expect([await offset(page), await cur(page)]).toEqual([0, 'native']);
    });
  });

  it('does nothing over the page or the panel while the companion panel is open', async () => {
    await withShell(bed, {}, async ({ page }) => {
      await call(page, 'openSecretary');
      await page.waitForTimeout(SETTLE_MS);
      const panelTop = await page.evaluate(() => document.getElementById('pageSecretary')!.getBoundingClientRect().top);
      for (const y of [Math.max(80, panelTop - 40), panelTop + 120]) await swipe(page, 250, y, -200);
      expect([await offset(page), await cur(page)]).toEqual([0, 'secretary']);
    });
  });
});

describe('swiping on the embedded pages', () => {
  /** A page of the shell's own origin in the custom frame: a tall text and a sideways strip. */
  const OWN_PAGE = `<body style="margin:0;height:2000px">
    <div id="strip" style="overflow-x:auto;white-space:nowrap;margin-top:100px">${'<span style="display:inline-block;width:90px">chip</span>'.repeat(12)}</div>
    <p>page</p></body>`;

  it('follows the finger on a page of the own origin, whose sideways strip it leaves alone', async () => {
    await withShell(bed, {}, async ({ page }) => {
      await call(page, 'go', 'custom', false);
      await page.evaluate((html) => new Promise<void>((done) => {
        const frame = document.getElementById('customFrame') as HTMLIFrameElement;
        frame.addEventListener('load', () => done(), { once: true });
        frame.srcdoc = html;
      }), OWN_PAGE);
      const top = await page.evaluate(() => document.getElementById('customFrame')!.getBoundingClientRect().top);

      await swipe(page, 200, top + 110, -200);
      expect(await page.frames().find((fr) => fr.name() === 'customFrame')!
        .evaluate(() => document.getElementById('strip')!.scrollLeft)).toBeGreaterThan(50);
      expect([await offset(page), await cur(page)]).toEqual([-W, 'custom']);

      // The frame moves with the track under the finger: the swipe must still see its whole travel.
      const f = await finger(page);
      await f.down(250, top + 300);
      await f.to(100, top + 300, 6);
      expect(await offset(page)).toBe(-W - 150);
      await f.up();
      await f.detach();
      await page.waitForTimeout(SETTLE_MS);
      expect(await cur(page)).toBe('tovi');
    });
  });

  it("leaves the touches of another origin's page inside it", async () => {
    await withShell(bed, {}, async ({ page }) => {
      await call(page, 'go', 'tovi', false);
      await page.waitForSelector('#toviLoading.hide', { state: 'attached' });
      await swipe(page, 250, 400, -200);
      expect([await offset(page), await cur(page)]).toEqual([-2 * W, 'tovi']);
    });
  });
});

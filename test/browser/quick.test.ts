// The quick panel and the drawer's sliders in a real browser: pulls on the top area with real
// touches, the panel's place and layer, a slider dragged by a finger and its painted track, and
// the torch tile of the drawer.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { centreOf, finger, useTestBed, withShell, type Finger } from './fixture';

const bed = useTestBed();

/**
 * Reads the state once, without waiting. A check that the panel stays closed therefore needs a
 * pause first, since an early false could just mean that it has not come up yet.
 */
const panelShown = (page: Page): Promise<boolean> => page.isVisible('#quickPanel');

/** Touches on the date line: `fingers` fingers side by side, pulled down by `dy` px in steps. */
async function pull(f: Finger, dy: number, fingers = 1): Promise<void> {
  // Fingers stand 60 px apart from x = 60: two of them are at 60 and 120 with ids 1 and 2. The ids
  // repeat in each step, so the browser sees the same touches moving.
  const at = (y: number) => Array.from({ length: fingers }, (_, i) => ({ x: 60 + i * 60, y, id: i + 1 }));
  const y0 = 14;
  await f.send('touchStart', at(y0));
  // Four equal steps measured from `y0`: a `dy` of 60 moves the fingers to y = 29, 44, 59 and 74.
  for (let i = 1; i <= 4; i++) await f.send('touchMove', at(y0 + (dy * i) / 4));
  await f.up();
}

/** The colour of one CSS pixel of the page, as [r, g, b]. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  // The CSS scale makes the clip one image pixel even on a dense screen, so the first three bytes
  // are its red, green and blue; the fourth, alpha, is dropped.
  const png = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' }));
  return [png.data[0]!, png.data[1]!, png.data[2]!];
}

/**
 * Each channel may be off by up to 12: [250, 210, 15] passes for [255, 214, 10].
 */
const near = (a: number[], b: number[]): boolean => a.every((v, i) => Math.abs(v - b[i]!) <= 12);

describe('the quick panel', () => {
  it('stays closed while an icon of the row is held for reordering and pulled down, and opens on a pull of it not held', async () => {
    // A stored '0' starts the shell with the icon row shown, so there is an icon to hold.
    await withShell(bed, { storage: { tovi_native_full2: '0' } }, async (shell) => {
      const { page } = shell;
      const f = await finger(page);
      const cell = await centreOf(page, '#iconRow [data-key="micro"]');
      await f.down(cell.x, cell.y);
      await page.waitForTimeout(650);
      // 80 px is twice the distance a pull must exceed to open the panel, so here it is the hold
      // that keeps it closed.
      await f.to(cell.x, cell.y + 80, 4);
      await page.waitForTimeout(100);
      expect(await panelShown(page)).toBe(false);
      await f.up();
      // The same icon pulled down at once, before its hold: the row's press and the pull follow
      // one touch, and the pull opens the panel.
      await page.waitForTimeout(500);
      await f.down(cell.x, cell.y);
      await f.to(cell.x, cell.y + 80, 4);
      await f.up();
      await expect.poll(() => panelShown(page)).toBe(true);
      await f.detach();
    });
  });

  it('opens on a pull of more than 40 px on the top area, lies above the ball, and its buttons open settings pages', async () => {
    await withShell(bed, {}, async (shell) => {
      const { page } = shell;
      const f = await finger(page);
      // Exactly 40 px is not enough: the limit itself still counts as too short.
      await pull(f, 40);
      // 80 px is far enough, so it is the second finger that keeps the panel closed.
      await pull(f, 80, 2);
      await page.waitForTimeout(100);
      expect(await panelShown(page)).toBe(false);
      await pull(f, 60);
      await expect.poll(() => panelShown(page)).toBe(true);
      await page.waitForTimeout(400);
      const place = await page.evaluate(() => {
        const r = document.getElementById('quickPanel')!.getBoundingClientRect();
        const ball = document.getElementById('rhBall')!.getBoundingClientRect();
        // The topmost element at the ball's centre: finding the mask there shows that the panel's
        // layer covers the ball.
        const over = document.elementFromPoint(ball.x + ball.width / 2, ball.y + ball.height / 2);
        return { top: r.top, width: r.width, overBall: over?.id };
      });
      expect(place).toEqual({ top: 0, width: 360, overBall: 'qpMask' });
      await f.detach();

      await page.tap('#quickPanel .qp-btn[data-page="airplane"]');
      await expect.poll(() => panelShown(page)).toBe(false);
      expect(await shell.links()).toEqual(['tovi://settings?page=airplane']);
      await page.evaluate(() => (window as any).openQP());
      // The position counts from the mask's own corner and has to lie below the panel, or the tap
      // would not reach the mask.
      await page.tap('#qpMask', { position: { x: 180, y: 600 } });
      await expect.poll(() => panelShown(page)).toBe(false);
      // The list still holds just the link from the button, so closing by the mask followed none.
      expect(await shell.links()).toEqual(['tovi://settings?page=airplane']);
    });
  });
});

describe('the drawer sliders', () => {
  it('show the readings on the native drawer only, paint the track, and a drag sets the brightness and turns "自动" off', async () => {
    const answers = { getBrightness: 20, getBrightnessAuto: 1, getVolume: 70, setBrightness: null, setVolume: null };
    await withShell(bed, { bridge: { answers } }, async (shell) => {
      const { page } = shell;
      await page.tap('#pageNative .drawer-btn');
      await expect.poll(() => page.isVisible('#brSlider')).toBe(true);
      // The slider's box is measured once and reused for the later touches and pixels, so the
      // drawer must have stopped moving first.
      await page.waitForTimeout(300);
      expect(await page.$eval('#brAuto', (b) => [b.textContent, b.classList.contains('on')])).toEqual(['自动', true]);
      const box = (await page.locator('#brSlider').boundingBox())!;
      const mid = box.y + box.height / 2;
      // The filled part ends at the thumb: yellow at 10 %, the resting grey at 60 %.
      expect(near(await pixel(page, box.x + box.width * 0.1, mid), [0xff, 0xd6, 0x0a])).toBe(true);
      expect(near(await pixel(page, box.x + box.width * 0.6, mid), [0xee, 0xf1, 0xef])).toBe(true);

      const f = await finger(page);
      // With a reading of 20 the thumb rests at about a fifth of the width, so the finger lands on
      // it; half a width further it ends near 70.
      const x0 = box.x + box.width * 0.2;
      await f.down(x0, mid);
      await f.to(x0 + box.width * 0.5, mid, 5);
      await f.up();
      await f.detach();
      const sets = (await shell.calls()).filter((c) => c[0] === 'setBrightness');
      // More than one call means that the brightness follows the finger during the drag instead of
      // being sent once at the end.
      expect(sets.length).toBeGreaterThan(1);
      const last = Number(await page.inputValue('#brSlider'));
      expect(last).toBeGreaterThan(60);
      expect(sets.at(-1)).toEqual(['setBrightness', last]);
      expect(await page.$eval('#brAuto', (b) => b.classList.contains('on'))).toBe(false);
      // 55 % was beyond the old thumb and is short of the new one, so yellow here shows that the
      // track was repainted.
      expect(near(await pixel(page, box.x + box.width * 0.55, mid), [0xff, 0xd6, 0x0a])).toBe(true);

      await page.tap('#drawerClose');
      await page.evaluate(() => (window as any).openDrawer('tovi'));
      expect(await page.isVisible('#drawerSliders')).toBe(false);
    });
  });

  it('without permission to write settings keeps the brightness slider disabled at 60', async () => {
    // A brightness of -1 is the answer without the permission: the slider falls back to 60, while
    // the volume still shows its own reading, 30.
    const answers = { getBrightness: -1, getBrightnessAuto: 0, getVolume: 30 };
    await withShell(bed, { bridge: { answers } }, async ({ page }) => {
      await page.evaluate(() => (window as any).openDrawer('native'));
      await expect.poll(() => page.$eval('#brSlider', (s) => [(s as HTMLInputElement).value, (s as HTMLInputElement).disabled])).toEqual(['60', true]);
      expect(await page.inputValue('#volSlider')).toBe('30');
    });
  });
});

describe('the torch tile', () => {
  it('switches the torch from the drawer, which stays open and shows the tile lit', async () => {
    await withShell(bed, { bridge: { answers: { toggleTorch: '1' } } }, async (shell) => {
      const { page } = shell;
      await page.tap('#pageNative .drawer-btn');
      const cell = '#toolGrid .td-cell[data-key="sys:torch"]';
      const fill = () => page.$eval(`${cell} circle`, (c) => c.getAttribute('fill'));
      // The unlit colour is taken from the tile itself before the tap, so the last check depends
      // on no fixed shade.
      const grey = await fill();
      await page.tap(`${cell} .td-name`);
      await expect.poll(async () => (await shell.calls()).filter((c) => c[0] === 'toggleTorch').length).toBe(1);
      expect([await page.isVisible('#toolDrawer'), await page.evaluate(() => (window as any).torchOn)]).toEqual([true, true]);
      expect(await fill()).not.toBe(grey);
    });
  });
});

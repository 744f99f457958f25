// The ball's command menu with real touches: a double tap on the ball opens it, the rest of the
// second tap does not close it again, a command is added from the picker and run, a tile of a
// page that was never shown opens there once the page has loaded, and an app command launches
// the app through the app library's entry.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { touchTap, useTestBed, withShell } from './fixture';
import { frameAt, received } from './service-pages';

const bed = useTestBed();

const MENU = '#toviCmdMenu';
const menuShown = (page: Page): Promise<boolean> => page.isVisible(MENU);
/** The card's rows as a person reads them. */
const rows = (page: Page): Promise<string[]> =>
  page.$$eval(`${MENU} .cmd-row`, (list) => list.map((r) => (r.textContent ?? '').trim()));

/** Taps a row of the card once its build's guard time has passed, as a person would. */
async function tapRow(page: Page, text: string): Promise<void> {
  await page.waitForTimeout(260);
  await page.tap(`${MENU} .cmd-row:has(.cmd-label:text-is("${text}")), ${MENU} .cmd-tab:text-is("${text}")`);
}

describe('the command menu', () => {
  it('opens on a double tap, adds a tovi tile from the picker, and runs it from the native tab', async () => {
    await withShell(bed, {}, async (shell) => {
      const { page } = shell;
      await touchTap(page, '#rhBall');
      await page.waitForTimeout(80);
      await touchTap(page, '#rhBall');
      await expect.poll(() => menuShown(page)).toBe(true);
      // The emulated click that trails the second touch landed on the mask and was dropped.
      await page.waitForTimeout(400);
      expect(await menuShown(page)).toBe(true);
      expect(await rows(page)).toEqual(['tovi主页', '增加应用', '取消']);
      const box = await page.locator(`${MENU} .tovi-cmd-card`).boundingBox();
      expect(box!.width).toBeCloseTo(Math.min(360 * 0.72, 300), 0);

      await tapRow(page, '增加应用');
      await tapRow(page, '托维');
      expect(await rows(page)).toEqual(['托维记事', '微电脑', '返回']);
      await tapRow(page, '托维记事');
      expect(await rows(page)).toEqual(['tovi主页', '增加应用', '托维记事托维', '取消']);
      expect(JSON.parse((await shell.stored('tovi_cmd_custom'))!)).toEqual([{ type: 'tovi', name: '托维记事', key: 'tovi-notes' }]);

      await tapRow(page, '托维记事');
      await expect.poll(() => menuShown(page)).toBe(false);
      await expect.poll(() => page.evaluate(() => (window as any).cur)).toBe('tovi');
      const tovi = await frameAt(page, (u) => u.includes('/launcher/tovi/'));
      await expect.poll(async () => (await received(tovi)).filter((m) => m.action === 'toviOpen').map((m) => m.key), { timeout: 5000 })
        .toContain('tovi-notes');
      // The stub page opens the tile's business page in the overlay.
      await expect.poll(() => page.getAttribute('#appFrame', 'src')).toContain('/biz/tovi-notes');
    });
  });

  it('runs a stored app command through the app library\'s entry, which launches the installed app', async () => {
    const apps = [{ pkg: 'com.huawei.camera', name: '相机' }];
    const opts = {
      storage: { tovi_desktop_apps: '["com.huawei.camera"]', tovi_cmd_custom: '[{"name":"相机","pkg":"com.huawei.camera"},"junk"]' },
      bridge: { answers: { getApps: JSON.stringify(apps), openAppAct: null, isInstalled: true } },
    };
    await withShell(bed, opts, async (shell) => {
      const { page } = shell;
      await touchTap(page, '#rhBall');
      await page.waitForTimeout(80);
      await touchTap(page, '#rhBall');
      await expect.poll(() => menuShown(page)).toBe(true);
      expect(await rows(page)).toEqual(['tovi主页', '增加应用', '相机原生', '取消']);
      await tapRow(page, '相机');
      await expect.poll(() => menuShown(page)).toBe(false);
      await expect.poll(async () => (await shell.calls()).filter((c) => c[0] === 'openAppAct').map((c) => c[1])).toEqual(['com.huawei.camera']);
    });
  });
});

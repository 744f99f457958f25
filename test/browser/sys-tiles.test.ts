// The system tiles in a real browser: taps on the drawer's and the desktop's tiles, Bluetooth
// switched in place and corrected by the later reading, the round pictures as laid out, and the
// real 2 s poll writing nothing while the phone's switches stay as they are.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useTestBed, withShell, type FakeBridge } from './fixture';

const bed = useTestBed();

const GREEN = '#34C759';
const GREY = '#8E8E93';

/**
 * A phone whose switches live in `window.__sys`: getSysStates reports them, toggleSys asks for
 * a switch and the answer says it is on, but the system only flips it when `__sysAccepts` is set
 * (the user may decline the system's prompt).
 */
const PHONE: FakeBridge = {
  code: `
    window.__sys = { wifi: 1, bt: 0, air: 0, data: 1, hot: 0, rotate: 1, loc: 0 };
    window.__sysAccepts = false;
    bridge.getSysStates = () => { calls.push(['getSysStates']); return JSON.stringify(window.__sys); };
    bridge.toggleSys = (name) => {
      calls.push(['toggleSys', name]);
      const key = name === 'bluetooth' ? 'bt' : 'loc';
      if (window.__sysAccepts) window.__sys[key] = 1 - window.__sys[key];
      return '1';
    };
  `,
};

const drawerCell = (key: string): string => `#toolGrid .td-cell[data-key="${key}"]`;
const deskCell = (key: string): string => `#desktopGrid .desk-cell[data-key="${key}"]`;
const disc = (page: Page, cell: string): Promise<string | null> => page.$eval(`${cell} svg circle`, (c) => c.getAttribute('fill'));
const drawerShown = (page: Page): Promise<boolean> => page.isVisible('#toolDrawer');
const reads = (calls: unknown[][]): number => calls.filter((c) => c[0] === 'getSysStates').length;

describe('system tiles', () => {
  it('in the drawer: round tiles in their colours, Bluetooth switched in place and put back, WiFi opening its settings', async () => {
    await withShell(bed, { storage: { tovi_desktop_apps: '["sys:bluetooth","sys:all"]' }, bridge: PHONE }, async (shell) => {
      const { page } = shell;
      await page.tap('#pageNative .drawer-btn');
      await expect.poll(() => drawerShown(page)).toBe(true);
      const names = await page.$$eval('#toolGrid .td-cell[data-key^="sys:"] .td-name', (n) => n.map((e) => e.textContent));
      expect(names).toEqual(['WiFi', '蓝牙', '飞行模式', '移动数据', '定位', '热点', '截屏', '扫一扫', '手电筒', '投屏', '旋转']);
      // The disc fills the 52 px icon; the Wi-Fi fan, symmetric about its box's middle, sits on the disc's.
      const box = await page.$eval(`${drawerCell('sys:wifi')} .face-sys`, (face) => {
        const ico = face.getBoundingClientRect();
        const round = face.querySelector('svg circle')!.getBoundingClientRect();
        const fan = face.querySelector('svg g')!.getBoundingClientRect();
        return {
          ico: [ico.width, ico.height],
          disc: [round.x - ico.x, round.y - ico.y, round.width, round.height],
          fanMiddle: Math.round(fan.x + fan.width / 2 - ico.x),
        };
      });
      expect(box).toEqual({ ico: [52, 52], disc: [0, 0, 52, 52], fanMiddle: 26 });
      expect(await disc(page, drawerCell('sys:wifi'))).toBe(GREEN);
      expect(await disc(page, drawerCell('sys:bluetooth'))).toBe(GREY);
      expect(await disc(page, drawerCell('sys:shot'))).toBe(GREY);

      // The user declines the system's prompt: green at once, grey again after the second reading.
      await page.tap(drawerCell('sys:bluetooth'));
      expect(await disc(page, drawerCell('sys:bluetooth'))).toBe(GREEN);
      expect(await drawerShown(page)).toBe(true);
      expect((await shell.calls()).filter((c) => c[0] === 'toggleSys')).toEqual([['toggleSys', 'bluetooth']]);
      await expect.poll(() => disc(page, drawerCell('sys:bluetooth')), { timeout: 4000 }).toBe(GREY);

      // This time the system turns it on, and it stays green.
      await page.evaluate(() => ((window as any).__sysAccepts = true));
      await page.tap(drawerCell('sys:bluetooth'));
      await page.waitForTimeout(2700);
      expect(await disc(page, drawerCell('sys:bluetooth'))).toBe(GREEN);

      await page.tap(drawerCell('sys:wifi'));
      await expect.poll(() => drawerShown(page)).toBe(false);
      expect(await shell.links()).toEqual(['tovi://settings?page=wifi']);
      // Back from the settings with Wi-Fi off: the system's notice brings the desktop's tile along.
      expect(await disc(page, deskCell('sys:bluetooth'))).toBe(GREEN);
      await page.evaluate(() => {
        const w = window as any;
        w.__sys.bt = 0;
        w.__toviSysRefresh();
      });
      expect(await disc(page, deskCell('sys:bluetooth'))).toBe(GREY);
      expect(await page.$$eval('#desktopGrid .desk-cell', (c) => c.map((e) => (e as HTMLElement).dataset.key))).toEqual(['sys:bluetooth']);
      expect(JSON.parse((await shell.stored('tovi_recent_apps')) ?? '[]')).toEqual(['sys:wifi', 'sys:bluetooth']);
    });
  });

  it('on the desktop: the rotation tile upright and green while locked; the poll writes nothing while nothing changes', async () => {
    await withShell(bed, { storage: { tovi_desktop_apps: '["sys:rotate","sys:wifi","sys:location"]' }, bridge: PHONE }, async (shell) => {
      const { page } = shell;
      await expect.poll(() => disc(page, deskCell('sys:rotate')), { timeout: 4000 }).toBe(GREEN);
      /** The phone of the rotation glyph as it lies on screen: taller than wide when upright. */
      const phone = (): Promise<number> =>
        page.$eval(`${deskCell('sys:rotate')} svg rect`, (r) => {
          const b = r.getBoundingClientRect();
          return Math.round((b.height / b.width) * 10) / 10;
        });
      expect(await phone()).toBeGreaterThan(2);

      const quiet = await page.evaluate(async () => {
        const seen: MutationRecord[] = [];
        const obs = new MutationObserver((m) => seen.push(...m));
        obs.observe(document.getElementById('desktopGrid')!, { childList: true, subtree: true, attributes: true, characterData: true });
        await new Promise((r) => setTimeout(r, 4300));
        seen.push(...obs.takeRecords());
        obs.disconnect();
        return seen.length;
      });
      expect(quiet).toBe(0);
      expect(reads(await shell.calls())).toBeGreaterThanOrEqual(3);

      await page.evaluate(() => ((window as any).__sys.rotate = 0));
      await expect.poll(() => disc(page, deskCell('sys:rotate')), { timeout: 4000 }).toBe(GREY);
      expect(await phone()).toBe(1);

      // A tap on the desktop's location tile switches it in place, with no drawer involved.
      await page.evaluate(() => ((window as any).__sysAccepts = true));
      await page.tap(deskCell('sys:location'));
      expect(await disc(page, deskCell('sys:location'))).toBe(GREEN);
      expect(await shell.links()).toEqual([]);
    });
  });
});

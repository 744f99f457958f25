/*
 * Walks the shell through one layout restore: a start with empty storage, a sign-in inside the
 * chat frame, and the single reload that follows. The cloud copy is planted before the shell
 * opens, and the outcome is then read in three places: the page's elements and globals, the
 * shell's stored keys, and the request log of the imported service module. Order matters, because
 * the log must still be empty before the sign-in, and the check for uploads means something only
 * after the reloaded start has pulled again.
 */
import { describe, it, expect } from 'vitest';
import { useTestBed, withShell } from './fixture';
import { frameAt } from './service-pages';
import { cloudLayout, layoutRequests, putCloudLayout } from '../../dev/service/layout.mjs';

const bed = useTestBed();

/** The layout an earlier phone uploaded, for an account whose token needs encoding. */
const TOKEN = 'acct a&b=1 #7 令牌';
/**
 * Three apps stand here against the six that a fresh start seeds, so a desktop still showing the
 * defaults cannot pass for a restored one.
 */
const CLOUD = {
  v: 1,
  at: 1_700_000_000_000,
  native: {
    apps: ['com.tencent.mm', 'sys:wifi', 'com.huawei.notepad'],
    icons: ['mine', 'more', 'micro', 'secretary'],
    tabs: ['chat', 'tovi', 'native', 'custom'],
  },
  custom: { shown: ['qh', 'custom'] },
  tovi: { shown: ['shop'] },
};

interface Request {
  method: string;
  token: string;
}
const requests = (method: string): Request[] => (layoutRequests() as Request[]).filter((r) => r.method === method);

/**
 * Checks up to 200 times, 50 ms apart, so it gives up after roughly ten seconds. The test runs in
 * this process, not in the page, which suits the request log.
 */
async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (test()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('timed out waiting for ' + what);
}

describe('layout backup', () => {
  it('the first start after cleared data seeds defaults, takes the cloud layout at sign-in and reloads once into it', async () => {
    putCloudLayout(TOKEN, CLOUD);
    await withShell(bed, { bridge: { answers: { setNotifyToken: null } } }, async (shell) => {
      const { page } = shell;
      const desk = () => page.evaluate(() => [...document.querySelectorAll('#desktopGrid .desk-cell')].map((c) => (c as HTMLElement).dataset.key));
      // Seeded defaults, held back from the cloud without a token.
      const seeded = JSON.parse((await shell.stored('tovi_desktop_apps')) ?? 'null');
      expect(seeded).toHaveLength(6);
      expect(await desk()).toEqual(seeded);
      expect(layoutRequests()).toEqual([]);

      // Attached after the first load is over, so the count covers reloads only.
      let loads = 0;
      page.on('load', () => loads++);
      await page.click('#tabbar .tab-cell[data-key="chat"]');
      const chat = await frameAt(page, (u) => u.includes('/sendo/'));
      await chat.fill('#token', TOKEN);
      // The wait is set up before the click; a reload that finished quickly would otherwise be
      // missed.
      const reloaded = page.waitForEvent('load');
      await chat.click('#signIn');
      await reloaded;
      await page.waitForFunction(() => performance.getEntriesByName('app-ready').length > 0);

      expect(requests('GET')[0]!.token).toBe(TOKEN);
      expect(await shell.stored('tovi_layout_token')).toBe(TOKEN);
      expect(await shell.stored('tovi_layout_restored')).toMatch(/^\d+$/);
      expect(await desk()).toEqual(CLOUD.native.apps);
      const restored = await page.evaluate(() => {
        const w = window as any;
        return {
          tabs: [...document.querySelectorAll('#tabbar .tab-cell')].map((c) => (c as HTMLElement).dataset.key),
          icons: w.iconOrder,
          custom: w.customShown(),
          tovi: w.toviShown(),
        };
      });
      expect(restored).toEqual({
        tabs: CLOUD.native.tabs,
        icons: CLOUD.native.icons,
        custom: CLOUD.custom.shown,
        tovi: CLOUD.tovi.shown,
      });

      // The reloaded start pulls again with the saved token; it restores nothing and reloads no more.
      await until(() => requests('GET').length >= 2, 'the pull of the reloaded start');
      await page.waitForTimeout(1500);
      expect(loads).toBe(1);
      // The defaults seeded before the sign-in never reached the cloud.
      expect(requests('POST')).toEqual([]);
      expect(cloudLayout(TOKEN)).toEqual(CLOUD);
      await page.screenshot({ path: '/tmp/layout-restored.png' });
    });
  });
});

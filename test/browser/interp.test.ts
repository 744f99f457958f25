// Interpretation mode end to end: switched on from the stub companion page, a real touch on 问
// records from Chromium's fake microphone through the stub voice kernel, the stub recognises,
// translates and speaks, and the companion page gets the result.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openShell, startServers, touchTap, type Servers } from './fixture';
import { frameAt, PAGE_PATHS, received } from './service-pages';
import { asrLog, DEFAULT_HEARD } from '../../dev/service/asr.mjs';
import { translate } from '../../dev/service/interp.mjs';

let browser: Browser;
let servers: Servers;
beforeAll(async () => {
  servers = await startServers();
  browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ]);
});
afterAll(async () => {
  await browser?.close();
  await servers?.close();
});

describe('interpretation mode', () => {
  it('is switched on from the companion page; a touch on 问 is recognised, translated, handed over and spoken', async () => {
    const shell = await openShell(browser, servers);
    try {
      const { page } = shell;
      const tts: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/ai/tts')) tts.push(r.url());
      });
      await page.evaluate(() => (window as any).openSecretary());
      const companion = await frameAt(page, (u) => u.includes(PAGE_PATHS.secretaryFrame!) && !u.includes('.html'));
      await companion.click('#drawerBtn');
      await companion.click('#interp');
      await page.waitForFunction(() => document.body.classList.contains('interp-on'));
      await companion.waitForFunction(() => document.body.classList.contains('interp'));
      expect(await page.locator('#rhBall').isVisible()).toBe(false);
      expect(await companion.locator('#inputBar').isVisible()).toBe(false);
      // Entering sends one; a load of the companion frame that finishes just after adds its heals.
      const modes = (await received(companion)).filter((m) => m.action === 'interpMode');
      expect(modes.length).toBeGreaterThan(0);
      for (const m of modes) expect(m).toMatchObject({ on: 1, lang: 'my', mine: 'zh' });

      // The kernel loads in the background on entering; then a tap starts, a second one ends.
      await page.waitForFunction(() => (window as any).ToviVoice !== undefined);
      const asked = asrLog.length;
      await touchTap(page, '#ipQ');
      await page.waitForFunction(() => document.getElementById('ipQ')!.classList.contains('rec'));
      // The stub kernel takes a recording under a second for too short.
      await page.waitForTimeout(1500);
      await touchTap(page, '#ipQ');

      const want = translate(DEFAULT_HEARD, 'zh', 'my');
      expect(want).not.toContain('[');
      await companion.waitForFunction(() => (window as any).Tovi.received.some((m: any) => m.action === 'interpMsg'));
      const msgs = (await received(companion)).filter((m) => m.action === 'interpMsg');
      expect(msgs).toEqual([expect.objectContaining({ src: DEFAULT_HEARD, dst: want, lang: 'my', err: 0, side: 'q', peer: 'my', mine: 'zh' })]);
      expect(asrLog.slice(asked)).toEqual([expect.objectContaining({ lang: 'zh', preview: 0 })]);
      await expect.poll(() => tts.length).toBeGreaterThan(0);
      expect(new URL(tts[0]!).searchParams.get('lang')).toBe('my');
      expect(new URL(tts[0]!).searchParams.get('text')).toBe(want);
      // The companion page shows it; the shell draws no card of its own.
      expect(await companion.locator('#lines').textContent()).toContain(want);
      expect(await page.locator('#ipCard').isVisible()).toBe(false);
      expect(await page.evaluate(() => document.getElementById('ipQ')!.classList.contains('rec'))).toBe(false);
    } finally {
      await shell.context.close();
    }
  });
});

import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, startServers, openShell, type Servers } from './fixture';

let browser: Browser;
let servers: Servers;
beforeAll(async () => {
  servers = await startServers();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await servers?.close();
});

describe('start-up', () => {
  it('first start with empty storage seeds the default desktop and writes it at once', async () => {
    const shell = await openShell(browser, servers);
    const { page } = shell;
    expect(await page.evaluate(() => document.body.classList.contains('full'))).toBe(true);
    expect(JSON.parse((await shell.stored('tovi_desktop_apps')) ?? 'null')).toEqual([
      'com.android.contacts', 'com.android.camera', 'com.android.settings',
      'com.android.gallery3d', 'com.android.mms', 'com.android.calendar',
    ]);
    expect(await page.evaluate(() => (window as any).cur)).toBe('native');
    expect(await page.evaluate(() => (window as any).barMode)).toBe('tovi');
    expect(await page.textContent('#dateLine')).toMatch(/^\d{1,2}月\d{1,2}日 星期[日一二三四五六]$/);
    await shell.context.close();
  });
});

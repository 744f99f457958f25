// One download in the simulator, followed from the tap on a preset's drawer cell to the installed
// cell, with the simulator's native part downloading and installing on its own timers.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import path from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { launchBrowser } from './fixture';
import { startService } from '../../dev/service/service.mjs';
import { startSimulator } from '../../dev/sim/server.mjs';

let browser: Browser;
let page: Page;
/**
 * The shell runs in an iframe of the simulator's page, so the test has two targets: `page` for the
 * simulator's controls and call log, `shell` for what the phone shows.
 */
let shell: Frame;
let serviceOrigin: string;
const closers: (() => Promise<void>)[] = [];

/** 抖音: an apk preset that the simulated phone does not have. */
const PKG = 'com.ss.android.ugc.aweme';

// The service has to start first, because the simulator is given its origin.
beforeAll(async () => {
  const service = await startService({ host: 'localhost' });
  serviceOrigin = service.origin;
  const sim = await startSimulator({ dist: path.resolve(process.env.TOVI_DIST || 'dist'), serviceOrigin: service.origin });
  closers.push(service.close, sim.close);
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(sim.origin + '/');
  // The iframe's window is polled from the outer page until the shell has marked itself ready;
  // only then is its frame looked up by address.
  await page.waitForFunction(() => {
    const w = (document.getElementById('shellFrame') as HTMLIFrameElement).contentWindow as any;
    return w?.performance.getEntriesByName('app-ready').length > 0;
  });
  const f = page.frames().find((fr) => fr.url().includes('/shell/'));
  if (!f) throw new Error('no shell frame');
  shell = f;
});
afterAll(async () => {
  await browser?.close();
  for (const close of closers) await close();
});

describe('a download in the simulator', () => {
  it('goes from the tap through the progress line to the installed cell', async () => {
    // The position in the preset list also forms the cell's id, so index 3 would be #tdp-3. A
    // package missing from the list gives -1, and reading its address on the next line throws.
    const idx = await shell.evaluate((pkg) => (window as any).THIRD_PRESET.findIndex((p: any) => p.pkg === pkg), PKG);
    const address = await shell.evaluate((i) => (window as any).THIRD_PRESET[i].url, idx);
    // The stub service answers the download address with a small file.
    const file = await fetch(address);
    // Status and origin are compared as a pair, so a failure shows both. The second value proves
    // that the download stays on the stub service.
    expect([file.status, address.startsWith(serviceOrigin + '/')]).toEqual([200, true]);

    // The outcome is chosen in the simulator's page and must be set before the tap starts the
    // download.
    await page.check('input[name=dlOutcome][value=ok]');
    await shell.click('.drawer-btn[data-page=native]');
    await shell.waitForSelector('#toolDrawer.shown');
    const cell = shell.locator(`#tdp-${idx}`);
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
    await expect.poll(() => shell.textContent('#toast')).toBe('抖音 开始下载…');
    // The pattern wants at least 1%: 下载中 7% matches and 下载中 0% does not, so the line has really
    // moved.
    await shell.waitForFunction((id) => /^下载中 [1-9]\d*%$/.test(document.querySelector(`#${id} .td-name`)?.textContent ?? ''), `tdp-${idx}`);
    // The deeper red, in which small text stays readable.
    expect(await cell.locator('.td-name').evaluate((n) => getComputedStyle(n).color)).toBe('rgb(217, 45, 32)');
    await shell.waitForFunction((id) => document.querySelector(`#${id} .td-name`)?.textContent === '安装中…', `tdp-${idx}`, { timeout: 15000 });
    // The preset's cell has to leave the document altogether; the installed app is then found by
    // its package as data-key, not by the old id.
    await shell.waitForFunction((id) => document.getElementById(id) === null, `tdp-${idx}`, { timeout: 15000 });
    const installed = await shell.evaluate((pkg) => {
      const c = Array.from(document.querySelectorAll<HTMLElement>('#toolGrid .td-cell')).find((n) => n.dataset.key === pkg);
      return { name: c?.querySelector('.td-name')?.textContent, icon: /^data:image\/png/.test(c?.querySelector('img')?.getAttribute('src') ?? ''), listed: (window as any).NATIVE_APPS.some((a: any) => a.pkg === pkg) };
    }, PKG);
    expect(installed).toEqual({ name: '抖音', icon: true, listed: true });
    expect(await page.textContent('#callLog')).toContain('resetDownload()');
  });
});

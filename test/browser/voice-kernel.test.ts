// The voice kernel is code from outside that runs with the shell's rights: only a kernel from the
// service origin, of a script type, not redirected away and matching the pin when one is set, is
// run; a start that the kernel did not come back from does not load it again unasked.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, it, expect } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { useTestBed, withShell } from './fixture';

const bed = useTestBed();
const KERNEL_PATH = '/tovi-secretary/voice-kernel.js';
const RUN_KEY = 'tovi_kernel_run';
const FAILED_TIP = '语音模块没加载上，检查网络';
const STUB_KERNEL = readFileSync(new URL('../../dev/service/pages/voice-kernel.js', import.meta.url));
/** A kernel that marks that it ran, and would do anything else a script of the shell can. */
const MARKING_KERNEL = 'window.__kernelRan = true; window.ToviVoice = { create: function () { return { pressStart: function () {}, pressEnd: function () {}, cancel: function () {} }; } };';
const CORS = { 'Access-Control-Allow-Origin': '*' };

const pinOf = (bytes: Buffer | string) => 'sha256-' + createHash('sha256').update(bytes).digest('base64');

/** A long press on the ball, as the ball's gesture starts and arms a round. */
async function pressBall(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    w.__toviVoiceStart();
    w.__toviVoiceArm();
  });
}

const flashText = (page: Page) => page.evaluate(() => {
  const f = document.getElementById('rhFlash');
  return f && getComputedStyle(f).display !== 'none' ? f.textContent : '';
});

const storedRun = (page: Page) => page.evaluate((k) => localStorage.getItem(k), RUN_KEY);

const ranKernel = (page: Page) => page.evaluate(() => ({
  ran: (window as any).__kernelRan === true,
  kernel: typeof (window as any).ToviVoice,
}));

describe('loading the voice kernel', () => {
  it.each([
    {
      name: 'a kernel redirected to another origin',
      serve: (foreign: string) => (route: Route) =>
        route.fulfill({ status: 302, headers: { ...CORS, Location: foreign + '/script.js?s=' + encodeURIComponent(MARKING_KERNEL) } }),
    },
    {
      name: 'a kernel served as a web page',
      serve: () => (route: Route) => route.fulfill({ status: 200, headers: CORS, contentType: 'text/html', body: MARKING_KERNEL }),
    },
    {
      name: 'a kernel that differs from the pin',
      pin: pinOf(STUB_KERNEL),
      serve: () => (route: Route) => route.fulfill({ status: 200, headers: CORS, contentType: 'text/javascript', body: MARKING_KERNEL }),
    },
  ])('$name is not run; the press shows the tip, and the next press asks again', async ({ serve, pin }) => {
    const bridge = pin ? { code: `window.TOVI_KERNEL_INTEGRITY = ${JSON.stringify(pin)};` } : {};
    await withShell(bed, { bridge }, async ({ page, context }) => {
      let asked = 0;
      await context.route(bed.servers.service + KERNEL_PATH, (route) => {
        asked += 1;
        return serve(bed.servers.foreign)(route);
      });
      await pressBall(page);
      await expect.poll(() => flashText(page)).toBe(FAILED_TIP);
      expect(await ranKernel(page)).toEqual({ ran: false, kernel: 'undefined' });
      await page.evaluate(() => (window as any).__toviVoiceCancel());
      await pressBall(page);
      await expect.poll(() => asked).toBe(2);
    });
  });

  it('a kernel that matches the pin is run, and the clean run leaves no record', async () => {
    const bridge = { code: `window.TOVI_KERNEL_INTEGRITY = ${JSON.stringify('sha256-b2xkIGtlcm5lbA== ' + pinOf(STUB_KERNEL))};` };
    await withShell(bed, { bridge }, async ({ page }) => {
      await pressBall(page);
      await page.waitForFunction(() => typeof (window as any).ToviVoice === 'object');
      expect(await storedRun(page)).toBeNull();
    });
  });

  it('a kernel that froze the last start is not preloaded; a press loads it, and a second such start loads none', async () => {
    // The record left behind by a start whose kernel never returned.
    await withShell(bed, { storage: { [RUN_KEY]: '0' } }, async ({ page, context }) => {
      const asked: string[] = [];
      await context.route(bed.servers.service + KERNEL_PATH, (route) => {
        asked.push('kernel');
        return route.fulfill({ status: 200, headers: CORS, contentType: 'text/javascript', body: MARKING_KERNEL });
      });
      expect(await storedRun(page)).toBe('1');
      // Past the usual preload: nothing was asked for.
      await page.waitForTimeout(5600);
      expect(asked).toEqual([]);
      await pressBall(page);
      await page.waitForFunction(() => (window as any).__kernelRan === true);
      expect([asked, await storedRun(page)]).toEqual([['kernel'], null]);
    });
    await withShell(bed, { storage: { [RUN_KEY]: '1' } }, async ({ page, context }) => {
      const asked: string[] = [];
      await context.route(bed.servers.service + KERNEL_PATH, (route) => {
        asked.push('kernel');
        return route.fulfill({ status: 200, headers: CORS, contentType: 'text/javascript', body: MARKING_KERNEL });
      });
      await pressBall(page);
      await expect.poll(() => flashText(page)).toBe(FAILED_TIP);
      expect([asked, await ranKernel(page)]).toEqual([[], { ran: false, kernel: 'undefined' }]);
      // The next start may load it at a press again.
      expect(await storedRun(page)).toBe('0');
    });
  });

  it('a kernel that loops is recorded as running, so the next start leaves it to a press', async () => {
    await withShell(bed, {}, async ({ page, context }) => {
      await context.route(bed.servers.service + KERNEL_PATH, (route) =>
        route.fulfill({ status: 200, headers: CORS, contentType: 'text/javascript', body: 'for (;;) {}' }));
      await pressBall(page);
      // The page is stuck in the kernel; a fresh page of the same phone reads what it left.
      await new Promise((r) => setTimeout(r, 1000));
      await page.close({ runBeforeUnload: false }).catch(() => undefined);
      const next = await context.newPage();
      await context.unroute(bed.servers.service + KERNEL_PATH);
      await next.goto(bed.servers.shell + '/index.html');
      await next.waitForFunction(() => performance.getEntriesByName('app-ready').length > 0);
      expect(await storedRun(next)).toBe('1');
    });
  });
});

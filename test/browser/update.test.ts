/*
 * Runs the shell in a real browser against a faked phone bridge and checks what follows from the
 * version the bridge reports. The dev service's update manifest says which version is on offer,
 * and comparing the two leads to a download or to a notice that the app is up to date. A version
 * not yet recorded as checked brings up the device panel, and closing that panel leads on to the
 * gesture hints. The manifest is state shared by the tests, so it is put back after each one,
 * while every test opens a shell with its own bridge answers.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { useTestBed, withShell } from './fixture';
import { setUpdateManifest } from '../../dev/service/update-manifest.mjs';

const bed = useTestBed();

/**
 * The bridge answers in JSON text, hence the stringify. Sizes are multiples of 2 ** 30, so 6 * 2
 * ** 30 is 6 GiB.
 */
const DEVICE = JSON.stringify({
  brand: 'SIM', model: 'Tovi', android: '12', sdk: 31, ramTotal: 6 * 2 ** 30, ramAvail: 2 * 2 ** 30,
  storageTotal: 128 * 2 ** 30, storageFree: 70 * 2 ** 30, batteryHealth: 2, batteryLevel: 76, batteryTemp: 312,
  screenW: 1080, screenH: 2220, densityDpi: 480, cpuCores: 8, uptimeSec: 7200, appCount: 40,
});

/**
 * Returns every toast in document order, so comparing the whole array also shows that no second
 * toast is on the screen.
 */
const pills = (page: import('playwright-core').Page) =>
  page.evaluate(() => [...document.querySelectorAll('.tovi-toast')].map((p) => p.textContent));

// Without this the 2.1.0 offer of the first test would stay, and the manual check below would find
// an update for v1.0.
afterEach(() => setUpdateManifest({ version: '1.0.0', url: '/tovi/dl/tovi-launcher.apk' }));

describe('self-update', () => {
  it('the automatic check at 4 s downloads a newer app from the service, lights the badge, and shows the pill above the bottom', async () => {
    setUpdateManifest({ version: 'v2.1.0', url: '/tovi/dl/tovi-launcher.apk' });
    await withShell(bed, { bridge: { answers: { getVersion: '2.0.9', startDownload: '' } } }, async (shell) => {
      const { page } = shell;
      await page.waitForFunction(() => document.querySelector('.tovi-toast'), null, { timeout: 8000 });
      expect(await pills(page)).toEqual(['发现新版 v2.1.0，正在下载安装…']);
      // Each recorded call is the method name followed by its arguments. The manifest holds a path
      // without a host, and the bridge must receive it completed with the service origin, in a
      // single call.
      expect((await shell.calls()).filter((c) => c[0] === 'startDownload'))
        .toEqual([['startDownload', bed.servers.service + '/tovi/dl/tovi-launcher.apk', 'tovi-launcher']]);
      expect(await page.evaluate(() => (window as any).hasUpdate)).toBe(true);
      expect(await shell.stored('tovi_auto_upd')).toMatch(/^v2\.1\.0@\d+$/);
      const box = await page.evaluate(() => {
        const r = document.querySelector('.tovi-toast')!.getBoundingClientRect();
        // elementFromPoint passes over elements that take no pointer events, so finding something
        // other than the toast at its own centre shows that touches go through it.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return { centre: r.left + r.width / 2, bottom: innerHeight - r.bottom, passes: !hit?.classList.contains('tovi-toast') };
      });
      expect(box).toEqual({ centre: 180, bottom: 96, passes: true });
      await page.screenshot({ path: '/tmp/update-toast.png' });
    });
  });

  it('a manual check from the page reports an app that is up to date', async () => {
    // The manifest offers 1.0.0: the leading v and the absent third number must not count as a
    // difference.
    await withShell(bed, { bridge: { answers: { getVersion: 'v1.0', isWebShim: false } } }, async (shell) => {
      // Every notice shown, in order; the outcome takes the place of "checking" on the screen.
      await shell.page.evaluate(() => {
        const seen: string[] = ((window as any).__pillsSeen = []);
        // The observer has to be in place before the check starts, because the first notice is
        // replaced and reading the page later could miss it.
        new MutationObserver((changes) => {
          for (const c of changes) for (const n of c.addedNodes) if ((n as Element).classList?.contains('tovi-toast')) seen.push(n.textContent ?? '');
        }).observe(document.body, { childList: true });
        (window as any).toviCheckUpdate();
      });
      await shell.page.waitForFunction(() => (window as any).__pillsSeen.length === 2);
      expect(await shell.page.evaluate(() => (window as any).__pillsSeen)).toEqual(['正在检查更新…', '已是最新版本 v1.0']);
      expect(await pills(shell.page)).toEqual(['已是最新版本 v1.0']);
    });
  });
});

describe('device check', () => {
  it('shows the panel once for a new version, fitting the screen; 知道了 closes it', async () => {
    await withShell(bed, { bridge: { answers: { getVersion: '3.0.0', getDeviceInfo: DEVICE } } }, async (shell) => {
      const { page } = shell;
      await page.waitForSelector('#toviCheckMask', { timeout: 6000 });
      const card = await page.evaluate(() => {
        const r = document.querySelector('.dc-card')!.getBoundingClientRect();
        return { left: Math.round(r.left), right: Math.round(r.right), fits: r.height <= innerHeight * 0.82 + 1 };
      });
      expect(card).toEqual({ left: 16, right: 344, fits: true });
      await page.screenshot({ path: '/tmp/update-device-check.png' });
      // Read while the panel is still open: the version is recorded on showing, not on closing.
      expect(await shell.stored('tovi_device_check_ver')).toBe('3.0.0');
      await page.click('#toviCheckClose');
      expect(await page.$('#toviCheckMask')).toBeNull();

      // Then, once, the gestures told: beside the ball and under the date line, taking no touch.
      await page.waitForSelector('#hintBall', { timeout: 2000 });
      const hints = await page.evaluate(() => ['hintBall', 'hintDate'].map((id) => {
        const h = document.getElementById(id)!;
        const r = h.getBoundingClientRect();
        const under = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return { text: h.textContent, top: Math.round(r.top), takesTouch: h.contains(under) };
      }));
      const ball = await page.$eval('#rhBall', (b) => b.getBoundingClientRect().toJSON() as DOMRect);
      expect(hints).toEqual([
        { text: '点一下：AI 伴侣 · 双击：命令 · 按住：说话', top: expect.any(Number), takesTouch: false },
        { text: '下拉：快捷开关', top: 54, takesTouch: false },
      ]);
      expect(Math.abs(hints[0]!.top - ball.top)).toBeLessThan(140);
      expect(await shell.stored('tovi_gesture_hints')).toBe('1');
    });
  });
});

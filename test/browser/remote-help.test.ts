import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { finger, touchTap, useTestBed, withShell } from './fixture';
import { foreignUrl, frameAt, postFrom } from './service-pages';

const bed = useTestBed();

/** A phone whose session state the test sets in `window.__rs`; ending the session turns it off. */
const PHONE = {
  answers: { startRemoteHelp: null, backupContacts: null },
  code: `
    window.__rs = 'off';
    bridge.getRemoteState = () => window.__rs;
    bridge.stopRemoteHelp = () => { window.__rs = 'off'; };
  `,
};

/**
 * Gives whole pixels, so that exact comparisons hold despite fractional layout. Null stands both
 * for an element that does not exist and for one with the `hidden` attribute.
 */
const rect = (page: Page, sel: string) => page.evaluate((s) => {
  const n = document.querySelector(s);
  if (!n || (n as HTMLElement).hidden) return null;
  const r = n.getBoundingClientRect();
  return { top: Math.round(r.top), left: Math.round(r.left), right: Math.round(r.right), bottom: Math.round(r.bottom), width: Math.round(r.width), height: Math.round(r.height) };
}, sel);

describe('remote help', () => {
  it('a session that outlived a restart comes back within 4 s above the tovi page; 结束 takes it away at once', async () => {
    await withShell(bed, { bridge: PHONE }, async (shell) => {
      const { page } = shell;
      await page.click('#tabbar .tab-cell[data-key="tovi"]');
      await page.evaluate(() => { (window as any).__rs = 'on'; });
      await page.waitForSelector('#toviRemoteBar:not([hidden])', { timeout: 4500 });
      const card = await page.evaluate(() => {
        const p = document.getElementById('pageTovi')!;
        const r = p.getBoundingClientRect();
        return { top: r.top, left: r.left + p.clientLeft, right: r.left + p.clientLeft + p.clientWidth };
      });
      const bar = (await rect(page, '#toviRemoteBar'))!;
      const frame = (await rect(page, '#toviFrame'))!;
      expect({ top: bar.top - card.top, left: bar.left - card.left, right: card.right - bar.right })
        .toEqual({ top: 38, left: 14, right: 14 });
      expect(frame.top - card.top).toBe(82);
      expect(bar.bottom).toBeLessThanOrEqual(frame.top);
      expect(await page.textContent('#toviRemoteBar')).toBe('🔴 远程帮助中结束');
      await page.screenshot({ path: '/tmp/remote-bar.png' });

      await page.click('.remote-bar-end');
      expect(await rect(page, '#toviRemoteBar')).toBeNull();
      expect((await rect(page, '#toviFrame'))!.top - card.top).toBe(32);
      const tip = (await rect(page, '#toviRemoteTip'))!;
      expect(await page.textContent('#toviRemoteTip')).toBe('远程帮助已结束');
      // Left and width are each rounded: the centre may come out half a pixel off.
      expect({ top: tip.top, centre: Math.round(tip.left + tip.width / 2) }).toEqual({ top: Math.round(740 * 0.18), centre: 180 });
    });
  });

  it('while a session runs, 远程中 stands on the date line on every tab and over the overlay; a tap goes to the tovi tab', async () => {
    await withShell(bed, { bridge: PHONE }, async ({ page }) => {
      await page.waitForFunction(() => typeof (window as any).__toviRemote === 'function');
      expect(await rect(page, '#remoteMark')).toBeNull();
      await page.evaluate(() => (window as any).__toviRemote('on'));
      /** The mark is seen at its place: nothing lies over it. */
      const markOnTop = () => page.evaluate(() => {
        const m = document.getElementById('remoteMark')!;
        const r = m.getBoundingClientRect();
        return !m.hidden && m.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      });
      const seen: Record<string, boolean> = {};
      for (const tab of ['native', 'custom', 'chat']) {
        await page.evaluate((t) => (window as any).go(t, false), tab);
        seen[tab] = await markOnTop();
      }
      await page.evaluate((url) => (window as any).openAppOverlay(url), bed.servers.foreign + '/page');
      await page.waitForSelector('#appOverlay.show');
      seen.overlay = await markOnTop();
      expect(seen).toEqual({ native: true, custom: true, chat: true, overlay: true });
      const mark = (await rect(page, '#remoteMark'))!;
      expect(mark.height).toBeGreaterThanOrEqual(48);

      await touchTap(page, '#remoteMark');
      await page.waitForTimeout(400);
      expect(await page.evaluate(() => [(window as any).cur, document.getElementById('appOverlay')!.classList.contains('show')])).toEqual(['tovi', false]);
      expect(await rect(page, '#toviRemoteBar')).not.toBeNull();

      await page.evaluate(() => (window as any).__toviRemote('off'));
      expect(await rect(page, '#remoteMark')).toBeNull();
      expect(await page.isVisible('#dateLine')).toBe(true);
    });
  });

  it('the tovi page\u2019s entry opens the consent sheet in front of every layer; the choice reaches the phone', async () => {
    await withShell(bed, { bridge: PHONE }, async (shell) => {
      const { page } = shell;
      await page.click('#tabbar .tab-cell[data-key="tovi"]');
      const tovi = await frameAt(page, (u) => u.includes('/launcher/tovi/'));
      // Remote help starts listening after the page is built; the entry may come only then.
      await page.waitForFunction(() => typeof (window as any).__toviRemote === 'function');
      await tovi.click('#remoteHelp');
      await page.waitForSelector('#toviRemoteMask');
      const sheet = (await rect(page, '.tovirh-card'))!;
      expect(sheet.width).toBeLessThanOrEqual(380);
      expect(sheet.left + sheet.width / 2).toBe(180);
      expect(sheet.height).toBeLessThanOrEqual(Math.ceil(740 * 0.88));
      // The ball and the bottom bar lie under the mask.
      const covered = await page.evaluate(() => ['#rhBall', '#tabbar'].map((s) => {
        const r = document.querySelector(s)!.getBoundingClientRect();
        return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('#toviRemoteMask') !== null;
      }));
      expect(covered).toEqual([true, true]);
      await page.screenshot({ path: '/tmp/remote-sheet.png' });

      // The person reads the sheet before tapping it: taps in its first moment are not taken.
      await page.waitForTimeout(400);
      // A tap on the dimmed area keeps the sheet; the screen item is turned off, the contacts kept.
      await page.mouse.click(180, 8);
      await page.click('.tovirh-sw[data-key="screen"]');
      await page.click('#tovirhGo');
      expect(await page.$('#toviRemoteMask')).toBeNull();
      expect((await shell.calls()).map((c) => c[0]).filter((m) => m !== 'getRemoteState')).toEqual(['backupContacts']);
      await page.evaluate(() => (window as any).__toviContacts('{"ok":true,"count":23}'));
      expect(await page.textContent('#toviRemoteTip')).toBe('通讯录已备份 23 位联系人');

      // The same entry from a page of another origin opens nothing.
      await page.evaluate((src) => {
        const f = document.createElement('iframe');
        f.src = src;
        document.body.append(f);
      }, foreignUrl(bed.servers.foreign));
      const probe = await frameAt(page, (u) => u.startsWith(bed.servers.foreign));
      await postFrom(probe, [{ tovi: 1, action: 'remoteHelp' }]);
      await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
      expect(await page.$('#toviRemoteMask')).toBeNull();
    });
  });

  it('a sheet asked for at the start of a tap is not agreed to by the rest of that tap', async () => {
    await withShell(bed, { bridge: PHONE }, async (shell) => {
      const { page } = shell;
      await page.click('#tabbar .tab-cell[data-key="tovi"]');
      const tovi = await frameAt(page, (u) => u.includes('/launcher/tovi/'));
      await page.waitForFunction(() => typeof (window as any).__toviRemote === 'function');
      // Where "同意并开始" will stand: the sheet once, then away with the back key.
      await tovi.evaluate(() => parent.postMessage({ tovi: 1, action: 'remoteHelp' }, '*'));
      const go = await page.waitForSelector('#tovirhGo');
      const box = (await go.boundingBox())!;
      expect(await page.evaluate(() => (window as any).toviBack())).toBe('ok');
      expect(await page.$('#toviRemoteMask')).toBeNull();

      // The track has come to rest on the tovi page, so that the touch lands in its frame.
      await page.waitForFunction(() => getComputedStyle(document.getElementById('pageTrack')!).transform === 'matrix(1, 0, 0, 1, -720, 0)');
      // The page asks for the sheet at the touch-start of a tap on the spot where it will appear.
      await tovi.evaluate(() => document.addEventListener('touchstart', () => parent.postMessage({ tovi: 1, action: 'remoteHelp' }, '*'), { once: true }));
      const f = await finger(page);
      await f.down(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForSelector('#toviRemoteMask');
      await f.up();
      await f.detach();
      await page.waitForTimeout(600);
      expect(await page.$('#toviRemoteMask')).not.toBeNull();
      expect((await shell.calls()).map((c) => c[0]).filter((m) => m !== 'getRemoteState')).toEqual([]);

      // A key on a control (a screen reader's activation alike) is no tap's tail: it is taken.
      await page.focus('#tovirhNo');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#toviRemoteMask', { state: 'detached' });

      // A tap that begins on a sheet the person can see is taken.
      await tovi.evaluate(() => parent.postMessage({ tovi: 1, action: 'remoteHelp' }, '*'));
      await page.waitForSelector('#tovirhGo');
      await page.waitForTimeout(400);
      const g = await finger(page);
      await g.down(box.x + box.width / 2, box.y + box.height / 2);
      await g.up();
      await g.detach();
      await page.waitForSelector('#toviRemoteMask', { state: 'detached' });
      expect((await shell.calls()).map((c) => c[0]).filter((m) => m !== 'getRemoteState')).toEqual(['startRemoteHelp']);
    });
  });
});

// The app overlay with the stub service's pages in it: opened from a tile, closed by the page's
// own back button, a tab, the back key and the refresh switch; saving and printing from it.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useTestBed, withShell as withBedShell, type ShellOptions, type Shell } from './fixture';
import { frameAt, loadServicePages, received } from './service-pages';

const bed = useTestBed();

/**
 * The address is the empty string while no overlay is open, which is what the closing checks
 * compare against.
 */
const overlayUrl = (page: Page): Promise<string> => page.evaluate(() => (window as any).curOverlayUrl);
/**
 * An element that is missing reads as false too, so a false answer alone does not show that the
 * element exists.
 */
const shown = (page: Page, id: string, cls: string): Promise<boolean> =>
  page.evaluate(([i, c]) => document.getElementById(i!)?.classList.contains(c!) ?? false, [id, cls]);

const withShell = (opts: ShellOptions, run: (shell: Shell) => Promise<void>) => withBedShell(bed, opts, run);

/** Opens a business page of the service in the overlay and answers its frame. */
async function openBiz(page: Page) {
  // This skips the tile, so tests that only need some page in the overlay do not depend on the
  // launcher pages being loaded.
  await page.evaluate((u) => (window as any).openAppOverlay(u), bed.servers.service + '/biz/order');
  return frameAt(page, (u) => u.includes('/biz/order'));
}

describe('app overlay', () => {
  it('a tile of the tovi page opens its page in the overlay, and the page\'s back button closes it', async () => {
    await withShell({ bridge: { answers: { setOverlay: null } } }, async (shell) => {
      const { page } = shell;
      const pages = await loadServicePages(page);
      // The tab is made current first because the last check wants `cur` to be 'tovi' still, after
      // the overlay has come and gone.
      await page.evaluate(() => (window as any).go('tovi', false));
      await pages.toviFrame!.click('[data-key="life-pc"]');
      await page.waitForFunction((u) => (window as any).curOverlayUrl === u, bed.servers.service + '/tovi-secretary/micro.html');
      expect(await shown(page, 'appOverlay', 'show')).toBe(true);
      const micro = await frameAt(page, (u) => u.includes('/micro.html'));
      await micro.click('#back');
      await page.waitForFunction(() => !(window as any).curOverlayUrl);
      expect(await shown(page, 'appOverlay', 'show')).toBe(false);
      // Hiding the overlay is not enough: its frame must be emptied as well, or the closed page
      // would go on running out of sight.
      expect(await page.evaluate(() => (document.getElementById('appFrame') as HTMLIFrameElement).src)).toBe('about:blank');
      // The whole list is compared, so a second report for the same opening or closing fails as
      // surely as a missing one.
      expect(await shell.calls()).toEqual([['setOverlay', true], ['setOverlay', false]]);
      expect(await page.evaluate(() => (window as any).cur)).toBe('tovi');
    });
  });

  it('saveFile without a bridge is answered with saveFileAck, and the page downloads by itself', async () => {
    await withShell({ bridge: null }, async ({ page }) => {
      const biz = await openBiz(page);
      await biz.click('#save');
      // The visibility check below looks only once, so the acknowledgement has to be in before it.
      await biz.waitForFunction(() => (window as any).Tovi.received.some((m: any) => m.action === 'saveFileAck'));
      expect(await biz.isVisible('#fallback')).toBe(true);
    });
  });

  it('saveFile and printDoc with a bridge go to the native part, with no answer to the page', async () => {
    await withShell({ bridge: { answers: { saveFile: null, printUrl: null } } }, async (shell) => {
      const biz = await openBiz(shell.page);
      await biz.click('#save');
      await biz.click('#print');
      // This question serves as a fence. Messages from one window arrive in order, so once its
      // reply is back, the save and print requests have been handled, and an acknowledgement sent
      // while handling them would stand in the list before 'shellVer'.
      await biz.evaluate(() => (window as any).Tovi.send('askShellVer'));
      await biz.waitForFunction(() => (window as any).Tovi.received.some((m: any) => m.action === 'shellVer'));
      expect((await received(biz)).map((m) => m.action)).toEqual(['shellVer']);
      // Printing hands over an address rather than the document's id: doc-42 becomes
      // `print=doc-42`, and the name 合同 travels percent-encoded in the query and once more as
      // plain text.
      expect(await shell.calls()).toEqual([
        ['saveFile', bed.servers.service + '/biz/files/report.txt', '报表.txt'],
        ['printUrl', bed.servers.service + '/tovi-secretary/micro.html?print=doc-42&name=%E5%90%88%E5%90%8C', '合同'],
      ]);
    });
  });

  it('the interpretation page hides the ball; another page loaded into the overlay shows it again', async () => {
    await withShell({}, async ({ page }) => {
      const ballHidden = () => page.evaluate(() => document.body.classList.contains('hide-rhball'));
      const biz = await openBiz(page);
      await biz.click('#interp');
      await page.waitForFunction(() => /\/interp\.html\?from=biz$/.test((window as any).curOverlayUrl));
      expect(await ballHidden()).toBe(true);
      const interp = await frameAt(page, (u) => u.includes('/interp.html'));
      // The overlay stays open here and only its page changes, so the ball must come back without
      // any closing step.
      await interp.click('#biz');
      await page.waitForFunction(() => (window as any).curOverlayUrl.endsWith('/biz/order?from=interp'));
      expect(await ballHidden()).toBe(false);
      // Comparing the full class text also catches a class left over from the interpretation page.
      expect(await page.evaluate(() => document.getElementById('appOverlay')?.className)).toBe('show');
    });
  });

  it('a tab tap closes the overlay and shows that tab', async () => {
    await withShell({}, async ({ page }) => {
      await openBiz(page);
      // The overlay covers the bar; the tap arrives as the tab's click (a command does the same).
      await page.evaluate(() => (document.querySelector('#tabbar [data-key="chat"]') as HTMLElement).click());
      // Only the tab is waited for; the overlay is then read once, so it has to be closed by the
      // time `cur` has changed.
      await page.waitForFunction(() => (window as any).cur === 'chat');
      expect(await overlayUrl(page)).toBe('');
      expect(await shown(page, 'appOverlay', 'show')).toBe(false);
    });
  });

  it('the back key closes panel, overlay and tab in turn', async () => {
    await withShell({}, async ({ page }) => {
      // Starting on a tab other than 'native' gives the fourth press something to leave.
      await page.evaluate(() => (window as any).go('chat', false));
      await openBiz(page);
      // The panel is opened last and at its full gear, so it has two steps of its own to go back
      // through before the overlay's turn.
      await page.evaluate(() => { (window as any).openSecretary(); (window as any).secSetGear('full'); });
      // All five presses run in one script, so each row holds the state right after its press,
      // with no time for delayed work.
      const answers = await page.evaluate(() => {
        const w = window as any;
        const out: unknown[] = [];
        for (let i = 0; i < 5; i++) out.push([w.toviBack(), document.getElementById('pageSecretary')?.className, w.curOverlayUrl !== '', w.cur]);
        return out;
      });
      // Press one leaves the full gear, two closes the panel and restores 'chat', three closes the
      // overlay, four returns to 'native', and five finds nothing left and answers 'no'.
      expect(answers).toEqual([
        ['ok', 'shown', true, 'secretary'],
        ['ok', '', true, 'chat'],
        ['ok', '', false, 'chat'],
        ['ok', '', false, 'native'],
        ['no', '', false, 'native'],
      ]);
    });
  });

  it('the refresh switch closes the drawer before the native part reloads the page', async () => {
    // The reload records whether the drawer was still open when it came.
    const code = 'bridge.hardReload = () => calls.push(["hardReload", document.getElementById("toolDrawer").classList.contains("shown")]);';
    await withShell({ bridge: { code } }, async (shell) => {
      const { page } = shell;
      await page.evaluate(() => (window as any).openDrawer('native'));
      // The drawer must really be open before the switch is pressed, otherwise the false recorded
      // below would prove nothing.
      await expect.poll(() => page.evaluate(() => document.getElementById('toolDrawer')?.classList.contains('shown'))).toBe(true);
      await page.evaluate(() => document.getElementById('swHome')?.click());
      // One entry with false means a single reload that found the drawer already closed; a switch
      // that is missing would leave the list empty and fail here.
      expect((await shell.calls()).filter((c) => c[0] === 'hardReload')).toEqual([['hardReload', false]]);
    });
  });
});

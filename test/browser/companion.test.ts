// The companion panel in a real layout, dragged with real touches, talking to the stub
// companion page.
import { describe, it, expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { touchDrag, touchTap, useTestBed, withShell, type Shell } from './fixture';
import { frameAt, PAGE_PATHS, received } from './service-pages';

const bed = useTestBed();

/**
 * Pixels are rounded so they can be compared with the rounded heights the tests compute. The class
 * is returned whole: an empty string means closed, and `shown sec-full` fixes both the state and
 * the gear.
 */
const panel = (page: Page) => page.evaluate(() => {
  const p = document.getElementById('pageSecretary') as HTMLElement;
  const r = p.getBoundingClientRect();
  return { cls: p.className, h: Math.round(r.height), bottom: Math.round(r.bottom) };
});

/** Waits out the 220 ms height animation of a gear change. */
const settled = (page: Page) => page.waitForTimeout(300);

/**
 * Opens the panel through its global function, lets the height settle and returns the companion
 * page's frame for reading and sending messages. Leaving out `.html` addresses keeps pages such as
 * `micro.html`, which the last test shows in the overlay, from being picked instead.
 */
async function openPanel(shell: Shell) {
  await shell.page.evaluate(() => (window as any).openSecretary());
  await settled(shell.page);
  return frameAt(shell.page, (u) => u.includes(PAGE_PATHS.secretaryFrame!) && !u.includes('.html'));
}

describe('companion panel', () => {
  it('a tap on the icon while its chunk is still on the way opens the panel once the chunk is there', async () => {
    // A placeholder until the promise's executor, which runs at once, puts the real resolver here.
    let release = (): void => undefined;
    const held = new Promise<void>((done) => { release = done; });
    // The route has to be in place before the page loads, so it goes in through `beforeOpen`. The
    // chunk's request then hangs until `release()` is called.
    const beforeOpen = (context: BrowserContext) => context.route('**/chunks/companion.js', async (route) => {
      await held;
      await route.continue();
    });
    await withShell(bed, { storage: { tovi_native_full2: '0' }, beforeOpen }, async ({ page }) => {
      await touchTap(page, '#iconRow [data-key="secretary"]');
      // The close answers at once for the opening that waits, and the toggle after it opens again.
      expect(await page.evaluate(() => (window as any).closeSecretary())).toBe(true);
      await page.evaluate(() => (window as any).toggleSecretary());
      // The chunk is still held back, so the panel must not carry a class yet, whatever has been
      // asked of it.
      expect(await page.evaluate(() => document.getElementById('pageSecretary')!.className)).toBe('');
      release();
      await page.waitForFunction(() => document.getElementById('pageSecretary')!.classList.contains('shown'));
      expect(await page.evaluate(() => (window as any).cur)).toBe('secretary');
    });
  });

  it('sits on the tab bar at the gear heights of the page stack', async () => {
    await withShell(bed, {}, async (shell) => {
      const { page } = shell;
      await openPanel(shell);
      const stack = await page.evaluate(() => {
        const s = document.getElementById('pageStack')!.getBoundingClientRect();
        return { avail: s.height, bottom: s.bottom, tabTop: Math.round(document.getElementById('tabbar')!.getBoundingClientRect().top) };
      });
      // With a stack 640 px high ending at 700, peek is min(90, 179.2) = 90, half is 352 and full
      // is max(320, 646) = 646. Peek falls below 90 only on stacks lower than about 321 px.
      const heights = {
        peek: Math.round(Math.min(90, stack.avail * 0.28)),
        half: Math.round(stack.avail * 0.55),
        full: Math.round(Math.max(stack.avail * 0.5, stack.bottom - 54)),
      };
      // A fresh panel opens at half, as the last test's `gear` shows, so this order makes each
      // step a real change of height.
      for (const gear of ['peek', 'full', 'half'] as const) {
        await page.evaluate((g) => (window as any).secSetGear(g), gear);
        await settled(page);
        expect(await panel(page)).toMatchObject({ h: heights[gear], bottom: stack.tabTop });
      }
    });
  });

  it('a drag of the grip to the top snaps to full, which the next opening and a restart keep', async () => {
    await withShell(bed, {}, async (shell) => {
      const { page } = shell;
      await openPanel(shell);
      await touchDrag(page, '#secGrip', 0, -400);
      await settled(page);
      expect((await panel(page)).cls).toBe('shown sec-full');
      expect(await shell.stored('tovi_sec_full')).toBe('full');
      // Closing and opening in one call needs no wait, because only the class is read afterwards,
      // not the animated height.
      await page.evaluate(() => { (window as any).closeSecretary(); (window as any).openSecretary(); });
      expect((await panel(page)).cls).toBe('shown sec-full');
      await page.reload();
      // The globals can be called only once the reloaded shell has marked itself ready. The
      // restart keeps the gear but not the open panel, so the class is empty first.
      await page.waitForFunction(() => performance.getEntriesByName('app-ready').length > 0);
      expect((await panel(page)).cls).toBe('');
      await page.evaluate(() => (window as any).openSecretary());
      expect((await panel(page)).cls).toBe('shown sec-full');
    });
  });

  it('a 5 px press on the close button closes; a 7 px press resizes and lets no click land', async () => {
    await withShell(bed, {}, async (shell) => {
      const { page } = shell;
      await openPanel(shell);
      // The 5 px are 3 across plus 2 down, about 3.6 px in a straight line.
      await touchDrag(page, '#secCloseBtn', 3, 2, 1);
      await page.waitForFunction(() => !document.getElementById('pageSecretary')?.classList.contains('shown'));

      await openPanel(shell);
      const before = (await panel(page)).h;
      // Counts the clicks that really reach the neighbouring button.
      await page.evaluate(() => {
        (window as any).__clicks = 0;
        document.getElementById('secNewBtn')?.addEventListener('click', () => (window as any).__clicks++);
      });
      // The tap must follow the drag directly, while clicks are still being dropped. A wait
      // between the two would let it land and the count would be 1.
      await touchDrag(page, '#secCloseBtn', 0, -7, 1);
      await page.tap('#secNewBtn');
      expect(await page.evaluate(() => (window as any).__clicks)).toBe(0);
      const after = await panel(page);
      expect(after.cls).toContain('shown');
      expect(after.h).toBe(before); // 7 px up snaps back to the gear it came from
      // Once the wait is over the same tap counts, which proves that the 0 above came from the
      // dropped click and not from a dead listener.
      await page.waitForTimeout(450);
      await page.tap('#secNewBtn');
      expect(await page.evaluate(() => (window as any).__clicks)).toBe(1);
    });
  });

  it('opened from the chat tab, its close button returns to the chat tab', async () => {
    await withShell(bed, {}, async (shell) => {
      const { page } = shell;
      // Starts away from the default tab, so that returning to `chat` shows the earlier tab was
      // remembered when the panel opened.
      await page.evaluate(() => (window as any).go('chat', false));
      await openPanel(shell);
      expect(await page.evaluate(() => (window as any).cur)).toBe('secretary');
      await page.tap('#secCloseBtn');
      expect(await page.evaluate(() => (window as any).cur)).toBe('chat');
    });
  });

  it('tells the companion page which app the overlay shows, and takes its title', async () => {
    await withShell(bed, {}, async (shell) => {
      const { page } = shell;
      // The overlay opens first, so the companion page has to learn of an app that was already
      // showing when its panel opened.
      await page.evaluate((u) => (window as any).openAppOverlay(u), bed.servers.service + '/tovi-secretary/micro.html');
      const sec = await openPanel(shell);
      // The context can be sent more than once, so only the latest message counts.
      const lastCtx = async () => (await received(sec)).filter((m) => m.action === 'secAppCtx').at(-1);
      // Messages arrive in the frame on their own time; reading at once could find none.
      await sec.waitForFunction(() => (window as any).Tovi.received.some((m: any) => m.action === 'secAppCtx'));
      expect(await lastCtx()).toMatchObject({ app: '微电脑', appUrl: bed.servers.service + '/tovi-secretary/micro.html', tab: 'native', gear: 'half' });
      await page.evaluate(() => (window as any).closeAppOverlay());
      // Takes the last context without a guard, which works because the wait above has already
      // seen one.
      await sec.waitForFunction(() => (window as any).Tovi.received.filter((m: any) => m.action === 'secAppCtx').at(-1).app === '');
      expect(await lastCtx()).toMatchObject({ app: '', appUrl: '' });

      await sec.evaluate(() => (window as any).Tovi.send('secTitle', { title: '  周报  ' }));
      await page.waitForFunction(() => document.getElementById('secTitle')?.textContent === '周报');
      // A title of spaces is empty once trimmed, so the header falls back to its default name
      // instead of keeping 周报.
      await sec.evaluate(() => (window as any).Tovi.send('secTitle', { title: '   ' }));
      await page.waitForFunction(() => document.getElementById('secTitle')?.textContent === 'AI 伴侣');
    });
  });
});

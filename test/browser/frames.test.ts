// The embedded frames exist only from their first need on: a start on the desktop holds none, and
// each need brings exactly its own frame, which then stays.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useTestBed, withShell } from './fixture';
import { PAGE_PATHS, frameAt, received } from './service-pages';

const bed = useTestBed();

/** Ids of the frames in the page, in document order. */
const framesNow = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll('iframe'), (f) => f.id));

const settled = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

describe('frames on first need', () => {
  it('a fresh start on the desktop creates none; each need creates its own, which stays', async () => {
    await withShell(bed, {}, async ({ page }) => {
      await settled(page);
      expect(await framesNow(page)).toEqual([]);

      const steps: [string, string, unknown[], string[]][] = [
        ['the tovi tab', 'go', ['tovi', false], ['toviFrame']],
        ['back to the desktop', 'go', ['native', false], ['toviFrame']],
        ['the companion panel', 'openSecretary', [], ['toviFrame', 'secretaryFrame']],
        ['an app in the overlay', 'openMine', [], ['toviFrame', 'secretaryFrame', 'appFrame']],
        ['closing the overlay', 'closeAppOverlay', [], ['toviFrame', 'secretaryFrame', 'appFrame']],
      ];
      for (const [name, fn, args, want] of steps) {
        await page.evaluate(([f, a]) => (window as any)[f](...(a)), [fn, args] as const);
        await expect.poll(() => framesNow(page), { message: name }).toEqual(want);
      }
      expect(await page.evaluate(() => (document.getElementById('appFrame') as HTMLIFrameElement).src)).toBe('about:blank');
      // The tovi page loaded into its frame and hid its loading text: the load was watched from the creation.
      await page.waitForSelector('#toviLoading.hide', { state: 'attached' });
      expect(await page.evaluate(() => document.getElementById('toviFrame')!.previousElementSibling!.id)).toBe('toviLoading');
    });
  });

  it('a start on the chat tab creates the chat frame alone, and tells its page that it is on screen', async () => {
    await withShell(bed, { storage: { tovi_cur_tab: 'chat' } }, async ({ page }) => {
      expect(await framesNow(page)).toEqual(['chatFrame']);
      const chat = await frameAt(page, (u) => u.includes(PAGE_PATHS.chatFrame!));
      await expect.poll(async () => (await received(chat)).filter((m) => m.action === 'chatVisible').map((m) => m.on)).toContain(1);
    });
  });
});

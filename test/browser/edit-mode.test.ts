// Edit mode and the long-press reorders with real touches through the browser's input: the
// web view's own click after a touch, layout of the cells and the shifts while a finger drags.
// Each drag is checked where it matters most: after a restart, from the saved order.
import { describe, it, expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { centreOf, finger, useTestBed, withShell, type Finger } from './fixture';

const bed = useTestBed();

const DESKTOP = ['a.one', 'b.two', 'c.three', 'd.four', 'e.five', 'f.six'];
const ROW_SHOWN = { tovi_native_full2: '0' };

const keysOf = (page: Page, box: string) =>
  page.$$eval(`#${box} > [data-key]`, (cells) => cells.map((c) => (c as HTMLElement).dataset.key ?? ''));
const deskCell = (key: string) => `#desktopGrid .desk-cell[data-key="${key}"]`;
const editing = (page: Page) => page.evaluate(() => document.body.classList.contains('editmode'));
const toast = (page: Page) => page.$eval('#toast', (t) => (getComputedStyle(t).display === 'none' ? '' : t.textContent ?? ''));

/** Holds the finger still at the centre of `selector` for `ms`. */
async function hold(page: Page, f: Finger, selector: string, ms: number): Promise<void> {
  const c = await centreOf(page, selector);
  await f.down(c.x, c.y);
  await page.waitForTimeout(ms);
}

/** A tap by coordinates: rocking cells are never still enough for the page's own tap. */
async function tapAt(page: Page, selector: string): Promise<void> {
  const c = await centreOf(page, selector);
  await page.touchscreen.tap(c.x, c.y);
}

async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => performance.getEntriesByName('app-ready').length > 0);
}

describe('desktop edit mode', () => {
  it('enters at the hold of a first long press while its chunk is still on the way, and drags in the same press once it is there', async () => {
    let release = (): void => undefined;
    const held = new Promise<void>((done) => { release = done; });
    const beforeOpen = (context: BrowserContext) => context.route('**/chunks/edit.js', async (route) => {
      await held;
      await route.continue();
    });
    await withShell(bed, { storage: { tovi_desktop_apps: JSON.stringify(DESKTOP) }, beforeOpen }, async (shell) => {
      const { page } = shell;
      page.setDefaultTimeout(5000);
      const f = await finger(page);
      await hold(page, f, deskCell('c.three'), 650);
      expect(await editing(page)).toBe(true);
      release();
      // The chunk arms the press that waited for it: the other cells are set to slide.
      await page.waitForFunction((sel) => document.querySelector<HTMLElement>(sel)!.style.transition !== '', deskCell('a.one'));
      const first = await centreOf(page, deskCell('a.one'));
      await f.to(first.x, first.y);
      await page.waitForTimeout(250);
      await f.up();
      expect(await keysOf(page, 'desktopGrid')).toEqual(['c.three', 'a.one', 'b.two', 'd.four', 'e.five', 'f.six']);
      expect(JSON.parse((await shell.stored('tovi_desktop_apps')) ?? '[]')).toEqual(['c.three', 'a.one', 'b.two', 'd.four', 'e.five', 'f.six']);
      await f.detach();
    });
  });

  it('drags the third cell onto the first, the others making room; the order survives a restart', async () => {
    await withShell(bed, { storage: { tovi_desktop_apps: JSON.stringify(DESKTOP) } }, async (shell) => {
      const { page } = shell;
      page.setDefaultTimeout(5000);
      const f = await finger(page);
      // The badges are there but hidden outside edit mode.
      expect(await page.$eval(`${deskCell('a.one')} .desk-del`, (b) => getComputedStyle(b).display)).toBe('none');

      // One press: the hold enters edit mode and the same finger goes straight on to drag.
      await hold(page, f, deskCell('c.three'), 650);
      expect(await editing(page)).toBe(true);
      const first = await centreOf(page, deskCell('a.one'));
      const second = await centreOf(page, deskCell('b.two'));
      await f.to(first.x, first.y);
      await page.waitForTimeout(250);
      // While the finger is there, the first and second cells have slid one place on.
      expect(await centreOf(page, deskCell('a.one'))).toEqual(second);
      expect(await page.$eval(deskCell('c.three'), (c) => getComputedStyle(c).opacity)).toBe('0.95');
      await f.up();
      expect(await keysOf(page, 'desktopGrid')).toEqual(['c.three', 'a.one', 'b.two', 'd.four', 'e.five', 'f.six']);
      // Kept cells carry nothing of the drag into the redrawn grid.
      expect(await page.$$eval('#desktopGrid .desk-cell', (cells) => cells.map((c) => c.getAttribute('style') ?? '').join(''))).toBe('');

      // In edit mode a tap on a cell opens nothing; its badge removes the entry.
      expect(await page.$eval(`${deskCell('f.six')} .desk-del`, (b) => getComputedStyle(b).display)).toBe('flex');
      await tapAt(page, deskCell('d.four'));
      await tapAt(page, `${deskCell('f.six')} .desk-del`);
      expect(await toast(page)).toBe('');
      expect(await keysOf(page, 'desktopGrid')).toEqual(['c.three', 'a.one', 'b.two', 'd.four', 'e.five']);

      // A tap on blank space below the cells leaves edit mode, once the drag's click window is over.
      await page.waitForTimeout(400);
      const last = await centreOf(page, deskCell('e.five'));
      await page.touchscreen.tap(last.x, last.y + 160);
      expect(await editing(page)).toBe(false);
      await f.detach();

      await restart(page);
      expect(await editing(page)).toBe(false);
      expect(await keysOf(page, 'desktopGrid')).toEqual(['c.three', 'a.one', 'b.two', 'd.four', 'e.five']);
    });
  });

  it('a long press on blank space enters edit mode that its own release does not leave', async () => {
    await withShell(bed, { storage: { tovi_desktop_apps: JSON.stringify(DESKTOP) } }, async ({ page }) => {
      const f = await finger(page);
      const last = await centreOf(page, deskCell('f.six'));
      await f.down(last.x, last.y + 160);
      await page.waitForTimeout(1200);
      await f.up();
      await page.waitForTimeout(100);
      expect(await editing(page)).toBe(true);
      await f.detach();
    });
  });

  it('a removal can be undone at the same place, and 完成 leaves edit mode; the list survives a restart', async () => {
    await withShell(bed, { storage: { tovi_desktop_apps: JSON.stringify(DESKTOP) } }, async (shell) => {
      const { page } = shell;
      const f = await finger(page);
      await hold(page, f, deskCell('a.one'), 650);
      await f.up();
      await f.detach();
      await page.waitForTimeout(600);
      await tapAt(page, `${deskCell('c.three')} .desk-del`);
      await page.waitForSelector('#deskUndo.show');
      expect(await page.textContent('#deskUndo .desk-undo-text')).toBe('已移除 three');
      expect(JSON.parse((await shell.stored('tovi_desktop_apps'))!)).not.toContain('c.three');
      await page.waitForTimeout(300);
      await tapAt(page, '#deskUndoBtn');
      expect(await keysOf(page, 'desktopGrid')).toEqual(DESKTOP);
      expect(await page.isVisible('#deskUndo')).toBe(false);
      expect(await editing(page)).toBe(true);
      await tapAt(page, '#deskDone');
      expect(await editing(page)).toBe(false);
      await restart(page);
      expect(await keysOf(page, 'desktopGrid')).toEqual(DESKTOP);
    });
  });
});

describe('long-press reorder of the icon row and the tab bar', () => {
  it('moves an icon onto the third place; the release opens nothing; the order survives a restart', async () => {
    await withShell(bed, { storage: ROW_SHOWN }, async (shell) => {
      const { page } = shell;
      const f = await finger(page);
      await hold(page, f, '#iconRow [data-key="mine"]', 650);
      expect(await page.$eval('#iconRow [data-key="mine"]', (c) => getComputedStyle(c).opacity)).toBe('0.85');
      const target = await centreOf(page, '#iconRow [data-key="micro"]');
      await f.to(target.x, target.y);
      await f.up();
      expect(await keysOf(page, 'iconRow')).toEqual(['secretary', 'mine', 'micro', 'more']);
      // A tap right after the drag does not open "我的".
      await page.tap('#iconRow [data-key="mine"]');
      await page.waitForTimeout(150);
      expect(await page.evaluate(() => document.getElementById('appOverlay')?.classList.contains('show') ?? false)).toBe(false);
      await f.detach();

      await restart(page);
      expect(await keysOf(page, 'iconRow')).toEqual(['secretary', 'mine', 'micro', 'more']);
      expect(JSON.parse((await shell.stored('tovi_icon_order')) ?? '[]')).toEqual(['secretary', 'mine', 'micro', 'more']);
    });
  });

  it('a redraw under the held finger loses nothing: the drop lands, the next touch drags nothing, the pull-down opens again', async () => {
    await withShell(bed, { storage: ROW_SHOWN }, async (shell) => {
      const { page } = shell;
      const f = await finger(page);
      await hold(page, f, '#iconRow [data-key="mine"] .icon-label', 650);
      // The update check lights the badge of 我的: the whole row is drawn anew under the finger.
      await page.evaluate(() => (window as any).toviSetUpdateBadge(true));
      const target = await centreOf(page, '#iconRow [data-key="more"]');
      await f.to(target.x, target.y);
      expect(await page.$eval('#iconRow [data-key="mine"]', (c) => c.classList.contains('dnd-moving'))).toBe(true);
      await f.up();
      const order = ['secretary', 'micro', 'more', 'mine'];
      expect(await keysOf(page, 'iconRow')).toEqual(order);

      // A touch elsewhere afterwards feeds no drag left over from the first.
      const date = await centreOf(page, '#dateLine');
      await f.down(date.x, date.y);
      await f.to(target.x - 200, date.y);
      await f.up();
      expect(await keysOf(page, 'iconRow')).toEqual(order);
      expect(JSON.parse((await shell.stored('tovi_icon_order')) ?? '[]')).toEqual(order);

      // The top area's pull-down works again.
      await page.waitForTimeout(300);
      await f.down(date.x, date.y);
      await f.to(date.x, date.y + 80);
      await f.up();
      await page.waitForFunction(() => document.getElementById('quickPanel')?.classList.contains('show'));
      await f.detach();
    });
  });

  it('moves a tab, and its page moves with it in the track, also after a restart', async () => {
    await withShell(bed, {}, async ({ page }) => {
      const f = await finger(page);
      await hold(page, f, '#tabbar [data-key="chat"]', 650);
      const target = await centreOf(page, '#tabbar [data-key="custom"]');
      await f.to(target.x, target.y);
      await f.up();
      await f.detach();
      const order = ['native', 'chat', 'custom', 'tovi'];
      expect(await keysOf(page, 'tabbar')).toEqual(order);
      await restart(page);
      expect(await keysOf(page, 'tabbar')).toEqual(order);
      expect(await keysOf(page, 'pageTrack')).toEqual(order);
    });
  });
});

// The app drawer in a real browser: each page's drawer opened from its ☰ button, the +/− badges
// changing the desktop and the shown lists of the real (cross-origin) custom and tovi pages, the
// live tile list of the tovi page, and the category strips.
import { describe, it, expect } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useTestBed, withShell, type Shell } from './fixture';
import { frameAt, received } from './service-pages';

const bed = useTestBed();

/**
 * The key is quoted in the selector because package names contain dots.
 */
const cell = (key: string): string => `#toolGrid .td-cell[data-key="${key}"]`;
const badge = (key: string): string => `${cell(key)} .td-badge`;
const drawerShown = (page: Page): Promise<boolean> => page.isVisible('#toolDrawer');
const drawnKeys = (page: Page): Promise<string[]> =>
  page.$$eval('#toolGrid .td-cell', (cells) => cells.map((c) => (c as HTMLElement).dataset.key ?? ''));
/**
 * The stub page keeps what it has received in order, so this is the full history of one action. A
 * check with toEqual therefore also proves that nothing was sent twice.
 */
const actions = async (frame: Frame, action: string): Promise<Record<string, unknown>[]> =>
  (await received(frame)).filter((m) => m.action === action);
/** The keys of the tiles that a stub page draws as shown. */
const pageTiles = (frame: Frame): Promise<string[]> =>
  frame.$$eval('#tiles .tile', (tiles) => tiles.map((t) => t.getAttribute('data-key') ?? ''));

/**
 * Switches to a tab and, for custom and tovi, returns the page's frame once its first list has
 * arrived; going on earlier would race with that answer. The native and chat tabs return
 * undefined, so callers use `!` only for a tab with a frame.
 */
async function show(shell: Shell, tab: string): Promise<Frame | undefined> {
  await shell.page.evaluate((t) => (window as any).go(t, false), tab);
  if (tab === 'native' || tab === 'chat') return undefined;
  const frame = await frameAt(shell.page, (u) => u.includes(`/launcher/${tab}/`));
  // The page has asked for its lists and been answered once it draws what the shell keeps.
  await expect.poll(async () => (await actions(frame, tab === 'custom' ? 'customTiles' : 'toviShown')).length).toBeGreaterThan(0);
  return frame;
}

describe('the native drawer', () => {
  it('opens from its button above everything but the overlay, and its badges and cells work on the desktop', async () => {
    const apps = [{ pkg: 'com.huawei.camera', name: '相机' }, { pkg: 'com.huawei.contacts', name: '联系人' }];
    // The desktop starts out empty, so the one cell found after the badge tap can only come from
    // that tap.
    const opts = { storage: { tovi_desktop_apps: '[]' }, bridge: { answers: { getApps: JSON.stringify(apps), openAppAct: null } } };
    await withShell(bed, opts, async (shell) => {
      const { page } = shell;
      await page.tap('#pageNative .drawer-btn');
      await expect.poll(() => drawerShown(page)).toBe(true);
      expect(await page.textContent('#drawerTitle')).toBe('应用');
      const close = page.locator('#drawerClose');
      expect(await close.textContent()).toBe('✕ 关闭');
      // The deeper red that keeps its white text readable.
      expect(await close.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(217, 45, 32)');
      // The drawer covers the tab bar, and the icons are 52 px.
      const hit = await page.evaluate(() => {
        // Probes a point 10 px inside the tab bar's corner. If the bar lay on top, the element
        // found there would have no #toolDrawer ancestor and closest would give null.
        const bar = document.getElementById('tabbar')!.getBoundingClientRect();
        return document.elementFromPoint(bar.x + 10, bar.y + 10)?.closest('#toolDrawer') !== null;
      });
      expect(hit).toBe(true);
      expect(await page.$eval(`${cell('com.huawei.camera')} .td-ico`, (i) => [i.clientWidth, i.clientHeight])).toEqual([52, 52]);

      // A tap on the badge puts the camera on the desktop and opens nothing.
      await page.tap(badge('com.huawei.camera'));
      // The badge shows what a tap would do next: − on an app that is on the desktop, + on one
      // that is not.
      await expect.poll(() => page.textContent(badge('com.huawei.camera'))).toBe('−');
      expect(await page.$$eval('#desktopGrid .desk-cell', (c) => c.map((e) => (e as HTMLElement).dataset.key))).toEqual(['com.huawei.camera']);
      // The badge lies inside the cell, so an empty launch list shows that its tap did not also
      // count as a tap on the cell.
      expect((await shell.calls()).filter((c) => c[0] === 'openAppAct')).toEqual([]);
      expect(await drawerShown(page)).toBe(true);

      // A tap on the dialler's cell closes the drawer and opens the dial pad.
      await page.tap(`${cell('com.huawei.contacts')} .td-name`);
      // The tap aims at the name to keep clear of the badge in the same cell.
      await expect.poll(() => drawerShown(page)).toBe(false);
      expect((await shell.calls()).filter((c) => c[0] === 'openAppAct')).toEqual([
        ['openAppAct', 'com.huawei.contacts', 'com.android.contacts.activities.DialtactsActivity'],
      ]);

      await page.tap('#pageNative .drawer-btn');
      await expect.poll(() => drawerShown(page)).toBe(true);
      await page.tap('#drawerClose');
      await expect.poll(() => drawerShown(page)).toBe(false);
    });
  });
});

describe('the custom drawer and the custom page', () => {
  it('a badge changes what the page shows, a cell asks the page to open its tile, the user report filters the drawer', async () => {
    await withShell(bed, {}, async (shell) => {
      const { page } = shell;
      const custom = (await show(shell, 'custom'))!;
      expect(await pageTiles(custom)).toEqual(['custom']);
      await page.tap('#pageCustom .drawer-btn');
      await expect.poll(() => drawerShown(page)).toBe(true);
      expect(await page.textContent('#drawerTitle')).toBe('定制应用');
      // The drawer offers all six tiles, whereas the page draws just the shown one, custom.
      expect(await drawnKeys(page)).toEqual(['download', 'custom', 'qh', 'bqs', 'wl', 'jxc']);

      await page.tap(badge('wl'));
      // The change has to cross into the page's frame before it is drawn there, hence the poll.
      // The stored list must then agree with it.
      await expect.poll(() => pageTiles(custom)).toEqual(['custom', 'wl']);
      expect(JSON.parse((await shell.stored('tovi_custom_shown')) ?? 'null')).toEqual(['custom', 'wl']);
      expect(await page.textContent(badge('wl'))).toBe('−');

      // The page's own edit: it reports its new list, the shell stores it as it comes.
      await custom.evaluate(() => (window as any).Tovi.send('customShownSave', { shown: ['wl'] }));
      await expect.poll(() => shell.stored('tovi_custom_shown')).toBe('["wl"]');

      // The signed-in user may see two tiles: the open custom drawer shows just those.
      await custom.selectOption('#user', 'few');
      // custom is still drawn although the stored list is now just ["wl"]: the drawer follows what
      // the user may see, not what the page shows.
      await expect.poll(() => drawnKeys(page)).toEqual(['custom', 'wl']);

      await page.tap(`${cell('wl')} .td-name`);
      await expect.poll(() => drawerShown(page)).toBe(false);
      // The shell does not open the tile itself. It closes the drawer and sends the page one
      // customOpen with the key.
      await expect.poll(async () => (await actions(custom, 'customOpen')).map((m) => m.key)).toEqual(['wl']);
    });
  });

  it('the strip sends the chosen category, again after the page reloads; the chat tab has no strip', async () => {
    await withShell(bed, {}, async (shell) => {
      const { page } = shell;
      const custom = (await show(shell, 'custom'))!;
      expect(await page.$$eval('#catsCustom .cat', (c) => c.map((e) => e.textContent))).toEqual(['最近', '全部', '管理', '业务', '行业', '工具']);
      await page.tap('#catsCustom .cat:text-is("最近")');
      await expect.poll(() => custom.textContent('#cat')).toBe('分类：recent');
      expect(await page.getAttribute('#catsCustom .cat.on', 'data-cat')).toBe('recent');

      // The reload can tear down the context this evaluate runs in and reject it, which is no
      // failure here.
      await custom.evaluate(() => location.reload()).catch(() => undefined);
      const again = await frameAt(page, (u) => u.includes('/launcher/custom/'));
      // While the document is being replaced, reading its messages can throw. The inner catch
      // turns that into an empty list, so the poll tries again until the new document has been
      // sent the category.
      await expect.poll(async () => (await actions(again, 'customCat').catch(() => [])).map((m) => m.cat)).toContain('recent');
      await expect.poll(() => again.textContent('#cat')).toBe('分类：recent');

      await show(shell, 'chat');
      expect(await page.$$('#pageChat .cat')).toHaveLength(0);
      // Leaving for the chat tab does not reset the choice made on the custom strip.
      expect(await page.getAttribute('#catsCustom .cat.on', 'data-cat')).toBe('recent');
    });
  });
});

describe('the tovi drawer and the tovi page', () => {
  it('shows the fallback tiles until the page sends its list, then the live list at once', async () => {
    await withShell(bed, {}, async (shell) => {
      const { page } = shell;
      // The drawer is opened without showing the tovi tab, so the page has not yet sent a list and
      // the 17 fallback tiles are drawn.
      await page.evaluate(() => (window as any).openDrawer('tovi'));
      await expect.poll(() => drawerShown(page)).toBe(true);
      expect(await drawnKeys(page)).toHaveLength(17);

      // Loads the page behind the open drawer. The drawer is not reopened, so the change from 17
      // tiles to these eight proves that it redraws when the list arrives.
      await page.evaluate(() => (window as any).loadEmbed('tovi'));
      const tovi = await frameAt(page, (u) => u.includes('/launcher/tovi/'));
      await expect.poll(() => drawnKeys(page)).toEqual(['tovi-notes', 'life-pc', 'shop', 'schedule', 'finance', 'agri', 'remote', 'order']);
      expect(await page.textContent(badge('life-pc'))).toBe('−');

      await page.tap(badge('shop'));
      // The page adds the new tile at the end, while the drawer keeps the order of the live list.
      await expect.poll(() => pageTiles(tovi)).toEqual(['life-pc', 'tovi-notes', 'shop']);
      expect(await page.textContent(badge('shop'))).toBe('−');
      // The newest message counts. Of the eight live tiles three are shown, which leaves five
      // hidden, listed in the drawer's order.
      const last = (await actions(tovi, 'toviShown')).pop();
      expect(last?.hidden).toEqual(['schedule', 'finance', 'agri', 'remote', 'order']);
    });
  });
});

describe('the chat drawer', () => {
  it('keeps its two cells; a cell tap shows the notice and the drawer stays', async () => {
    await withShell(bed, {}, async (shell) => {
      const { page } = shell;
      await show(shell, 'chat');
      await page.tap('#pageChat .drawer-btn');
      await expect.poll(() => drawerShown(page)).toBe(true);
      expect(await page.textContent('#drawerTitle')).toBe('聊天应用');
      await page.tap(badge('feeds'));
      // A + after the tap means that feeds was shown before and has now been taken off.
      await expect.poll(() => page.textContent(badge('feeds'))).toBe('+');
      await page.tap(`${cell('groups')} .td-name`);
      await expect.poll(() => page.textContent('#toast')).toBe('这个位置 · 即将上线');
      // In the native and custom drawers a tap on a cell closes the drawer; here there is nothing
      // to open, so it stays.
      expect(await drawerShown(page)).toBe(true);
    });
  });
});

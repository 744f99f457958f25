// Start-up in Chromium 69, from a file and over http: the page runs without an error and draws
// the same first screen, to the pixel, as the current Chromium does.
import { describe, it, expect } from 'vitest';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { PNG } from 'pngjs';
import { launchBrowser, openShell } from '../browser/fixture';
import { useOldBed, withOldShell } from './fixture';

const bed = useOldBed();

/** A 2 × 2 PNG in red: an app icon as the bridge hands it over. */
const RED_ICON = (() => {
  // The pixel data holds four bytes per pixel in the order red, green, blue, alpha. Four pixels
  // make 16 bytes, so the loop writes at 0, 4, 8 and 12. The result is bare base64, without a
  // data: prefix.
  const png = new PNG({ width: 2, height: 2 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([230, 30, 30, 255], i);
  return PNG.sync.write(png).toString('base64');
})();
/**
 * Only the camera brings an icon. The contacts entry has none and adds nothing to the number of
 * pictures counted below.
 */
const APPS = JSON.stringify([
  { pkg: 'com.huawei.camera', name: '相机', icon: RED_ICON },
  { pkg: 'com.huawei.contacts', name: '联系人' },
]);
const BRIDGE = { answers: { getApps: APPS, getRingerMode: 2 } };
const ROW_SHOWN = { tovi_native_full2: '0' };
/**
 * These are generic package names, while the bridge lists the phone's own camera and contacts
 * under others. The desktop has to match the two: the camera cell is later looked up as
 * com.huawei.camera.
 */
const DEFAULT_ON = [
  'com.android.contacts', 'com.android.camera', 'com.android.settings',
  'com.android.gallery3d', 'com.android.mms', 'com.android.calendar',
];
/** The first-start desktop and an app of another firm, drawn with its shipped picture. */
const WITH_PRESET = JSON.stringify([...DEFAULT_ON, 'com.eg.android.AlipayGphone']);
const DATE = /^\d{1,2}月\d{1,2}日 星期[日一二三四五六]$/;

/** What a person sees of the first screen: the date, the cells and whether every picture shows. */
function firstScreen() {
  // The function is sent to the page as source text, so it can use nothing from this module;
  // everything it needs is written inside it.
  const pics = Array.from(document.querySelectorAll<HTMLImageElement>('#desktopGrid img, #tabbar img, #iconRow img'));
  const ball = document.getElementById('rhBall')!;
  // An image that is complete but has no natural width failed to load. The broken ones are
  // returned by the start of their address, cut to 40 characters so that a data: address does not
  // flood the message.
  return {
    date: document.getElementById('dateLine')!.textContent,
    cells: Array.from(document.querySelectorAll('#desktopGrid .desk-name')).map((n) => n.textContent),
    pictures: pics.length,
    broken: pics.filter((p) => !p.complete || p.naturalWidth === 0).map((p) => p.src.slice(0, 40)),
    ballPicture: /rh-ball\.png/.test(getComputedStyle(ball).backgroundImage),
  };
}

/** Boxes of the first screen's parts, rounded to 1/4 px, by selector and index. */
function layoutOf(selectors: string[]) {
  // Also runs inside the page, which is why the selectors come in as an argument. A selector that
  // matches nothing leaves no key, so a missing element shows up as a difference in the key lists.
  const out: Record<string, number[]> = {};
  for (const s of selectors) {
    document.querySelectorAll(s).forEach((e, i) => {
      const r = e.getBoundingClientRect();
      // Multiplying by 4, rounding and dividing again keeps quarters: 10.37 becomes 41.48, then
      // 41, then 10.25.
      out[`${s} #${i}`] = [r.left, r.top, r.width, r.height].map((v) => Math.round(v * 4) / 4);
    });
  }
  return out;
}
const PARTS = [
  '#topFixed', '#dateLine', '.switches .sw', '#iconRow > *', '#pageStack', '#pageNative .drawer-btn', '#catsNative > *',
  '#desktopGrid > *', '#desktopGrid .desk-name', '#desktopGrid img', '#tabbar > *', '#tabbar img', '#rhBall',
];

/** The colour at CSS pixel (x, y) of a 2× screenshot, as [r, g, b]. */
function colourAt(shot: PNG, x: number, y: number): number[] {
  // Both coordinates are doubled for the 2× picture, then turned into a byte offset at four bytes
  // per pixel. On a shot 720 pixels wide, (10, 5) is column 20 of row 10: (10 * 720 + 20) * 4 =
  // 28880.
  const i = (Math.round(y * 2) * shot.width + Math.round(x * 2)) * 4;
  return [shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!];
}

describe('start-up in Chromium 69', () => {
  it.each([
    { name: 'over http', file: false },
    { name: 'from a file', file: true },
  ])('$name: app-ready without a page error, the date line and a desktop with its pictures', async ({ file }) => {
    // Left undefined, the address falls back to the shell server's index page in withOldShell. The
    // file case reads a built page from disk, so the build must exist before the tests run.
    const url = file ? pathToFileURL(path.resolve(process.env.TOVI_DIST || 'dist', 'index.html')).href : undefined;
    const storage = { ...ROW_SHOWN, tovi_desktop_apps: WITH_PRESET };
    await withOldShell(bed, { url, bridge: BRIDGE, storage }, async ({ page, errors }) => {
      // app-ready does not wait for pictures here, and one still loading would be listed as
      // broken.
      await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
      const seen = await page.evaluate(firstScreen);
      // The first two cells carry names of their own. Packages the bridge does not list are shown
      // by the last part of their package name, cut to six characters: com.android.gallery3d gives
      // 'galler' and com.android.mms stays 'mms'.
      expect(seen).toMatchObject({ cells: ['电话', '相机', 'settin', 'galler', 'mms', 'calend', '支付宝'], broken: [], ballPicture: true });
      expect(seen.date).toMatch(DATE);
      // Four tab pictures, three in the icon row ("更多" is a glyph), the camera's own icon and
      // the shipped picture of the other firm's app.
      expect(seen.pictures).toBe(9);
      // The camera's icon is drawn in its red, the ball in its green.
      const cam = await page.evaluate(() => {
        // The camera is sampled at its centre, which is plain red. The ball is sampled at 20 % of
        // its width and 30 % of its height.
        const r = document.querySelector('#desktopGrid [data-key="com.huawei.camera"] img')!.getBoundingClientRect();
        const b = document.getElementById('rhBall')!.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2, bx: b.left + b.width * 0.2, by: b.top + b.height * 0.3 };
      });
      const shot = PNG.sync.read(await page.screenshot({}));
      expect(colourAt(shot, cam.x, cam.y)).toEqual([230, 30, 30]);
      const [r, g, b] = colourAt(shot, cam.bx, cam.by);
      // The ball comes from a picture, so its green is checked as a relation rather than an exact
      // colour: more than 40 above red, and above blue.
      expect(g! > r! + 40 && g! > b!).toBe(true);
      expect(errors).toEqual([]);
    });
  });

  it.each([
    { name: 'over http', file: false },
    { name: 'from a file', file: true },
  ])('$name: interpretation mode comes in its chunk at its first use and works on the main bundle\'s layers', async ({ file }) => {
    const url = file ? pathToFileURL(path.resolve(process.env.TOVI_DIST || 'dist', 'index.html')).href : undefined;
    await withOldShell(bed, { url, bridge: BRIDGE }, async ({ page, errors }) => {
      // The face of the start-up stands in until the chunk has run and put the mode's own there.
      await page.evaluate(() => { const w = window as any; w.__standIn = w.ToviInterp; w.ToviInterp.enter(); });
      await page.waitForFunction(() => document.body.classList.contains('interp-on'));
      // Comparing identity shows that the global was replaced by another object.
      expect(await page.evaluate(() => (window as any).ToviInterp !== (window as any).__standIn)).toBe(true);
      expect(await page.evaluate(() => [(window as any).ToviInterp.isOn(), document.getElementById('rhBall')!.style.display])).toEqual([true, 'none']);
      // The back key walks the main bundle's layer registry, where the chunk's layer now stands.
      expect(await page.evaluate(() => (window as any).toviBack())).toBe('ok');
      // The body class and the mode's own answer are separate records, and leaving by the back key
      // must clear both.
      expect(await page.evaluate(() => [document.body.classList.contains('interp-on'), (window as any).ToviInterp.isOn()])).toEqual([false, false]);
      expect(errors).toEqual([]);
    });
  });

  it('the command menu comes in its chunk at its first opening from a file, and its guard answered before', async () => {
    const url = pathToFileURL(path.resolve(process.env.TOVI_DIST || 'dist', 'index.html')).href;
    await withOldShell(bed, { url, bridge: BRIDGE }, async ({ page, errors }) => {
      // The guard must answer before the menu's element exists, so it cannot depend on the chunk
      // having been loaded.
      expect(await page.evaluate(() => [(window as any).cmdHot(), document.getElementById('toviCmdMenu')])).toEqual([true, null]);
      await page.evaluate(() => (window as any).showCmdMenu());
      await page.waitForFunction(() => document.querySelector('#toviCmdMenu .cmd-row'));
      // Read through a function because the list is needed twice, once with the menu open and once
      // after it is closed.
      const rows = () => Array.from(document.querySelectorAll('#toviCmdMenu .cmd-row')).map((r) => r.textContent);
      expect(await page.evaluate(rows)).toEqual(['tovi主页', '增加应用', '取消']);
      // By now the chunk has run, so the call takes effect at once and the rows are read without a
      // wait. With true as its argument it leaves no rows behind.
      await page.evaluate(() => (window as any).showCmdMenu(true));
      expect(await page.evaluate(rows)).toEqual([]);
      expect(errors).toEqual([]);
    });
  });

  it('the quick panel comes in its chunk from a file, opens and closes', async () => {
    const url = pathToFileURL(path.resolve(process.env.TOVI_DIST || 'dist', 'index.html')).href;
    await withOldShell(bed, { url, bridge: BRIDGE }, async ({ page, errors }) => {
      // The same check serves as the wait for opening, which depends on the chunk, and as a single
      // reading after closing, which must take effect immediately.
      const shown = () => document.getElementById('quickPanel')!.classList.contains('show');
      await page.evaluate(() => (window as any).openQP());
      await page.waitForFunction(shown);
      await page.evaluate(() => (window as any).closeQP());
      expect(await page.evaluate(shown)).toBe(false);
      expect(errors).toEqual([]);
    });
  });

  it('the app overlay comes in its chunk from a file, opens a page and closes', async () => {
    const url = pathToFileURL(path.resolve(process.env.TOVI_DIST || 'dist', 'index.html')).href;
    await withOldShell(bed, { url, bridge: BRIDGE }, async ({ page, errors }) => {
      const shown = () => document.getElementById('appOverlay')!.classList.contains('show');
      await page.evaluate(() => (window as any).openMine());
      await page.waitForFunction(shown);
      // The return value is part of the contract checked here, along with the class that
      // disappears.
      expect(await page.evaluate(() => (window as any).closeAppOverlay())).toBe(true);
      expect(await page.evaluate(shown)).toBe(false);
      expect(errors).toEqual([]);
    });
  });

  it('the companion panel and edit mode come in their chunks from a file: the panel opens and closes, a removal is undone', async () => {
    const url = pathToFileURL(path.resolve(process.env.TOVI_DIST || 'dist', 'index.html')).href;
    await withOldShell(bed, { url, bridge: BRIDGE }, async ({ page, errors }) => {
      const panelShown = () => document.getElementById('pageSecretary')!.classList.contains('shown');
      await page.evaluate(() => (window as any).toggleSecretary());
      await page.waitForFunction(panelShown);
      expect(await page.evaluate(() => (window as any).closeSecretary())).toBe(true);
      // Joined in order, so the undo must put the app back in its old place and not merely back in
      // the list.
      const before = await page.evaluate(() => (window as any).desktopApps.join());
      // Both calls are made in one go, with no wait for edit mode's chunk in between. The removal
      // must therefore still happen, after the mode has been entered, once the code is there.
      await page.evaluate(() => {
        (window as any).enterDeskEdit();
        (window as any).deskDel((window as any).desktopApps[1]);
      });
      // The undo bar is the sign that the removal was carried out; clicking before it shows would
      // undo nothing.
      await page.waitForFunction(() => document.getElementById('deskUndo')!.classList.contains('show'));
      await page.evaluate(() => document.getElementById('deskUndoBtn')!.click());
      expect(await page.evaluate(() => (window as any).desktopApps.join())).toBe(before);
      // The panel was closed before the edit, and neither the removal nor its undo may bring it
      // back.
      expect(await page.evaluate(panelShown)).toBe(false);
      expect(errors).toEqual([]);
    });
  });

  it('the drawer comes in its chunk from a file, draws its sections and closes from the back key', async () => {
    const url = pathToFileURL(path.resolve(process.env.TOVI_DIST || 'dist', 'index.html')).href;
    await withOldShell(bed, { url, bridge: BRIDGE }, async ({ page, errors }) => {
      const shown = () => document.getElementById('toolDrawer')!.classList.contains('shown');
      await page.evaluate(() => (window as any).openDrawer('native'));
      await page.waitForFunction(shown);
      // The camera must have exactly one cell in the drawer, and the grid exactly one head of the
      // third-party kind.
      expect(await page.evaluate(() => [
        document.querySelectorAll('#toolGrid .td-cell[data-key="com.huawei.camera"]').length,
        document.querySelectorAll('#toolGrid .td-third-head').length,
      ])).toEqual([1, 1]);
      expect(await page.evaluate(() => (window as any).toviBack())).toBe('ok');
      expect(await page.evaluate(shown)).toBe(false);
      expect(errors).toEqual([]);
    });
  });

  it.each([
    { name: 'first start', storage: {}, width: 360, height: 740 },
    { name: 'icon row shown, tool bar', storage: { ...ROW_SHOWN, tovi_bar_mode: 'tools', tovi_tool_last: '1' }, width: 360, height: 740 },
    { name: 'icon row shown on a larger phone, with an app of another firm', storage: { ...ROW_SHOWN, tovi_desktop_apps: WITH_PRESET }, width: 412, height: 915 },
  ])('$name: the first screen lies within a pixel of the current Chromium', async ({ storage, width, height }) => {
    // The current Chromium is measured first and closed before the old one starts; only the plain
    // numbers of its boxes are kept for the comparison.
    const browser = await launchBrowser();
    let current: Record<string, number[]>;
    try {
      // Bridge answers, storage and screen size are the same for both engines, so a difference in
      // the boxes comes from the engine.
      const shell = await openShell(browser, bed.servers, { bridge: BRIDGE, storage, width, height });
      await shell.page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
      current = await shell.page.evaluate(layoutOf, PARTS);
    } finally {
      await browser.close();
    }
    await withOldShell(bed, { bridge: BRIDGE, storage, width, height }, async ({ page }) => {
      await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
      const old = await page.evaluate(layoutOf, PARTS);
      // Equal key lists mean the same elements in the same number, which the lookup of current[k]
      // in the next step relies on.
      expect(Object.keys(old)).toEqual(Object.keys(current));
      // A box is off when its left, top, width or height differs by more than one pixel. As values
      // are in quarters, 100 against 101 passes and 100 against 101.25 does not.
      const off = Object.keys(old).filter((k) => old[k]!.some((v, i) => Math.abs(v - current[k]![i]!) > 1));
      // Compared as text against an empty list, so a failure prints each differing part with both
      // of its boxes.
      expect(off.map((k) => `${k}: ${old[k]!.join(',')} against ${current[k]!.join(',')}`)).toEqual([]);
    });
  });

});

/*
 * Plays one long session on the desktop, from launching apps to a restart, against a shell whose
 * stored desktop and bridge answers are set beforehand. The steps build on one another: the app
 * added in the library is expected on the desktop afterwards and again after the reload, so their
 * order matters. Results are read in three places: the page itself, the list of recorded bridge
 * calls and the stored values. The browser and the servers are started once for the file and
 * closed at its end.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, startServers, openShell, type Servers } from './fixture';

let browser: Browser;
let servers: Servers;
beforeAll(async () => {
  servers = await startServers();
  browser = await launchBrowser();
});
// The optional calls matter when the setup failed halfway and one of the two was never assigned.
afterAll(async () => {
  await browser?.close();
  await servers?.close();
});

const DIAL_ACT = 'com.android.contacts.activities.DialtactsActivity';
/**
 * What the phone reports as installed. It has com.huawei.contacts but neither com.android.contacts
 * nor com.example.gone, both of which the stored desktop names.
 */
const APPS = [
  { pkg: 'com.huawei.contacts', name: '联系人' },
  { pkg: 'com.huawei.camera', name: '相机' },
  { pkg: 'com.tencent.mm', name: '微信', third: true },
  { pkg: 'cn.cyberIdentity.certification', name: '国家网络身份认证', third: true },
];
const DESKTOP = ['com.android.contacts', 'com.tencent.mm', 'cn.cyberIdentity.certification', 'com.example.gone'];
/** The desktop after the first scan moved the contacts entry to the installed name. */
const MIGRATED = ['com.huawei.contacts', ...DESKTOP.slice(1)];

/**
 * Keys come in document order, so comparing them also checks the order of the icons.
 */
const deskKeys = (page: Page): Promise<string[]> =>
  page.$$eval('#desktopGrid .desk-cell', (cells) => cells.map((c) => (c as HTMLElement).dataset.key ?? ''));
const cell = (key: string): string => `#desktopGrid .desk-cell[data-key="${key}"]`;
/**
 * Gives the launches of the whole session so far, each as the method name followed by its
 * arguments. A later check therefore has to look at the last one.
 */
const launches = (calls: unknown[][]): unknown[][] => calls.filter((c) => c[0] === 'openAppAct');

describe('desktop, as a person uses it', () => {
  it('launches, filters, adds from the library, switches the bar and the sound mode', async () => {
    const shell = await openShell(browser, servers, {
      storage: { tovi_desktop_apps: JSON.stringify(DESKTOP) },
      bridge: {
        answers: {
          getApps: JSON.stringify(APPS),
          openAppAct: null,
          isInstalled: true,
          toolTarget: '{"ok":false}',
          openTool: null,
          // A system that keeps ringing whatever the shell asks for.
          getRingerMode: '2',
          setRingerMode: null,
        },
      },
    });
    const { page } = shell;
    page.setDefaultTimeout(5000);

    // Four naming cases: the contacts app reads 电话 and not its own 联系人, 微信 stays as it is, the
    // eight characters of 国家网络身份认证 are cut to six, and an app missing from the list gets the last
    // part of its package, com.example.gone giving gone.
    expect(await page.$$eval('#desktopGrid .desk-name', (n) => n.map((e) => e.textContent))).toEqual(['电话', '微信', '国家网络身份', 'gone']);

    // The dialler's handset is drawn filled in green.
    expect(await page.$eval(`${cell('com.huawei.contacts')} .face-dial path`, (p) => getComputedStyle(p).fill)).toBe('rgb(18, 183, 106)');
    await page.tap(cell('com.huawei.contacts'));
    expect(launches(await shell.calls())).toEqual([['openAppAct', 'com.huawei.contacts', DIAL_ACT]]);
    // The recent list holds the installed package name, not the com.android.contacts that was
    // stored.
    expect(JSON.parse((await shell.stored('tovi_recent_apps')) ?? '[]')).toEqual(['com.huawei.contacts']);

    await page.tap(cell('com.example.gone'));
    const toast = page.locator('#toast');
    await expect.poll(() => toast.textContent()).toBe('这台手机上没装：com.example.gone');
    const box = await toast.boundingBox();
    // The toast ends 120 px above the bottom of the 740 px viewport and is centred at 180, half of
    // its 360 px width. A missing box is null and fails both checks.
    expect(box && Math.round(740 - (box.y + box.height))).toBe(120);
    expect(box && Math.round(box.x + box.width / 2)).toBe(180);

    // Chips: 社交 keeps WeChat only; 全部 brings everything back.
    await page.tap('#catsNative .cat:text-is("社交")');
    expect(await deskKeys(page)).toEqual(['com.tencent.mm']);
    expect(await page.getAttribute('#catsNative .cat.on', 'data-cat')).toBe('c:社交');
    await page.tap('#catsNative .cat:text-is("全部")');
    expect(await deskKeys(page)).toEqual(MIGRATED);

    // The eye shows the icon row; 更多 opens the library, where a tap adds the camera.
    await page.tap('#swEye');
    expect(await page.evaluate(() => document.body.classList.contains('full'))).toBe(false);
    await page.tap('#iconRow [data-key="more"]');
    await expect.poll(() => page.isVisible('#pageLibrary')).toBe(true);
    expect(await page.locator('#pageLibrary').getByText('点一下图标 = 发送到桌面 / 再点一下取消', { exact: true }).isVisible()).toBe(true);
    expect(await page.locator('#pageLibrary').getByText('「原生」页只显示你勾选的应用', { exact: true }).isVisible()).toBe(true);
    await page.tap('#nativeGrid .lib-cell[data-key="com.huawei.camera"]');
    // The library keeps the order of the installed list, so the camera comes second here, while
    // the desktop below appends it at the end.
    expect(await page.$$eval('#nativeGrid .lib-cell.on', (c) => c.map((e) => (e as HTMLElement).dataset.key))).toEqual([
      'com.huawei.contacts', 'com.huawei.camera', 'com.tencent.mm', 'cn.cyberIdentity.certification',
    ]);
    await page.tap('#libDone');
    expect(await page.isVisible('#pageLibrary')).toBe(false);
    expect(await deskKeys(page)).toEqual([...MIGRATED, 'com.huawei.camera']);

    // Sound mode: the menu hangs under its switch, right-aligned; the refused choice is reported.
    await page.tap('#swMute');
    const sw = await page.locator('#swMute').boundingBox();
    const menu = await page.locator('#ringerMenu').boundingBox();
    expect(sw && menu).toBeTruthy();
    if (sw && menu) {
      expect(Math.round(menu.y - (sw.y + sw.height))).toBe(8);
      // The right edge follows the switch but stops 8 px before the screen edge: a switch ending
      // at 356 would give a menu ending at 352.
      expect(Math.round(menu.x + menu.width)).toBe(Math.round(Math.min(sw.x + sw.width, 360 - 8)));
    }
    await page.tap('#ringerMenu .ringer-row:has-text("完全静音")');
    // The title takes the chosen mode at once. Since getRingerMode goes on answering '2', it falls
    // back to 响铃 a little later, together with the toast, so this line has to run straight after
    // the tap.
    expect(await page.getAttribute('#swMute', 'title')).toBe('声音模式：完全静音');
    expect(await page.isVisible('#ringerMenu')).toBe(false);
    await expect.poll(() => toast.textContent(), { timeout: 3000 }).toBe('声音模式没改成 · 系统权限未授予（见装机清单）');
    expect(await page.getAttribute('#swMute', 'title')).toBe('声音模式：响铃');
    expect(await page.evaluate(() => document.getElementById('swMute')?.classList.contains('on'))).toBe(false);

    // The bar switch: tool cells; the 电话 cell falls back to the dial pad of the installed contacts.
    await page.tap('#swTool');
    expect(await page.evaluate(() => document.getElementById('swTool')?.classList.contains('on'))).toBe(true);
    await page.tap('#tabbar .tab-cell[aria-label="电话"]');
    // The contacts cell was launched earlier with the same arguments, hence the last call and not
    // the whole list.
    expect(launches(await shell.calls()).at(-1)).toEqual(['openAppAct', 'com.huawei.contacts', DIAL_ACT]);
    expect(await shell.stored('tovi_tool_last')).toBe('0');

    // After a restart the icon row stays shown and the bar stays in tools mode.
    await page.reload();
    await page.waitForFunction(() => performance.getEntriesByName('app-ready').length > 0);
    expect(await page.evaluate(() => document.body.classList.contains('full'))).toBe(false);
    expect(await page.evaluate(() => document.getElementById('swEye')?.classList.contains('on'))).toBe(true);
    expect(await page.evaluate(() => document.getElementById('swTool')?.classList.contains('on'))).toBe(true);
    expect(await deskKeys(page)).toEqual([...MIGRATED, 'com.huawei.camera']);
    // If a check above fails this is skipped, and closing the browser in afterAll ends the context
    // instead.
    await shell.context.close();
  });
});

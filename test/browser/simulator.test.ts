/*
 * Drives the simulator's page from outside and the shell in its frame from inside, and checks that
 * each sees what the other does. One service, one simulator and one page are started before the
 * tests and shared by them, so a control set in one test holds in the next unless it is put back.
 * Tests act on the outer page through `page` and on the shell through `shell`, which has to be
 * fetched again after the frame reloads.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import path from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { launchBrowser } from './fixture';
import { startSwitchableService } from '../../dev/service/switch.mjs';
import { startSimulator } from '../../dev/sim/server.mjs';

let browser: Browser;
let page: Page;
let shell: Frame;
/**
 * Filled as the servers start and run in the same order at the end. The functions are stored and
 * called without their objects, so they must not rely on `this`.
 */
const closers: (() => Promise<void>)[] = [];

/**
 * Waits for the ready mark in the frame's own timeline, then looks up the matching Playwright
 * frame. Until the frame has a window the comparison is with undefined, which is false, so the
 * wait goes on.
 */
async function shellFrame(): Promise<Frame> {
  await page.waitForFunction(() => {
    const w = (document.getElementById('shellFrame') as HTMLIFrameElement).contentWindow as any;
    return w?.performance.getEntriesByName('app-ready').length > 0;
  });
  const f = page.frames().find((fr) => fr.url().includes('/shell/'));
  if (!f) throw new Error('no shell frame');
  return f;
}

beforeAll(async () => {
  const service = await startSwitchableService({ host: 'localhost' });
  // The service is passed as an object besides its address, because the simulator's controls later
  // take it down and up.
  const sim = await startSimulator({ dist: path.resolve(process.env.TOVI_DIST || 'dist'), serviceOrigin: service.origin, service });
  // Registered before the browser starts, so that the servers are still closed when the launch
  // fails; `browser` is then undefined, hence the `?.` in the clean-up.
  closers.push(service.close, sim.close);
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(sim.origin + '/');
  shell = await shellFrame();
});
afterAll(async () => {
  await browser?.close();
  for (const close of closers) await close();
});

describe('the simulator', () => {
  it('gives the shell the substitute bridge with the simulated apps', async () => {
    const seen = await shell.evaluate(() => {
      const w = window as any;
      return {
        shim: w.toviNative.isWebShim(),
        version: w.toviNative.getVersion(),
        apps: w.NATIVE_APPS.length,
        third: w.NATIVE_APPS.filter((a: any) => a.third).length,
        icons: w.NATIVE_APPS.every((a: any) => /^iVBORw0KGgo/.test(a.icon)),
        hiddenIcon: w.toviNative.getIcon('com.huawei.scanner').length > 0,
        desk: w.desktopApps[0],
      };
    });
    expect(seen).toMatchObject({ shim: true, version: '2.3.0', apps: 30, icons: true, hiddenIcon: true, desk: 'com.huawei.contacts' });
    // The matcher above ignores keys it does not list, so the number of third-party apps is
    // checked here, as a lower bound.
    expect(seen.third).toBeGreaterThan(3);
    expect(await page.textContent('#callLog')).toContain('getApps()');
  });

  it.each([
    ['empty', false, 30],
    ['garbage', false, 30],
    ['changed', true, 30],
  ])('getApps answering the %s list: the shell keeps or takes it', async (mode, taken, count) => {
    await page.check(`input[name=appsMode][value=${mode}]`);
    // The refresh runs first in the array, so the package names are those held after it. Its
    // result tells whether the new list was taken.
    const [ok, pkgs] = await shell.evaluate(() => {
      const w = window as any;
      return [w.refreshNativeApps(), w.NATIVE_APPS.map((a: any) => a.pkg)];
    });
    expect(ok).toBe(taken);
    expect(pkgs).toHaveLength(count);
    // The changed list has 30 entries like the old one, so the count cannot tell them apart; one
    // package that came and one that went do.
    if (taken) expect(pkgs).toEqual(expect.arrayContaining(['com.luna.music']));
    if (taken) expect(pkgs).not.toContain('com.huawei.compass');
    // Puts back the answer mode alone: the test does not scan again, so after the last row the
    // shell is left with the changed list.
    await page.check('input[name=appsMode][value=normal]');
  });

  it('shows what the bridge was asked to open and which links the shell followed', async () => {
    await shell.evaluate(() => {
      const w = window as any;
      w.toviNative.openAppAct('com.huawei.contacts', 'com.android.contacts.activities.DialtactsActivity');
      w.__toviLinkHook('tovi://settings?page=wifi');
    });
    // The link was followed after the app was opened, so the last launch names the settings page.
    await expect.poll(() => page.textContent('#lastLaunch')).toContain('系统设置页「wifi」');
    expect(await page.textContent('#callLog')).toContain('openAppAct("com.huawei.contacts", "com.android.contacts.activities.DialtactsActivity")');
    expect(await page.textContent('#linkLog')).toContain('tovi://settings?page=wifi');
  });

  it('calls the shell globals by name, only while the shell has them', async () => {
    const button = page.locator('#globals button', { hasText: /^__toviRemote$/ });
    // A stub takes the global's place, so the argument the button sends and the display of the
    // returned value can both be checked.
    await shell.evaluate(() => {
      (window as any).__toviRemote = (st: string) => {
        (window as any).__gotRemote = st;
        return 'taken';
      };
    });
    await expect.poll(() => button.isEnabled()).toBe(true);
    await button.click();
    expect(await shell.evaluate(() => (window as any).__gotRemote)).toBe('on');
    expect(await button.locator('..').textContent()).toContain('taken');
    await shell.evaluate(() => { delete (window as any).__toviRemote; });
    await expect.poll(() => button.isEnabled()).toBe(false);

    await shell.evaluate(() => { (window as any).toviBack = () => 'no'; });
    await page.click('#keyBack');
    expect(await page.textContent('#backAnswer')).toContain('"no"');
  });

  it('keeps the phone across a reload of the shell: ringer set from outside, refused changes', async () => {
    await page.selectOption('#ringerMode', '0');
    await page.check('#refuseRinger');
    // The bridge is asked for mode 2 and still reports 0, the mode set from outside, because the
    // phone refuses changes.
    expect(await shell.evaluate(() => {
      const b = (window as any).toviNative;
      b.setRingerMode(2);
      return b.getRingerMode();
    })).toBe(0);
    await page.click('#keyReload');
    // The old document still carries its ready mark for a moment after the key. Without waiting
    // for the mark to go, `shellFrame` could return before the reload had happened.
    await page.waitForFunction(() => !(document.getElementById('shellFrame') as HTMLIFrameElement).contentWindow?.performance.getEntriesByName('app-ready').length);
    shell = await shellFrame();
    // The mode outlives the shell's document, so it is kept outside it.
    expect(await shell.evaluate(() => (window as any).toviNative.getRingerMode())).toBe(0);
    await page.uncheck('#refuseRinger');
  });

  it('takes the service down and up, and puts the phone offline and back, for the shell to show and heal', async () => {
    const failure = (id: string) => shell.evaluate((frame) => {
      const cover = document.getElementById(frame + 'Fail');
      return cover && !cover.hidden ? cover.querySelector('.frame-fail-title')!.textContent : null;
    }, id);
    // Repeats the reading of `failure` because the function runs inside the frame and cannot reach
    // helpers of the test. A `want` of null waits for the cover to be gone.
    const until = (id: string, want: string | null) => shell.waitForFunction(([frame, text]) => {
      const cover = document.getElementById(frame + 'Fail');
      const shown = cover && !cover.hidden ? cover.querySelector('.frame-fail-title')!.textContent : null;
      return shown === text;
    }, [id, want] as const, { timeout: 20000 });

    await page.check('#netServiceDown');
    // The tab is opened once the simulator reports the outage, so that its first load already
    // fails.
    await page.waitForSelector('#netState:has-text("服务不可达")');
    await shell.evaluate(() => (window as any).go('custom'));
    await until('customFrame', '服务暂时打不开');
    await page.uncheck('#netServiceDown');
    await until('customFrame', null);

    await page.check('#netPhoneOffline');
    // The shell must see itself offline before the tab opens, since the title expected next
    // differs from the one for a service that is down.
    await shell.waitForFunction(() => !navigator.onLine);
    await shell.evaluate(() => (window as any).go('tovi'));
    await until('toviFrame', '网络不通');
    await page.uncheck('#netPhoneOffline');
    await until('toviFrame', null);
    expect([await shell.evaluate(() => navigator.onLine), await failure('customFrame')]).toEqual([true, null]);
  });
});

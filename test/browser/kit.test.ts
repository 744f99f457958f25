// The integration kit in the simulator: the bridge check against the simulator's bridge and
// against a faulty one, and a self-update seen end to end.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import path from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import { launchBrowser } from './fixture';
import { startService } from '../../dev/service/service.mjs';
import { startSimulator } from '../../dev/sim/server.mjs';
import { setUpdateManifest } from '../../dev/service/update-manifest.mjs';

/**
 * Drives the simulator's page, which shows either the shell or the bridge check in its
 * `shellFrame`. The tests share that one page and depend on their order: the second replaces the
 * bridge in it, and the third reloads it to be rid of the replacement. `phone` waits for the
 * wanted page in the frame and hands it over, and `faults` boils the check's report down to its
 * complaints.
 */
let browser: Browser;
let page: Page;
const closers: (() => Promise<void>)[] = [];

beforeAll(async () => {
  const service = await startService({ host: 'localhost' });
  const sim = await startSimulator({ dist: path.resolve(process.env.TOVI_DIST || 'dist'), serviceOrigin: service.origin });
  closers.push(service.close, sim.close);
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(sim.origin + '/');
});
afterAll(async () => {
  // The self-update test moves the manifest to 2.4.0; this leaves it at 1.0.0.
  setUpdateManifest({ version: '1.0.0', url: '/tovi/dl/tovi-launcher.apk' });
  await browser?.close();
  for (const close of closers) await close();
});

/**
 * Reads the frame's location and document directly, which works only while it shares the
 * simulator's origin. A page already showing the wanted path satisfies the wait at once.
 */
function phone(pathPart: string): Promise<Frame> {
  return page.waitForFunction((p) => {
    const f = document.getElementById('shellFrame') as HTMLIFrameElement;
    return f.contentWindow?.location.pathname.endsWith(p) && f.contentDocument?.readyState === 'complete';
  }, pathPart).then(() => page.frames().find((f) => f.url().includes(pathPart)) as Frame);
}

/** The report's lines that name a fault, e.g. "MISSING getVolume". */
async function faults(check: Frame): Promise<string[]> {
  const text = (await check.textContent('#report')) ?? '';
  // `WRONG   getSysStates — answer: not JSON` becomes `WRONG getSysStates`: the text after the
  // dash goes and the padding shrinks to one space.
  return text.split('\n').filter((l) => /^(MISSING|WRONG|THREW)\s/.test(l)).map((l) => l.split(' — ')[0]!.replace(/\s+/, ' ').trim());
}

describe('the bridge check', () => {
  it('finds every method of the simulator\'s bridge present and answering in shape, also the setting probes', async () => {
    await page.click('#openCheck');
    const check = await phone('/conformance.html');
    expect(await faults(check)).toEqual([]);
    // An empty report would also yield no faults, so the summary line is checked as well.
    expect(await check.textContent('#report')).toMatch(/ 0 wrong shape, 0 threw, 0 missing, /);
    await check.click('#allow');
    expect(await faults(check)).toEqual([]);
    expect(await check.textContent('#report')).not.toContain('changes a setting');
  });

  it('names exactly the missing method and the one answering garbage', async () => {
    await page.evaluate(() => {
      const sim = (window as any).__toviSim;
      const real = sim.bridge;
      // Wraps the factory instead of one bridge, so that each bridge made from here on carries
      // both faults.
      sim.bridge = () => {
        const b = real();
        delete b.getVolume;
        b.getSysStates = () => '{"wifi": "on"';
        return b;
      };
    });
    // The check from the test before is still in the frame. Going through the shell first keeps
    // `phone` from returning that old report.
    await page.click('#openShell');
    await phone('/shell/');
    await page.click('#openCheck');
    const check = await phone('/conformance.html');
    expect(await faults(check)).toEqual(['MISSING getVolume', 'WRONG getSysStates']);
    expect(await check.textContent('#report')).toContain('WRONG   getSysStates — answer: not JSON');
  });
});

describe('self-update in the simulator', () => {
  it('a newer manifest is downloaded and installed, and the restarted shell reports the new version', async () => {
    // A fresh simulator page: the bridge of the test before is gone.
    await page.reload();
    await phone('/shell/');
    await page.check('#likePhone');
    await page.fill('#manifestVersion', '2.4.0');
    await page.click('text=设置清单');
    // The update check must not start before the simulator shows the new manifest, or it could
    // still find the old version.
    await page.waitForFunction(() => document.getElementById('manifestNow')?.textContent?.startsWith('2.4.0'));
    const shell = await phone('/shell/');
    await shell.waitForFunction(() => typeof (window as any).toviCheckUpdate === 'function');
    await shell.evaluate(() => (window as any).toviCheckUpdate());
    await page.waitForFunction(() => (document.getElementById('appVersion')?.textContent ?? '') === '2.4.0', undefined, { timeout: 20000 });
    const restarted = await phone('/shell/');
    // The path is the same before and after the restart, so only the reported version proves that
    // this is the restarted shell.
    await restarted.waitForFunction(() => (window as any).toviShellVersion?.() === '2.4.0');
    expect(await page.textContent('#serviceLog')).toContain('GET /tovi/dl/latest.json');
    expect(await page.textContent('#callLog')).toContain('"tovi-launcher"');
  });
});

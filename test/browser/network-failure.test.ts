// When the network or the service fails: the embedded pages show the shell's own failure state
// and heal by themselves, and the voice input says what happened. The service is really stopped
// (its port shut, so every connection is refused) and started again on the same port; the phone
// goes offline through the browser's own network emulation.
import path from 'node:path';
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { centreOf, finger, launchBrowser, openShell, touchTap, type Servers } from './fixture';
import { frameAt } from './service-pages';
import { serveDir } from '../../dev/static.mjs';
import { startSwitchableService } from '../../dev/service/switch.mjs';
import { setAsrStub } from '../../dev/service/asr.mjs';

type Service = Awaited<ReturnType<typeof startSwitchableService>>;

let browser: Browser;
let service: Service;
let servers: Servers;

beforeAll(async () => {
  const shell = await serveDir(path.resolve(process.env.TOVI_DIST || 'dist'), { host: '127.0.0.1' });
  service = await startSwitchableService({ host: 'localhost' });
  servers = { shell: shell.origin, service: service.origin, foreign: '', close: () => Promise.all([shell.close(), service.close()]).then(() => undefined) };
  browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
});
afterAll(async () => {
  await browser?.close();
  await servers?.close();
});

async function withPage(check: (page: Page) => Promise<void>, storage: Record<string, string> = {}, code?: string): Promise<void> {
  const shell = await openShell(browser, servers, code ? { storage, bridge: { code } } : { storage });
  try {
    await check(shell.page);
  } finally {
    await shell.context.close();
    await service.up();
  }
}

/** What covers frame `id`: the failure state's texts, or null while none shows. */
const failureOf = (page: Page, id: string) => page.evaluate((frame) => {
  const cover = document.getElementById(frame + 'Fail');
  if (!cover || cover.hidden) return null;
  return [cover.querySelector('.frame-fail-title')!.textContent, cover.querySelector('button')!.textContent];
}, id);

const failureShown = (page: Page, id: string) => page.waitForSelector(`#${id}Fail:not([hidden])`, { timeout: 20000 });
const failureGone = (page: Page, id: string) => page.waitForFunction((frame) => {
  const cover = document.getElementById(frame + 'Fail');
  return !cover || cover.hidden;
}, id, { timeout: 20000 });

/** The page's script runs in a frame at `part`: the stub page has really loaded. */
const pageUp = (page: Page, part: string) => frameAt(page, (u) => u.includes(part));

const FRAMES = [
  { name: 'the custom tab', id: 'customFrame', part: '/launcher/custom/', open: 'go("custom")' },
  { name: 'the tovi tab', id: 'toviFrame', part: '/launcher/tovi/', open: 'go("tovi")' },
  { name: 'the chat tab', id: 'chatFrame', part: '/sendo/', open: 'go("chat")' },
  { name: 'the companion', id: 'secretaryFrame', part: '/tovi-secretary/', open: 'openSecretary()' },
  { name: 'the app overlay', id: 'appFrame', part: '/chat/', open: 'openMine()' },
];

describe('an embedded page that cannot load', () => {
  it.each(FRAMES.map((f, i) => ({ ...f, heal: i % 2 === 0 ? 'a tap on 重试' : 'a later check' })))(
    '$name: "服务暂时打不开" with 重试 while the service is down; loads after $heal once it is back',
    async ({ id, part, open, heal }) => {
      await withPage(async (page) => {
        await service.down();
        await page.evaluate(`window.${open}`);
        await failureShown(page, id);
        expect(await failureOf(page, id)).toEqual(['服务暂时打不开', '重试']);
        // Nothing of the cover lies outside the screen.
        const box = await page.$eval(`#${id}Fail button`, (b) => b.getBoundingClientRect().toJSON());
        expect(box.bottom).toBeLessThanOrEqual(740);
        expect(box.height).toBeGreaterThanOrEqual(48);

        // A tap while the service is still down fails again, in the same words.
        await touchTap(page, `#${id}Fail button`);
        await failureShown(page, id);
        expect(await failureOf(page, id)).toEqual(['服务暂时打不开', '重试']);

        await service.up();
        if (heal === 'a tap on 重试') await touchTap(page, `#${id}Fail button`);
        await failureGone(page, id);
        await pageUp(page, part);
      });
    },
  );

  it('offline: "网络不通" on a page that never loaded, and the page opens when the network is back', async () => {
    await withPage(async (page) => {
      await page.context().setOffline(true);
      await page.evaluate('window.go("chat")');
      await failureShown(page, 'chatFrame');
      expect(await failureOf(page, 'chatFrame')).toEqual(['网络不通', '重试']);
      // A page still loading when the network goes is told the same.
      await page.context().setOffline(false);
      await failureGone(page, 'chatFrame');
      await pageUp(page, '/sendo/');
    });
  });

  it('without the failure state\'s own code (its chunk does not load): the page is still covered, with its title', async () => {
    // Every load of the chunk is sent to an address that does not exist.
    const missingChunk = `
      const append = Node.prototype.appendChild;
      Node.prototype.appendChild = function (node) {
        if (node instanceof HTMLScriptElement && /\\/chunks\\/failure\\.js$/.test(node.src)) node.src = node.src.replace('failure.js', 'gone.js');
        return append.call(this, node);
      };`;
    await withPage(async (page) => {
      await service.down();
      await page.evaluate('window.go("custom")');
      await failureShown(page, 'customFrame');
      expect(await page.$eval('#customFrameFail', (c) => [c.getAttribute('role'), c.textContent, c.querySelector('button')])).toEqual(['alert', '服务暂时打不开', null]);
    }, {}, missingChunk);
  });

  it('a page that loaded and works is never reloaded, while a failed one heals beside it', async () => {
    await withPage(async (page) => {
      await page.evaluate('window.go("tovi")');
      const tovi = await pageUp(page, '/launcher/tovi/');
      await tovi.evaluate(() => { (window as any).__mark = 'kept'; });

      await service.down();
      await page.evaluate('window.go("custom")');
      await failureShown(page, 'customFrame');
      await page.context().setOffline(true);
      expect(await failureOf(page, 'customFrame')).toEqual(['网络不通', '重试']);
      expect(await failureOf(page, 'toviFrame')).toBeNull();

      await service.up();
      await page.context().setOffline(false);
      await failureGone(page, 'customFrame');
      await pageUp(page, '/launcher/custom/');
      // The same document as before: no reload took the user's page away.
      expect(await tovi.evaluate(() => (window as any).__mark)).toBe('kept');
      expect(await failureOf(page, 'toviFrame')).toBeNull();
    });
  });
});

/** The ball's own hint at a press, which is no voice tip. */
const PRESS_HINT = '按住说话';

/** The flash tip beside the ball, once it shows a voice tip. */
const tipText = (page: Page, timeout: number) => page.waitForFunction((hint) => {
  const tip = document.getElementById('rhFlash')!;
  const text = tip.textContent;
  return getComputedStyle(tip).display !== 'none' && text && text !== hint ? text : false;
}, PRESS_HINT, { timeout, polling: 50 }).then((h) => h.jsonValue());

/**
 * Holds the ball until a second is recorded, or until a voice tip ends the press, and lifts.
 * Answers the time of the press.
 */
async function holdBall(page: Page): Promise<number> {
  const c = await centreOf(page, '#rhBall');
  const f = await finger(page);
  const pressed = Date.now();
  await f.down(c.x, c.y);
  await page.waitForFunction((hint) => {
    const tip = document.getElementById('rhFlash')!;
    const tipped = getComputedStyle(tip).display !== 'none' && tip.textContent !== hint;
    const recorded = Number(document.getElementById('recCount')!.textContent) <= 59
      && getComputedStyle(document.getElementById('recLayer')!).display !== 'none';
    return tipped || recorded;
  }, PRESS_HINT, { timeout: 15000, polling: 50 });
  await f.up();
  await f.detach();
  return pressed;
}

describe('hold-to-talk when the service fails', () => {
  it.each([
    { name: 'the service is down (a refused connection)', net: 'down', tip: '网络不好，稍后再试' },
    { name: 'the phone is offline', net: 'offline', tip: '网络不好，稍后再试' },
    { name: 'the service answers with its own reason', net: 'failing', tip: '识别服务出错了' },
  ])('$name: the tip "$tip" within 3 s of the press, and nothing blames the speech', async ({ net, tip }) => {
    setAsrStub({ fail: net === 'failing' }, { reset: true });
    await withPage(async (page) => {
      // The kernel is already there, as it is 5 s after start-up.
      await page.evaluate(() => new Promise((done) => (window as any).withKernel(done)));
      if (net === 'down') await service.down();
      if (net === 'offline') await page.context().setOffline(true);
      const pressed = await holdBall(page);
      const shown = await tipText(page, Math.max(1, 3000 - (Date.now() - pressed)));
      expect(shown).toBe(tip);
      expect(await page.$eval('#recLayer', (l) => getComputedStyle(l).display)).toBe('none');
    });
    setAsrStub({}, { reset: true });
  });
});

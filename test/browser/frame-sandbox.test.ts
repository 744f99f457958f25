// A foreign page inside one of the shell's frames must never replace the shell: every frame is
// sandboxed without a right to navigate the top window, with or without a tap by the user.
import { describe, it, expect } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useTestBed, withShell } from './fixture';
import { frameAt, loadServicePages } from './service-pages';

/**
 * Loads pages written for the purpose into the shell's frames and checks from both sides that they
 * gain nothing: inside through the `tried` list such a page keeps, outside through the shell's
 * address, its console and newly opened windows. The scripts travel in the `s` parameter of the
 * foreign server, which runs them inline. The tests share the browser and servers in `bed`, which
 * is empty until the first test is about to run, but each opens its own shell. The last test
 * compares the frames' attributes directly.
 */
const bed = useTestBed();

/**
 * A foreign page that tries to take over the top window when it loads and on every tap, by
 * script and by a link aimed at the top; it records each try in `tried`.
 */
function takeoverUrl(foreign: string, tag: string): string {
  const target = `${foreign}/page?took=${tag}`;
  // `tried` gets the bare word when the assignment goes through and the word with the error's name
  // when it throws, so a refusal on load leaves `load:SecurityError`. A refused link throws
  // nothing and shows only in the console.
  const script = `window.got = []; window.tried = [];
    function take(how) { try { top.location.href = ${JSON.stringify(target)}; tried.push(how); } catch (e) { tried.push(how + ':' + e.name); } }
    take('load');
    document.addEventListener('click', function () { take('tap'); });
    document.body.insertAdjacentHTML('beforeend', '<a id="out" target="_top" href=${JSON.stringify(target).replace(/"/g, '&quot;')} style="display:block;height:120px">out</a>');`;
  // The tag is a parameter of its own so that a test can find the frame by `overlay=1` or
  // `nested=1`. Encoding keeps an `&` in the script from ending `s` early.
  return `${foreign}/page?${tag}=1&s=${encodeURIComponent(script)}`;
}

/** Whether the shell is still the page on top, alive and with its own address. */
async function shellStays(page: Page, shellUrl: string): Promise<void> {
  expect(page.url()).toBe(shellUrl);
  // The foreign page defines no `desktopApps`, so an array here means the shell's own scripts are
  // still in place.
  expect(await page.evaluate(() => Array.isArray((window as any).desktopApps))).toBe(true);
}

/** Taps the foreign page's link; each try, by script and by the link, is refused. */
async function tapAndCheck(frame: Frame, blocked: string[]): Promise<void> {
  await frame.tap('#out');
  // The first entry dates from the load, the second from the click listener: two mean that the tap
  // has reached the page.
  await frame.waitForFunction(() => (window as any).tried.length === 2);
  expect(await frame.evaluate(() => (window as any).tried)).toEqual(['load:SecurityError', 'tap:SecurityError']);
  // The browser reports every top navigation that the sandbox refused: the tap's link is the third.
  await expect.poll(() => blocked.length).toBe(3);
}

describe('frame sandbox', () => {
  it('a foreign page in the overlay, and one nested in the chat page, cannot replace the shell', async () => {
    await withShell(bed, {}, async ({ page }) => {
      const shellUrl = page.url();
      const topNavigations: string[] = [];
      // Listening starts once the shell is open, so its own first load is not counted.
      page.on('framenavigated', (f) => { if (f === page.mainFrame()) topNavigations.push(f.url()); });
      const blocked: string[] = [];
      page.on('console', (m) => { if (/sandboxed/.test(m.text()) && /top-level window/.test(m.text())) blocked.push(m.text()); });

      await page.evaluate((u) => (window as any).openAppOverlay(u), takeoverUrl(bed.servers.foreign, 'overlay'));
      const inOverlay = await frameAt(page, (u) => u.includes('overlay=1'));
      await tapAndCheck(inOverlay, blocked);
      await shellStays(page, shellUrl);

      await page.evaluate(() => { (window as any).closeAppOverlay(); (window as any).go('chat', false); });
      const pages = await loadServicePages(page);
      // Emptied in place because the console listener holds this same array, and before the nested
      // page exists because its load is the first of the three refusals `tapAndCheck` counts.
      blocked.length = 0;
      // The new iframe has no sandbox attribute: it is held only by what it inherits from the chat
      // frame around it. The highest z-index lets the tap land on its link, not on the chat page.
      await pages.chatFrame!.evaluate((u) => {
        const f = document.createElement('iframe');
        f.src = u;
        f.style.cssText = 'position:fixed;left:0;top:0;width:300px;height:300px;z-index:2147483647;border:0;background:#fff';
        document.body.append(f);
      }, takeoverUrl(bed.servers.foreign, 'nested'));
      const nested = await frameAt(page, (u) => u.includes('nested=1'));
      await tapAndCheck(nested, blocked);
      await shellStays(page, shellUrl);
      expect(topNavigations).toEqual([]);
    });
  });

  it('a page in the overlay opens no window, by script or by a link to a new window', async () => {
    await withShell(bed, {}, async ({ page, context }) => {
      const opened: string[] = [];
      context.on('page', (p) => opened.push(p.url()));
      // The script opens its window inside a real tap, so a missing user gesture cannot be what
      // stops it.
      const script = `window.got = []; window.tried = [];
        document.body.insertAdjacentHTML('beforeend', '<a id="out" target="_blank" href="${bed.servers.foreign}/page?popup=1" style="display:block;height:120px">out</a>');
        document.addEventListener('click', function () { tried.push(String(window.open('${bed.servers.foreign}/page?popup=2'))); });`;
      await page.evaluate((u) => (window as any).openAppOverlay(u), `${bed.servers.foreign}/page?pop=1&s=${encodeURIComponent(script)}`);
      const inOverlay = await frameAt(page, (u) => u.includes('pop=1'));
      await inOverlay.tap('#out');
      await inOverlay.waitForFunction(() => (window as any).tried.length === 1);
      // A refused `window.open` returns null, which `String` turns into `null`.
      expect(await inOverlay.evaluate(() => (window as any).tried)).toEqual(['null']);
      // An event that must not come cannot be awaited, so a late window gets 300 ms to appear.
      await page.waitForTimeout(300);
      expect(opened).toEqual([]);
      expect(await page.evaluate(() => Array.isArray((window as any).desktopApps))).toBe(true);
    });
  });

  it('a page of the shell\'s own origin in the overlay gets none of the shell\'s rights; the next service page keeps its own', async () => {
    await withShell(bed, {}, async ({ page }) => {
      // Runs inside the frame, so it cannot use the test's variables. Each attempt keeps its
      // result or the error's name: with access, `bridge` would read `object`, as the default fake
      // bridge has no methods but exists.
      const probe = () => {
        const w = window as any;
        const tries: Record<string, string> = {};
        const attempt = (name: string, fn: () => unknown) => {
          try { tries[name] = String(fn()); } catch (e) { tries[name] = (e as Error).name; }
        };
        attempt('document', () => parent.document.title);
        attempt('bridge', () => typeof w.parent.toviNative);
        attempt('storage', () => localStorage.getItem('tovi_layout_token'));
        return tries;
      };
      for (const address of [bed.servers.shell + '/index.html?inner=1', '/index.html?inner=2']) {
        await page.evaluate((u) => (window as any).openAppOverlay(u), address);
        await expect.poll(() => page.frames().some((f) => f.url().includes('inner='))).toBe(true);
        const inner = page.frames().find((f) => f.url().includes('inner='))!;
        await inner.waitForFunction(() => document.readyState === 'complete', undefined, { polling: 100 });
        expect(await inner.evaluate(probe)).toEqual({ document: 'SecurityError', bridge: 'SecurityError', storage: 'SecurityError' });
        await page.evaluate(() => (window as any).closeAppOverlay());
      }
      // Script addresses are not opened at all.
      await page.evaluate(() => (window as any).openAppOverlay('javascript:parent.__ran = 1'));
      // Had the script run, `__ran` would be 1 on the shell's window.
      expect(await page.evaluate(() => [(window as any).__ran, document.getElementById('appOverlay')!.className])).toEqual([undefined, '']);

      await page.evaluate((u) => (window as any).openAppOverlay(u), bed.servers.service + '/biz/x');
      const biz = await frameAt(page, (u) => u.includes('/biz/x'));
      // A frame cut off from its origin would report `null` here, so the restriction put on the
      // pages before has not stuck to the overlay.
      expect(await biz.evaluate(() => origin)).toBe(bed.servers.service);
    });
  });

  it('every frame of the shell is sandboxed without a top-navigation right, and keeps its media rights', async () => {
    await withShell(bed, {}, async ({ page }) => {
      // Each frame comes into being at its first need: give every one its page first.
      await page.evaluate((url) => {
        const w = window as any;
        for (const key of ['chat', 'secretary', 'tovi', 'custom']) w.loadEmbed(key);
        w.openAppOverlay(url);
      }, bed.servers.service + '/biz/x');
      // The overlay's frame once its code has arrived.
      await page.waitForSelector('#appFrame', { state: 'attached' });
      const frames = await page.evaluate(() => Array.from(document.querySelectorAll('iframe')).map((f) => ({
        id: f.id, sandbox: f.getAttribute('sandbox') ?? '(none)', allow: f.getAttribute('allow'),
      })));
      // The full list of ids keeps the loop below from passing on an empty or partial set.
      expect(frames.map((f) => f.id).sort()).toEqual(['appFrame', 'chatFrame', 'customFrame', 'secretaryFrame', 'toviFrame']);
      for (const f of frames) {
        // The comparison is exact: an added right such as `allow-popups` fails just as a missing
        // one does.
        expect(f.sandbox.split(/\s+/).sort(), f.id).toEqual([
          'allow-downloads', 'allow-forms', 'allow-modals', 'allow-same-origin', 'allow-scripts',
        ]);
        expect(f.allow, f.id).toBe('microphone; camera; autoplay');
      }
    });
  });
});

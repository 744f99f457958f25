/*
 * Checks what the shell's screen does around its embedded pages: the visibility messages to the
 * chat page, page loading, tab reordering, scroll position, stacking of layers, badges and sizes.
 * Each test gets a shell from the shared bed, drives it through its global functions by name, and
 * reads the result from the layout or from inside a frame. Frames of the service have another
 * origin than the shell, so their state is read by evaluating in the frame itself. Tests that look
 * into a frame first wait for its loading cover to get the class `hide`.
 */
import { describe, it, expect } from 'vitest';
import type { Frame } from 'playwright-core';
import { useTestBed, withShell as withShellOn, type ShellOptions, type Shell } from './fixture';

const bed = useTestBed();
/**
 * Binds the bed of this suite, so that the tests pass just their options and their check.
 */
const withShell = (opts: ShellOptions, check: (shell: Shell) => Promise<void>) => withShellOn(bed, opts, check);

/** Every embedded page loaded from now on records the messages it receives, with their origin. */
async function recordFrameMessages(shell: Shell): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so no early message is
  // missed. It has to be registered before the page is loaded. A reload runs it again and starts
  // with an empty `__got`. The shell's own top window is left alone.
  await shell.context.addInitScript(() => {
    if (window.top === window) return;
    const w = window as any;
    w.__got = [];
    window.addEventListener('message', (e) => w.__got.push({ data: e.data, origin: e.origin }));
  });
}

/**
 * Looks once and does not wait: it throws if no frame has that address yet. Callers therefore wait
 * for the page's loading cover first.
 */
function frameAt(shell: Shell, path: string): Frame {
  const frame = shell.page.frames().find((f) => f.url().includes(path));
  if (!frame) throw new Error('no frame at ' + path);
  return frame;
}

/**
 * Returns the whole history of `on` values in order of arrival, 1 for shown and 0 for hidden, so a
 * repeated message shows as one more entry. It needs `__got`, and therefore recordFrameMessages,
 * in that frame.
 */
const chatVisibleSeen = async (frame: Frame): Promise<number[]> =>
  frame.evaluate(() => ((window as any).__got as { data: any }[])
    .filter((m) => m.data?.action === 'chatVisible').map((m) => m.data.on as number));

/**
 * Calls a global function of the shell by its name and returns its result. Arguments and result
 * cross into the page by serialization, so functions cannot be passed.
 */
const call = (shell: Shell, fn: string, ...args: unknown[]) =>
  shell.page.evaluate(([name, a]) => (window as any)[name](...a), [fn, args] as const);

describe('the chat page is told whether it is on screen', () => {
  it('on its load, on every slide (also to the tab already shown) and on each reload', async () => {
    await withShell({}, async (shell) => {
      await recordFrameMessages(shell);
      await call(shell, 'go', 'chat', false);
      await shell.page.waitForSelector('#chatLoading.hide', { state: 'attached' });
      const chat = frameAt(shell, '/sendo/');
      await expect.poll(() => chatVisibleSeen(chat)).toEqual([1]);

      // The tab stays the same, so the stored value would be `chat` anyway. Removing it first
      // makes the later read prove that slideTo wrote it again.
      await shell.page.evaluate(() => window.localStorage.removeItem('tovi_cur_tab'));
      // Index 3 is the chat card in the default order native, custom, tovi, chat. The slide leads
      // to where the shell already stands and must still send a second 1.
      await call(shell, 'slideTo', 3);
      expect(await shell.stored('tovi_cur_tab')).toBe('chat');
      await expect.poll(() => chatVisibleSeen(chat)).toEqual([1, 1]);

      await call(shell, 'go', 'native');
      await expect.poll(() => chatVisibleSeen(chat)).toEqual([1, 1, 0]);

      // Addressed to the service origin, sent by the shell.
      const origins = await chat.evaluate(() => ((window as any).__got as { origin: string }[]).map((m) => m.origin));
      // The set folds equal origins into one, so a single message from any other sender makes the
      // comparison fail.
      expect(new Set(origins)).toEqual(new Set([bed.servers.shell]));

      // The reload can destroy the context in which this call runs, and the resulting rejection
      // says nothing about the shell.
      await chat.evaluate(() => location.reload()).catch(() => undefined);
      // The history is that of the new document, so it holds one entry and not four. That entry is
      // 0 because the native tab is on screen at the time of the reload. While the document is
      // being replaced the read may fail; it then counts as an empty list and the poll goes on.
      await expect.poll(() => chatVisibleSeen(frameAt(shell, '/sendo/')).catch(() => [])).toEqual([0]);
    });
  });
});

describe('embedded pages', () => {
  it('load on the first visit of their tab only', async () => {
    await withShell({ storage: { tovi_cur_tab: 'tovi' } }, async (shell) => {
      // The tovi page has to finish its own first load before requests are recorded, or that load
      // would be counted as a repeated one.
      await shell.page.waitForSelector('#toviLoading.hide', { state: 'attached' });
      const requests: string[] = [];
      shell.page.on('request', (r) => {
        if (r.url().includes('/launcher/')) requests.push(new URL(r.url()).pathname);
      });
      await call(shell, 'go', 'native');
      await call(shell, 'go', 'tovi', false);
      // An absent request cannot be awaited, so the test leaves 300 ms for one to start.
      await shell.page.waitForTimeout(300);
      expect(requests).toEqual([]);
    });
  });

  // Pages whose frames hold a loaded page of the service (another origin than the shell's).
  const FRAMED = { pageCustom: '/launcher/custom/', pageTovi: '/launcher/tovi/', pageChat: '/sendo/' };

  it.each([
    ['moved in the document', true],
    ['ordered by the flex order where the web view cannot move them', false],
  ])('follow a reorder of the tab bar, %s, without a reload', async (_name, canMove) => {
    await withShell({ storage: { tovi_cur_tab: 'tovi' } }, async (shell) => {
      // The tovi page is loaded as the saved current tab; the other two are loaded by hand, so
      // that all three frames hold a live document before the reorder.
      await call(shell, 'loadEmbed', 'custom');
      await call(shell, 'loadEmbed', 'chat');
      for (const id of ['#customLoading.hide', '#toviLoading.hide', '#chatLoading.hide']) {
        await shell.page.waitForSelector(id, { state: 'attached' });
      }
      // A mark in each page's own window survives only if that page is never loaded again.
      for (const path of Object.values(FRAMED)) {
        const frame = frameAt(shell, path);
        expect(await frame.evaluate(() => location.origin)).toBe(bed.servers.service);
        await frame.evaluate(() => { (window as any).__kept = true; });
      }
      const requests: string[] = [];
      shell.page.on('request', (r) => requests.push(new URL(r.url()).pathname));
      await shell.page.evaluate((move) => {
        const w = window as any;
        // `moveBefore` moves a node without resetting it, while an ordinary removal and insertion
        // makes an iframe load again. Deleting the method from the prototype puts the shell in the
        // place of a web view without it. This must come before syncTrackOrder runs.
        if (!move) delete (Element.prototype as any).moveBefore;
        w.__loads = 0;
        // The pages have already loaded, so the counter starts at 0 and any later load event means
        // that a frame was reset.
        for (const f of document.querySelectorAll('#pageTrack iframe')) f.addEventListener('load', () => w.__loads++);
      }, canMove);
      const before = await shell.page.evaluate(() => document.getElementById('pageTovi')!.getBoundingClientRect().left);

      // What the tab bar's reordering does on release: store the order, redraw, re-sync the track.
      const after = await shell.page.evaluate(async () => {
        const w = window as any;
        w.tabOrder = ['tovi', 'chat', 'native', 'custom'];
        w.renderTabs();
        w.syncTrackOrder();
        const left = () => document.getElementById('pageTovi')!.getBoundingClientRect().left;
        // Read in the same task as the reorder, before the browser can paint. The tovi card goes
        // from index 2 to index 0, so the track's offset must change together with the order or
        // the card would jump by two widths.
        const now = left();
        // The second callback runs in the frame after the first, so one full frame with the new
        // layout lies between the two readings.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return { now, painted: left(), cur: w.cur, marked: document.querySelector('#tabbar .tab-cell.on')?.getAttribute('data-key') };
      });
      expect(after).toEqual({ now: before, painted: before, cur: 'tovi', marked: 'tovi' });

      const NEW = ['pageTovi', 'pageChat', 'pageNative', 'pageCustom'];
      const laid = await shell.page.evaluate(() => ({
        dom: [...document.getElementById('pageTrack')!.children].map((p) => p.id),
        lefts: ['pageTovi', 'pageChat', 'pageNative', 'pageCustom'].map((id) => document.getElementById(id)!.getBoundingClientRect().left),
        width: document.getElementById('pageStack')!.getBoundingClientRect().width,
      }));
      // Turns positions into card indexes relative to the tovi card. With a stack 360 wide,
      // offsets of 0, 360, 720 and 1080 give 0, 1, 2 and 3; rounding absorbs small gaps.
      expect(laid.lefts.map((l) => Math.round((l - laid.lefts[0]!) / laid.width))).toEqual([0, 1, 2, 3]);
      // Both ways look the same on screen and differ in the document: with `moveBefore` the cards
      // really change places, without it they keep their first order and the flex order alone
      // places them.
      if (canMove) expect(laid.dom).toEqual(NEW);
      else expect(laid.dom).toEqual(['pageNative', 'pageCustom', 'pageTovi', 'pageChat']);

      await shell.page.waitForTimeout(300);
      expect(requests).toEqual([]);
      expect(await shell.page.evaluate(() => (window as any).__loads)).toBe(0);
      for (const path of Object.values(FRAMED)) expect(await frameAt(shell, path).evaluate(() => (window as any).__kept)).toBe(true);

      // A second reorder back to the first order moves them again, still alive.
      await shell.page.evaluate(() => {
        const w = window as any;
        w.tabOrder = ['native', 'custom', 'tovi', 'chat'];
        w.syncTrackOrder();
      });
      // In the run without `moveBefore` the document order was like this all along, so there the
      // surviving marks are what this last part tests.
      const dom = await shell.page.evaluate(() => [...document.getElementById('pageTrack')!.children].map((p) => p.id));
      expect(dom).toEqual(['pageNative', 'pageCustom', 'pageTovi', 'pageChat']);
      for (const path of Object.values(FRAMED)) expect(await frameAt(shell, path).evaluate(() => (window as any).__kept)).toBe(true);
    });
  });
});

describe('the screen\'s frame', () => {
  /** Focuses a new input at `css` inside the chat page, as a page that moves the focus does. */
  const focusInChat = (shell: Shell, css: string) => frameAt(shell, '/sendo/').evaluate((style) => {
    const input = document.createElement('input');
    input.style.cssText = 'position:absolute;left:0;' + style;
    document.body.appendChild(input);
    input.focus();
  }, css);
  const scrolled = (shell: Shell) => shell.page.evaluate(async () => {
    // Two animation frames give a scroll caused by the focus the time to take effect before the
    // positions are read.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const r = (id: string) => document.getElementById(id)!.getBoundingClientRect();
    return {
      boxes: ['contentWrap', 'pageStack', 'pageTrack', 'pageChat'].map((id) => {
        const box = document.getElementById(id)!;
        return box.scrollLeft + box.scrollTop;
      }),
      screen: window.scrollX + window.scrollY,
      shown: (window as any).tabOrder.find((k: string) => Math.abs(r('page' + k[0]!.toUpperCase() + k.slice(1)).left - r('pageStack').left) < 1),
    };
  });

  it('stays put when a page in a frame moves its focus, on screen or off it', async () => {
    await withShell({}, async (shell) => {
      await call(shell, 'loadEmbed', 'chat');
      await shell.page.waitForSelector('#chatLoading.hide', { state: 'attached' });
      // Off screen: the stack would scroll over to the chat card.
      await focusInChat(shell, 'top:2000px');
      expect(await scrolled(shell)).toEqual({ boxes: [0, 0, 0, 0], screen: 0, shown: 'native' });
      // On screen, in the strip of the chat page's own bar that the card hides.
      await call(shell, 'go', 'chat', false);
      await focusInChat(shell, 'bottom:4px');
      expect(await scrolled(shell)).toEqual({ boxes: [0, 0, 0, 0], screen: 0, shown: 'chat' });
    });
  });

  it('keeps the tab on screen when the screen turns, and when it only grows shorter', async () => {
    await withShell({}, async (shell) => {
      await call(shell, 'go', 'tovi', false);
      // The first size turns the screen, the second changes the height alone, and the third turns
      // it back. The tovi card sits two widths into the track, so an offset kept from the old
      // width would show another place.
      for (const [width, height] of [[740, 360], [740, 300], [360, 740]] as const) {
        await shell.page.setViewportSize({ width, height });
        expect((await scrolled(shell)).shown).toBe('tovi');
      }
    });
  });
});

describe('the layers', () => {
  it('keep the ball above the app overlay and the companion panel, and hide it over the interpretation page', async () => {
    await withShell({}, async (shell) => {
      // Asks the browser what a tap at the centre of the ball would hit, then climbs to the
      // nearest element with an id. Any layer covering the ball would answer with its own id.
      const onTop = () => shell.page.evaluate(() => {
        const r = document.getElementById('rhBall')!.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit?.closest('[id]')?.id ?? null;
      });
      await call(shell, 'openAppOverlay', bed.servers.service + '/launcher/custom/');
      await call(shell, 'openSecretary');
      expect(await onTop()).toBe('rhBall');
      // The ball has to hide for this address even with a query string behind it. The companion
      // panel is not closed in between, so closing the overlay alone must bring the ball back.
      await call(shell, 'openAppOverlay', bed.servers.service + '/tovi-secretary/interp.html?x=1');
      expect(await shell.page.locator('#rhBall').isVisible()).toBe(false);
      await call(shell, 'closeAppOverlay');
      expect(await shell.page.locator('#rhBall').isVisible()).toBe(true);
    });
  });
});

describe('the "新" badge', () => {
  it('shows on "我的" wherever it stands, and only while the icon row is shown', async () => {
    await withShell({ storage: { tovi_icon_order: '["more","mine","secretary","micro"]' } }, async (shell) => {
      await call(shell, 'toviSetUpdateBadge', true);
      const badge = shell.page.locator('#iconRow .badge');
      // The count comes first because `isVisible` is also false when nothing matches. Together the
      // two lines say that the badge exists while the hidden row conceals it.
      expect(await badge.count()).toBe(1);
      expect(await badge.isVisible()).toBe(false);

      await shell.page.tap('#swEye');
      expect(await badge.isVisible()).toBe(true);
      expect(await badge.textContent()).toBe('新');
      const [face, mark] = await Promise.all([
        shell.page.locator('#iconRow [data-key="mine"] .icon-face').boundingBox(),
        badge.boundingBox(),
      ]);
      // Second cell of the row, over the face's top-right corner.
      expect(await shell.page.locator('#iconRow > *').nth(1).getAttribute('data-key')).toBe('mine');
      // The badge must stick out past the face's right edge and start above its top edge, which
      // puts it over the corner.
      expect(mark!.x + mark!.width).toBeGreaterThan(face!.x + face!.width);
      expect(mark!.y).toBeLessThan(face!.y);
    });
  });
});

describe('the unread query right after load', () => {
  it.each<[string, unknown, string | null]>([
    ['a count', '7', '7'],
    ['a count above 99', '120', '99+'],
    ['text that is not a number', 'none', null],
    ['a throwing method', { throws: true }, null],
  ])('with %s', async (_name, answer, badge) => {
    await withShell({ bridge: { answers: { getUnread: answer } } }, async (shell) => {
      // Waits for the recorded call and not for a badge, since two of the cases must end without
      // one.
      await expect.poll(async () => (await shell.calls()).some((c) => c[0] === 'getUnread')).toBe(true);
      const text = await shell.page.evaluate(() => document.querySelector('#tabbar [data-key="chat"] .badge')?.textContent ?? null);
      expect(text).toBe(badge);
    });
  });
});

describe('the screen at phone sizes', () => {
  it.each([[360, 740], [412, 915]])('%d × %d: nothing scrolls, cards as wide as the stack, frames placed', async (width, height) => {
    // The value `0` makes the icon row visible from the start; the icon count and the row's
    // position below depend on it.
    await withShell({ width, height, storage: { tovi_native_full2: '0' } }, async (shell) => {
      await call(shell, 'loadEmbed', 'chat');
      await call(shell, 'loadEmbed', 'custom');
      const m = await shell.page.evaluate(() => {
        const r = (id: string) => document.getElementById(id)!.getBoundingClientRect();
        const root = document.scrollingElement!;
        const padTop = (id: string) => parseFloat(getComputedStyle(document.getElementById(id)!).borderTopWidth);
        return {
          scroll: [root.scrollWidth <= innerWidth, root.scrollHeight <= innerHeight],
          barBottom: r('tabbar').bottom,
          pages: ['pageNative', 'pageCustom', 'pageTovi', 'pageChat'].map((id) => r(id).width),
          stack: r('pageStack').width,
          customGap: r('customFrame').top - (r('pageCustom').top + padTop('pageCustom')),
          chatExtra: r('chatFrame').height - document.getElementById('pageChat')!.clientHeight,
          allow: [...document.querySelectorAll('iframe')].map((f) => f.getAttribute('allow')),
          icons: document.querySelectorAll('#iconRow .icon-cell').length,
          rowTop: r('iconRow').bottom <= r('pageStack').top,
        };
      });
      expect(m.scroll).toEqual([true, true]);
      expect(m.barBottom).toBe(height);
      expect(m.pages).toEqual([m.stack, m.stack, m.stack, m.stack]);
      expect(m.customGap).toBe(32);
      expect(m.chatExtra).toBe(50);
      // Sorting makes the order of the permissions irrelevant. A frame without the attribute
      // yields undefined and fails, as does one with an additional permission.
      for (const allow of m.allow) expect(allow?.split(/;\s*/).sort()).toEqual(['autoplay', 'camera', 'microphone']);
      expect(m.icons).toBe(4);
      expect(m.rowTop).toBe(true);
    });
  });
});

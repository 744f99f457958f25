// Holds, drags and messages in Chromium 69: desktop edit mode and a reorder, the floating ball's
// tap and its long press recording from the fake microphone through the stub voice kernel, and
// messages from real cross-origin frames.
import { describe, it, expect } from 'vitest';
import { foreignUrl, PAGE_PATHS } from '../browser/service-pages';
import { centre, still, until, useOldBed, withOldShell, type OldFrame, type OldPage } from './fixture';

/**
 * The object is empty until the servers have started in beforeAll, so `bed.servers` must be read
 * inside a test body; read while the describe blocks are being set up, it is undefined.
 */
const bed = useOldBed();
/**
 * The text the stub voice service is told to hear. The long-press test checks drafts as beginnings
 * of it and the message to the companion as equal to it.
 */
const HEARD = '帮我打开微信看看消息';
/** Chromium's own fake microphone, granted without asking. */
const FAKE_MIC = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
/**
 * Seeded as the stored desktop order. The drag test moves the third key to the front, so the keys
 * must stay distinct and the expected order there must follow any change here.
 */
const DESKTOP = ['a.one', 'b.two', 'c.three', 'd.four', 'e.five', 'f.six'];
/**
 * The quotes around the value are needed: the keys contain a dot, and an unquoted `a.one` is not a
 * valid attribute value in a selector.
 */
const deskCell = (key: string) => `#desktopGrid .desk-cell[data-key="${key}"]`;
/**
 * Reads the order of the grid's direct children in the document, not where they are drawn; drawn
 * places are checked through `centre`.
 */
const deskKeys = (page: OldPage) => page.evaluate(() =>
  Array.from(document.querySelectorAll('#desktopGrid > [data-key]')).map((c) => (c as HTMLElement).dataset.key ?? ''));
/**
 * Says whether the element itself is drawn. A `display: none` on it or an ancestor gives an empty
 * box, and `visibility` is inherited, so both are caught; an ancestor's opacity is not, since
 * opacity does not inherit.
 */
const shown = (page: OldPage, selector: string) => page.evaluate((s: string) => {
  const e = document.querySelector(s);
  // A missing element counts as not shown instead of failing inside the page.
  if (!e) return false;
  const r = e.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden' && getComputedStyle(e).opacity !== '0';
}, selector);

/** The first frame whose address passes `test`, once its page script runs. */
async function frameAt(page: OldPage, test: (url: string) => boolean): Promise<OldFrame> {
  // Frames attach and navigate in their own time, so the list is read afresh on each round. 200
  // rounds with 25 ms between them give a frame about five seconds before the error.
  for (let i = 0; i < 200; i++) {
    // The main frame is left out even if its address passes the test, so a loose test cannot
    // return the shell itself.
    const f = page.frames().find((fr) => fr !== page.mainFrame() && test(fr.url()));
    if (f) {
      // Timer polling: animation frames do not run in a frame that is out of view.
      await f.waitForFunction(() => (window as any).Tovi !== undefined || (window as any).got !== undefined, { polling: 100 });
      return f;
    }
    await page.waitFor(25);
  }
  throw new Error('no such frame');
}

describe('desktop edit mode in Chromium 69', () => {
  it('a hold enters edit mode, the same finger drags the third cell onto the first, and the order is kept', async () => {
    await withOldShell(bed, { storage: { tovi_desktop_apps: JSON.stringify(DESKTOP) } }, async ({ page, touch, stored }) => {
      expect(await shown(page, `${deskCell('a.one')} .desk-del`)).toBe(false);
      // The three centres are taken before the finger goes down, because the cells slide during
      // the drag and these are the resting places later checks compare with.
      const from = await centre(page, deskCell('c.three'));
      const first = await centre(page, deskCell('a.one'));
      const second = await centre(page, deskCell('b.two'));
      await touch.start(from.x, from.y);
      // The finger stays down without moving. The check that follows does not poll, so edit mode
      // has to be on by the end of this wait.
      await page.waitFor(650);
      expect(await page.evaluate(() => document.body.classList.contains('editmode'))).toBe(true);
      expect(await shown(page, `${deskCell('a.one')} .desk-del`)).toBe(true);

      await touch.move(first.x, first.y, 8);
      // The cell is still sliding when the last touchMove returns, and the comparison with the
      // second place is exact.
      await still(page, deskCell('a.one'));
      // While the finger is there the first cell has slid into the second place, and the dragged
      // cell is drawn under the finger.
      expect(await centre(page, deskCell('a.one'))).toEqual(second);
      const held = await centre(page, deskCell('c.three'));
      // The dragged cell gets just under 2 px of slack on each axis, unlike the cell that slid
      // aside, which must match its place exactly.
      expect(Math.abs(held.x - first.x) < 2 && Math.abs(held.y - first.y) < 2).toBe(true);
      await touch.end();
      const order = ['c.three', 'a.one', 'b.two', 'd.four', 'e.five', 'f.six'];
      expect(await deskKeys(page)).toEqual(order);
      expect(await centre(page, deskCell('c.three'))).toEqual(first);
      // A key that was not stored reads as an empty list and fails the comparison as a plain
      // difference in order.
      expect(JSON.parse((await stored('tovi_desktop_apps')) ?? '[]')).toEqual(order);
    });
  });

  // This engine cannot move an element with its frame alive, so the track is put in order by the
  // flex order: only the drawn places show it.
  it('a tab held and dragged takes its page along on the track, and a swipe follows the new order', async () => {
    await withOldShell(bed, {}, async ({ page, touch }) => {
      // Maps each page's key to its drawn left edge, so the result does not depend on the order of
      // the elements in the document.
      const lefts = () => page.evaluate(() => {
        const out: Record<string, number> = {};
        document.querySelectorAll('#pageTrack > .page').forEach((p) => { out[(p as HTMLElement).dataset.key!] = Math.round(p.getBoundingClientRect().left); });
        return out;
      });
      const chat = await centre(page, '#tabbar [data-key="chat"]');
      const custom = await centre(page, '#tabbar [data-key="custom"]');
      await touch.start(chat.x, chat.y);
      await page.waitFor(650);
      await touch.move(custom.x, custom.y, 8);
      await touch.end();
      // For the tab bar the document order is compared; for the track, the drawn edges. Chat, now
      // second, is expected at 1 × 360 and custom at 2 × 360.
      expect(await page.evaluate(() => Array.from(document.querySelectorAll('#tabbar > [data-key]')).map((c) => (c as HTMLElement).dataset.key)))
        .toEqual(['native', 'chat', 'custom', 'tovi']);
      expect(await lefts()).toEqual({ native: 0, chat: 360, custom: 720, tovi: 1080 });
      // Goes from x = 250 to x = 100. With the default order the same swipe lands on custom, so
      // arriving at chat proves that swiping uses the new order.
      await touch.swipe(250, 400, -150, 0);
      await until(page, () => (window as any).cur === 'chat');
      // `cur` can change while the track is still sliding, so the edges are read once the page
      // rests. Each is then 360 less than before: tovi goes from 1080 to 720.
      await still(page, '#pageChat');
      expect(await lefts()).toEqual({ native: -360, chat: 0, custom: 360, tovi: 720 });
    });
  });
});

describe('the floating ball in Chromium 69', () => {
  /** Stand-ins for the voice entry points and the command menu, recording their calls. */
  const spy = (page: OldPage) => page.evaluate(() => {
    const w = window as any;
    w.__seen = [];
    for (const name of ['showCmdMenu', '__toviVoiceStart', '__toviVoiceArm', '__toviVoiceStop', '__toviVoiceCancel']) {
      w[name] = () => w.__seen.push(name);
    }
  });
  const tip = (page: OldPage) => page.evaluate(() => {
    const t = document.getElementById('rhFlash')!;
    // Text left behind in a hidden tip does not count: it reads as empty.
    return getComputedStyle(t).display === 'none' ? '' : t.textContent;
  });

  it('a tap opens the companion panel with its tip beside the ball', async () => {
    await withOldShell(bed, {}, async ({ page, touch }) => {
      await spy(page);
      const ball = await centre(page, '#rhBall');
      await touch.tap(ball.x, ball.y);
      await until(page, () => document.getElementById('pageSecretary')!.classList.contains('shown'));
      expect(await tip(page)).toBe('AI 伴侣');
      const [t, b] = await page.evaluate(() => [document.getElementById('rhFlash')!, document.getElementById('rhBall')!]
        .map((e) => { const r = e.getBoundingClientRect(); return { top: r.top, bottom: r.bottom, left: r.left, right: r.right }; }));
      // Beside the ball: level with it and fully on screen.
      expect(t!.bottom > b!.top && t!.top < b!.bottom && t!.left >= 0 && t!.right <= 360).toBe(true);
      // The touch starts the voice path and the quick release cancels it. The exact list also
      // proves that the tap neither arms nor stops a recording and does not open the command menu.
      expect(await page.evaluate(() => (window as any).__seen)).toEqual(['__toviVoiceStart', '__toviVoiceCancel']);
    });
  });

  it('a long press records from the microphone beside the ball and sends what was heard to the companion', async () => {
    // The servers are shared by the tests of this file, so the stub is reset and given its text
    // before the shell opens. The request comes from the test process, not from the page.
    const control = bed.servers.service + '/stub-control/asr';
    await fetch(control, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ reset: true, clearLog: true, text: HEARD }) });
    await withOldShell(bed, { args: FAKE_MIC }, async ({ page, touch, errors }) => {
      const ball = await centre(page, '#rhBall');
      await touch.start(ball.x, ball.y);
      // No touchEnd has been sent, so the press goes on while this waits for the recording layer
      // to show and its counter to read 58 or less.
      await until(page, () => getComputedStyle(document.getElementById('recLayer')!).display !== 'none'
        && Number(document.getElementById('recCount')!.textContent) <= 58);
      expect(await page.evaluate(() => document.getElementById('rhBall')!.classList.contains('held'))).toBe(true);
      // The recording card sits right above the ball, on screen, with its wave moving.
      const place = await page.evaluate(() => {
        const c = document.getElementById('recBox')!.getBoundingClientRect();
        const b = document.getElementById('rhBall')!.getBoundingClientRect();
        const bar = document.querySelector('#recBox .rec-wave i')!;
        return { gap: Math.round(b.top - c.bottom), inside: c.left >= 0 && c.right <= 360 && c.top >= 0, wave: getComputedStyle(bar).animationName };
      });
      expect(place).toMatchObject({ inside: true });
      // The gap is the ball's top minus the card's bottom: a card ending at 492 above a ball
      // starting at 500 gives 8. Zero or less would mean they touch or overlap.
      expect(place.gap).toBeGreaterThan(0);
      expect(place.wave).not.toBe('none');
      // A draft replaces the placeholder with the start of what the service hears.
      await until(page, (heard: string) => {
        const t = document.getElementById('recText')!.textContent || '';
        // An index of 0 means the draft is a beginning of the full text, as '帮我打开' is. The empty
        // string would also give 0, so it is excluded separately.
        return t !== '' && heard.indexOf(t) === 0;
      }, HEARD);
      await touch.end();

      await until(page, () => document.getElementById('pageSecretary')!.classList.contains('shown'));
      const companion = await frameAt(page, (u) => u.includes(PAGE_PATHS.secretaryFrame!) && !u.includes('.html'));
      // Looks for one matching message among all those received, since the frame may have been
      // sent others, and requires the whole text, not a draft.
      await companion.waitForFunction((heard: string) => (window as any).Tovi.received.some((m: any) => m.action === 'voice' && m.text === heard), { timeout: 15000 }, HEARD);
      expect(await tip(page)).toMatch(/^已发送：/);
      expect(await page.evaluate(() => getComputedStyle(document.getElementById('recLayer')!).display)).toBe('none');
      // The long press must leave the ball where it was, not drag it.
      expect(await centre(page, '#rhBall')).toEqual(ball);
      expect(errors).toEqual([]);
    });
  });
});

describe('messages from frames in Chromium 69', () => {
  // Runs inside the given frame, so the shell sees that frame as the sender, with its real origin.
  // The target '*' lets the message arrive whatever origin the shell has.
  const post = (frame: OldFrame, msg: unknown) => frame.evaluate((m: unknown) => window.parent.postMessage(m, '*'), msg);
  const badge = (page: OldPage) => page.evaluate(() => document.querySelector('#tabbar [data-key="chat"] .badge-unread')?.textContent ?? '');

  it('takes the unread count from the chat page of the service and ignores it from a foreign page', async () => {
    await withOldShell(bed, { bridge: { answers: { setOverlay: null } } }, async ({ page, errors }) => {
      const { service, foreign } = bed.servers;
      await page.evaluate((u: string) => (window as any).openAppOverlay(u), foreignUrl(foreign));
      const stranger = await frameAt(page, (u) => u.startsWith(foreign));
      await page.evaluate(() => (window as any).loadEmbed('chat'));
      // Both the service's address and the chat path must match, so the foreign overlay, still
      // open, cannot be picked.
      const chat = await frameAt(page, (u) => u.startsWith(service) && u.includes(PAGE_PATHS.chatFrame!));

      // The count differs from the 5 posted later by the chat page, so a badge would show which
      // frame it came from.
      await post(stranger, { tovi: 1, action: 'unread', n: 7 });
      // A file the shell cannot save is answered to the overlay at once: once the answer is in,
      // the post before it has been handled.
      await post(stranger, { tovi: 1, action: 'saveFile', url: 'file:///x' });
      await stranger.waitForFunction(() => (window as any).got.length > 0);
      // The exact list shows that the refused unread message got no answer of its own.
      expect(await stranger.evaluate(() => (window as any).got.map((m: any) => m.d.action))).toEqual(['saveFileAck']);
      expect(await badge(page)).toBe('');

      await post(chat, { tovi: 1, action: 'unread', n: 5 });
      await until(page, () => !!document.querySelector('#tabbar [data-key="chat"] .badge-unread'));
      expect(await badge(page)).toBe('5');
      expect(await page.evaluate(() => {
        const b = document.querySelector('#tabbar [data-key="chat"] .badge-unread')!.getBoundingClientRect();
        const cell = document.querySelector('#tabbar [data-key="chat"]')!.getBoundingClientRect();
        // The badge may stick out of its tab by up to 12 px at the top and at the right.
        return b.width > 0 && b.top >= cell.top - 12 && b.right <= cell.right + 12;
      })).toBe(true);
      expect(errors).toEqual([]);
    });
  });
});

// Tabs, the drawer, the quick panel and the companion panel in Chromium 69, moved by touches
// through the browser's own input, checked by where things are drawn and what lies on top.
import { describe, it, expect } from 'vitest';
import { centre, still, until, useOldBed, withOldShell, type OldPage } from './fixture';

const bed = useOldBed();
/**
 * Equals the fixture's default viewport width, which these tests leave as it is. Each page is one
 * W wide, so page edges are multiples of it.
 */
const W = 360;

/** The track's horizontal offset as drawn now, mid-animation included (px). */
const offset = (page: OldPage) => page.evaluate(() =>
  Math.round(new DOMMatrix(getComputedStyle(document.getElementById('pageTrack')!).transform).m41));

/** What a person sees of the pages: the tab on screen, the marked tab and each page's left edge. */
const pages = (page: OldPage) => page.evaluate(() => ({
  cur: (window as any).cur as string,
  marked: document.querySelector('#tabbar .tab-cell.on')?.textContent ?? '',
  lefts: Array.from(document.querySelectorAll('#pageTrack > .page')).map((p) => Math.round(p.getBoundingClientRect().left)),
}));

/** The id of the topmost element at (x, y), or of its nearest ancestor with one. */
const topAt = (page: OldPage, x: number, y: number) => page.evaluate((px: number, py: number) => {
  let e = document.elementFromPoint(px, py);
  // Hits often land on an inner element without an id, so the search climbs to the nearest one
  // that has it. Past the root the parent is null and the result is an empty string.
  while (e && !e.id) e = e.parentElement;
  return e ? e.id : '';
}, x, y);

const box = (page: OldPage, id: string) => page.evaluate((i: string) => {
  const r = document.getElementById(i)!.getBoundingClientRect();
  // Each value is rounded on its own, so `bottom` can differ by 1 from `top + height`: 10.4 and
  // 20.4 round to 10 and 20, while the bottom, 30.8, rounds to 31.
  return { left: Math.round(r.left), top: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height), bottom: Math.round(r.bottom) };
}, id);

describe('tabs in Chromium 69', () => {
  it('a tap on a tab brings its page on screen and marks it', async () => {
    await withOldShell(bed, {}, async ({ page, touch, stored, errors }) => {
      const tab = await centre(page, '#tabbar [data-key="tovi"]');
      await touch.tap(tab.x, tab.y);
      await still(page, '#pageTovi');
      // Tovi is the third page, so with it at 0 the two before it lie at -720 and -360 and the one
      // after it at 360.
      expect(await pages(page)).toEqual({ cur: 'tovi', marked: '托维', lefts: [-2 * W, -W, 0, W] });
      expect(await stored('tovi_cur_tab')).toBe('tovi');
      expect(errors).toEqual([]);
    });
  });

  it('a swipe moves the track with the finger and snaps to the next tab; a swipe back returns', async () => {
    await withOldShell(bed, {}, async ({ page, touch }) => {
      await touch.start(250, 400);
      // A little vertical drift, 6 px over the 150 px, as a real finger has; the track must still
      // follow sideways.
      await touch.move(100, 406);
      // Read while the finger is down: from 250 to 100 is -150, so the track follows one to one
      // from the first tab's offset of 0.
      expect(await offset(page)).toBe(-150);
      await touch.end();
      await still(page, '#pageCustom');
      expect(await pages(page)).toEqual({ cur: 'custom', marked: '定制', lefts: [-W, 0, W, 2 * W] });

      const btn = await centre(page, '#pageCustom .drawer-btn');
      // The swipe back starts on a button, so this also checks that a drag beginning on a control
      // turns the page.
      await touch.swipe(btn.x, btn.y, 150, 0);
      await until(page, () => (window as any).cur === 'native');
      await still(page, '#pageNative');
      expect(await pages(page)).toMatchObject({ cur: 'native', lefts: [0, W, 2 * W, 3 * W] });
    });
  });
});

describe('layers in Chromium 69', () => {
  it('the drawer opens from its button over the tab bar and closes from its button', async () => {
    await withOldShell(bed, {}, async ({ page, touch }) => {
      const btn = await centre(page, '#pageNative .drawer-btn');
      await touch.tap(btn.x, btn.y);
      await until(page, () => getComputedStyle(document.getElementById('toolDrawer')!).display !== 'none');
      await still(page, '#toolDrawer');
      const drawer = await box(page, 'toolDrawer');
      // 740 is the fixture's default viewport height, so the drawer reaches the bottom of the
      // screen and covers the tab bar.
      expect(drawer).toMatchObject({ left: 0, width: W, bottom: 740 });
      const bar = await box(page, 'tabbar');
      expect(await topAt(page, 40, bar.top + 10)).not.toBe('tabbar');
      expect(await page.evaluate(() => document.querySelectorAll('#toolGrid .td-cell').length)).toBeGreaterThan(10);
      const close = await centre(page, '#drawerClose');
      expect(await topAt(page, close.x, close.y)).toBe('drawerClose');
      await touch.tap(close.x, close.y);
      // Polls the point that the drawer covered before, until the tab bar is what a finger would
      // hit there. This holds however the drawer is hidden.
      await until(page, (y: number) => {
        const e = document.elementFromPoint(40, y);
        return !!e && !!e.closest('#tabbar');
      }, bar.top + 10);
    });
  });

  it('a pull down on the top area opens the quick panel over the ball; a short pull does not', async () => {
    await withOldShell(bed, {}, async ({ page, touch }) => {
      await touch.swipe(60, 14, 0, 30, 4);
      // Time for a panel that opened wrongly to show.
      await page.waitFor(150);
      expect(await page.evaluate(() => getComputedStyle(document.getElementById('quickPanel')!).display)).toBe('none');
      // Same start and number of steps as the short pull, but 80 px instead of 30, so the distance
      // alone decides.
      await touch.swipe(60, 14, 0, 80, 4);
      await until(page, () => getComputedStyle(document.getElementById('quickPanel')!).display !== 'none');
      await still(page, '#quickPanel');
      expect(await box(page, 'quickPanel')).toMatchObject({ top: 0, left: 0, width: W });
      const ball = await centre(page, '#rhBall');
      // The ball's centre now belongs to the panel's mask, while the panel's own buttons must lie
      // above that mask.
      expect(await topAt(page, ball.x, ball.y)).toBe('qpMask');
      const btn = await centre(page, '#quickPanel .qp-btn');
      expect(await topAt(page, btn.x, btn.y)).not.toBe('qpMask');
    });
  });

  it('the companion panel opens from the icon row on the tab bar and a drag of its grip takes it to full', async () => {
    // With this setting the icon row is on the first screen, and the test needs it for its first
    // tap.
    await withOldShell(bed, { storage: { tovi_native_full2: '0' } }, async ({ page, touch, stored }) => {
      const icon = await centre(page, '#iconRow [data-key="secretary"]');
      await touch.tap(icon.x, icon.y);
      await until(page, () => document.getElementById('pageSecretary')!.classList.contains('shown'));
      await still(page, '#pageSecretary');
      const stack = await box(page, 'pageStack');
      const bar = await box(page, 'tabbar');
      // The half-open panel takes 55% of the page stack and stands on the tab bar: a stack of 600
      // px gives 330.
      expect(await box(page, 'pageSecretary')).toMatchObject({ left: 0, width: W, bottom: bar.top, height: Math.round(stack.height * 0.55) });
      const grip = await centre(page, '#secGrip');
      expect(await topAt(page, grip.x, grip.y)).toBe('secGrip');

      await touch.start(grip.x, grip.y);
      await touch.move(grip.x, grip.y - 400, 5);
      await touch.end();
      // The whole class string is compared, so a state class left over from the drag would keep
      // this waiting until it times out.
      await until(page, () => document.getElementById('pageSecretary')!.className === 'shown sec-full');
      await still(page, '#pageSecretary');
      // The larger of half the stack and the stack's bottom edge less 54. For a stack 600 high
      // ending at 680 that is max(300, 626) = 626, which puts the panel's top 54 px from the top
      // of the screen if the stack ends at the tab bar.
      expect(await box(page, 'pageSecretary')).toMatchObject({ bottom: bar.top, height: Math.max(Math.round(stack.height * 0.5), stack.bottom - 54) });
      expect(await stored('tovi_sec_full')).toBe('full');
      // At full the ball is raised over the panel and still in reach.
      const ball = await centre(page, '#rhBall');
      expect(await topAt(page, ball.x, ball.y)).toBe('rhBall');
    });
  });
});

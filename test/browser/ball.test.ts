// The floating ball with real touches through the browser's own input: the web view's emulated
// mouse events after a tap, layout and the easing of the snap are real here.
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { centreOf, finger, touchDrag, touchTap, useTestBed, withShell, type Shell } from './fixture';

const bed = useTestBed();
/**
 * The expected places below are worked out from these three sizes, so they must match the page's
 * real viewport and the drawn ball. The ball's top can range over H - BALL = 692 pixels.
 */
const W = 360;
const H = 740;
const BALL = 48;

/**
 * Whole pixels, so that fractions left by layout or easing do not break the exact comparisons. The
 * plain object is needed because the result has to be serialised on its way out of the page.
 */
const ballRect = (page: Page) => page.evaluate(() => {
  const r = document.getElementById('rhBall')!.getBoundingClientRect();
  return { left: Math.round(r.left), top: Math.round(r.top), right: Math.round(r.right), bottom: Math.round(r.bottom) };
});

const tap = (page: Page) => touchTap(page, '#rhBall');

/** Records the calls that the ball makes to the command menu and the voice entry points. */
const spyCallees = (page: Page) => page.evaluate(() => {
  // The stubs replace the real functions, so no menu opens and no voice round runs. Each call is
  // logged under a short name in call order: `__toviVoiceStart` becomes "start", `showCmdMenu`
  // becomes "menu".
  const w = window as any;
  w.__seen = [];
  for (const name of ['showCmdMenu', '__toviVoiceStart', '__toviVoiceArm', '__toviVoiceStop', '__toviVoiceCancel']) {
    w[name] = () => w.__seen.push(name === 'showCmdMenu' ? 'menu' : name.replace('__toviVoice', '').toLowerCase());
  }
});
const seen = (page: Page) => page.evaluate(() => (window as any).__seen as string[]);
const panelShown = (page: Page) => page.evaluate(() => document.getElementById('pageSecretary')!.classList.contains('shown'));
/**
 * A hidden tip reads as empty text even if its element still holds the last words.
 */
const tip = (page: Page) => page.evaluate(() => {
  const t = document.getElementById('rhFlash')!;
  return getComputedStyle(t).display === 'none' ? '' : t.textContent;
});

/** Drags the ball by (dx, dy) in steps and lifts; waits out the snap's easing. */
async function drag(page: Page, dx: number, dy: number): Promise<void> {
  await touchDrag(page, '#rhBall', dx, dy, 6);
  await page.waitForTimeout(300);
}

describe('the floating ball', () => {
  it('toggles the companion panel with a tap 260 ms after it, and a double tap opens the menu instead', async () => {
    await withShell(bed, {}, async ({ page }) => {
      await spyCallees(page);
      await tap(page);
      // Read at once, inside the 260 ms in which a second tap could still follow; the 400 ms wait
      // below outlasts that delay.
      expect(await panelShown(page)).toBe(false);
      await page.waitForTimeout(400);
      expect([await panelShown(page), await tip(page)]).toEqual([true, 'AI 伴侣']);
      // The emulated mouse sequence that follows each touch did not count as a second tap.
      expect(await seen(page)).toEqual(['start', 'cancel']);
      await tap(page);
      await page.waitForTimeout(400);
      expect(await panelShown(page)).toBe(false);
      // The stubs look up `__seen` at each call, so they write to this new array from here on.
      await page.evaluate(() => { (window as any).__seen = []; });
      await tap(page);
      await page.waitForTimeout(80);
      await tap(page);
      await page.waitForTimeout(400);
      // Two separate single taps would also leave the panel closed, so this line alone proves
      // little; the one "menu" at the end of the list below tells the double tap apart.
      expect(await panelShown(page)).toBe(false);
      expect(await seen(page)).toEqual(['start', 'cancel', 'start', 'cancel', 'menu']);
    });
  });

  it('holds still during a long press and ends the voice round on lifting', async () => {
    await withShell(bed, {}, async ({ page }) => {
      await spyCallees(page);
      const before = await ballRect(page);
      const c = await centreOf(page, '#rhBall');
      const f = await finger(page);
      await f.down(c.x, c.y);
      await page.waitForTimeout(650);
      // Read while the finger is still down, since lifting ends the held look.
      const look = await page.evaluate(() => document.getElementById('rhBall')!.className);
      // The finger ends 150 pixels from where it pressed, far enough to count as a drag had the
      // long press not already begun.
      await f.to(c.x + 60, c.y - 80, 1);
      await f.to(c.x + 90, c.y - 120, 1);
      await f.up();
      await f.detach();
      await page.waitForTimeout(200); // the held look has eased back
      expect(look).toBe('rh-ball pressed held');
      expect(await tip(page)).toBe('按住说话');
      // A long press ends in "stop", where a tap ends in "cancel".
      expect(await seen(page)).toEqual(['start', 'arm', 'stop']);
      expect(await ballRect(page)).toEqual(before);
      expect(await page.evaluate(() => (window as any).__toviVoiceMode)).toBe('home');
    });
  });

  it('sits at its default place, snaps a drag to the nearer side, and is there again after a restart', async () => {
    // The empty `getBallPos` answer offers no native place, so the first start falls back to the
    // default and the later one to what the page saved.
    await withShell(bed, { bridge: { answers: { setBallPos: null, getBallPos: '' } } }, async (shell: Shell) => {
      const { page } = shell;
      expect(await ballRect(page)).toMatchObject({ right: W - 14, bottom: H - 92 });
      // A tap first leaves the emulated mouse pointer on the ball; the drag must still go through.
      await tap(page);
      await page.waitForTimeout(400);
      await drag(page, -200, -300);
      // 740 - 92 - 48 - 300 = 300. Sideways the ball goes from left edge 298 to 98, nearer the
      // left side, and snaps to the 8-pixel margin.
      const top = H - 92 - BALL - 300;
      expect(await ballRect(page)).toMatchObject({ left: 8, top });
      expect(JSON.parse((await shell.stored('tovi_rh_pos'))!)).toMatchObject({ side: 'left', y: top });
      // The native side gets the height as a share of the ball's travel, here 300 / 692, while the
      // page's own store keeps pixels. The single entry also shows that the tap before the drag
      // reported no place.
      expect((await shell.calls()).filter(([m]) => m === 'setBallPos')).toEqual([['setBallPos', 'left', top / (H - BALL)]]);
      await page.waitForTimeout(300); // a tap right after a fast swipe would be eaten as a fling stop
      // From 8 the left edge reaches 158, which leaves 154 pixels on the right: just enough to
      // change sides.
      await drag(page, 150, 20);
      expect(await ballRect(page)).toMatchObject({ right: W - 8, top: top + 20 });
      await page.reload();
      await page.waitForFunction(() => performance.getEntriesByName('app-ready').length > 0);
      expect(await ballRect(page)).toMatchObject({ right: W - 8, top: top + 20 });
    });
  });

  it('takes a newer native place and keeps the ball on screen when the screen turns', async () => {
    // A minute ahead of the saved time, so the native place counts as the newer one.
    const later = Date.now() + 60_000;
    await withShell(bed, {
      storage: { tovi_rh_pos: JSON.stringify({ side: 'right', y: 100, ts: Date.now() }) },
      bridge: { answers: { getBallPos: `left|1|${later}` } },
    }, async (shell: Shell) => {
      const { page } = shell;
      expect(await ballRect(page)).toMatchObject({ left: 8, top: H - BALL - 8 });
      // The share 1 is stored as the full travel, 692, although the ball is drawn at 684: the
      // 8-pixel margin applies to the drawing and not to the saved value.
      expect(JSON.parse((await shell.stored('tovi_rh_pos'))!)).toEqual({ side: 'left', y: H - BALL, ts: later });
      await page.setViewportSize({ width: H, height: W });
      await page.waitForTimeout(300);
      // In the turned screen the saved 692 lies below the 360-pixel height, so the ball is held at
      // 360 - 48 - 8 = 304.
      expect(await ballRect(page)).toMatchObject({ left: 8, top: W - BALL - 8 });
    });
  });

  it('puts a card above the ball with its pointer at the ball, and below it near the top', async () => {
    await withShell(bed, {}, async ({ page }) => {
      const spot = async () => {
        await page.evaluate(() => {
          // The second call reuses the card, so it also checks that the pointer's direction
          // changes on a card already placed.
          let card = document.getElementById('card');
          if (!card) {
            card = document.createElement('div');
            card.id = 'card';
            card.style.cssText = 'width:220px;height:120px;background:#fff;z-index:90';
            document.body.append(card);
          }
          (window as any).placeBubbleNearBall(card, 14);
        });
        await page.waitForTimeout(250); // the grow-in has ended
        return page.evaluate(() => {
          const card = document.getElementById('card')!;
          const c = card.getBoundingClientRect();
          const b = document.getElementById('rhBall')!.getBoundingClientRect();
          const up = card.classList.contains('tail-up');
          return {
            up,
            gap: Math.round(up ? c.top - b.bottom : b.top - c.bottom),
            // The pointer's centre against the ball's centre.
            aim: Math.round(c.left + parseFloat(getComputedStyle(card, '::after').left) - (b.left + b.width / 2)),
          };
        });
      };
      // A 220-pixel card centred on the ball at 322 would reach 432, past the 360-pixel screen.
      // The card has to shift left while its pointer stays on the ball, hence the check of `aim`.
      expect(await spot()).toEqual({ up: false, gap: 14, aim: 0 });
      // This takes the ball from top 600 to the upper edge, where the card's 120 pixels and the
      // 14-pixel gap no longer fit above it.
      await drag(page, -100, -600);
      expect(await spot()).toEqual({ up: true, gap: 14, aim: 0 });
    });
  });
});

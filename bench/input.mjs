// The input path at the bench's CPU slowdown: one tap on a desktop cell until the bridge is asked
// to launch the app, and the touchmove handlers of the tab swipe, the ball drag and the desktop
// drag. Touches go in through CDP as a finger would; the page's probe (`probe=input`) times the
// listeners that they reach.
import { clearInput, readInput } from './in-page.mjs';

const TAPS = 3; // per run
const MOVES = 12; // touchmove events per drag
const STEP_PX = 14; // per move: every move changes what the handler draws
const HOLD_MS = 650; // past the desktop's long press (480 ms), which lifts a cell for dragging
const SETTLE_MS = 400; // after a gesture: the slide (260 ms) and the click window end
const TAP_WAIT_MS = 3000;

const pause = (page, ms) => page.waitForTimeout(ms);

async function touch(cdp, type, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/** A finger pressed at (x, y), optionally held, moved MOVES times by (dx, dy), and lifted. */
async function drag(page, cdp, x, y, dx, dy, holdMs = 0) {
  await touch(cdp, 'touchStart', x, y);
  if (holdMs) await pause(page, holdMs);
  for (let i = 1; i <= MOVES; i++) await touch(cdp, 'touchMove', x + dx * i, y + dy * i);
  await touch(cdp, 'touchEnd', x + dx * MOVES, y + dy * MOVES);
  await pause(page, SETTLE_MS);
}

const centre = (page, selector) => page.evaluate((sel) => {
  const r = document.querySelector(sel)?.getBoundingClientRect();
  return r ? { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) } : null;
}, selector);

/** The moves of one gesture, after the probe was emptied; each run starts from the desktop. */
async function movesOf(page, gesture) {
  await page.evaluate(clearInput);
  await gesture();
  return (await page.evaluate(readInput)).moves;
}

/**
 * One run on a freshly started shell: `tap` holds the cost of each tap in ms, the others the
 * listener time of each touchmove.
 */
export async function inputRun(page, cdp, { cellSelector }) {
  const out = { tap: [], swipe: [], ball: [], desk: [] };
  const cell = await centre(page, cellSelector);
  if (cell) {
    for (let i = 0; i < TAPS; i++) {
      await page.evaluate(clearInput);
      await touch(cdp, 'touchStart', cell.x, cell.y);
      await touch(cdp, 'touchEnd', cell.x, cell.y);
      await page.waitForFunction(() => window.__benchInput.opened.length > 0, null, { timeout: TAP_WAIT_MS }).catch(() => {});
      const { tap } = await page.evaluate(readInput);
      if (tap !== null) out.tap.push(tap);
      await pause(page, SETTLE_MS);
    }
  }
  // The tab swipe, from the desktop to the next tab and back by call.
  out.swipe = await movesOf(page, () => drag(page, cdp, 300, 420, -STEP_PX, 0));
  await page.evaluate(() => window.go?.('native', false));
  const ball = await centre(page, '#rhBall');
  if (ball) out.ball = await movesOf(page, () => drag(page, cdp, ball.x, ball.y, -STEP_PX, -STEP_PX));
  if (cell) {
    out.desk = await movesOf(page, () => drag(page, cdp, cell.x, cell.y, STEP_PX, STEP_PX, HOLD_MS));
    await page.evaluate(() => window.exitDeskEdit?.());
  }
  return out;
}

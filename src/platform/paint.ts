// Work that may wait until the screen shows what was just drawn. The web view paints only once
// the running task is over; a frame callback comes right before that paint, and a timer set in
// it runs right after.
import { after, hasFrames, nextFrame, NOTHING, type Undo } from './lifetime';

/** Runs `fn` once the next frame has been painted; the undo cancels it while it waits. */
export function afterPaint(fn: () => void): Undo {
  if (!hasFrames()) return after(0, fn);
  let stop: Undo = NOTHING;
  stop = nextFrame(() => {
    stop = after(0, fn);
  });
  return () => stop();
}

/** The longest an idle turn is waited for: a page that never idles still gets the work done. */
const IDLE_WAIT_MS = 1000;

/** Runs `fn` in the page's next idle turn or on the next turn where the web view has no idle callbacks. */
export function whenIdle(fn: () => void): Undo {
  if (typeof requestIdleCallback !== 'function') return after(0, fn);
  const id = requestIdleCallback(() => fn(), { timeout: IDLE_WAIT_MS });
  return () => cancelIdleCallback(id);
}

/** Runs `fn` once the next frame has been painted and the page is idle after it. */
export function afterPaintIdle(fn: () => void): Undo {
  let stop: Undo = NOTHING;
  const painted = afterPaint(() => {
    stop = whenIdle(fn);
  });
  return () => {
    painted();
    stop();
  };
}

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

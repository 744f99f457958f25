// What a drag draws, written once per frame. The web view may hand over several moves per frame,
// and the gesture still decides on every move; only the drawing of its newest state waits for
// the frame callback, which runs right before the frame is drawn.
//
// Asking for a frame is the costliest part of a move: the first style write or frame request
// after a frame wakes the compositor (about 0.1 ms on a fast machine, ten times the rest of a
// move's handler), while a move that finds a frame already asked for pays nearly nothing. So
// from the first drawing on (or from the press, `prime`), the frame callback asks for the next
// frame itself, until the drag ends (flush or drop) or IDLE_FRAMES frames have passed without a
// move (a finger held still, or an end that never came).

import { hasFrames, nextFrame, type Undo } from '../platform/lifetime';

/** Frames without a move after which the frame callback stops asking for the next (30 ≈ 0.5 s). */
export const IDLE_FRAMES = 30;

export interface FrameWrite {
  /** The drawing is due: `write` runs at the next frame, once however often this is called. */
  request(): void;
  /** Draws now what is due (the release draws the last place before it acts); no-op when none. */
  flush(): void;
  /** Forgets what is due without drawing it. */
  drop(): void;
  /**
   * Starts asking for frames with nothing to draw yet, for a press that has just drawn its own
   * look (a frame is asked for then anyway): its first move then finds a frame asked for too.
   */
  prime(): void;
}

/** A writer for `write`, which draws the gesture's newest state from the gesture's own fields. */
export function frameWrite(write: () => void): FrameWrite {
  /** Cancels the frame asked for; null while none is. */
  let frame: Undo | null = null;
  let due = false;
  /** Frames in a row that had nothing new to draw. */
  let idle = 0;
  const ask = (): void => {
    frame = nextFrame(tick);
  };
  function tick(): void {
    frame = null;
    if (!due) {
      if (++idle < IDLE_FRAMES) ask();
      return;
    }
    due = false;
    idle = 0;
    write();
    ask();
  }
  const cancel = (): void => {
    frame?.();
    frame = null;
  };
  return {
    request() {
      // Without frame callbacks every move draws at once.
      if (!hasFrames()) return write();
      due = true;
      idle = 0;
      if (frame === null) ask();
    },
    flush() {
      cancel();
      if (!due) return;
      due = false;
      write();
    },
    drop() {
      cancel();
      due = false;
    },
    prime() {
      if (!hasFrames() || frame !== null) return;
      idle = 0;
      ask();
    },
  };
}

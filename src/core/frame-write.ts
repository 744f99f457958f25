// What a drag draws, written once per frame. The web view hands over several moves per frame
// on a fast finger, and a style write in the move handler keeps the next move waiting; the
// gesture itself still decides on every move, and only the drawing of its newest state waits for
// the frame callback, which runs right before the frame is drawn.

export interface FrameWrite {
  /** The drawing is due: `write` runs at the next frame, once however often this is called. */
  request(): void;
  /** Draws now what is due (the release draws the last place before it acts); no-op when none. */
  flush(): void;
  /** Forgets what is due without drawing it. */
  drop(): void;
}

/** A writer for `write`, which draws the gesture's newest state from the gesture's own fields. */
export function frameWrite(write: () => void): FrameWrite {
  let frame = 0;
  let due = false;
  const run = (): void => {
    frame = 0;
    if (!due) return;
    due = false;
    write();
  };
  const cancel = (): void => {
    if (frame !== 0 && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
    frame = 0;
  };
  return {
    request() {
      due = true;
      if (frame !== 0) return;
      if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(run);
      else run();
    },
    flush() {
      cancel();
      run();
    },
    drop() {
      cancel();
      due = false;
    },
  };
}

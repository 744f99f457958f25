// Work that may wait until the screen shows what was just drawn. The web view paints only once
// the running task is over; a frame callback comes right before that paint, and a timer set in
// it runs right after.

/** Runs `fn` once the next frame has been painted. */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

// Short vibrations confirm long presses, drags and removals. Web views without the API, or with
// vibration refused, stay silent.

export function vibrate(ms: number): void {
  try {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // not allowed here
  }
}

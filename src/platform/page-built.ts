// The moment the shell page is built: the bundle runs at the end of the body, so the whole
// start-up block has run by the time the document has been parsed.

/** Runs `fn` once the page is built: after parsing ends, or on the next turn when it already has. */
export function whenPageBuilt(fn: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => fn(), { once: true });
  else setTimeout(fn, 0);
}

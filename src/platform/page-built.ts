// The moment the shell page is built: the bundle runs at the end of the body, so the whole
// start-up block has run by the time the document has been parsed.
import { after, listen, type Undo } from './lifetime';

/** Runs `fn` once the page is built: after parsing ends, or on the next turn when it already has. */
export function whenPageBuilt(fn: () => void): Undo {
  if (document.readyState === 'loading') return listen(document, 'DOMContentLoaded', () => fn(), { once: true });
  return after(0, fn);
}

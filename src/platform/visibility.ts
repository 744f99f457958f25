// Page visibility: polls run only while the shell is on screen, and some checks run on return.
import { listen, type Undo } from './lifetime';

export function pageVisible(): boolean {
  return document.visibilityState !== 'hidden';
}

export function onVisibilityChange(fn: (visible: boolean) => void): Undo {
  return listen(document, 'visibilitychange', () => fn(pageVisible()));
}

/** Reloads the shell page itself. */
export function reloadPage(): void {
  try {
    window.location.reload();
  } catch {
    // nothing else to try
  }
}

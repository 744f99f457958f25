// Page visibility: polls run only while the shell is on screen, and some checks run on return.

export function pageVisible(): boolean {
  return document.visibilityState !== 'hidden';
}

export function onVisibilityChange(fn: (visible: boolean) => void): void {
  document.addEventListener('visibilitychange', () => fn(pageVisible()));
}

/** Reloads the shell page itself. */
export function reloadPage(): void {
  try {
    window.location.reload();
  } catch {
    // nothing else to try
  }
}

// Placeholder: the app overlay (openAppOverlay, closeAppOverlay, notifyOverlay) is being built;
// these signatures are fixed.
export function openAppOverlay(_url: string): void {}
export function closeAppOverlay(): boolean {
  return false;
}

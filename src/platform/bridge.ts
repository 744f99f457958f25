// The app's native part hands the page `window.toviNative`. Every method is optional and every
// call is synchronous. Answers are untyped until the caller's reader has checked them, since an
// older or a substitute bridge may answer anything. This file is the only reader of the object.

/** Text that the bridge answers; JSON, "1"/"0"/"-1", "ok" or plain text. */
type Text = string;
type Flag = boolean;

export interface ToviNative {
  // apps
  getApps?(): Text;
  getIcon?(pkg: string): Text;
  isInstalled?(pkg: string): Flag;
  openAppAct?(pkg: string, act: string): void;
  openApp?(pkg: string): void;
  toolTarget?(kind: string): Text;
  openTool?(kind: string): void;
  openWeb?(address: string, title: string): void;
  // downloads
  startDownload?(address: string, name: string): Text;
  reinstall?(name: string): Text;
  getDownloadState?(): Text;
  resetDownload?(): void;
  // switches
  getSysStates?(): Text;
  toggleSys?(name: string): Text;
  toggleTorch?(): Text;
  toggleRotate?(): Text;
  takeScreenshot?(): void;
  getBrightness?(): number;
  setBrightness?(level: number): void;
  getBrightnessAuto?(): number;
  /** The state after the switch: 1 automatic, 0 manual, -1 not written. */
  setBrightnessAuto?(on: Flag): number;
  getVolume?(): number;
  setVolume?(level: number): void;
  getRingerMode?(): number | Text;
  setRingerMode?(mode: number): void;
  // shell
  setOverlay?(on: Flag): void;
  hardReload?(): void;
  getUnread?(): Text;
  setNotifyToken?(token: string): void;
  openServicePage?(): void;
  saveFile?(url: string, name: string): void;
  printUrl?(url: string, name: string): void;
  setBallPos?(side: string, fraction: number): void;
  getBallPos?(): Text;
  getVersion?(): Text;
  isWebShim?(): Flag;
  getDeviceInfo?(): Text;
  // remote help
  startRemoteHelp?(): void;
  stopRemoteHelp?(): void;
  getRemoteState?(): Text;
  backupContacts?(): void;
}

export type BridgeMethod = keyof ToviNative;

/** A call that went through: `value` is whatever the native part answered, still unchecked. */
export interface Answer {
  value: unknown;
}

declare global {
  interface Window {
    toviNative?: ToviNative;
  }
}

function bridge(): Record<string, unknown> | undefined {
  try {
    const b: unknown = window.toviNative;
    return typeof b === 'object' && b !== null ? (b as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the page has a bridge at all. */
export function hasBridge(): boolean {
  return bridge() !== undefined;
}

/** Whether the bridge offers `method`. */
export function hasNative(method: BridgeMethod): boolean {
  try {
    return typeof bridge()?.[method] === 'function';
  } catch {
    return false;
  }
}

/**
 * Calls a bridge method. Answers undefined when the bridge or the method is missing or the call
 * threw; otherwise the raw answer wrapped, so that a void method that went through is told apart
 * from one that failed.
 */
export function callNative<M extends BridgeMethod>(
  method: M,
  ...args: Parameters<NonNullable<ToviNative[M]>>
): Answer | undefined {
  const b = bridge();
  if (!b) return undefined;
  try {
    const fn = b[method];
    if (typeof fn !== 'function') return undefined;
    return { value: (fn as (...a: unknown[]) => unknown).apply(b, args) };
  } catch {
    return undefined;
  }
}

/** The answer of a bridge call, or undefined for "no answer". */
export function askNative<M extends BridgeMethod>(
  method: M,
  ...args: Parameters<NonNullable<ToviNative[M]>>
): unknown {
  return callNative(method, ...args)?.value;
}

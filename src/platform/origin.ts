// The service origin, the shell's one setting, and beside it the voice kernel's integrity pin.
// Each is read once at load, first match wins: the value on `window` (`TOVI_SERVICE_ORIGIN`,
// `TOVI_KERNEL_INTEGRITY`, set by the native part, the simulator or a test before the bundle
// ran), else the `<meta>` of the same purpose, which the build fills in.

declare global {
  interface Window {
    TOVI_SERVICE_ORIGIN?: unknown;
    TOVI_KERNEL_INTEGRITY?: unknown;
  }
}

/** Scheme, host and port of an address, or empty text when it is not an http(s) address. */
export function originOf(address: string): string {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : '';
  } catch {
    return '';
  }
}

function windowSetting(read: () => unknown): unknown {
  try {
    return read();
  } catch {
    return undefined;
  }
}

function metaSetting(name: string): string {
  return document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') || '';
}

function readServiceOrigin(): string {
  const set = windowSetting(() => window.TOVI_SERVICE_ORIGIN);
  if (typeof set === 'string' && originOf(set)) return originOf(set);
  return originOf(metaSetting('tovi-service-origin'));
}

export const SERVICE_ORIGIN: string = readServiceOrigin();

/** The build's stand-in for an unset pin: the placeholder that the build did not replace. */
const PIN_PLACEHOLDER = '__TOVI_KERNEL_INTEGRITY__';

function readKernelPin(): string {
  const set = windowSetting(() => window.TOVI_KERNEL_INTEGRITY);
  const text = typeof set === 'string' ? set : metaSetting('tovi-kernel-integrity');
  const pin = text.trim();
  return pin === PIN_PLACEHOLDER ? '' : pin;
}

/**
 * The voice kernel's expected hash, `sha256-` and the Base64 of its SHA-256, or empty for none.
 * A pin that is set but malformed matches no kernel: a pin means the service wants it checked.
 */
export const KERNEL_PIN: string = readKernelPin();

/** Whether `host` names this machine (the simulator's service), where plain http is allowed. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/** The shell page's own origin ("null" when opened from a file). */
export function shellOrigin(): string {
  return window.location.origin;
}

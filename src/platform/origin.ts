// The service origin, the shell's one setting. Read once at load, first match wins:
// `window.TOVI_SERVICE_ORIGIN` (set by the native part, the simulator or a test before the bundle
// ran), else `<meta name="tovi-service-origin">`, which the build fills in.

declare global {
  interface Window {
    TOVI_SERVICE_ORIGIN?: unknown;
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

function readServiceOrigin(): string {
  let set: unknown;
  try {
    set = window.TOVI_SERVICE_ORIGIN;
  } catch {
    set = undefined;
  }
  if (typeof set === 'string' && originOf(set)) return originOf(set);
  const meta = document.querySelector('meta[name="tovi-service-origin"]');
  const content = meta?.getAttribute('content') || '';
  return originOf(content);
}

export const SERVICE_ORIGIN: string = readServiceOrigin();

/** The shell page's own origin ("null" when opened from a file). */
export function shellOrigin(): string {
  return window.location.origin;
}

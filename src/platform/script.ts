// Loading a script from the service at run time (the voice kernel). The script is code from
// outside that runs with the shell's rights, so it is fetched first and run only once it passed
// every check: the one origin it may come from (https, or plain http on this machine), no
// redirect away from that origin, a JavaScript type, and the integrity pin when one is set.
// Resolves true once it ran, false when it was refused, failed, or did not arrive within the time
// limit: a service that holds the request open must not leave its callers waiting for ever.
import { isLoopbackHost } from './origin';
import { sha256Base64 } from './sha256';

/** How long a script may take to arrive before its load counts as failed (ms). */
export const SCRIPT_LOAD_MS = 15000;

/** The MIME types browsers run as classic scripts; any other type is refused. */
const SCRIPT_TYPES = /^(?:text|application)\/(?:x-)?(?:javascript|ecmascript)$|^text\/(?:jscript|livescript)$/;
/** One hash of a pin: `sha256-` and Base64. A pin may list several, apart by spaces. */
const PIN_HASH = /^sha256-([A-Za-z0-9+/]+={0,2})$/;

export interface ScriptChecks {
  /** The one origin the script may come from, and where its address must end after redirects. */
  origin: string;
  /** `sha256-<Base64>` hashes (apart by spaces) one of which the script must match; empty: no pin. */
  pin?: string;
  limitMs?: number;
  /** Wraps the run of the script's code, e.g. to record that foreign code is running. */
  around?: (run: () => void) => void;
}

/** Whether a script may be fetched from `address`: on `origin`, over https unless on loopback. */
export function scriptAddressAllowed(address: string, origin: string): boolean {
  try {
    const u = new URL(address);
    if (origin === '' || u.origin !== origin) return false;
    return u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname));
  } catch {
    return false;
  }
}

/** Whether a Content-Type header names a script type (parameters such as charset aside). */
export function isScriptType(header: string | null): boolean {
  const essence = (header ?? '').split(';')[0]!.trim().toLowerCase();
  return SCRIPT_TYPES.test(essence);
}

/** Whether the bytes match the pin; an empty pin passes everything, a malformed one nothing. */
export async function matchesPin(bytes: ArrayBuffer, pin: string): Promise<boolean> {
  const wanted = pin.trim();
  if (wanted === '') return true;
  const hashes = wanted.split(/\s+/).map((h) => PIN_HASH.exec(h)?.[1]);
  if (hashes.some((h) => h === undefined)) return false;
  const have = await sha256Base64(bytes);
  return hashes.includes(have);
}

/** The script's text once it passed the checks, or undefined. */
async function fetchChecked(url: string, checks: ScriptChecks, ctrl: AbortController | undefined): Promise<string | undefined> {
  try {
    const init: RequestInit = { credentials: 'omit', redirect: 'follow' };
    if (ctrl) init.signal = ctrl.signal;
    const res = await fetch(url, init);
    // `url` is where the redirects ended; a redirect that left the origin is refused here.
    if (!res.ok || !scriptAddressAllowed(res.url || url, checks.origin)) return undefined;
    if (!isScriptType(res.headers.get('Content-Type'))) return undefined;
    const bytes = await res.arrayBuffer();
    if (!(await matchesPin(bytes, checks.pin ?? ''))) return undefined;
    return new TextDecoder('utf-8').decode(bytes);
  } catch {
    return undefined;
  }
}

/** Runs the code as a classic script of the page, as a script element would have. */
function runCode(code: string): void {
  const el = document.createElement('script');
  el.text = code;
  document.head.appendChild(el);
  el.remove();
}

export function loadScript(url: string, checks: ScriptChecks): Promise<boolean> {
  if (!scriptAddressAllowed(url, checks.origin)) return Promise.resolve(false);
  const ctrl = typeof AbortController === 'function' ? new AbortController() : undefined;
  return new Promise((resolve) => {
    let done = false;
    const settle = (ok: boolean): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(ok);
    };
    // A body that arrives after the limit is not run: the load has already counted as failed.
    const timer = setTimeout(() => {
      ctrl?.abort();
      settle(false);
    }, checks.limitMs ?? SCRIPT_LOAD_MS);
    void fetchChecked(url, checks, ctrl).then((code) => {
      if (done || code === undefined) return settle(false);
      try {
        const around = checks.around ?? ((run: () => void) => run());
        around(() => runCode(code));
        settle(true);
      } catch {
        settle(false);
      }
    });
  });
}

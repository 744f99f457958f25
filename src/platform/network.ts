// Whether the phone is online, and whether an address answers at all. A frame's own events say
// next to nothing across origins (an unreachable page still reports a finished load, with the
// web view's error page in it), so the shell asks the address itself: any HTTP answer, of any
// status, means the service is there; a refused or failed connection means it is not.
import { listen, together, type Undo } from './bind';

/** False only while the web view knows it has no network. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `fn` with true when the network comes back and false when it goes. */
export function onNetworkChange(fn: (online: boolean) => void): Undo {
  return together([listen(window, 'online', () => fn(true)), listen(window, 'offline', () => fn(false))]);
}

/**
 * Resolves true when `url` answers within `timeoutMs`, false otherwise; never rejects. An opaque
 * request (no CORS needed, nothing of the answer read) and no cache, so that only a real answer
 * of the server counts.
 */
export function probe(url: string, timeoutMs: number): Promise<boolean> {
  if (!/^https?:/i.test(url)) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    const done = (ok: boolean): void => {
      clearTimeout(timer);
      resolve(ok);
    };
    try {
      fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(() => done(true), () => done(false));
    } catch {
      done(false);
    }
  });
}

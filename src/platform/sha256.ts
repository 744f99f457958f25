// SHA-256 of a byte string, as Base64 text (the form a `sha256-…` pin carries). The browser's own
// digest is used where it has one; where it has none (`crypto.subtle` is offered only on secure
// pages), the digest computed by the shell itself, whose code comes in a chunk: whoever loads it
// hands it over with `useOwnDigest`. Without either, no digest can be had, and the call fails.
import type { Undo } from './lifetime';

/** The shell's own digest, resolving with the 32 bytes of the hash. */
export type OwnDigest = (data: Uint8Array) => Promise<Uint8Array>;

let own: OwnDigest | undefined;

/** Hands over the shell's own digest, until the undo. */
export function useOwnDigest(digest: OwnDigest): Undo {
  own = digest;
  return () => {
    if (own === digest) own = undefined;
  };
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]!);
  return btoa(bin);
}

function subtle(): SubtleCrypto | undefined {
  try {
    const c = window.crypto;
    return c && c.subtle && typeof c.subtle.digest === 'function' ? c.subtle : undefined;
  } catch {
    return undefined;
  }
}

/** The SHA-256 of `data` in Base64. */
export async function sha256Base64(data: ArrayBuffer): Promise<string> {
  const s = subtle();
  if (s) {
    try {
      return toBase64(new Uint8Array(await s.digest('SHA-256', data)));
    } catch {
      // a digest the browser refuses is computed by the shell instead
    }
  }
  if (!own) throw new Error('sha256');
  return toBase64(await own(new Uint8Array(data)));
}

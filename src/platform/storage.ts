// The web view's persistent key-value store, reached only through here. A web view with storage
// turned off throws on every access (even on reading `localStorage` itself), and a full store
// throws on writes: both are swallowed. An unreadable value reads as missing.

function store(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** What a read answers when the store threw, as opposed to holding nothing under the key. */
export const READ_FAILED: unique symbol = Symbol('read failed');

/**
 * The stored text; null when nothing is stored under the key; READ_FAILED when the store threw.
 * A caller that would write a default over a missing value must tell the two apart: a store
 * that fails one read may well hold the user's value and give it back at the next start.
 */
export function tryReadText(key: string): string | null | typeof READ_FAILED {
  const s = store();
  if (!s) return READ_FAILED;
  try {
    const v = s.getItem(key);
    return typeof v === 'string' ? v : null;
  } catch {
    return READ_FAILED;
  }
}

/** The stored text, or null when absent or unreadable. */
export function readText(key: string): string | null {
  const v = tryReadText(key);
  return v === READ_FAILED ? null : v;
}

/** Stores text; answers whether the write went through. */
export function writeText(key: string, value: string): boolean {
  try {
    const s = store();
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeKey(key: string): void {
  try {
    store()?.removeItem(key);
  } catch {
    // a store that refuses removal keeps the value; nothing else to do
  }
}

/** The decoded JSON value, undefined when absent or not JSON, READ_FAILED when the store threw. */
export function tryReadJson(key: string): unknown {
  const text = tryReadText(key);
  if (text === READ_FAILED) return READ_FAILED;
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The decoded JSON value, or undefined when absent, unreadable or not JSON. Untyped until checked. */
export function readJson(key: string): unknown {
  const v = tryReadJson(key);
  return v === READ_FAILED ? undefined : v;
}

export function writeJson(key: string, value: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  return writeText(key, text);
}

// The web view's persistent key-value store, reached only through here. A web view with storage
// turned off throws on every access (even on reading `localStorage` itself), and a full store
// throws on writes: both are swallowed. An unreadable value reads as missing.
//
// A JSON value (the shell's lists and records) whose read threw in this run is not written over
// until a read of it succeeds: whatever the shell would write was made from a stand-in, and the
// store may well hold the user's list, to be read at the next start. Such a write is held in
// memory. Once a read succeeds, a key that holds nothing gets the held value; a key that holds
// a value keeps it, and the held value is dropped: the stored list is the user's.

function store(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** What a read answers when the store threw, as opposed to holding nothing under the key. */
export const READ_FAILED: unique symbol = Symbol('read failed');

/** Keys whose read threw in this run and has not succeeded since, with the JSON text held for each. */
const unread = new Map<string, string | undefined>();

/** Whether writes of the key's JSON value are held back, its read having failed in this run. */
export function heldBack(key: string): boolean {
  return unread.has(key);
}

/** A read went through: a held value goes to a key that holds nothing; a stored value wins. */
function readSucceeded(s: Storage, key: string, stored: string | null): string | null {
  if (!unread.has(key)) return stored;
  const held = unread.get(key);
  unread.delete(key);
  if (stored !== null || held === undefined) return stored;
  try {
    s.setItem(key, held);
    return held;
  } catch {
    return null;
  }
}

/**
 * The stored text; null when nothing is stored under the key; READ_FAILED when the store threw.
 * A caller that would write a default over a missing value must tell the two apart: a store
 * that fails one read may well hold the user's value and give it back at the next start.
 */
export function tryReadText(key: string): string | null | typeof READ_FAILED {
  const s = store();
  let v: unknown;
  try {
    if (!s) throw new Error('no store');
    v = s.getItem(key);
  } catch {
    if (!unread.has(key)) unread.set(key, undefined);
    return READ_FAILED;
  }
  return readSucceeded(s, key, typeof v === 'string' ? v : null);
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

/**
 * Stores a JSON value; answers whether it was written. A value whose read failed in this run is
 * held (see the top of this file) and answers false, as does one that a read now finds stored.
 */
export function writeJson(key: string, value: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  if (unread.has(key)) {
    // This value supersedes the one held; the read tried again decides where it goes.
    unread.set(key, undefined);
    const now = tryReadText(key);
    if (now === READ_FAILED) {
      unread.set(key, text);
      return false;
    }
    if (now !== null) return false;
  }
  return writeText(key, text);
}

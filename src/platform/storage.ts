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

/** The stored text, or null when absent or unreadable. */
export function readText(key: string): string | null {
  try {
    const v = store()?.getItem(key);
    return typeof v === 'string' ? v : null;
  } catch {
    return null;
  }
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

/** The decoded JSON value, or undefined when absent, unreadable or not JSON. Untyped until checked. */
export function readJson(key: string): unknown {
  const text = readText(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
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

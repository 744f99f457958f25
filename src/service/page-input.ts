// Bounds on what an embedded page may hand the shell. Pages are other people's code: a list or a
// text of some megabytes would fill the store (after which every save of the desktop fails) or
// stall a drawing. Well-formed input of any real page lies far inside these bounds.
/** Longest text field of a message that is read at all (characters): tokens, addresses, titles. */
export const PAGE_TEXT_MAX = 4096;
/** Most keys kept of a list that a page sends; the rest are dropped. */
export const PAGE_KEYS_MAX = 500;
/** Longest tile key (characters) that a list may hold; longer members are dropped. */
export const PAGE_KEY_MAX = 100;

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** A tile key as a page may send it: text of 1 to PAGE_KEY_MAX characters, no control characters. */
export function isPageKey(v: unknown): v is string {
  return typeof v === 'string' && v !== '' && v.length <= PAGE_KEY_MAX && !CONTROL.test(v);
}

/**
 * The well-formed keys of a list from a page, at most PAGE_KEYS_MAX of them, in their order;
 * undefined when `v` is no list at all.
 */
export function pageKeys(v: unknown): string[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: string[] = [];
  for (const item of v as unknown[]) {
    if (out.length >= PAGE_KEYS_MAX) break;
    if (isPageKey(item)) out.push(item);
  }
  return out;
}

/**
 * The envelope with every text field longer than PAGE_TEXT_MAX left out, so that each handler
 * (also those of other modules) reads such a field as missing; the envelope itself when none is.
 */
export function boundedEnvelope(data: Readonly<Record<string, unknown>>): Readonly<Record<string, unknown>> {
  const names = Object.keys(data);
  if (!names.some((k) => isLongText(data[k]))) return data;
  const out: Record<string, unknown> = {};
  for (const k of names) {
    const v = data[k];
    // Defined, not assigned: a field named `__proto__` must stay a field.
    if (!isLongText(v)) Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

function isLongText(v: unknown): boolean {
  return typeof v === 'string' && v.length > PAGE_TEXT_MAX;
}

/** `text` cut to `max` characters (whole code points); for display texts of a page's records. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  // 2 × max code units hold at least max code points; a pair split at the end lies beyond them.
  return Array.from(text.slice(0, max * 2)).slice(0, max).join('');
}

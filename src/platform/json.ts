// Readers for values that come from outside (storage, the bridge, pages, the cloud). They never
// cast: each answers the typed value or undefined.

export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The strings of a list, skipping members of any other type; undefined when `v` is not a list. */
export function stringList(v: unknown): string[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: string[] = [];
  for (const item of v as unknown[]) if (typeof item === 'string') out.push(item);
  return out;
}

/** A decimal whole number read from a number or text, as parseInt reads it; NaN when there is none. */
export function readInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : NaN;
  if (typeof v === 'string') return parseInt(v, 10);
  return NaN;
}

/**
 * The value that `rec` holds under `key` itself; inherited names (`constructor`, `toString`,
 * `__proto__`) read as absent, so that a key from outside cannot reach the prototype.
 */
export function ownValue<T>(rec: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined;
}

/** Own field of a record as text, or undefined. */
export function textField(rec: Record<string, unknown>, name: string): string | undefined {
  const v = ownValue(rec, name);
  return typeof v === 'string' ? v : undefined;
}

// Small operations on the shell's lists of keys, each returning a new list.

/** The list without its first `key` when it holds it, else with `key` added at the end. */
export function toggledKey(list: readonly string[], key: string): string[] {
  const at = list.indexOf(key);
  return at >= 0 ? [...list.slice(0, at), ...list.slice(at + 1)] : [...list, key];
}

/*
 * Checks the recent list kept as JSON in localStorage: newest first, no duplicates, at most eight
 * keys. Rows seed the storage, push one key, then compare both the list read back and the stored
 * text.
 */
import { describe, it, expect } from 'vitest';
import { RECENT_KEY, pushRecent, recentApps } from '../../src/desktop/recent';

const seed = (list: unknown): void => window.localStorage.setItem(RECENT_KEY, JSON.stringify(list));
const EIGHT = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];

describe('recent list', () => {
  it.each<[string, unknown, string, string[]]>([
    ['a key already third moves to the front without growing', ['a', 'b', 'c', 'd'], 'c', ['c', 'a', 'b', 'd']],
    ['a ninth distinct key drops the oldest', EIGHT, 'i', ['i', 'a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['the first use of an empty list', undefined, 'a', ['a']],
    ['the last of a full list comes first and nothing drops', EIGHT, 'h', ['h', 'a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['a damaged list keeps its text members', ['a', 7, null, 'b'], 'c', ['c', 'a', 'b']],
    ['a stored value that is no list reads as empty', { a: 1 }, 'a', ['a']],
  ])('%s', (_name, stored, key, expected) => {
    // undefined leaves the storage unset, as on first use.
    if (stored !== undefined) seed(stored);
    pushRecent(key);
    expect(recentApps()).toEqual(expected);
    // Storage is compared too, so a damaged list must be written back without 7 and null, not just
    // filtered on reading.
    expect(JSON.parse(window.localStorage.getItem(RECENT_KEY) ?? 'null')).toEqual(expected);
  });

  it('ignores an empty key and writes nothing', () => {
    pushRecent('');
    expect(window.localStorage.getItem(RECENT_KEY)).toBeNull();
    // With a list present, an empty key must not disturb it either.
    seed(['a']);
    pushRecent('');
    expect(recentApps()).toEqual(['a']);
  });

  it('reads unreadable text as an empty list', () => {
    window.localStorage.setItem(RECENT_KEY, '[oops');
    expect(recentApps()).toEqual([]);
  });
});

/*
 * Checks the limits put on page input: texts are cut by whole characters, and key lists keep their
 * strings only, in order.
 */
import { describe, it, expect } from 'vitest';
import { cutText, pageKeys } from '../../src/service/page-input';

describe('page input bounds', () => {
  // An emoji takes two UTF-16 units, so 'ab😀' has length 4 but counts as three characters and
  // survives a limit of 3.
  it.each([
    { name: 'a short text stays', text: 'abc', max: 5, cut: 'abc' },
    { name: 'a long text keeps its first characters', text: 'abcdef', max: 4, cut: 'abcd' },
    { name: 'characters drawn as pairs count once and are never split', text: '😀😀😀', max: 2, cut: '😀😀' },
    { name: 'a pair right at the cut', text: 'ab😀', max: 3, cut: 'ab😀' },
    { name: 'a pair just past the cut', text: 'abc😀', max: 3, cut: 'abc' },
  ])('cutText: $name', ({ text, max, cut }) => {
    expect(cutText(text, max)).toBe(cut);
  });

  it.each([
    { name: 'no list', v: 'a,b', keys: undefined },
    { name: 'members of other types', v: ['a', 1, null, { k: 'b' }, 'b'], keys: ['a', 'b'] },
  ])('pageKeys: $name', ({ v, keys }) => {
    expect(pageKeys(v)).toEqual(keys);
  });
});

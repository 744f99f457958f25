/*
 * Checks what the storage functions do with a JSON value whose read threw: writes are held back
 * until a read succeeds, then a stored value wins, and a held one is written only if the store has
 * none. The hold outlives a single call, so it is ended after each test. realGetItem looks at the
 * store past the throwing spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { heldBack, readJson, tryReadJson, writeJson, READ_FAILED } from '../../src/platform/storage';

const KEY = 'tovi_custom_shown';
/** Reads of KEY that are still to throw; every other access works. */
let failing = 0;
const realGetItem = localStorage.getItem.bind(localStorage);
vi.spyOn(localStorage, 'getItem').mockImplementation((key: string) => {
  // Nothing counts failing down, so reads of KEY throw until a test sets it to 0.
  if (key === KEY && failing > 0) throw new DOMException('busy', 'UnknownError');
  return realGetItem(key);
});

afterEach(() => {
  failing = 0;
  readJson(KEY); // a read that succeeds ends what a test held
});

describe('a JSON value whose read failed', () => {
  it.each([
    { name: 'the store holds the user\'s list: it wins, the edit made from the stand-in is dropped', stored: '["a","b"]', after: '["a","b"]', read: ['a', 'b'] },
    { name: 'the store holds nothing: the edit is written', stored: null, after: '["x"]', read: ['x'] },
  ])('is held while reads fail; once one succeeds, $name', ({ stored, after, read }) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    failing = 1;
    expect(tryReadJson(KEY)).toBe(READ_FAILED);
    expect(writeJson(KEY, ['x'])).toBe(false);
    expect([heldBack(KEY), realGetItem(KEY)]).toEqual([true, stored]);
    failing = 0;
    expect(readJson(KEY)).toEqual(read);
    expect([heldBack(KEY), realGetItem(KEY)]).toEqual([false, after]);
    // From then on the value is written as usual.
    expect(writeJson(KEY, ['y'])).toBe(true);
    expect(realGetItem(KEY)).toBe('["y"]');
  });

  it('a write tried again after reads work decides at once, and other keys are written all along', () => {
    localStorage.setItem(KEY, '["a"]');
    failing = 1;
    readJson(KEY);
    expect(writeJson('tovi_tovi_shown', ['t'])).toBe(true);
    failing = 0;
    // False although reads work: this write finds the stored list, keeps it and ends the hold.
    expect(writeJson(KEY, ['x'])).toBe(false);
    expect([heldBack(KEY), realGetItem(KEY)]).toEqual([false, '["a"]']);
  });
});

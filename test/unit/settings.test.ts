/*
 * Checks how the saved shell settings are read, cleaned and written, by seeding `localStorage`,
 * calling the settings functions and looking at the shared `state` object or the stored text.
 * Every test begins from a fixed `state`; the layout hook on `window` and the storage spies are
 * undone afterwards. Two helpers replace the `window.localStorage` getter to act out a denied
 * store and a full one, so the failure paths run through the same calls as the normal ones. Reads
 * must fall back to defaults, and failed writes must not throw.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { state } from '../../src/core/state';
import { readSettings, loadArr, saveArr, sanitize, loadSel, saveSel, LS_KEY } from '../../src/core/settings';

const BASE = ['secretary', 'micro', 'mine', 'more'];

/**
 * `isFull` starts as false, the opposite of what an empty store must give, so a test expecting
 * true proves that `readSettings` set it. The shared object is changed in place because the
 * settings module holds the same reference.
 */
function resetState(): void {
  Object.assign(state, { isFull: false, barMode: 'tovi', lastTool: -1, cur: 'native', desktopApps: [] });
}

function seed(values: Record<string, string>): void {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
}

/** A web view with storage turned off throws on reading `localStorage` itself. */
function storageOff(): void {
  // The spy sits on the getter, so the error comes before any method such as `getItem` is reached.
  vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError');
  });
}

/** A full store reads as usual and throws on every write. */
function storageFull(): void {
  // Taken before the getter is replaced. Looked up later, `window.localStorage` would give `full`
  // itself and `getItem` would call itself without end.
  const real = window.localStorage;
  const full = {
    getItem: (k: string) => real.getItem(k),
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
    removeItem: (k: string) => real.removeItem(k),
  };
  vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full as unknown as Storage);
}

beforeEach(resetState);
afterEach(() => {
  // Puts the real store back. The clearing before the next test needs it: `full` has no `clear`,
  // and a denied store throws on access.
  vi.restoreAllMocks();
  delete (window as any).layoutSyncMarkDirty;
});

describe('sanitize', () => {
  it.each([
    ['the base order as it is', BASE, BASE],
    ['an empty order', [], BASE],
    ['more, an unknown id, more again', ['more', 'bogus', 'more'], ['more', 'secretary', 'micro', 'mine']],
    ['a reordered full list', ['mine', 'more', 'micro', 'secretary'], ['mine', 'more', 'micro', 'secretary']],
    ['non-text members', [3, null, { id: 'mine' }, 'mine'], ['mine', 'secretary', 'micro', 'more']],
    ['repeats only', ['micro', 'micro', 'micro'], ['micro', 'secretary', 'mine', 'more']],
  ])('%s', (_name, order, expected) => {
    // Known ids keep the place of their first appearance, then the missing ones follow in base
    // order. For more, bogus, more: the first is kept, the unknown and the repeat go, and
    // secretary, micro, mine are appended.
    const out = sanitize(order, BASE);
    expect(out).toEqual(expected);
    // Even an unchanged order comes back as a new array, so a caller may edit the result without
    // altering the base.
    expect(out).not.toBe(BASE);
  });
});

describe('reading rules of the saved settings', () => {
  it.each([
    ['nothing saved', {}, { isFull: true, barMode: 'tovi', lastTool: -1, cur: 'native' }],
    ['eye "0" shows the row', { tovi_native_full2: '0' }, { isFull: false }],
    ['eye "1" hides the row', { tovi_native_full2: '1' }, { isFull: true }],
    ['eye of other text shows the row', { tovi_native_full2: 'yes' }, { isFull: false }],
    ['eye of empty text shows the row', { tovi_native_full2: '' }, { isFull: false }],
    ['bar "tools"', { tovi_bar_mode: 'tools' }, { barMode: 'tools' }],
    ['bar of other text', { tovi_bar_mode: 'TOOLS' }, { barMode: 'tovi' }],
    ['tool "3"', { tovi_tool_last: '3' }, { lastTool: 3 }],
    ['tool "0"', { tovi_tool_last: '0' }, { lastTool: 0 }],
    ['tool negative', { tovi_tool_last: '-2' }, { lastTool: -1 }],
    ['tool not a number', { tovi_tool_last: 'x1' }, { lastTool: -1 }],
    ['tab "chat"', { tovi_cur_tab: 'chat' }, { cur: 'chat' }],
    ['tab "secretary" is never restored', { tovi_cur_tab: 'secretary' }, { cur: 'native' }],
    ['tab of other text', { tovi_cur_tab: 'Chat' }, { cur: 'native' }],
  ])('%s', (_name, stored, expected) => {
    seed(stored);
    readSettings();
    // Only the fields named in a row are compared, so each row pins one rule and leaves the rest
    // open.
    expect(state).toMatchObject(expected);
  });

  it('storage that cannot be read at all hides the row and keeps the other defaults', () => {
    // Each seeded value differs from its default. Had any of them been read, the expectation below
    // would fail.
    seed({ tovi_native_full2: '0', tovi_bar_mode: 'tools', tovi_tool_last: '2', tovi_cur_tab: 'chat' });
    storageOff();
    readSettings();
    expect(state).toMatchObject({ isFull: true, barMode: 'tovi', lastTool: -1, cur: 'native' });
  });
});

describe('loadArr', () => {
  it.each([
    ['absent', undefined, undefined],
    ['not JSON', '[1,', undefined],
    ['an empty array', '[]', undefined],
    ['an object', '{"a":1}', undefined],
    ['a number', '7', undefined],
    ['a list', '["mine","more"]', ['mine', 'more']],
  ])('%s', (_name, text, expected) => {
    // Without the check, `setItem` would store the text "undefined" and the absent key would never
    // be tested.
    if (text !== undefined) localStorage.setItem('k', text);
    expect(loadArr('k')).toEqual(expected);
  });
});

describe('loadSel tells a first start from an emptied desktop', () => {
  it.each([
    ['absent key: first start', undefined, undefined],
    ['not JSON: first start', 'com.a,com.b', undefined],
    ['JSON that is not an array: first start', '{"0":"com.a"}', undefined],
    ['JSON text: first start', '"com.a"', undefined],
    ['null: first start', 'null', undefined],
    ['an emptied desktop', '[]', []],
    ['a desktop list', '["sys:wifi","com.a","x"]', ['sys:wifi', 'com.a', 'x']],
    ['a list with damaged members keeps its text entries', '["com.a",5,null,{"p":1},"com.b"]', ['com.a', 'com.b']],
  ])('%s', (_name, text, expected) => {
    if (text !== undefined) localStorage.setItem(LS_KEY, text);
    // An empty array and undefined must stay apart: the first is a desktop the user cleared, the
    // second lets start-up fill in defaults. `loadArr` differs here, answering undefined for `[]`
    // too.
    expect(loadSel()).toEqual(expected);
  });
});

describe('writing', () => {
  it('saveSel and saveArr store JSON and mark the layout for upload', () => {
    const marks: string[] = [];
    (window as any).layoutSyncMarkDirty = (scope: string) => marks.push(scope);
    state.desktopApps = ['com.a', 'sys:wifi'];
    saveSel();
    saveArr('tovi_icon_order', ['more', 'mine']);
    expect(localStorage.getItem(LS_KEY)).toBe('["com.a","sys:wifi"]');
    expect(localStorage.getItem('tovi_icon_order')).toBe('["more","mine"]');
    // One mark for each write, both under the scope `native`, whichever key was written.
    expect(marks).toEqual(['native', 'native']);
  });

  it('a full store drops the write silently and still marks the layout', () => {
    const marks: string[] = [];
    (window as any).layoutSyncMarkDirty = (scope: string) => marks.push(scope);
    storageFull();
    state.desktopApps = ['com.a'];
    expect(() => saveSel()).not.toThrow();
    expect(() => saveArr('tovi_tab_order', ['chat'])).not.toThrow();
    // The real getter is back before the check, so null means that nothing reached the real store.
    vi.restoreAllMocks();
    expect(localStorage.getItem(LS_KEY)).toBeNull();
    // A lost write leaves the list in memory as it was.
    expect(state.desktopApps).toEqual(['com.a']);
    expect(marks).toEqual(['native', 'native']);
  });

  it('storage turned off: reads answer nothing and writes are dropped', () => {
    storageOff();
    state.desktopApps = ['com.a'];
    // Denied storage gives the same answer as an absent key, not an empty desktop.
    expect(loadSel()).toBeUndefined();
    expect(loadArr('tovi_icon_order')).toBeUndefined();
    expect(() => saveSel()).not.toThrow();
  });

  it('without the layout backup the writes still go through', () => {
    state.desktopApps = [];
    // No hook is set on `window` here, so the save has to manage without one. The stored `[]` is
    // what `loadSel` later reads as an emptied desktop.
    saveSel();
    expect(localStorage.getItem(LS_KEY)).toBe('[]');
  });
});

/*
 * Checks the drawer's tile lists against real localStorage: which tiles each page shows, how
 * legacy hidden lists turn into shown lists, how a live tile list is bounded, and what the fixed
 * tables hold. The cases seed storage keys, read through the module, then look at the raw storage
 * again, because a read may itself write, migrate and mark the list for the backup. The binding
 * made in beforeEach and the marks array are shared by the cases, and restart() replaces the
 * binding halfway through a case. Seeds that the legacy reset must see therefore have to be
 * written before restart().
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import * as tables from '../../src/drawer/catalogs';
import * as cat from '../../src/drawer/tile-lists';
import * as chips from '../../src/drawer/page-chips';
import { catState } from '../../src/desktop/categories';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';

const w = window as any;
const ls = window.localStorage;
/**
 * An absent key comes out as null, so it can be told from a stored empty list. Text that is no
 * JSON makes this throw.
 */
const stored = (key: string): unknown => JSON.parse(ls.getItem(key) ?? 'null');

/** The tile lists' binding, as the drawer makes it. */
let life: Lifetime;

/** A new start of the shell over the storage as it stands: the last binding ends, and the start's is made. */
function restart(): void {
  life.dispose();
  life = lifetime();
  // Runs before the lists are bound again, so a hidden list without the reset marker is already
  // gone when the first read looks for something to migrate.
  cat.resetLegacyCustomList();
  life.add(cat.bindTileLists());
}

let marks: string[];
beforeEach(() => {
  marks = [];
  // Records the scope of each backup mark, so a case can check both which list was marked and that
  // it was marked just once.
  w.layoutSyncMarkDirty = (scope: string) => marks.push(scope);
  life = lifetime();
  life.add(cat.bindTileLists());
});
afterEach(() => {
  life.dispose();
  delete w.layoutSyncMarkDirty;
});

describe('custom shown list', () => {
  it('first start: the default, stored at once and marked for the backup', () => {
    restart();
    expect(cat.customShown()).toEqual(['custom']);
    expect(stored('tovi_custom_shown')).toEqual(['custom']);
    expect(marks).toEqual(['custom']);
  });

  // Each row seeds storage and names the list expected after a start. Hiding "qh" leaves the other
  // five of six keys in catalog order. A hidden list of [7,"gone"] names no real tile, so all six
  // show, while an empty hidden list gives the default instead of all six.
  it.each<[string, Record<string, string>, string[]]>([
    ['a legacy hidden list after the reset already ran migrates to every other key', { tovi_ct_reset_1017: '1', tovi_custom_hidden: '["qh"]' }, ['download', 'custom', 'bqs', 'wl', 'jxc']],
    ['a legacy hidden list without the reset marker is thrown away at load', { tovi_custom_hidden: '["qh"]' }, ['custom']],
    ['a stored empty legacy list gives the default', { tovi_ct_reset_1017: '1', tovi_custom_hidden: '[]' }, ['custom']],
    ['a legacy list that hides no key shows every tile', { tovi_ct_reset_1017: '1', tovi_custom_hidden: '[7,"gone"]' }, ['download', 'custom', 'qh', 'bqs', 'wl', 'jxc']],
    ['an unreadable legacy list gives the default', { tovi_ct_reset_1017: '1', tovi_custom_hidden: '{oops' }, ['custom']],
    ['a stored [] stays empty', { tovi_custom_shown: '[]', tovi_ct_reset_1017: '1' }, []],
    ['a stored list keeps keys the catalog no longer has', { tovi_custom_shown: '["gone","qh"]' }, ['gone', 'qh']],
    ['a stored value that is no list is rebuilt', { tovi_custom_shown: '{"a":1}' }, ['custom']],
  ])('%s', (_name, seed, expected) => {
    for (const [k, v] of Object.entries(seed)) ls.setItem(k, v);
    restart();
    expect(cat.customShown()).toEqual(expected);
    // Holds for every row: whether the legacy list was migrated, reset or never there, its key is
    // gone afterwards and the reset marker stands, so the next start does not reset again.
    expect(ls.getItem('tovi_custom_hidden')).toBeNull();
    expect(ls.getItem('tovi_ct_reset_1017')).toBe('1');
    // The second read returns the stored list unchanged.
    expect(cat.customShown()).toEqual(expected);
    expect(stored('tovi_custom_shown')).toEqual(expected);
  });

  it('hands out a fresh list each time', () => {
    const a = cat.customShown();
    // Changes the caller's copy without saving it. If the module handed out its own array, this
    // push would add a tile that was never stored.
    a.push('qh');
    expect(cat.customShown()).toEqual(['custom']);
  });
});

describe('tovi shown list', () => {
  // In the migration row everything from the third tile on is hidden, which leaves the first two,
  // tovi-notes and showcase, in catalog order. The default is a list of its own with life-pc
  // first, so it does not follow that order.
  it.each<[string, Record<string, string>, string[]]>([
    ['first start gives the default', {}, ['life-pc', 'tovi-notes']],
    ['a legacy hidden list migrates in catalog order', { tovi_tovi_hidden: JSON.stringify(tables.TOVI_TILES.slice(2).map((t) => t.key)) }, ['tovi-notes', 'showcase']],
    ['a stored empty legacy list gives the default', { tovi_tovi_hidden: '[]' }, ['life-pc', 'tovi-notes']],
  ])('%s', (_name, seed, expected) => {
    for (const [k, v] of Object.entries(seed)) ls.setItem(k, v);
    expect(cat.toviShown()).toEqual(expected);
    expect(stored('tovi_tovi_shown')).toEqual(expected);
    expect(ls.getItem('tovi_tovi_hidden')).toBeNull();
    // One mark for one read, whether the list came from the default or from a migration.
    expect(marks).toEqual(['tovi']);
  });

  it('saves only the text members of a list', () => {
    // Members that are no text are dropped one by one; the rest of the list is still saved in its
    // order.
    cat.saveToviShown(['shop', 7, null, 'job']);
    expect(stored('tovi_tovi_shown')).toEqual(['shop', 'job']);
  });
});

describe('a shown list that could not be read', () => {
  it.each([
    { name: 'custom', key: 'tovi_custom_shown', legacy: 'tovi_custom_hidden', read: () => cat.customShown(), defaults: ['custom'] },
    { name: 'tovi', key: 'tovi_tovi_shown', legacy: 'tovi_tovi_hidden', read: () => cat.toviShown(), defaults: ['life-pc', 'tovi-notes'] },
  ])('$name: the default for now; the stored and the legacy list stay, nothing goes to the backup', ({ key, legacy, read, defaults }) => {
    ls.setItem(key, '["shop","qh"]');
    ls.setItem(legacy, '["x"]');
    // Bound before the spy goes in. Calling ls.getItem inside the mock would call the mock again
    // without end.
    const real = ls.getItem.bind(ls);
    const spy = vi.spyOn(ls, 'getItem').mockImplementation((k: string) => {
      // Just the shown list's key fails. The legacy key stays readable, so a module that took the
      // failure for an absent list would migrate "x" and overwrite the stored list.
      if (k === key) throw new DOMException('busy', 'UnknownError');
      return real(k);
    });
    try {
      expect(read()).toEqual(defaults);
    } finally {
      // Restored even when the assertion fails, so the broken read does not leak into the checks
      // below or into later tests.
      spy.mockRestore();
    }
    expect(ls.getItem(key)).toBe('["shop","qh"]');
    expect(ls.getItem(legacy)).toBe('["x"]');
    expect(marks).toEqual([]);
    // Once storage answers again the stored list is back, which shows that the default given
    // meanwhile was not kept.
    expect(read()).toEqual(['shop', 'qh']);
  });
});

describe('tovi tiles', () => {
  it('a live list without tags takes them from the fallback table by key, else tool', () => {
    // The text entry and the tile without a label are dropped. The tile without a key stays, since
    // its label can stand in for the key.
    cat.setToviTilesDyn([{ key: 'shop', mark: '店', label: '店' }, { key: 'new', mark: '新', label: '新的' }, { label: '无键' }, 'junk', { mark: 'x' }]);
    const now = cat.toviTilesNow();
    expect(now.map((t) => [t.key, t.tag])).toEqual([['shop', 'biz'], ['new', 'tool'], [undefined, 'tool']]);
    // toviTilesNow() writes the tag onto the held tile itself, not just onto a returned copy.
    expect(cat.tileLists.TOVI_TILES_DYN?.[0]?.tag).toBe('biz');
    expect(cat.toviAllKeys()).toEqual(['shop', 'new', '无键']);
  });

  it('a live list is bounded: 500 tiles at most, no tile under a malformed key, texts cut', () => {
    const long = 'x'.repeat(5000);
    const tiles = [
      { key: long, mark: '长', label: '长键' },
      { key: 'ok', mark: '好好好', label: '标'.repeat(300), color: long, tag: long },
      { mark: 'm', label: long },
      ...Array.from({ length: 1000 }, (_, i) => ({ key: 't' + i, mark: 'T', label: 'tile' })),
    ];
    // 1003 entries go in. The first is dropped for its key, then "ok" and the keyless tile take
    // two places, leaving 498 for t0 to t497. The limit thus counts kept tiles; cutting the input
    // to 500 first would end at t496.
    cat.setToviTilesDyn(tiles);
    const now = cat.tileLists.TOVI_TILES_DYN ?? [];
    expect(now).toHaveLength(500);
    // A mark is cut to 2 characters and a label to 100, but an overlong color or tag is left out
    // whole, as a shortened one would be a different value. No tag is filled in here because
    // toviTilesNow() has not run.
    expect(now[0]).toEqual({ key: 'ok', mark: '好好', label: '标'.repeat(100) });
    expect(now[1]).toEqual({ mark: 'm', label: 'x'.repeat(100) });
    expect(now.at(-1)?.key).toBe('t497');
  });

  // An empty live list counts as no live list, so the page does not go blank.
  it.each<[string, unknown]>([['an empty live list', []], ['a live value that is no list', { a: 1 }]])('%s leaves the fallback table in force', (_name, live) => {
    cat.setToviTilesDyn(live);
    expect(cat.toviAllKeys()).toEqual(tables.TOVI_TILES.map((t) => t.key));
  });
});

describe('other stored lists', () => {
  it.each<[string | null, string[]]>([[null, []], ['{"a":1}', []], ['oops', []], ['["groups"]', ['groups']]])('chat list %s reads %j', (raw, list) => {
    if (raw !== null) ls.setItem('tovi_chat_hidden', raw);
    expect(cat.chatHidden()).toEqual(list);
  });

  // Only true and 1 turn the flag on; "yes" is truthy and still stores "0". The 3 in the saved
  // list is dropped, as in the shown lists.
  it.each<[unknown, string, boolean]>([[true, '1', true], [1, '1', true], [false, '0', false], ['yes', '0', false]])(
    'visible list with super %j stores "%s"',
    (flag, text, isSuper) => {
      cat.saveCustomVisible(['qh', 3], flag);
      expect(cat.customVisible()).toEqual(['qh']);
      expect(ls.getItem('tovi_custom_super')).toBe(text);
      expect(cat.customIsSuper()).toBe(isSuper);
    },
  );

  // The stored text must be exactly "1"; there is no trimming or number parsing.
  it.each([['2'], ['true'], [' 1']])('super flag %j counts as not super', (v) => {
    ls.setItem('tovi_custom_super', v);
    expect(cat.customIsSuper()).toBe(false);
  });

  it('no visible list, or one that is no list, means no filtering', () => {
    expect(cat.customVisible()).toBeUndefined();
    // This is valid JSON, but a text and not a list. The result is undefined and not [], so
    // callers can tell "no filter" from a list that allows nothing.
    ls.setItem('tovi_custom_visible', '"qh"');
    expect(cat.customVisible()).toBeUndefined();
  });
});

describe('tables and categories', () => {
  it('maps 57 packages, each to a category of the third-party list', () => {
    const entries = Object.entries(tables.PKG_CAT);
    expect(entries).toHaveLength(57);
    expect(entries.every(([, c]) => tables.THIRD_CATS.includes(c))).toBe(true);
  });

  // "toString" is a name every plain object inherits, so a bare lookup in the table would find a
  // function instead of falling to 其他. The bare prefix com.tencent.tmgp counts as a game like the
  // packages below it.
  it.each([
    ['com.tencent.mm', '社交'],
    ['com.tencent.tmgp.sgame', '游戏'],
    ['com.tencent.tmgp', '游戏'],
    ['com.example.notes', '其他'],
    ['com.huawei.mms', '其他'],
    ['toString', '其他'],
  ])('thirdCatOf(%s) is %s', (pkg, c) => {
    expect(tables.thirdCatOf(pkg)).toBe(c);
  });

  it('builds the tile tables from their rows as whole records, in catalog order', () => {
    expect([tables.CUSTOM_TILES.length, tables.TOVI_TILES.length]).toEqual([6, 17]);
    // toStrictEqual also fails on an extra field that is undefined, so a row with a missing column
    // cannot pass as a whole record.
    expect(tables.CUSTOM_TILES[0]).toStrictEqual({ key: 'download', ch: '下', label: '托维下载', color: '#C8102E', tag: 'tool' });
    expect(tables.CUSTOM_TILES[5]).toStrictEqual({ key: 'jxc', ch: '进', label: '进销存演示', color: '#2E7D32', tag: 'industry' });
    expect(tables.TOVI_TILES[0]).toStrictEqual({ key: 'tovi-notes', mark: '记', label: '托维记事', color: '#D63A2F', tag: 'tool' });
    expect(tables.TOVI_TILES[6]).toStrictEqual({ key: 'schedule', mark: '程', label: '日程管家', color: '#3D7EFF', tag: 'manage' });
    expect(tables.TOVI_TILES[16]).toStrictEqual({ key: 'translate', mark: '译', label: '翻译官', color: '#0BA5EC', tag: 'tool' });
    expect(new Set(tables.TOVI_TILES.map((t) => t.key)).size).toBe(17);
    // Mark and label are empty here because the tag is looked up by key alone.
    expect(tables.toviTagOf({ key: 'shop', mark: '', label: '' })).toBe('biz');
    expect(tables.toviTagOf({ key: 'gone', mark: '', label: '' })).toBe('tool');
  });

  it('gives each page its chips and its current chip', () => {
    chips.chipState.curToviCat = 'biz';
    catState.curNativeCat = 'c:社交';
    // Chat has no chip list, so its length is undefined while its current chip still reads "all".
    expect(['custom', 'tovi', 'native', 'chat'].map((p) => [chips.pageCatList(p)?.length, chips.pageCatKey(p)])).toEqual([
      [6, 'all'], [6, 'biz'], [18, 'c:社交'], [undefined, 'all'],
    ]);
  });
});

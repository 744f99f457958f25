/*
 * Checks how stored commands are read, identified, labelled and pruned, without opening the menu.
 * Raw storage text goes in through storeCmds, cmdList turns it into plain records, and the pick
 * functions give the targets each page offers at that moment. cmdPrune brings the two together: it
 * keeps commands whose target still stands and writes the shorter list back. The results depend on
 * shared state, the desktop list, the live tovi list and the shown and visible keys, so each case
 * sets these before it reads.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { state } from '../../src/core/state';
import { CUSTOM_SHOWN_KEY, CUSTOM_VISIBLE_KEY, TOVI_SHOWN_KEY, tileLists } from '../../src/drawer/tile-lists';
import { cmdKeyOf, cmdList, cmdTypeLabel } from '../../src/ball/cmd-store';
import { cmdPrune, pickCustomList, pickNativeList, pickToviList } from '../../src/ball/cmd-targets';
import { cmdDom, storeCmds, storedCmds } from './cmd-dom';
// The system tiles are there, as in the shell: their entries go by the tile's name.
import '../../src/drawer/sys-look';

const w = window as any;

beforeEach(() => {
  cmdDom();
});

describe('the stored commands', () => {
  // storeCmds writes a text as it is, so these rows can hold broken JSON; null means nothing is
  // written. A bad field costs just that field: {"type":7,"pkg":"com.b"} comes back as
  // {"pkg":"com.b"}, which then counts as native.
  it.each([
    { name: 'nothing stored', stored: null, list: [] },
    { name: 'text that is no JSON', stored: '[{"pkg":', list: [] },
    { name: 'an object', stored: '{"0":{"pkg":"a"}}', list: [] },
    { name: 'a text', stored: '"com.a"', list: [] },
    {
      name: 'a list with non-records and fields that are no text',
      stored: '[1,"com.a",null,[],{"pkg":"com.a","name":"A"},{"type":"custom","key":"qh","name":5},{"type":7,"pkg":"com.b"}]',
      list: [{ pkg: 'com.a', name: 'A' }, { type: 'custom', key: 'qh' }, { pkg: 'com.b' }],
    },
  ])('read $name', ({ stored, list }) => {
    if (stored !== null) storeCmds(stored);
    expect(cmdList()).toEqual(list);
  });

  // The identity is the type, a colon, then the package or, if that is empty or missing, the key.
  // A record with both, com.a and x, goes by com.a. The name plays no part.
  it.each([
    { name: 'a record without type is native', rec: { pkg: 'com.a', key: 'x' }, id: 'native:com.a' },
    { name: 'a tile goes by its key', rec: { type: 'custom', key: 'qh' }, id: 'custom:qh' },
    { name: 'an empty package falls to the key', rec: { type: 'tovi', pkg: '', key: 'shop' }, id: 'tovi:shop' },
    { name: 'neither gives the empty text', rec: { type: 'tovi' }, id: 'tovi:' },
    { name: 'something that is no record', rec: 42, id: 'native:' },
  ])('identity: $name', ({ rec, id }) => {
    expect(cmdKeyOf(rec)).toBe(id);
  });

  // Takes either a type or a whole record, and anything it does not know reads as native.
  it.each([
    ['custom', '定制'], ['tovi', '托维'], ['native', '原生'], [undefined, '原生'], ['weird', '原生'], [{ type: 'tovi' }, '托维'],
  ])('the type label of %j is %s', (type, label) => {
    expect(cmdTypeLabel(type)).toBe(label);
  });
});

describe('the targets a command can have', () => {
  it('desktop entries once each, named by tile, app, preset or the last part of the package', () => {
    state.NATIVE_APPS = [{ pkg: 'com.huawei.contacts', name: '联系人' }];
    // sys:wifi is listed twice and comes out once, at its first place. com.android.contacts gets
    // its name from the com.huawei.contacts entry above, so an app's name is found although the
    // vendor's package differs. An unknown sys: tile goes by the text after the colon.
    state.desktopApps = ['sys:wifi', 'sys:nope', 'com.android.contacts', 'com.sina.weibo', 'com.x.unknown', 'sys:wifi', 'nodots'];
    expect(pickNativeList().map((c) => [c.pkg, c.name])).toEqual([
      ['sys:wifi', 'WiFi'], ['sys:nope', 'nope'], ['com.android.contacts', '联系人'], ['com.sina.weibo', '微博'],
      ['com.x.unknown', 'unknown'], ['nodots', 'nodots'],
    ]);
    expect(pickNativeList()[0]).toEqual({ type: 'native', pkg: 'sys:wifi', name: 'WiFi' });
    // Without the third-party module a preset is named by its package like any other entry.
    delete w.thirdPresetOf;
    // Index 3 is com.sina.weibo. With no preset lookup its name is the last part of the package,
    // and the missing function does not throw.
    expect(pickNativeList()[3]?.name).toBe('weibo');
  });

  // The stored order does not matter: "jxc","qh" comes out as qh, jxc, and "gone" is dropped
  // because the catalog has no such tile. A visible list narrows the result further, while a
  // stored 7 is no list and so filters nothing.
  it.each([
    { name: 'the default shown list', storage: {}, keys: ['custom'] },
    { name: 'shown tiles in catalog order', storage: { [CUSTOM_SHOWN_KEY]: '["jxc","qh","gone"]' }, keys: ['qh', 'jxc'] },
    { name: 'only those the user may see', storage: { [CUSTOM_SHOWN_KEY]: '["jxc","qh"]', [CUSTOM_VISIBLE_KEY]: '["jxc"]' }, keys: ['jxc'] },
    { name: 'every shown tile when the visible list is no list', storage: { [CUSTOM_SHOWN_KEY]: '["qh"]', [CUSTOM_VISIBLE_KEY]: '7' }, keys: ['qh'] },
  ])('custom tiles: $name', ({ storage, keys }) => {
    for (const [k, v] of Object.entries(storage)) window.localStorage.setItem(k, v);
    expect(pickCustomList().map((c) => c.key)).toEqual(keys);
    if (keys.includes('qh')) expect(pickCustomList().find((c) => c.key === 'qh')).toEqual({ type: 'custom', key: 'qh', name: '青禾物流' });
  });

  it('tovi tiles: the page\'s live list when it sent one, a tile without key going by its label', () => {
    // The default shown list starts with life-pc, but the targets follow the catalog, where
    // tovi-notes comes first.
    expect(pickToviList().map((c) => c.key)).toEqual(['tovi-notes', 'life-pc']);
    tileLists.TOVI_TILES_DYN = [{ key: 'shop', mark: '店', label: '微门店' }, { mark: '单', label: '订单' }, { key: 'tovi-notes', mark: '记', label: '记事' }];
    // life-pc is shown here but absent from the live list, so it is no target: the live list
    // replaces the built-in table and is not merged with it. The names come from it too, 记事 in
    // place of 托维记事.
    window.localStorage.setItem(TOVI_SHOWN_KEY, '["订单","tovi-notes","life-pc"]');
    expect(pickToviList()).toEqual([{ type: 'tovi', key: '订单', name: '订单' }, { type: 'tovi', key: 'tovi-notes', name: '记事' }]);
  });
});

describe('pruning', () => {
  const KEPT_NATIVE = { pkg: 'com.a', name: 'A' };
  // An unknown type is treated as native, so this command stands because sys:wifi is on the
  // desktop. Its odd type is stored unchanged.
  const KEPT_ODD = { type: 'weird', pkg: 'sys:wifi', name: 'WiFi' };
  const KEPT_CUSTOM = { type: 'custom', key: 'qh', name: '青禾物流' };
  const KEPT_TOVI = { type: 'tovi', key: 'life-pc', name: '微电脑' };

  // Runs after the outer beforeEach, which empties the desktop. wl is shown but not visible and
  // jxc is visible but not shown, so qh is the one custom tile that passes both lists.
  beforeEach(() => {
    state.desktopApps = ['com.a', 'sys:wifi'];
    window.localStorage.setItem(CUSTOM_SHOWN_KEY, '["qh","wl"]');
    window.localStorage.setItem(CUSTOM_VISIBLE_KEY, '["qh","jxc"]');
  });

  it('keeps the commands whose targets stand on their page, each once, and stores only those', () => {
    // Twelve entries, of which four stay. The second com.a has another name but the same identity,
    // so the first one wins. The custom command with pkg com.a is dropped although com.a is on the
    // desktop, because custom targets are matched by key.
    storeCmds([
      KEPT_NATIVE,
      { type: 'native', pkg: 'com.gone', name: 'gone from the desktop' },
      'not a record',
      KEPT_ODD,
      KEPT_CUSTOM,
      { type: 'custom', key: 'wl', name: 'shown, but not for this user' },
      { type: 'custom', key: 'jxc', name: 'visible, but not shown' },
      { type: 'custom', pkg: 'com.a', name: 'a custom command goes by its key' },
      KEPT_TOVI,
      { type: 'tovi', key: 'shop', name: 'not shown on the tovi page' },
      { type: 'native', pkg: 'com.a', name: 'the same command again' },
      { type: 'native', name: 'no target at all' },
    ]);
    const kept = [KEPT_NATIVE, KEPT_ODD, KEPT_CUSTOM, KEPT_TOVI];
    expect(cmdPrune()).toEqual(kept);
    expect(storedCmds()).toEqual(kept);
  });

  it('keeps a command for a tile of the page\'s own until the page has sent its live list', () => {
    const remote = { type: 'tovi', key: 'remote', name: '远程帮助' };
    storeCmds([remote]);
    // The tile is shown but missing from the built-in table. Pruning on that table alone would
    // delete the user's command at each start, before the page had a chance to send its tiles.
    window.localStorage.setItem(TOVI_SHOWN_KEY, '["remote","life-pc"]');
    // After a start the page has not loaded yet: the built-in list lacks the tile.
    expect(cmdPrune()).toEqual([remote]);
    tileLists.TOVI_TILES_DYN = [{ key: 'remote', mark: '助', label: '远程帮助' }];
    expect(cmdPrune()).toEqual([remote]);
    // Now there is a live list and it lacks the tile, so its absence is certain and the command
    // goes, even though the shown list still names it.
    tileLists.TOVI_TILES_DYN = [{ key: 'life-pc', mark: '微', label: '微电脑' }];
    expect(cmdPrune()).toEqual([]);
    // An empty list is stored, not a removed key, which would read as null.
    expect(storedCmds()).toEqual([]);
  });

  it('a dropped command stays gone when its target comes back', () => {
    storeCmds([KEPT_NATIVE, KEPT_TOVI]);
    window.localStorage.setItem(TOVI_SHOWN_KEY, '["tovi-notes"]');
    // This call matters for more than its result: it writes the shortened list, so the command is
    // lost from storage before its tile returns below.
    expect(cmdPrune()).toEqual([KEPT_NATIVE]);
    window.localStorage.setItem(TOVI_SHOWN_KEY, '["tovi-notes","life-pc"]');
    expect(cmdPrune()).toEqual([KEPT_NATIVE]);
    expect(storedCmds()).toEqual([KEPT_NATIVE]);
  });
});

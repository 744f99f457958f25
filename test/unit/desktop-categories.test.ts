/*
 * Checks how a desktop entry is filed under a category, which chips the category bar offers, and
 * whether an entry is drawn under the chosen chip. The catalogs import is there for its side
 * effect, the category tables on window; the installed apps come from state and the chosen chip
 * from catState.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { state } from '../../src/core/state';
import '../../src/drawer/catalogs';
import { catState, nativeCatMatch, nativeCatOf, nativeCats } from '../../src/desktop/categories';
import { RECENT_KEY } from '../../src/desktop/recent';

// One app is in the category table, one is missing from it, and one also carries the game prefix,
// so the order of the filing rules becomes visible.
beforeEach(() => {
  state.NATIVE_APPS = [
    { pkg: 'com.tencent.mm', name: '微信' },
    { pkg: 'com.huawei.camera', name: '相机' },
    { pkg: 'com.tencent.tmgp.sgame', name: '游戏' },
  ];
  catState.curNativeCat = 'all';
});

// The first rule that fits decides: empty, system tile, table, installed, game prefix, and unfiled
// for the rest. "constructor" guards against a plain object lookup that would find an inherited
// member.
describe('nativeCatOf', () => {
  it.each([
    ['an empty entry has none', '', ''],
    ['a system tile', 'sys:wifi', 'system'],
    ['an unknown system key is still system', 'sys:gone', 'system'],
    ['the table comes before installed', 'com.tencent.mm', 'c:社交'],
    ['the table for an app not installed', 'com.sdu.didi.psnger', 'c:出行'],
    ['an installed app the table lacks', 'com.huawei.camera', 'system'],
    ['installed counts by exact package, not by alias', 'com.android.camera', 'unfiled'],
    ['installed comes before the game prefix', 'com.tencent.tmgp.sgame', 'system'],
    ['the game prefix', 'com.tencent.tmgp.pubgmhd', 'c:游戏'],
    ['neither mapped nor installed nor prefixed', 'com.example.notes', 'unfiled'],
    ['a name that only an object prototype knows', 'constructor', 'unfiled'],
  ])('%s', (_name, key, cat) => {
    expect(nativeCatOf(key)).toBe(cat);
  });
});

describe('nativeCats', () => {
  it('lists the fixed chips, then every third-party category but 全部, in table order', () => {
    const cats = nativeCats();
    expect(cats.map((c) => c.label)).toEqual([
      '最近', '全部', '系统', '社交', '视频', '购物', '音乐', '新闻', '工具', '出行', '办公', '财经', '设计', '游戏', '其他', '学习', '企业', '角色',
    ]);
    expect(cats.slice(0, 4).map((c) => c.key)).toEqual(['recent', 'all', 'system', 'c:社交']);
    // The same array comes back, so the list is built once and then cached.
    expect(nativeCats()).toBe(cats);
  });

  // The cache is emptied before the tables are removed, or the old list would still be returned.
  // The short list must not be cached, since the full 18 chips have to appear once the tables are
  // back.
  it('without the category tables gives the fixed chips, caches nothing, and files by rules 1, 2, 4', () => {
    const w = window as any;
    const saved = { THIRD_CATS: w.THIRD_CATS, PKG_CAT: w.PKG_CAT, thirdCatOf: w.thirdCatOf };
    const cached = catState.NATIVE_CATS;
    try {
      catState.NATIVE_CATS = null;
      delete w.THIRD_CATS;
      delete w.PKG_CAT;
      delete w.thirdCatOf;
      expect(nativeCats().map((c) => c.key)).toEqual(['recent', 'all', 'system']);
      expect(catState.NATIVE_CATS).toBeNull();
      // Without the table this app falls through to the installed rule, and the game prefix no
      // longer files anything.
      expect(nativeCatOf('com.tencent.mm')).toBe('system');
      expect(nativeCatOf('com.tencent.tmgp.pubgmhd')).toBe('unfiled');
      Object.assign(w, saved);
      expect(nativeCats()).toHaveLength(18);
    } finally {
      // Restores the tables and the cache even when an expectation throws, because both are shared
      // with the other tests.
      Object.assign(w, saved);
      catState.NATIVE_CATS = cached;
    }
  });
});

describe('nativeCatMatch', () => {
  it.each<[string, string, string[] | null, string, boolean]>([
    ['全部 draws everything', 'all', null, 'anything', true],
    ['最近 with an empty recent list draws everything', 'recent', [], 'com.example.a', true],
    ['最近 with no stored list draws everything', 'recent', null, 'com.example.a', true],
    ['最近 draws what is recent', 'recent', ['com.example.a'], 'com.example.a', true],
    ['最近 leaves out what is not', 'recent', ['com.example.b'], 'com.example.a', false],
    ['a category chip draws its own', 'c:社交', null, 'com.tencent.mm', true],
    ['a category chip leaves out others', 'c:社交', null, 'sys:wifi', false],
    ['系统 takes system tiles', 'system', null, 'sys:torch', true],
  ])('%s', (_name, cat, recent, key, drawn) => {
    // An empty array is truthy and is stored as an empty list; null stores nothing.
    if (recent) window.localStorage.setItem(RECENT_KEY, JSON.stringify(recent));
    catState.curNativeCat = cat;
    expect(nativeCatMatch(key)).toBe(drawn);
  });
});

/*
 * Checks the tab bar: which cells it draws, which one is marked, where a tap goes and how the
 * unread count becomes a badge. A test puts values into the shared state or sends a count through
 * toviSetUnread, then reads the resulting cells back from the DOM. The bar has two modes, tabs in
 * the order of state.tabOrder and a row of five tool cells, and the count shows in both. Mocks on
 * window count redraws and catch tool taps.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { state } from '../../src/core/state';
import { onTabTap, renderTabs, toviSetUnread, badgeHtml, queryUnread } from '../../src/core/tabs';

const BASE = ['native', 'custom', 'tovi', 'chat'];
const w = window as any;

const bar = () => document.getElementById('tabbar')!;
const cells = () => [...bar().children] as HTMLElement[];
/** Per cell: its key (or label in tool mode), marked flag and badge text. */
const shown = () => cells().map((c) => ({
  key: c.dataset.key ?? c.querySelector('.tab-label')?.textContent,
  on: c.classList.contains('on'),
  badge: c.querySelector('.badge')?.textContent ?? null,
}));
const badges = () => shown().filter((c) => c.badge !== null);

/** What the pages register for a tap on a tab. */
const go = vi.fn();
// Registered once for the whole file, so the setup clears this mock's calls and keeps the function
// itself; a new mock would not be the one the bar calls.
onTabTap(go);

beforeEach(() => {
  document.body.innerHTML = '<nav id="tabbar"></nav>';
  // The order is copied so that no test can change BASE. A lastTool of -1 means that no tool has
  // been opened.
  Object.assign(state, { barMode: 'tovi', tabOrder: [...BASE], cur: 'native', lastTool: -1, chatUnread: 0 });
  // Called once per drawing of the bar, which makes it the redraw counter of these tests.
  w.syncSwitches = vi.fn();
  go.mockClear();
  w.openTool = vi.fn();
});
afterEach(() => {
  delete w.syncSwitches;
  delete w.openTool;
  delete w.toviNative;
});

describe('toviSetUnread', () => {
  // The last column is the badge text, null for no badge. Fractions are cut, so 3.9 shows 3; 99 is
  // the last count shown in full; anything that is negative or not a number counts as none.
  it.each<[string, unknown, string | null]>([
    ['0', 0, null],
    ['"0"', '0', null],
    ['text that is not a number', 'abc', null],
    ['-5', -5, null],
    ['nothing', undefined, null],
    ['null', null, null],
    ['120', 120, '99+'],
    ['100', 100, '99+'],
    ['99', 99, '99'],
    ['"7"', '7', '7'],
    ['3.9', 3.9, '3'],
  ])('%s on a badge that showed 4 → %j', (_name, value, badge) => {
    // A badge is put up first, so an expected null proves that it was removed and not merely never
    // drawn.
    toviSetUnread(4);
    toviSetUnread(value);
    expect(badges().map((c) => c.badge)).toEqual(badge === null ? [] : [badge]);
  });

  it('redraws the bar once for the same value twice, and not for the text of the same count', () => {
    toviSetUnread(7);
    toviSetUnread(7);
    toviSetUnread('7');
    expect(w.syncSwitches).toHaveBeenCalledTimes(1);
    // The second redraw is the step from 7 to 0. The text junk also counts as 0, so it changes
    // nothing.
    toviSetUnread(0);
    toviSetUnread('junk');
    expect(w.syncSwitches).toHaveBeenCalledTimes(2);
  });
});

describe('the unread badge', () => {
  it.each([
    [['native', 'custom', 'tovi', 'chat']],
    [['chat', 'native', 'custom', 'tovi']],
    [['native', 'chat', 'tovi', 'custom']],
  ])('sits on the chat tab in tab order %j', (order) => {
    state.tabOrder = order;
    toviSetUnread(12);
    expect(badges()).toEqual([{ key: 'chat', on: false, badge: '12' }]);
    expect(shown().map((c) => c.key)).toEqual(order);
  });

  it('sits on the fifth cell in tool mode, whatever the tab order', () => {
    // The chat tab comes first in this order, yet the badge must stay on the cell at index 4.
    Object.assign(state, { barMode: 'tools', tabOrder: ['chat', 'tovi', 'custom', 'native'] });
    toviSetUnread(3);
    expect(shown().map((c) => c.badge)).toEqual([null, null, null, null, '3']);
    expect(shown().map((c) => c.key)).toEqual(['电话', '联系人', '短信', '微信', '递话']);
  });

  it.each<[string, number, string]>([
    ['chat', 0, ''],
    ['chat', 5, '5'],
    ['chat', 250, '99+'],
    ['native', 5, ''],
    ['secretary', 5, ''],
  ])('badgeHtml(%j) with %d unread', (key, n, text) => {
    state.chatUnread = n;
    const box = document.createElement('div');
    box.innerHTML = badgeHtml(key);
    expect(box.textContent).toBe(text);
    expect(box.querySelectorAll('.badge').length).toBe(text ? 1 : 0);
  });
});

describe('renderTabs', () => {
  it.each<[string, Partial<typeof state>, (string | undefined)[]]>([
    ['the tab on screen is marked', { cur: 'tovi' }, ['tovi']],
    ['no tab while the companion panel is open', { cur: 'secretary' }, []],
    ['the tool opened last', { barMode: 'tools', lastTool: 2 }, ['短信']],
    ['no tool before any was opened', { barMode: 'tools', lastTool: -1 }, []],
  ])('marks %s', (_name, patch, marked) => {
    Object.assign(state, patch);
    renderTabs();
    expect(shown().filter((c) => c.on).map((c) => c.key)).toEqual(marked);
    expect(w.syncSwitches).toHaveBeenCalledTimes(1);
  });

  it('skips keys without a definition and keeps every tab cell keyed for reordering', () => {
    // The name __proto__ would find the prototype in a plain object lookup, so it has to be
    // skipped like bogus.
    state.tabOrder = ['chat', 'bogus', '__proto__', 'native'];
    renderTabs();
    expect(cells().map((c) => c.dataset.key)).toEqual(['chat', 'native']);
  });

  it('sends a tab tap to go and a tool tap to openTool with its index', () => {
    renderTabs();
    // Index 2 of the default order is tovi.
    cells()[2]!.click();
    expect(go).toHaveBeenCalledWith('tovi');
    state.barMode = 'tools';
    renderTabs();
    cells()[4]!.click();
    expect(w.openTool).toHaveBeenCalledWith(4);
    // Still the one call from the tab tap: a tool tap must not reach the tab handler as well.
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('draws the tool cells as vector glyphs, WeChat as its picture', () => {
    state.barMode = 'tools';
    renderTabs();
    // Each cell gives its picture's address, or svg if it has a glyph, or empty text if it has
    // neither.
    expect(cells().map((c) => (c.querySelector('img')?.getAttribute('src') ?? (c.querySelector('svg') ? 'svg' : '')))).toEqual(
      ['svg', 'svg', 'svg', 'img/wechat.png', 'svg']);
  });
});

describe('the unread query after load', () => {
  // Each case starts with a badge of 5. A number replaces it, text that is no number removes it,
  // and a throwing method leaves it standing.
  it.each<[string, unknown, string[]]>([
    ['a count', () => '12', ['12']],
    ['text that is not a number', () => 'n/a', []],
    ['a throwing method', () => { throw new Error('no service'); }, ['5']],
  ])('with %s', (_name, getUnread, expected) => {
    toviSetUnread(5);
    w.toviNative = { getUnread };
    queryUnread();
    expect(badges().map((c) => c.badge)).toEqual(expected);
  });

  it('leaves a reported count alone when the bridge lacks the method', () => {
    toviSetUnread(5);
    w.toviNative = {};
    queryUnread();
    expect(badges().map((c) => c.badge)).toEqual(['5']);
  });
});

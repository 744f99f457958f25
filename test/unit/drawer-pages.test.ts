/*
 * Exercises the drawer's custom, tovi and chat pages in both directions. Taps on drawn cells and
 * badges change lists in localStorage and send messages, which the mocked sender records per
 * frame. In the other direction, messages dispatched as if a page had sent them must change those
 * lists, and redraw the drawer only when their own page is open. The tests share the frames, the
 * times of the last taps and the live tile list, so these are reset before each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

// Hoisted code runs before the imports, so modules that read the service origin while they load
// already find it set.
vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'https://svc.example';
});
import { tileLists, toviAllKeys, CUSTOM_SHOWN_KEY, CUSTOM_SUPER_KEY, CUSTOM_VISIBLE_KEY, TOVI_SHOWN_KEY, CHAT_HIDDEN_KEY } from '../../src/drawer/tile-lists';
import { PAGE_LIST_ROWS } from '../../src/drawer/page-messages';
import { dispatch, onMessages } from '../../src/service/dispatch';
import { PAGE_KEY_MAX, PAGE_KEYS_MAX } from '../../src/service/page-input';
import { openDrawer, renderDrawer } from '../../src/drawer/drawer';
import { closeDrawer, drawerState } from '../../src/drawer/drawer-layer';
import { syncCustomTiles, syncToviTiles, tdEsc, toviTileOpen } from '../../src/drawer/page-tiles';
import { ctTileTap, toviTileTap } from '../../src/drawer/page-cells';
import { frames, resetFrames, SERVICE } from './companion-dom';
import type { Lifetime } from '../../src/platform/lifetime';
import { bindDrawerChunk, badgeOf, drawerDom, drawnCell, drawnCells } from './drawer-dom';

// The mock is hoisted above the imports too, so its factory loads the helper module itself. The
// tests read `frames` from that same module and thus see what the mocked sender recorded.
vi.mock('../../src/service/send', async () => (await import('./companion-dom')).sendMock);

/**
 * The keys in the order of the tile table. Expected cells and hidden lists below follow this
 * order, not the order of a stored list.
 */
const ALL_CUSTOM = ['download', 'custom', 'qh', 'bqs', 'wl', 'jxc'];
/**
 * Gives null for a key that was never written, which keeps it apart from a stored empty list.
 */
const stored = (key: string): unknown => JSON.parse(window.localStorage.getItem(key) ?? 'null');
/**
 * Records are pairs of message and target origin; this keeps the messages only.
 */
const got = (frame: string): unknown[] => frames[frame]!.got.map(([m]) => m);
/** A message of the protocol as the page in frame `from` sends it. */
const post = (from: string, action: string, fields: Record<string, unknown>, origin = SERVICE): void =>
  dispatch({ ...fields, tovi: 1, action }, origin, frames[from] as unknown as Window);

// Registered once for the whole file, so that the list reports posted through dispatch reach their
// handlers.
onMessages(PAGE_LIST_ROWS);

let chunk: Lifetime;

// The clock starts at the same fixed time in each test, and the times of the last taps go back to
// 0. A time left over from an earlier test could lie so close to the new clock that the guard
// against double taps swallows the first tap.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  drawerDom();
  chunk = bindDrawerChunk();
  closeDrawer();
  resetFrames();
  drawerState.ctLastTap = 0;
  drawerState.ptLastTap = 0;
  // With no live list the tovi drawer falls back to its built-in tiles.
  tileLists.TOVI_TILES_DYN = null;
});
afterEach(() => {
  chunk.dispose();
  vi.useRealTimers();
});

describe('the custom drawer', () => {
  // Each row gives a title, the storage before opening and the expected pairs of key and badge.
  // The visible list ["wl","custom"] is drawn as custom, wl, since it filters the table and does
  // not sort it. An object in place of the list counts as no filter at all.
  it.each<[string, Record<string, string>, [string, string][]]>([
    ['every tile, "−" only on the default shown tile', {}, ALL_CUSTOM.map((k) => [k, k === 'custom' ? '−' : '+'])],
    ['only the visible tiles, in table order', { [CUSTOM_VISIBLE_KEY]: '["wl","custom"]' }, [['custom', '−'], ['wl', '+']]],
    ['"−" everywhere for a super administrator', { [CUSTOM_SUPER_KEY]: '1', [CUSTOM_SHOWN_KEY]: '[]' }, ALL_CUSTOM.map((k) => [k, '−'])],
    ['every tile when the visible list is no list', { [CUSTOM_VISIBLE_KEY]: '{"wl":1}' }, ALL_CUSTOM.map((k) => [k, k === 'custom' ? '−' : '+'])],
  ])('shows %s', (_name, storage, expected) => {
    // Storage is filled before the drawer opens, because drawing reads the lists.
    for (const [k, v] of Object.entries(storage)) window.localStorage.setItem(k, v);
    openDrawer('custom');
    expect(drawnCells().map(([k, , b]) => [k, b])).toEqual(expected);
  });

  it('draws each tile as its colour block with its character, the plus tile smaller', () => {
    openDrawer('custom');
    const block = drawnCell('qh').querySelector<HTMLElement>('.td-block')!;
    expect(block.textContent).toBe('禾');
    // Accepts both spellings, since DOM implementations differ in how they write a colour back:
    // dc, 68 and 03 are 220, 104 and 3.
    expect(block.style.backgroundColor.toLowerCase()).toMatch(/#dc6803|rgb\(220, 104, 3\)/);
    expect(drawnCell('custom').querySelector('.td-block.small')?.textContent).toBe('＋');
    expect(drawnCell('qh').querySelector('.td-name')?.textContent).toBe('青禾物流');
  });

  it('a badge tap changes the list and only its own badge, and tells the page both lists', () => {
    openDrawer('custom');
    const grid = document.getElementById('toolGrid')!.innerHTML;
    // Keeps the element itself. Finding the same object after the tap proves that the cell was
    // changed in place and not drawn anew.
    const cell = drawnCell('wl');
    badgeOf('wl').click();
    expect(stored(CUSTOM_SHOWN_KEY)).toEqual(['custom', 'wl']);
    expect(drawnCell('wl')).toBe(cell);
    expect(badgeOf('wl').textContent).toBe('−');
    expect(document.getElementById('toolGrid')!.innerHTML).not.toBe(grid);
    // Here the origin is compared as well as the message. The new key joins the end of the shown
    // list, and the hidden list is the rest of the table.
    expect(frames.customFrame!.got).toEqual([[{ tovi: 1, action: 'customTiles', shown: ['custom', 'wl'], hidden: ['download', 'qh', 'bqs', 'jxc'] }, SERVICE]]);
  });

  // A tap 300 ms after the first is ignored, so wl stays shown and one message goes out. After 500
  // ms it counts: wl is taken off again and a second message follows.
  it.each([
    [300, ['custom', 'wl'], 1],
    [500, ['custom'], 2],
    // A clock set back between the taps counts as time passed: the guard must not lock the badge.
    [-60_000, ['custom'], 2],
  ])('two taps %i ms apart leave %j and send %i messages', (gap, list, sends) => {
    openDrawer('custom');
    ctTileTap('wl');
    // Advancing the timers moves the fake clock forward only, so the negative gap has to set the
    // time directly.
    if (gap > 0) vi.advanceTimersByTime(gap);
    else vi.setSystemTime(Date.now() + gap);
    ctTileTap('wl');
    expect(stored(CUSTOM_SHOWN_KEY)).toEqual(list);
    expect(badgeOf('wl').textContent).toBe(list.includes('wl') ? '−' : '+');
    expect(got('customFrame')).toHaveLength(sends);
  });

  it('a super administrator\'s taps change nothing and send nothing', () => {
    window.localStorage.setItem(CUSTOM_SUPER_KEY, '1');
    openDrawer('custom');
    badgeOf('qh').click();
    // The list still holds just the default tile, although the badges read "−" everywhere: the
    // administrator flag overrides the drawing, not the stored list.
    expect(stored(CUSTOM_SHOWN_KEY)).toEqual(['custom']);
    expect(badgeOf('qh').textContent).toBe('−');
    expect(got('customFrame')).toEqual([]);
  });

  it('a cell tap closes the drawer and asks the page to open the tile', () => {
    openDrawer('custom');
    drawnCell('jxc').click();
    expect(document.getElementById('toolDrawer')!.classList.contains('shown')).toBe(false);
    // The single message also shows that opening a tile does not send the shown and hidden lists
    // along.
    expect(got('customFrame')).toEqual([{ tovi: 1, action: 'customOpen', key: 'jxc' }]);
  });
});

describe('the tovi drawer', () => {
  it('before the page has spoken shows the seventeen fallback tiles, two of them shown', () => {
    openDrawer('tovi');
    const cells = drawnCells();
    expect(cells).toHaveLength(17);
    // The cells come in the order of the tile table, so tovi-notes precedes life-pc here, while
    // the stored list has them the other way round.
    expect(cells.filter(([, , b]) => b === '−').map(([k]) => k)).toEqual(['tovi-notes', 'life-pc']);
  });

  it('draws a live list with default colour, first label character or "?", and keys a keyless tile by its label', () => {
    // All three marks are empty, so the block falls back to the first character of the label, and
    // to "?" when the label is empty as well. The second tile has no key, which is why the stored
    // list names it by its label.
    tileLists.TOVI_TILES_DYN = [
      { key: 'a', mark: '', label: '甲乙', color: 'url(https://evil.example/x.png)' },
      { mark: '', label: '无钥匙' },
      { key: 'q', mark: '', label: '' },
    ];
    window.localStorage.setItem(TOVI_SHOWN_KEY, '["无钥匙"]');
    openDrawer('tovi');
    expect(drawnCells()).toEqual([['a', '甲乙', '+'], ['无钥匙', '无钥匙', '−'], ['q', '', '+']]);
    const blocks = Array.from(document.querySelectorAll<HTMLElement>('#toolGrid .td-block'));
    expect(blocks.map((b) => b.textContent)).toEqual(['甲', '无', '?']);
    // An address is no colour: the block keeps the default colour and nothing is fetched.
    expect(blocks[0]!.getAttribute('style') ?? '').not.toContain('url');
    expect(blocks[0]!.style.backgroundColor.toLowerCase()).toMatch(/#0ea5e9|rgb\(14, 165, 233\)/);
    // The first tile's colour was refused and the second has none; both end at the same default,
    // 0e, a5 and e9 being 14, 165 and 233.
    expect(blocks[1]!.style.backgroundColor.toLowerCase()).toMatch(/#0ea5e9|rgb\(14, 165, 233\)/);
  });

  it('a page text stays text: markup in a label is shown, not parsed', () => {
    // The mark is a bare "<", so the block's character has to survive as text just like the label.
    tileLists.TOVI_TILES_DYN = [{ key: 'x', mark: '<', label: '<img src=x onerror=alert(1)>' }];
    openDrawer('tovi');
    expect(drawnCell('x').querySelector('.td-name')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('#toolGrid img')).toBeNull();
  });

  it('a badge tap flips the tile in place and tells the page; its guard is its own', () => {
    openDrawer('tovi');
    // Both taps fall at the same fake time. If the two pages shared one guard, this tap on the
    // custom tile would swallow the tovi tap after it.
    ctTileTap('qh');
    toviTileTap('shop');
    expect(stored(TOVI_SHOWN_KEY)).toEqual(['life-pc', 'tovi-notes', 'shop']);
    expect(badgeOf('shop').textContent).toBe('−');
    expect(got('toviFrame')).toEqual([{ tovi: 1, action: 'toviShown', shown: ['life-pc', 'tovi-notes', 'shop'], hidden: expect.not.arrayContaining(['shop', 'life-pc', 'tovi-notes']) }]);
    // Opening directly sends a second message, so index 1 is the open request and index 0 remains
    // the list report.
    toviTileOpen('shop');
    expect(got('toviFrame')[1]).toEqual({ tovi: 1, action: 'toviOpen', key: 'shop' });
  });
});

describe('the chat drawer', () => {
  it('toggles a cell\'s badge through the stored list; a cell tap only shows the notice', () => {
    openDrawer('chat');
    // This page stores the hidden keys, not the shown ones, so with nothing stored both badges
    // read "−" and the first tap adds a key.
    expect(drawnCells()).toEqual([['groups', '群组', '−'], ['feeds', '彩讯', '−']]);
    badgeOf('feeds').click();
    expect(stored(CHAT_HIDDEN_KEY)).toEqual(['feeds']);
    expect(badgeOf('feeds').textContent).toBe('+');
    // No time passes between the two taps and still both count: the chat badges have no guard
    // against quick taps.
    badgeOf('feeds').click();
    expect(stored(CHAT_HIDDEN_KEY)).toEqual([]);
    drawnCell('groups').click();
    expect(document.getElementById('toast')!.textContent).toBe('这个位置 · 即将上线');
    expect(document.getElementById('toolDrawer')!.classList.contains('shown')).toBe(true);
    expect(got('chatFrame')).toEqual([]);
  });
});

describe('keeping the pages in step', () => {
  it('sends each page its shown list and the rest of its keys; a missing frame is skipped', () => {
    // "gone" is not in the tile table. It is still sent within the shown list as stored, while the
    // hidden list is built from the table's keys alone.
    window.localStorage.setItem(CUSTOM_SHOWN_KEY, '["qh","gone"]');
    syncCustomTiles();
    expect(got('customFrame')).toEqual([{ tovi: 1, action: 'customTiles', shown: ['qh', 'gone'], hidden: ['download', 'custom', 'bqs', 'wl', 'jxc'] }]);
    // With its frame missing the message has nowhere to go, yet the default shown list must still
    // be found in storage afterwards.
    delete frames.toviFrame;
    expect(() => syncToviTiles()).not.toThrow();
    expect(stored(TOVI_SHOWN_KEY)).toEqual(['life-pc', 'tovi-notes']);
  });

  it('a redraw of a closed drawer draws the last page and shows nothing', () => {
    openDrawer('chat');
    closeDrawer();
    // Two cells are those of the chat page, so the drawer remembers its page after closing.
    // Drawing must not open it.
    renderDrawer();
    expect(drawnCells()).toHaveLength(2);
    expect(document.getElementById('toolDrawer')!.classList.contains('shown')).toBe(false);
  });
});

// The ampersand becomes "&amp;" without touching the entities made from the other characters.
// Numbers are turned into text, and null gives an empty text rather than the word.
describe('tdEsc', () => {
  it.each([
    ['<a href="x">Tom & Jerry\'s</a>', '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt;'],
    ['微门店', '微门店'],
    [7, '7'],
    [null, ''],
  ])('%j → %j', (text, safe) => {
    expect(tdEsc(text)).toBe(safe);
  });
});

describe('list reports of the custom and tovi pages', () => {
  // Every list that a report may write is watched, so a report that writes to the wrong page's
  // list fails too.
  const LIST_KEYS = [CUSTOM_SHOWN_KEY, CUSTOM_VISIBLE_KEY, CUSTOM_SUPER_KEY, TOVI_SHOWN_KEY];
  /** The stored lists that a report wrote, and the live tovi list when one came. */
  const written = (): Record<string, unknown> => {
    // Keys without a stored value are left out, so that comparing with an empty object proves
    // nothing was written.
    const out: Record<string, unknown> = {};
    for (const k of LIST_KEYS) if (window.localStorage.getItem(k) !== null) out[k] = stored(k);
    if (tileLists.TOVI_TILES_DYN) out.live = tileLists.TOVI_TILES_DYN;
    return out;
  };
  // Hiding the first key must store exactly the others, in their order.
  const [firstTovi, ...restTovi] = toviAllKeys();

  // Hide reports carry the opposite of what is stored: hiding qh saves the table without qh. In a
  // shown list the 7 is dropped and the order b, a is kept. A value that is not an array leaves
  // storage as it was, and so does a report from the other page's frame.
  it.each<{ name: string; from: string; action: string; fields: Record<string, unknown>; expected: Record<string, unknown> }>([
    { name: 'customShownSave keeps the text members', from: 'customFrame', action: 'customShownSave', fields: { shown: ['b', 7, 'a'] }, expected: { [CUSTOM_SHOWN_KEY]: ['b', 'a'] } },
    { name: 'customShown stores an empty list', from: 'customFrame', action: 'customShown', fields: { shown: [] }, expected: { [CUSTOM_SHOWN_KEY]: [] } },
    { name: 'customHide stores the keys it leaves out', from: 'customFrame', action: 'customHide', fields: { hidden: ['qh'] }, expected: { [CUSTOM_SHOWN_KEY]: ALL_CUSTOM.filter((k) => k !== 'qh') } },
    { name: 'customVisible stores the keys and the flag', from: 'customFrame', action: 'customVisible', fields: { keys: ['wl'], super: 1 }, expected: { [CUSTOM_VISIBLE_KEY]: ['wl'], [CUSTOM_SUPER_KEY]: 1 } },
    { name: 'toviShownSave', from: 'toviFrame', action: 'toviShownSave', fields: { shown: ['y'] }, expected: { [TOVI_SHOWN_KEY]: ['y'] } },
    { name: 'toviHide stores the keys it leaves out', from: 'toviFrame', action: 'toviHide', fields: { hidden: [firstTovi] }, expected: { [TOVI_SHOWN_KEY]: restTovi } },
    { name: 'toviTiles takes the live list', from: 'toviFrame', action: 'toviTiles', fields: { tiles: [{ key: 'k' }] }, expected: { live: [{ key: 'k', label: '', mark: '' }] } },
    { name: 'customShownSave with shown no array is ignored', from: 'customFrame', action: 'customShownSave', fields: { shown: 'a,b' }, expected: {} },
    { name: 'customHide with hidden no array is ignored', from: 'customFrame', action: 'customHide', fields: { hidden: { 0: 'a' } }, expected: {} },
    { name: 'customVisible with keys no array is ignored', from: 'customFrame', action: 'customVisible', fields: { keys: 'a' }, expected: {} },
    { name: 'toviTiles with tiles no array is ignored', from: 'toviFrame', action: 'toviTiles', fields: { tiles: {} }, expected: {} },
    { name: 'customShownSave from the tovi page is ignored', from: 'toviFrame', action: 'customShownSave', fields: { shown: ['a'] }, expected: {} },
    { name: 'toviShownSave from the custom page is ignored', from: 'customFrame', action: 'toviShownSave', fields: { shown: ['x'] }, expected: {} },
  ])('$name', ({ from, action, fields, expected }) => {
    // Goes through the real dispatcher, so the checks on origin and on sending frame take part in
    // each row.
    post(from, action, fields);
    expect(written()).toEqual(expected);
  });

  // A page can send megabytes: only well-formed keys are kept, and no more than a page can mean.
  const many = Array.from({ length: 2000 }, (_, i) => 'k' + i);
  const bounded = many.slice(0, PAGE_KEYS_MAX);
  // Four malformed keys (empty, one character too long, a NUL, a line break) and one of exactly
  // the longest allowed length. Only the last is kept, so it takes one of the 500 places and 499
  // of the numbered keys follow; hence slice(0, -1) in the first row.
  const odd = ['', 'x'.repeat(PAGE_KEY_MAX + 1), 'a\u0000b', 'line\nbreak', 'x'.repeat(PAGE_KEY_MAX)];
  it.each<{ name: string; from: string; action: string; fields: Record<string, unknown>; expected: Record<string, unknown> }>([
    { name: 'customShownSave', from: 'customFrame', action: 'customShownSave', fields: { shown: [...odd, ...many] }, expected: { [CUSTOM_SHOWN_KEY]: ['x'.repeat(PAGE_KEY_MAX), ...bounded.slice(0, -1)] } },
    { name: 'customVisible', from: 'customFrame', action: 'customVisible', fields: { keys: many, super: 0 }, expected: { [CUSTOM_VISIBLE_KEY]: bounded, [CUSTOM_SUPER_KEY]: 0 } },
    { name: 'toviShownSave', from: 'toviFrame', action: 'toviShownSave', fields: { shown: many }, expected: { [TOVI_SHOWN_KEY]: bounded } },
    { name: 'customHide', from: 'customFrame', action: 'customHide', fields: { hidden: [...odd, 'qh', ...many] }, expected: { [CUSTOM_SHOWN_KEY]: ALL_CUSTOM.filter((k) => k !== 'qh') } },
  ])('$name keeps at most 500 well-formed keys', ({ from, action, fields, expected }) => {
    post(from, action, fields);
    expect(written()).toEqual(expected);
  });

  // The sending window is the page's own frame in each row; only the origin differs. Matching the
  // frame alone is therefore not enough to accept a report.
  it.each([
    { action: 'customShownSave', from: 'customFrame', fields: { shown: ['a'] } },
    { action: 'customVisible', from: 'customFrame', fields: { keys: ['a'], super: 1 } },
    { action: 'customHide', from: 'customFrame', fields: { hidden: ['a'] } },
    { action: 'toviShownSave', from: 'toviFrame', fields: { shown: ['a'] } },
    { action: 'toviHide', from: 'toviFrame', fields: { hidden: ['a'] } },
    { action: 'toviTiles', from: 'toviFrame', fields: { tiles: [{ key: 'refund', label: '官方退款通道' }] } },
  ])('$action from a foreign site that the page\'s frame navigated to changes nothing', ({ action, from, fields }) => {
    post(from, action, fields, 'https://evil.example');
    expect(written()).toEqual({});
  });

  // A report redraws the drawer only when that report's page is the one drawn, and it does so even
  // for an empty list. Otherwise an unrelated drawer would lose its cells under the user's finger.
  it.each<{ name: string; action: string; from: string; fields: Record<string, unknown>; page: string; redraw: boolean }>([
    { name: 'customVisible redraws the custom drawer', action: 'customVisible', from: 'customFrame', fields: { keys: [] }, page: 'custom', redraw: true },
    { name: 'customVisible leaves the tovi drawer', action: 'customVisible', from: 'customFrame', fields: { keys: [] }, page: 'tovi', redraw: false },
    { name: 'toviTiles redraws the tovi drawer', action: 'toviTiles', from: 'toviFrame', fields: { tiles: [] }, page: 'tovi', redraw: true },
    { name: 'toviTiles leaves the native drawer', action: 'toviTiles', from: 'toviFrame', fields: { tiles: [] }, page: 'native', redraw: false },
  ])('$name', ({ action, from, fields, page, redraw }) => {
    openDrawer(page);
    // A redraw replaces the grid's children, this marker with them.
    const marker = document.getElementById('toolGrid')!.appendChild(document.createElement('i'));
    post(from, action, fields);
    // A marker that is still attached means the grid was left alone.
    expect(marker.isConnected).toBe(!redraw);
  });
});

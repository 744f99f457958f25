/*
 * Checks the custom, tovi and chat pages of the drawer, whose tiles carry a badge kept as a list
 * in localStorage. A tap on a custom or tovi badge rewrites the list, changes the badge in place
 * and sends the page its shown and hidden keys; the chat page keeps its list without sending
 * anything. Messages go to mocked frames. Time is faked because a guard swallows a second badge
 * tap that follows too soon.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { catalogState, CUSTOM_SHOWN_KEY, CUSTOM_SUPER_KEY, CUSTOM_VISIBLE_KEY, TOVI_SHOWN_KEY, CHAT_HIDDEN_KEY } from '../../src/drawer/catalogs';
import { openDrawer, renderDrawer } from '../../src/drawer/drawer';
import { closeDrawer, drawerState } from '../../src/drawer/drawer-layer';
import { ctTileTap, syncCustomTiles, syncToviTiles, tdEsc, toviTileOpen, toviTileTap } from '../../src/drawer/page-tiles';
import { frames, resetFrames, SERVICE } from './companion-dom';
import { badgeOf, drawerDom, drawnCell, drawnCells } from './drawer-dom';

vi.mock('../../src/service/send', async () => (await import('./companion-dom')).sendMock);

/**
 * In table order, which is the order of the cells and of the `hidden` lists sent to the page.
 */
const ALL_CUSTOM = ['download', 'custom', 'qh', 'bqs', 'wl', 'jxc'];
const stored = (key: string): unknown => JSON.parse(window.localStorage.getItem(key) ?? 'null');
const got = (frame: string): unknown[] => frames[frame]!.got.map(([m]) => m);

beforeEach(() => {
  vi.useFakeTimers();
  // With the last tap times set to 0 below, a first tap comes 1,000,000 ms after the "previous"
  // one and so always passes the guard.
  vi.setSystemTime(1_000_000);
  drawerDom();
  closeDrawer();
  resetFrames();
  drawerState.ctLastTap = 0;
  drawerState.ptLastTap = 0;
  // null stands for a page that has not sent its tiles yet, which makes the drawer use the
  // fallback table.
  catalogState.TOVI_TILES_DYN = null;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the custom drawer', () => {
  // The visible list only filters: stored as wl, custom it is still drawn as custom, wl. The super
  // flag outranks the shown list, so even an empty list gives '−' everywhere. A value that is no
  // array counts as no restriction.
  it.each<[string, Record<string, string>, [string, string][]]>([
    ['every tile, "−" only on the default shown tile', {}, ALL_CUSTOM.map((k) => [k, k === 'custom' ? '−' : '+'])],
    ['only the visible tiles, in table order', { [CUSTOM_VISIBLE_KEY]: '["wl","custom"]' }, [['custom', '−'], ['wl', '+']]],
    ['"−" everywhere for a super administrator', { [CUSTOM_SUPER_KEY]: '1', [CUSTOM_SHOWN_KEY]: '[]' }, ALL_CUSTOM.map((k) => [k, '−'])],
    ['every tile when the visible list is no list', { [CUSTOM_VISIBLE_KEY]: '{"wl":1}' }, ALL_CUSTOM.map((k) => [k, k === 'custom' ? '−' : '+'])],
  ])('shows %s', (_name, storage, expected) => {
    for (const [k, v] of Object.entries(storage)) window.localStorage.setItem(k, v);
    openDrawer('custom');
    expect(drawnCells().map(([k, , b]) => [k, b])).toEqual(expected);
  });

  it('draws each tile as its colour block with its character, the plus tile smaller', () => {
    openDrawer('custom');
    const block = drawnCell('qh').querySelector<HTMLElement>('.td-block')!;
    expect(block.textContent).toBe('禾');
    // DOM implementations write colours back either as hex or as rgb(), so both forms are
    // accepted; 220, 104, 3 is dc6803.
    expect(block.style.backgroundColor.toLowerCase()).toMatch(/#dc6803|rgb\(220, 104, 3\)/);
    expect(drawnCell('custom').querySelector('.td-block.small')?.textContent).toBe('＋');
    expect(drawnCell('qh').querySelector('.td-name')?.textContent).toBe('青禾物流');
  });

  it('a badge tap changes the list and only its own badge, and tells the page both lists', () => {
    openDrawer('custom');
    const grid = document.getElementById('toolGrid')!.innerHTML;
    const cell = drawnCell('wl');
    badgeOf('wl').click();
    expect(stored(CUSTOM_SHOWN_KEY)).toEqual(['custom', 'wl']);
    // toBe compares the node itself: the cell survived the tap, so the badge was changed in place
    // and the grid not rebuilt.
    expect(drawnCell('wl')).toBe(cell);
    expect(badgeOf('wl').textContent).toBe('−');
    expect(document.getElementById('toolGrid')!.innerHTML).not.toBe(grid);
    expect(frames.customFrame!.got).toEqual([[{ tovi: 1, action: 'customTiles', shown: ['custom', 'wl'], hidden: ['download', 'qh', 'bqs', 'jxc'] }, SERVICE]]);
  });

  // At 300 ms the second tap is swallowed, so wl stays listed and one message goes out. At 500 ms
  // it counts, takes wl off again and sends a second message.
  it.each([
    [300, ['custom', 'wl'], 1],
    [500, ['custom'], 2],
    // A clock set back between the taps counts as time passed: the guard must not lock the badge.
    [-60_000, ['custom'], 2],
  ])('two taps %i ms apart leave %j and send %i messages', (gap, list, sends) => {
    openDrawer('custom');
    ctTileTap('wl');
    // Fake timers can only be advanced forwards, so the clock set back needs setSystemTime.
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
    // This test stores no shown list, yet the default one is found in storage; the tap on qh added
    // nothing to it.
    expect(stored(CUSTOM_SHOWN_KEY)).toEqual(['custom']);
    expect(badgeOf('qh').textContent).toBe('−');
    expect(got('customFrame')).toEqual([]);
  });

  it('a cell tap closes the drawer and asks the page to open the tile', () => {
    openDrawer('custom');
    drawnCell('jxc').click();
    expect(document.getElementById('toolDrawer')!.classList.contains('shown')).toBe(false);
    expect(got('customFrame')).toEqual([{ tovi: 1, action: 'customOpen', key: 'jxc' }]);
  });
});

describe('the tovi drawer', () => {
  it('before the page has spoken shows the seventeen fallback tiles, two of them shown', () => {
    openDrawer('tovi');
    const cells = drawnCells();
    expect(cells).toHaveLength(17);
    // Drawn in table order, while the stored default names life-pc first, as the tests below show.
    expect(cells.filter(([, , b]) => b === '−').map(([k]) => k)).toEqual(['tovi-notes', 'life-pc']);
  });

  // The mark falls back to the first character of the label, then to '?'. A tile without a key
  // uses its label as the key, also in the stored list, which is why 无钥匙 is shown with '−'.
  it('draws a live list with default colour, first label character or "?", and keys a keyless tile by its label', () => {
    catalogState.TOVI_TILES_DYN = [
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
    expect(blocks[1]!.style.backgroundColor.toLowerCase()).toMatch(/#0ea5e9|rgb\(14, 165, 233\)/);
  });

  it('a page text stays text: markup in a label is shown, not parsed', () => {
    catalogState.TOVI_TILES_DYN = [{ key: 'x', mark: '<', label: '<img src=x onerror=alert(1)>' }];
    openDrawer('tovi');
    expect(drawnCell('x').querySelector('.td-name')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // A parsed label would have created an img element, so its absence is checked besides the
    // text.
    expect(document.querySelector('#toolGrid img')).toBeNull();
  });

  it('a badge tap flips the tile in place and tells the page; its guard is its own', () => {
    openDrawer('tovi');
    // A custom tap at the same fake instant. With one guard for both pages, the tovi tap right
    // after it would be swallowed.
    ctTileTap('qh');
    toviTileTap('shop');
    expect(stored(TOVI_SHOWN_KEY)).toEqual(['life-pc', 'tovi-notes', 'shop']);
    expect(badgeOf('shop').textContent).toBe('−');
    expect(got('toviFrame')).toEqual([{ tovi: 1, action: 'toviShown', shown: ['life-pc', 'tovi-notes', 'shop'], hidden: expect.not.arrayContaining(['shop', 'life-pc', 'tovi-notes']) }]);
    toviTileOpen('shop');
    expect(got('toviFrame')[1]).toEqual({ tovi: 1, action: 'toviOpen', key: 'shop' });
  });
});

describe('the chat drawer', () => {
  // This list holds the hidden cells, the reverse of the other two pages. Nothing stored therefore
  // means that both cells show '−', and a tap adds the key.
  it('toggles a cell\'s badge through the stored list; a cell tap only shows the notice', () => {
    openDrawer('chat');
    expect(drawnCells()).toEqual([['groups', '群组', '−'], ['feeds', '彩讯', '−']]);
    badgeOf('feeds').click();
    expect(stored(CHAT_HIDDEN_KEY)).toEqual(['feeds']);
    expect(badgeOf('feeds').textContent).toBe('+');
    badgeOf('feeds').click();
    expect(stored(CHAT_HIDDEN_KEY)).toEqual([]);
    drawnCell('groups').click();
    expect(document.getElementById('toast')!.textContent).toBe('这个位置 · 即将上线');
    // Unlike the custom tiles, the chat cells leave the drawer open when tapped.
    expect(document.getElementById('toolDrawer')!.classList.contains('shown')).toBe(true);
    expect(got('chatFrame')).toEqual([]);
  });
});

describe('keeping the pages in step', () => {
  it('sends each page its shown list and the rest of its keys; a missing frame is skipped', () => {
    // 'gone' is in no table but is passed on as stored. The hidden list is the table without the
    // shown keys: six keys less qh leaves five.
    window.localStorage.setItem(CUSTOM_SHOWN_KEY, '["qh","gone"]');
    syncCustomTiles();
    expect(got('customFrame')).toEqual([{ tovi: 1, action: 'customTiles', shown: ['qh', 'gone'], hidden: ['download', 'custom', 'bqs', 'wl', 'jxc'] }]);
    delete frames.toviFrame;
    expect(() => syncToviTiles()).not.toThrow();
    // The default list is written even though there was no frame to send it to.
    expect(stored(TOVI_SHOWN_KEY)).toEqual(['life-pc', 'tovi-notes']);
  });

  it('a redraw of a closed drawer draws the last page and shows nothing', () => {
    openDrawer('chat');
    closeDrawer();
    renderDrawer();
    // Two cells are the chat page, so closing did not reset the page that renderDrawer draws.
    expect(drawnCells()).toHaveLength(2);
    expect(document.getElementById('toolDrawer')!.classList.contains('shown')).toBe(false);
  });
});

// Each special character is escaped once: the '&' of a finished '&lt;' must not be escaped again.
// A number is turned into text, and null gives an empty string, not the word null.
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

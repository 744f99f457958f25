/*
 * Draws the home icon row into an empty container and checks its order, faces, taps and update
 * badge. The tests share the app's single `state` object, so every test starts from a fresh
 * `iconOrder` and a cleared `hasUpdate`. Taps leave the row through four channels, a link hook, an
 * overlay opener and two window functions, and each of them is recorded so that a tap can be shown
 * to reach just one.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { state } from '../../src/core/state';
import { renderIcons, toviSetUpdateBadge } from '../../src/core/icon-row';
import { bindPictures } from '../../src/core/pictures';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';

/**
 * The mock factory below is lifted above the imports, so the array it writes to has to be created
 * by `vi.hoisted` as well.
 */
const opened = vi.hoisted(() => [] as string[]);
vi.mock('../../src/core/overlay-stand-in', () => ({
  closeAppOverlay: () => false,
  openAppOverlay: (url: string) => opened.push(url),
}));

const w = window as any;
const BASE = ['secretary', 'micro', 'mine', 'more'];

const row = () => document.getElementById('iconRow')!;
const cells = () => [...row().children] as HTMLElement[];
const cell = (id: string) => row().querySelector<HTMLElement>(`[data-key="${id}"]`)!;
/** Ids of the cells that carry a badge, with its text. */
const badged = () => cells().filter((c) => c.querySelector('.badge')).map((c) => [c.dataset.key, c.querySelector('.badge')!.textContent]);

let links: string[];
/** The failed pictures are remembered for one test. */
let life: Lifetime;
beforeEach(() => {
  life = lifetime();
  life.add(bindPictures());
  document.body.innerHTML = '<div id="iconRow"></div>';
  // The order is copied, so a change made to the state's array cannot leak into `BASE` and from
  // there into later tests.
  Object.assign(state, { iconOrder: [...BASE], hasUpdate: false });
  links = [];
  // Emptied in place, since the mock keeps pushing to this same array; a new one would never be
  // filled.
  opened.length = 0;
  w.__toviLinkHook = (href: string) => links.push(href);
  w.toggleSecretary = vi.fn();
  w.openLib = vi.fn();
});
afterEach(() => {
  life.dispose();
  for (const name of ['__toviLinkHook', 'toggleSecretary', 'openLib']) delete w[name];
});

describe('renderIcons', () => {
  it('draws the row in iconOrder, skipping ids without a definition', () => {
    // `__proto__` and `constructor` are names that every plain object inherits, so a bare lookup
    // would find something for them. They must be skipped just like `bogus`.
    state.iconOrder = ['more', 'bogus', 'mine', '__proto__', 'constructor', 'secretary', 'micro'];
    renderIcons();
    expect(cells().map((c) => c.dataset.key)).toEqual(['more', 'mine', 'secretary', 'micro']);
    expect(cells().map((c) => c.querySelector('.icon-label')!.textContent)).toEqual(['更多', '我的', 'AI 伴侣', '微电脑']);
  });

  it('shows pictures, and "＋" on a tile of its own for more', () => {
    renderIcons();
    expect(cells().map((c) => c.querySelector('img')?.getAttribute('src') ?? c.querySelector('.icon-ch')?.textContent)).toEqual(
      ['img/tovi-secretary-avatar.png', 'img/ic-pc.png', 'img/ic-mine.png', '＋']);
  });

  it('falls back to a character tile for a picture that fails, also on later redraws', () => {
    renderIcons();
    cell('micro').querySelector('img')!.dispatchEvent(new Event('error'));
    expect(cell('micro').querySelector('.face-ch')?.textContent).toBe('微');
    renderIcons();
    expect(cell('micro').querySelector('img')).toBeNull();
    expect(cell('mine').querySelector('img')).not.toBeNull();
  });

  it.each<[string, () => unknown]>([
    ['secretary', () => expect(w.toggleSecretary).toHaveBeenCalledTimes(1)],
    ['micro', () => expect(links).toEqual(['tovi://micro'])],
    ['mine', () => expect(opened).toEqual([expect.stringMatching(/\/chat\/#\/my$/)])],
    ['more', () => expect(w.openLib).toHaveBeenCalledTimes(1)],
  ])('a tap on %s does its one thing', (id, check) => {
    renderIcons();
    cell(id).click();
    check();
    // The row's own check proves that the right channel fired. A total of 1 over all four proves
    // that no other channel fired with it.
    const others = [w.toggleSecretary.mock.calls.length, links.length, opened.length, w.openLib.mock.calls.length];
    expect(others.reduce((a: number, b: number) => a + b, 0)).toBe(1);
  });
});

describe('the "新" badge', () => {
  it.each([
    [BASE],
    [['mine', 'more', 'micro', 'secretary']],
    [['more', 'micro', 'secretary', 'mine']],
  ])('sits on "我的" only, in order %j', (order) => {
    state.iconOrder = order;
    toviSetUpdateBadge(true);
    expect(badged()).toEqual([['mine', '新']]);
    toviSetUpdateBadge(false);
    expect(badged()).toEqual([]);
  });

  it('redraws the row only when the flag changes', () => {
    renderIcons();
    // A redraw replaces the cells, so comparing the first cell by identity shows whether one took
    // place. `0` and `''` count as the false already stored and leave the cell; `1` is stored as
    // `true`, after which `true` is no change.
    const before = row().firstElementChild;
    toviSetUpdateBadge(0);
    toviSetUpdateBadge('');
    expect(row().firstElementChild).toBe(before);
    toviSetUpdateBadge(1);
    expect(state.hasUpdate).toBe(true);
    const lit = row().firstElementChild;
    expect(lit).not.toBe(before);
    toviSetUpdateBadge(true);
    expect(row().firstElementChild).toBe(lit);
  });
});

/*
 * Checks the category strips above the drawer pages: what renderPageCats draws, and where a tap on
 * a chip leads. The native page keeps its category in `catState` and filters the desktop grid,
 * while the custom and tovi pages keep theirs in `chipState` and are told by a message to their
 * frame. Sending is mocked, and the messages are read back from `frames`.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { state } from '../../src/core/state';
import { catState } from '../../src/desktop/categories';
import { chipState } from '../../src/drawer/page-chips';
import { pageCatTap, pushPageCat, renderPageCats } from '../../src/drawer/page-cats';
import { frames, resetFrames } from './companion-dom';
import { drawerDom } from './drawer-dom';

// vi.mock is hoisted above the imports, so the factory loads the helper itself; the imported
// bindings are not ready at that point.
vi.mock('../../src/service/send', async () => (await import('./companion-dom')).sendMock);

const chips = (id: string): [string, string, boolean][] =>
  Array.from(document.querySelectorAll<HTMLElement>(`#${id} .cat`)).map((c) => [c.dataset.cat ?? '', c.textContent ?? '', c.classList.contains('on')]);
/**
 * Keeps the message of each recorded send and leaves out its other arguments.
 */
const got = (frame: string): unknown[] => frames[frame]!.got.map(([m]) => m);
const PAGE_CATS = [['recent', '最近'], ['all', '全部'], ['manage', '管理'], ['biz', '业务'], ['industry', '行业'], ['tool', '工具']];

beforeEach(() => {
  drawerDom();
  resetFrames();
  catState.curNativeCat = 'all';
  chipState.curCustomCat = 'all';
  chipState.curToviCat = 'all';
  state.NATIVE_APPS = [];
  // Two apps of different categories, so that the filter test below has one to keep and one to
  // hide.
  state.desktopApps = ['com.tencent.mm', 'com.huawei.camera'];
});

describe('renderPageCats', () => {
  it.each([['custom', 'catsCustom'], ['tovi', 'catsTovi']])('fills the %s strip with the six categories, 全部 green', (page, id) => {
    renderPageCats(page);
    expect(chips(id)).toEqual(PAGE_CATS.map(([k, l]) => [k, l, k === 'all']));
    expect(document.getElementById(id)!.hidden).toBe(false);
  });

  it('fills the native strip with the desktop chips', () => {
    renderPageCats('native');
    expect(chips('catsNative').slice(0, 4)).toEqual([['recent', '最近', false], ['all', '全部', true], ['system', '系统', false], ['c:社交', '社交', false]]);
  });

  // beforeEach builds a fresh screen, so an empty strip means that nothing was drawn into it.
  it.each(['chat', 'bogus', ''])('for %j touches no strip', (page) => {
    renderPageCats(page);
    for (const id of ['catsNative', 'catsCustom', 'catsTovi']) expect(chips(id)).toEqual([]);
  });
});

describe('pageCatTap', () => {
  it.each([
    ['custom', 'catsCustom', 'customFrame', 'customCat'],
    ['tovi', 'catsTovi', 'toviFrame', 'toviFilter'],
  ])('on %s moves the green chip and tells the page', (page, id, frame, action) => {
    renderPageCats(page);
    // Clicks the drawn chip instead of calling pageCatTap, which also covers the wiring between
    // the two.
    document.querySelector<HTMLElement>(`#${id} .cat[data-cat="recent"]`)!.click();
    expect(chips(id).filter((c) => c[2]).map((c) => c[0])).toEqual(['recent']);
    expect(got(frame)).toEqual([{ tovi: 1, action, cat: 'recent' }]);
    // A page that loads later asks again and hears the same category.
    pushPageCat(page);
    // Index 1 is the repeated message; it comes from the stored category, as pushPageCat is given
    // only the page.
    expect(got(frame)[1]).toEqual({ tovi: 1, action, cat: 'recent' });
  });

  it('on native filters the desktop grid and sends nothing', () => {
    renderPageCats('native');
    document.querySelector<HTMLElement>('#catsNative .cat[data-cat="c:社交"]')!.click();
    expect(catState.curNativeCat).toBe('c:社交');
    // The camera is on the desktop too but not in 社交, so it drops out of the grid.
    expect(Array.from(document.querySelectorAll<HTMLElement>('#desktopGrid .desk-cell')).map((c) => c.dataset.key)).toEqual(['com.tencent.mm']);
    expect(Object.values(frames).flatMap((f) => f.got)).toEqual([]);
  });

  it('on any other page changes nothing', () => {
    pageCatTap('chat', 'tool');
    pushPageCat('chat');
    expect([catState.curNativeCat, chipState.curCustomCat, chipState.curToviCat]).toEqual(['all', 'all', 'all']);
    expect(Object.values(frames).flatMap((f) => f.got)).toEqual([]);
  });
});

/*
 * Exercises the shell's row of pages: switching tabs, sliding the track, loading the embedded
 * frames and keeping the page order in step with `state.tabOrder`. `go` does the clearing away and
 * then slides; the slide records the tab, loads its page and tells the chat page whether it is on
 * screen. What the pages call outside themselves is replaced by recorders writing to one shared
 * `log`, so the order across modules can be compared. Set-up builds the DOM before `bindPages` and
 * forgets which frames already have a page, because that memory outlives a single test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

// Hoisted so that the origin is in place before the page modules load and build their addresses.
vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'https://svc.example';
});
import { screenDom } from './screen-dom';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import * as pages from '../../src/core/pages';
import { state } from '../../src/core/state';
import { forgetFramePages } from '../../src/core/frames';

/** Everything the pages reach outside themselves, in the order it happened. */
const log = vi.hoisted(() => ({ calls: [] as unknown[][], chatWindow: true }));

// Answers false, as for an overlay that was not open, so a tab change goes on to its remaining
// steps.
vi.mock('../../src/core/overlay-stand-in', () => ({
  closeAppOverlay: () => {
    log.calls.push(['closeAppOverlay']);
    return false;
  },
  openAppOverlay: (url: string) => log.calls.push(['openAppOverlay', url]),
}));
// A frame has a page window once it exists (the chat frame unless told otherwise); a send to one
// without is dropped, as the real send drops it.
vi.mock('../../src/service/send', () => {
  // A missing frame has no window. The chat frame can also exist without one, when
  // `log.chatWindow` is false, which lets a test tell the two cases apart.
  const frameWindow = (id: string) => (document.getElementById(id) && (id !== 'chatFrame' || log.chatWindow) ? ({} as Window) : null);
  return {
    frameWindow,
    sendToFrame: (id: string, action: string, fields: unknown) => {
      if (frameWindow(id)) log.calls.push(['send', id, action, fields]);
    },
  };
});

const w = window as any;
const BASE = ['native', 'custom', 'tovi', 'chat'];
/**
 * Functions the pages look up on `window`. They are installed before each test and removed after
 * it.
 */
const NAMES = ['closeSecretary', 'exitDeskEdit', 'openDrawer', 'renderPageCats', 'pushPageCat'];

let life: Lifetime;

const track = () => document.getElementById('pageTrack')!;
const frameSrc = (id: string) => document.getElementById(id)!.getAttribute('src');
const sends = () => log.calls.filter((c) => c[0] === 'send').map((c) => [c[1], c[2], c[3]]);

beforeEach(() => {
  screenDom();
  log.calls = [];
  log.chatWindow = true;
  for (const name of NAMES) w[name] = (...args: unknown[]) => log.calls.push([name, ...args]);
  // A fresh page life per test: which frames were given their page, and the pages' bindings.
  forgetFramePages();
  // `tabOrder` gets a copy, so a test that reorders the tabs cannot change `BASE` for the next
  // one.
  Object.assign(state, { tabOrder: [...BASE], cur: 'native', barMode: 'tovi' });
  life = lifetime();
  pages.bindPages(life);
});
afterEach(() => {
  life.dispose();
  for (const name of NAMES) delete w[name];
});

describe('go', () => {
  // `toString` is in the list because a plain object inherits it: a lookup that did not check for
  // own keys would take it for a page. `secretary` has a frame but is no tab.
  it.each(['secretary', 'bogus', '', 'toString'])('to %j changes nothing, not even the overlay or the panel', (name) => {
    // An odd offset no slide would produce, so even a slide to the current tab would show.
    track().style.transform = 'translate3d(-5px,0,0)';
    pages.go(name);
    expect(log.calls).toEqual([]);
    expect(state.cur).toBe('native');
    expect(track().style.transform).toBe('translate3d(-5px,0,0)');
    expect(window.localStorage.getItem('tovi_cur_tab')).toBeNull();
  });

  it('closes the overlay, the panel and edit mode before it slides, animated unless told not to', () => {
    pages.go('tovi');
    // The log is cut to three entries because the slide that follows adds its own; these three
    // have to come before any of them.
    expect(log.calls.slice(0, 3)).toEqual([['closeAppOverlay'], ['closeSecretary'], ['exitDeskEdit']]);
    expect(track().style.transition).toBe('transform 260ms cubic-bezier(.22,.61,.36,1)');
    expect(state.cur).toBe('tovi');
    expect(document.querySelector('#tabbar .tab-cell.on')?.getAttribute('data-key')).toBe('tovi');
    pages.go('custom', false);
    expect(track().style.transition).toBe('none');
  });
});

describe('slideTo', () => {
  it.each([
    ['the tab on screen', 'native', 0],
    ['another tab', 'native', 3],
    ['the chat tab, already shown', 'chat', 3],
  ])('to %s writes tovi_cur_tab and tells the chat page', (_name, cur, idx) => {
    // Creates the chat frame first; without it the message about visibility would be dropped and
    // there would be nothing to check.
    pages.loadEmbed('chat');
    state.cur = cur as 'native';
    pages.slideTo(idx);
    const key = BASE[idx];
    expect(window.localStorage.getItem('tovi_cur_tab')).toBe(key);
    // Exactly one message, even when the tab does not change: `on` is 1 for index 3, the chat tab,
    // and 0 for index 0.
    expect(sends()).toEqual([['chatFrame', 'chatVisible', { on: key === 'chat' ? 1 : 0 }]]);
    expect(log.calls).toContainEqual(['renderPageCats', key]);
    expect(state.cur).toBe(key);
  });

  it('moves the track by whole stack widths without animation unless asked', () => {
    // Index 2 gives -200%: two page widths to the left.
    pages.slideTo(2);
    expect(track().style.transition).toBe('none');
    // A share of the track's own width, which is the stack's: nothing is measured.
    expect(track().style.transform).toBe('translate3d(-200%,0,0)');
    // The native part passes flags as it has them.
    (pages.slideTo as (i: number, a: unknown) => void)(1, 1);
    expect(track().style.transition).toBe('transform 260ms cubic-bezier(.22,.61,.36,1)');
    // A swipe's still placement after an animated slide takes the animation off again.
    pages.placeTrack(0.5, false);
    expect([track().style.transition, track().style.transform]).toEqual(['none', 'translate3d(-50%,0,0)']);
  });

  it('loads a tab\'s page on the first visit only', () => {
    pages.go('tovi');
    expect(frameSrc('toviFrame')).toBe('https://svc.example/launcher/tovi/');
    // Marks the frame with an address the pages would not set. If the second visit loaded the page
    // again, the mark would be overwritten and the user's place in that page lost.
    document.getElementById('toviFrame')!.setAttribute('src', 'about:blank#kept');
    pages.go('native');
    pages.go('tovi');
    expect(frameSrc('toviFrame')).toBe('about:blank#kept');
    // Frames are created on demand: sliding between the other tabs must not bring this one into
    // being.
    expect(document.getElementById('customFrame')).toBeNull();
  });

  it.each([
    ['chat', '/sendo/#/chat?shell=1'],
    ['secretary', '/tovi-secretary/?embed=1'],
    ['custom', '/launcher/custom/'],
  ])('loadEmbed(%j) gives the frame its address on the service origin', (key, path) => {
    pages.loadEmbed(key);
    // Neither `native` nor an unknown key has an embedded page, so both calls must pass without an
    // error and leave the first frame's address alone.
    pages.loadEmbed('native');
    pages.loadEmbed('bogus');
    const frame = { chat: 'chatFrame', secretary: 'secretaryFrame', custom: 'customFrame' }[key]!;
    expect(frameSrc(frame)).toBe('https://svc.example' + path);
  });
});

describe('syncTrackOrder', () => {
  const NEW = ['chat', 'tovi', 'native', 'custom'];
  const NEW_IDS = ['pageChat', 'pageTovi', 'pageNative', 'pageCustom'];
  const ids = () => [...track().children].map((p) => p.id);
  const flexOrder = (id: string) => document.getElementById(id)!.style.order;
  const proto = Element.prototype as any;
  afterEach(() => {
    // The method sits on the shared prototype, so one left behind would change which way of
    // ordering the next test takes.
    delete proto.moveBefore;
  });

  it('moves the pages into tabOrder order where the web view can move them alive, and shows cur at once', () => {
    const moved: string[] = [];
    // Stands in for the browser's `moveBefore`: it logs the page and moves it with `insertBefore`,
    // which gives the same order in the DOM.
    proto.moveBefore = function (this: Element, node: Element, ref: Node | null) {
      moved.push(node.id);
      this.insertBefore(node, ref);
    };
    Object.assign(state, { tabOrder: NEW, cur: 'native' });
    pages.syncTrackOrder();
    expect(ids()).toEqual(NEW_IDS);
    // With the elements themselves in order, a flex order left on them would sort the pages a
    // second time.
    expect(NEW_IDS.map(flexOrder)).toEqual(['', '', '', '']);
    // Pages already in place stay where they are.
    expect(moved).toEqual(['pageChat', 'pageTovi']);
    expect(track().style.transition).toBe('none');
    // `native` is now at index 2, hence -200%; the track jumps there so that the page on screen
    // stays the same.
    expect(track().style.transform).toBe('translate3d(-200%,0,0)');
    expect(log.calls[0]).toEqual(['closeSecretary']);
  });

  it.each([
    ['cannot move elements', undefined],
    ['refuses a move', () => { throw new DOMException('refused', 'HierarchyRequestError'); }],
  ])('orders the pages by the flex order where the web view %s, without moving a frame', (_name, move) => {
    // In the first case nothing is installed and the method is absent; in the second it exists but
    // throws. Both have to end in the same fallback.
    if (move) proto.moveBefore = move;
    const domOrder = ids();
    Object.assign(state, { tabOrder: NEW, cur: 'native' });
    pages.syncTrackOrder();
    // Flex order changes where a page is shown, not where it stands in the document: chat gets 0
    // and custom 3 while the elements stay put.
    expect(NEW_IDS.map(flexOrder)).toEqual(['0', '1', '2', '3']);
    // Re-appending an element that holds a frame would reload its page.
    expect(ids()).toEqual(domOrder);
    expect(track().style.transform).toBe('translate3d(-200%,0,0)');
  });

  it('shows the first tab when cur is no tab', () => {
    // `secretary` is not in `tabOrder`, so it has no index to slide to. The first tab takes over
    // in both the state and the track.
    state.cur = 'secretary';
    pages.syncTrackOrder();
    expect(state.cur).toBe('native');
    expect(track().style.transform).toBe('translate3d(0%,0,0)');
  });
});

describe('embedded page loads', () => {
  // Raises the frame's load event by hand, so the handlers run at a known moment without a real
  // page.
  const load = (id: string) => document.getElementById(id)!.dispatchEvent(new Event('load'));
  const hidden = (id: string) => document.getElementById(id)!.classList.contains('hide');

  it('are watched from the frame\'s creation, which its first address brings', () => {
    const spins = (id: string) => document.getElementById(id)!.classList.contains('spin');
    expect(document.getElementById('toviFrame')).toBeNull();
    // No page asked for: the loading texts stand still.
    expect(['customLoading', 'toviLoading', 'chatLoading'].filter(spins)).toEqual([]);
    pages.loadEmbed('tovi');
    // The loading text shows and spins from the request until the frame's load event, and only for
    // the page asked for.
    expect(hidden('toviLoading')).toBe(false);
    expect(['customLoading', 'toviLoading', 'chatLoading'].filter(spins)).toEqual(['toviLoading']);
    load('toviFrame');
    expect(hidden('toviLoading')).toBe(true);
  });

  // Custom and tovi have categories, which are first drawn by the shell and then pushed to the
  // page that has just loaded. Chat and the secretary have none, so just their loading text goes
  // away.
  it.each<[string, unknown[][]]>([
    ['customLoading', [['renderPageCats', 'custom'], ['pushPageCat', 'custom']]],
    ['toviLoading', [['renderPageCats', 'tovi'], ['pushPageCat', 'tovi']]],
    ['chatLoading', []],
    ['secretaryLoading', []],
  ])('embedLoaded(%j) brings the page\'s category up to date where it has one', (id, calls) => {
    pages.embedLoaded(id);
    expect(hidden(id)).toBe(true);
    expect(log.calls).toEqual(calls);
  });

  it('tell a loading or reloading chat page whether it is on screen, from the frame\'s creation on', () => {
    pages.notifyChatVisible('native');
    expect(sends()).toEqual([]);
    pages.loadEmbed('chat');
    pages.notifyChatVisible('native');
    state.cur = 'chat';
    load('chatFrame');
    state.cur = 'tovi';
    load('chatFrame');
    // The first call came before the frame existed and left nothing. The three that follow are the
    // direct call for `native`, a load with chat on screen, and a reload with `tovi` on screen. A
    // reloaded page has forgotten what it was told, so it is told again on each load.
    expect(sends().map((s) => s[2])).toEqual([{ on: 0 }, { on: 1 }, { on: 0 }]);
  });

  it('send nothing while the chat frame has no page window', () => {
    // The frame element exists here but has no window to post to, so neither the direct call nor
    // the load event may send.
    log.chatWindow = false;
    pages.loadEmbed('chat');
    pages.notifyChatVisible('chat');
    load('chatFrame');
    expect(sends()).toEqual([]);
  });
});

describe('page furniture', () => {
  it('opens each page\'s drawer from its ☰ button', () => {
    for (const btn of document.querySelectorAll<HTMLElement>('.drawer-btn')) btn.click();
    // The buttons are clicked in document order, and each has to pass the key of its own page.
    expect(log.calls).toEqual(BASE.map((p) => ['openDrawer', p]));
    expect(document.querySelectorAll('.drawer-btn svg').length).toBe(4);
  });

  it('keeps long presses free of the web view\'s menu', () => {
    // `cancelable` is needed for `defaultPrevented` to become true, and `bubbles` lets a handler
    // further up than the icon row see the event.
    const press = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    document.getElementById('iconRow')!.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(true);
  });

  it('opens "我的" in the app overlay', () => {
    pages.openMine();
    expect(log.calls).toEqual([['openAppOverlay', 'https://svc.example/chat/#/my']]);
  });
});

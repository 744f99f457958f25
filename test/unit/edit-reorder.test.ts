import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { state } from '../../src/core/state';
import { bindEditMode, edit } from '../../src/desktop/edit-mode';
import { enableDnd, nearestKey, reorderHolding } from '../../src/desktop/reorder';
import { reorderKeys } from '../../src/desktop/reorder-drag';
import { bindSubsystem } from '../../src/core/subsystem';
import { chunkArrived } from '../../src/core/chunks';
import { EDIT_STAND_IN } from '../../src/desktop/edit-stand-in';
import { EDIT } from '../../src/desktop/edit-entry';
import { centre, down, layOut, moveBy, moveTo, touchEvent, up } from './fingers';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';

/** Edit mode's and the reorder's binding for one test, with the chunk of edit mode arrived. */
let life: Lifetime;

type Pt = { x: number; y: number };

const w = window as any;
/**
 * The full set of keys in their default order. A kept order is cleaned against it, and a fresh
 * copy starts each test.
 */
const BASE = ['secretary', 'micro', 'mine', 'more'];
const KEY = 'tovi_icon_order';
/** Cells of 90 × 60 px side by side. */
const CELL_W = 90;

let order: string[];
let taps: string[];
let redraws: number;
let vibrations: number[];
let dirty: string[];

const box = (id = 'iconRow') => document.getElementById(id)!;
const cell = (key: string, id = 'iconRow') => box(id).querySelector<HTMLElement>(`[data-key="${key}"]`)!;
const keys = (id = 'iconRow') => Array.from(box(id).children).map((c) => (c as HTMLElement).dataset.key);
const click = (node: Element) => node.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
const saved = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');

/** Draws the cells of a box from the order, as the icon row and the tab bar draw theirs. */
function drawer(id: string, cls: string): () => void {
  // The order is read when the returned function runs, not when it is made, so the same redraw
  // shows later changes. It builds the cells anew each time; a redraw during a press therefore
  // takes the pressed element out of the box.
  return () => {
    box(id).replaceChildren(...order.map((k) => {
      const b = document.createElement('button');
      b.className = cls;
      b.dataset.key = k;
      b.innerHTML = '<span class="face"></span>';
      b.addEventListener('click', () => taps.push(k));
      return b;
    }));
    layOut(box(id), (i) => ({ left: i * CELL_W, top: 0, width: CELL_W, height: 60 }));
  };
}

/** Holds `key` for 500 ms, drags it to `to` and lifts. */
function dragTo(key: string, to: { x: number; y: number }, id = 'iconRow'): void {
  // The press goes to the face inside the cell, as a finger's would, so the cell has to be found
  // from a child element.
  down(cell(key, id).querySelector('.face')!);
  vi.advanceTimersByTime(500);
  moveTo(to);
  up();
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="iconRow"></div><nav id="tabbar"></nav>';
  order = [...BASE];
  taps = [];
  redraws = 0;
  vibrations = [];
  dirty = [];
  life = lifetime();
  life.add(bindEditMode());
  bindSubsystem(EDIT_STAND_IN, life.child());
  chunkArrived(EDIT);
  state.barMode = 'tovi';
  Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (ms: number) => vibrations.push(ms) });
  w.layoutSyncMarkDirty = (scope: string) => dirty.push(scope);
  const draw = drawer('iconRow', 'icon-cell');
  draw();
  // The order is handed over as a getter and a setter because tests replace the whole array; a
  // reference taken once would go stale. The redraw is counted, so a gesture that changes nothing
  // can be shown to redraw nothing.
  life.add(enableDnd('iconRow', KEY, BASE, () => order, (o) => { order = o; }, () => { redraws++; draw(); }));
});
afterEach(() => {
  life.dispose();
  vi.useRealTimers();
  delete w.layoutSyncMarkDirty;
});

describe('long-press reorder', () => {
  it('after a 500 ms hold the icon comes loose, follows the finger and takes the place it is dropped on', () => {
    const start = centre(cell('secretary'));
    down(cell('secretary').querySelector('.face')!, start);
    vi.advanceTimersByTime(499);
    expect(cell('secretary').classList.contains('dnd-held')).toBe(false);
    vi.advanceTimersByTime(1);
    expect([cell('secretary').classList.contains('dnd-held'), vibrations]).toEqual([true, [15]]);
    // The finger goes from (45, 30) to (195, 40). The centre of `mine` at x 225 is 30 px off
    // across and that of `micro` at 135 is 60 px off, so the drop falls on `mine`, and an icon
    // moved forward lands behind its target.
    moveBy(start, 150, 10);
    vi.advanceTimersToNextFrame();
    expect(cell('secretary').style.transform).toBe('translate(150px,10px) scale(1.08)');
    up();
    expect(order).toEqual(['micro', 'mine', 'secretary', 'more']);
    expect([saved(), dirty, redraws]).toEqual([order, ['native'], 1]);
    expect(edit.justDragged).toBe(Date.now());
  });

  it('the cell follows the newest move at the next frame; a release before that frame leaves it at rest', () => {
    const start = centre(cell('secretary'));
    down(cell('secretary'), start);
    vi.advanceTimersByTime(500);
    moveBy(start, 50, 0);
    moveBy(start, 150, 10);
    expect(cell('secretary').style.transform).toBe('');
    vi.advanceTimersToNextFrame();
    expect(cell('secretary').style.transform).toBe('translate(150px,10px) scale(1.08)');
    // This move asks for a frame that the release overtakes. The frame run afterwards must not put
    // a transform on the cell that is now at rest.
    moveBy(start, 160, 10);
    up();
    vi.advanceTimersToNextFrame();
    expect([cell('secretary').className, cell('secretary').style.transform]).toEqual(['icon-cell', '']);
  });

  it('a dragged order is cleaned with the base keys before it is kept', () => {
    // Holds an unknown key, a double one, and lacks two of the base. After the drop `junk` and the
    // second `more` are gone, `micro` stands before `more`, and the missing `secretary` and `mine`
    // follow in base order.
    order = ['more', 'junk', 'micro', 'more'];
    drawer('iconRow', 'icon-cell')();
    dragTo('micro', centre(cell('more')));
    expect(order).toEqual(['micro', 'more', 'secretary', 'mine']);
  });

  // At (200, 200) the nearest centre, that of `mine` at (225, 30), is about 172 px away and so out
  // of reach. In all three cases no redraw is asked for either, and the cell itself has to be back
  // at rest.
  it.each([
    ['dropped more than 130 px from every centre', () => dragTo('mine', { x: 200, y: 200 })],
    ['dropped on its own place', () => dragTo('mine', centre(cell('mine')))],
    ['moved 21 px before the hold, a swipe', () => {
      const start = centre(cell('mine'));
      down(cell('mine'), start);
      // The move comes before the hold has taken, so it reads as a swipe and gives the press up;
      // neither the 600 ms that follow nor the later move may revive it.
      moveBy(start, 0, 21);
      vi.advanceTimersByTime(600);
      moveTo(centre(cell('secretary')));
      up();
    }],
  ])('nothing changes when %s', (_what, gesture) => {
    gesture();
    expect([order, saved(), redraws]).toEqual([BASE, null, 0]);
    expect(cell('mine').className).toBe('icon-cell');
    expect(cell('mine').style.transform).toBe('');
  });

  it('for 400 ms after any drag, clicks in the box are swallowed; a quick press is an ordinary tap', () => {
    // A drop on its own place changes no order but still counts as a drag, because the click that
    // follows the release would otherwise open the icon.
    dragTo('mine', centre(cell('mine')));
    click(cell('mine'));
    vi.advanceTimersByTime(399);
    click(cell('micro'));
    // This completes the 400 ms, so the window has just closed and the next tap gets through.
    vi.advanceTimersByTime(1);
    down(cell('micro'));
    up();
    click(cell('micro'));
    expect(taps).toEqual(['micro']);

    // A desktop drag opens the same window.
    edit.justDragged = Date.now();
    click(cell('more'));
    expect(taps).toEqual(['micro']);
  });

  it('the tab bar moves only in its tab mode', () => {
    order = ['native', 'custom', 'tovi', 'chat'];
    const draw = drawer('tabbar', 'tab-cell');
    draw();
    let tabs = [...order];
    // The setter writes `order` as well, since the drawing function reads that variable and not
    // `tabs`.
    enableDnd('tabbar', 'tovi_tab_order', ['native', 'custom', 'tovi', 'chat'], () => tabs, (o) => { tabs = o; order = o; }, draw);
    // In another bar mode the same gesture has to leave the tabs alone; the mode is looked at when
    // the press happens, as the box is enabled once and the mode changes afterwards.
    state.barMode = 'tools';
    dragTo('chat', centre(cell('native', 'tabbar')), 'tabbar');
    expect(tabs).toEqual(['native', 'custom', 'tovi', 'chat']);
    state.barMode = 'tovi';
    vi.advanceTimersByTime(500);
    dragTo('chat', centre(cell('native', 'tabbar')), 'tabbar');
    expect(tabs).toEqual(['chat', 'native', 'custom', 'tovi']);
    expect(keys('tabbar')).toEqual(tabs);
    expect(JSON.parse(localStorage.getItem('tovi_tab_order') ?? 'null')).toEqual(tabs);
  });
});

describe('a press that a redraw or a second finger meets', () => {
  const held = (key: string) => cell(key).className;

  it.each([
    ['before the hold takes', 300, 'hold'],
    ['while the icon follows the finger', 600, 'move'],
    ['between the last move and the release', 600, 'release'],
  ])('the row redrawn %s: the drag goes on with the new cell and its drop is kept', (_when, at, before) => {
    const start = centre(cell('secretary'));
    // Redraws without raising `redraws`, so the 1 expected at the end is the one redraw that the
    // drop itself asks for.
    const redraw = drawer('iconRow', 'icon-cell');
    down(cell('secretary').querySelector('.face')!, start);
    vi.advanceTimersByTime(at);
    if (before === 'hold') redraw();
    expect(held('secretary')).toBe(at >= 500 ? 'icon-cell dnd-held' : 'icon-cell');
    if (before === 'move') redraw();
    // After 300 ms and a redraw, the remaining 200 ms complete the same hold: a redraw neither
    // cancels the press nor starts its time again.
    if (at < 500) vi.advanceTimersByTime(500 - at);
    moveBy(start, 150, 10);
    vi.advanceTimersToNextFrame();
    expect(cell('secretary').style.transform).toBe('translate(150px,10px) scale(1.08)');
    if (before === 'release') redraw();
    up();
    expect([order, saved(), reorderHolding()]).toEqual([['micro', 'mine', 'secretary', 'more'], order, false]);
    expect([held('secretary'), cell('secretary').style.transform]).toEqual(['icon-cell', '']);

    // The next touch, anywhere, feeds no drag left over from this one.
    const elsewhere = { x: 5, y: 300 };
    down(document.body, elsewhere);
    vi.advanceTimersByTime(600);
    moveTo(centre(cell('more')));
    up();
    expect([order, redraws]).toEqual([['micro', 'mine', 'secretary', 'more'], 1]);
  });

  it('a redraw that drops the held key ends the hold without a move', () => {
    down(cell('mine'));
    vi.advanceTimersByTime(500);
    // `mine` is no longer among the keys, so the press has no new cell to go on with. The later
    // move and release must leave the shortened order as it is.
    order = ['secretary', 'micro', 'more'];
    drawer('iconRow', 'icon-cell')();
    moveTo(centre(cell('secretary')));
    up();
    expect([order, redraws, reorderHolding()]).toEqual([['secretary', 'micro', 'more'], 0, false]);
  });

  /** A second finger (identifier 2) while the first stays at `first`. */
  function second(type: string, target: Element, p: Pt, first: Pt): void {
    // In a touch event `touches` lists the fingers still on the screen and `changedTouches` those
    // that caused it, so a lifted second finger appears just in the latter. The identifier tells
    // the two fingers apart.
    const other = { ...p, id: 2 };
    touchEvent(type, target, type === 'touchend' ? [first] : [first, other], [other]);
  }

  it('a second finger neither presses, moves nor drops; the release of the first one does', () => {
    const start = centre(cell('secretary'));
    down(cell('secretary'), start);
    vi.advanceTimersByTime(500);
    const other = centre(cell('more'));
    second('touchstart', cell('more'), other, start);
    // Longer than the 500 ms hold, so a press wrongly started by the second finger would show as
    // `dnd-held` on `more`.
    vi.advanceTimersByTime(600);
    second('touchmove', cell('more'), { x: other.x, y: other.y + 50 }, start);
    second('touchend', cell('more'), other, start);
    vi.advanceTimersToNextFrame();
    // The held icon stays under the first finger, which has not moved.
    expect([held('secretary'), held('more'), cell('secretary').style.transform, order])
      .toEqual(['icon-cell dnd-held dnd-moving', 'icon-cell', 'translate(0px,0px) scale(1.08)', BASE]);
    moveBy(start, 150, 10);
    up();
    expect(order).toEqual(['micro', 'mine', 'secretary', 'more']);
  });

  it('a touch taken away drops where the finger last was, and the touch end that follows does nothing more', () => {
    const start = centre(cell('secretary'));
    down(cell('secretary'), start);
    vi.advanceTimersByTime(500);
    moveBy(start, 150, 10);
    up('touchcancel');
    expect([order, reorderHolding(), held('secretary')]).toEqual([['micro', 'mine', 'secretary', 'more'], false, 'icon-cell']);
    // A second drop would redraw again; the count staying at 1 shows that the cancelled touch has
    // already ended the press.
    up();
    expect(redraws).toBe(1);
  });

  it('holds back scrolling only in the box: no move anywhere else waits for it', () => {
    const blocking: unknown[] = [];
    // Walks up the prototype chain to the object that has `addEventListener` as its own. Body,
    // document and window may share that object, and the set keeps it from being spied on twice,
    // which would record one listener two times.
    const owner = (o: object): object => (Object.prototype.hasOwnProperty.call(o, 'addEventListener') ? o : owner(Object.getPrototypeOf(o) as object));
    const protos = new Set([owner(document.body), owner(document), owner(window)]);
    const spies = [...protos].map((proto) => {
      // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the target as `this`
      const real = (proto as EventTarget).addEventListener;
      return vi.spyOn(proto as EventTarget, 'addEventListener').mockImplementation(function (this: EventTarget, type, fn, opts) {
        // A touchmove listener counts as blocking when it is added with `passive: false` or
        // without an options object. The browser has to wait for such a listener before it
        // scrolls, as it may prevent the scrolling.
        if (type === 'touchmove' && !(typeof opts === 'object' && opts.passive !== false)) blocking.push(this);
        real.call(this, type, fn, opts);
      });
    });
    document.body.innerHTML = '<div id="iconRow"></div>';
    drawer('iconRow', 'icon-cell')();
    enableDnd('iconRow', KEY, BASE, () => order, (o) => { order = o; }, () => undefined);
    down(cell('mine'));
    vi.advanceTimersByTime(500);
    for (const spy of spies) spy.mockRestore();
    up();
    // The box, and the pressed icon for the length of its press.
    expect(blocking).toEqual([box(), cell('mine')]);
  });
});

// The centres lie at x 45, 135, 225 and 315 with y 30. The limit of 130 px is inclusive: y 160 is
// exactly 130 below the first centre and y 161 is one too many. With `micro` left out, x 140 is 85
// from `mine` and 95 from `secretary`.
describe('nearestKey', () => {
  it.each([
    ['the nearest centre', 100, 30, undefined, 'micro'],
    ['130 px away still counts', 45, 160, undefined, 'secretary'],
    ['131 px away does not', 45, 161, undefined, undefined],
    ['skipping the excluded child', 140, 30, 'micro', 'mine'],
  ])('%s', (_what, x, y, exclude, want) => {
    const hit = nearestKey(box(), x, y, exclude ? cell(exclude) : undefined);
    expect(hit?.key).toBe(want);
    if (hit) expect(hit.el).toBe(cell(hit.key));
  });

  it('an empty box has no nearest key', () => {
    expect(nearestKey(box('tabbar'), 0, 0)).toBeUndefined();
  });

  // The key takes the index its target had, so the direction needs no flag: `a` moved to index 2
  // ends up after `c`, while `d` moved to index 1 ends up before `b`. A missing target gives
  // undefined.
  it.each([
    [['a', 'b', 'c', 'd'], 'a', 'c', ['b', 'c', 'a', 'd']],
    [['a', 'b', 'c', 'd'], 'd', 'b', ['a', 'd', 'b', 'c']],
    [['a', 'b'], 'a', 'gone', undefined],
  ])('reorderKeys(%j, %s onto %s) gives %j', (list, key, target, want) => {
    expect(reorderKeys(list, key, target)).toEqual(want);
  });
});

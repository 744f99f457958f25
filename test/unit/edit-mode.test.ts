/*
 * Checks the desktop's edit mode by playing fingers on a drawn grid: entering by a long press,
 * leaving by a tap on blank space, removing an entry, taking a removal back, and dragging a cell
 * to a new place. Before a test runs, the clock is faked, the page and `state` are filled, the
 * gesture is bound through `bindEditDesk`, and then the grid is drawn and given rectangles. A
 * gesture then changes `state.desktopApps`, and tests compare it with the drawn keys, the copy in
 * local storage and the scopes marked dirty. `edit` and `reflow` are shared module objects, so
 * their fields show the progress of a press between its events.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { state } from '../../src/core/state';
import { LS_KEY } from '../../src/core/settings';
import { catState } from '../../src/desktop/categories';
import { renderDesktop } from '../../src/desktop/grid';
import { renderNative } from '../../src/desktop/library';
import { deskDel, edit, exitDeskEdit } from '../../src/desktop/edit-mode';
import { UNDO_MS } from '../../src/desktop/removal-undo';
import { moveEntry } from '../../src/desktop/desk-drag';
import { reflow } from '../../src/desktop/edit-mode';
import { centre, down, layOut, moveBy, moveTo, touchEvent, up } from './fingers';
import { desktopDom } from './desktop-dom';
import { bindEditDesk } from './edit-desk';
import type { Lifetime } from '../../src/platform/lifetime';

/** Edit mode's and the desktop gesture's binding for one test, with the chunk of edit mode arrived. */
let life: Lifetime;

/**
 * `vi.mock` is lifted above the imports, so the array its factory writes to has to be created by
 * `vi.hoisted`; an ordinary constant would not exist yet if the factory ran during the imports.
 */
const sent = vi.hoisted(() => [] as [string, string][]);
vi.mock('../../src/service/send', () => ({
  sendToFrame: (frame: string, action: string) => sent.push([frame, action]),
}));

const w = window as any;
const LIST = ['a.one', 'b.two', 'c.three', 'd.four', 'e.five', 'f.six'];
/** Cells of 80 × 90 px, four to a row. */
const CELL_W = 80;
const CELL_H = 90;

const grid = () => document.getElementById('desktopGrid')!;
const cells = () => Array.from(grid().children) as HTMLElement[];
const keys = () => cells().map((c) => c.dataset.key);
const cell = (key: string) => grid().querySelector<HTMLElement>(`[data-key="${key}"]`)!;
const editing = () => [edit.DESK_EDIT, document.body.classList.contains('editmode')];
/**
 * Gives null while nothing has been written under the settings key, which is how tests tell "not
 * saved" from "saved unchanged".
 */
const saved = () => JSON.parse(localStorage.getItem(LS_KEY) ?? 'null');
const toast = () => document.getElementById('toast')!.textContent;
const click = (node: Element) => node.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
const blank = () => document.querySelector('.desk-scroll')!;
/** The drag is drawn once per frame: the next frame's callbacks run. */
const frame = () => vi.advanceTimersToNextFrame();

let vibrations: number[];
let dirty: string[];

/**
 * The rectangles are set again after each render, because a render can add cells or build them
 * anew. Four to a row puts index 4, `e.five`, at left 0 and top 90, so its centre is (40, 135);
 * the expected slides below are differences between such centres.
 */
function draw(): void {
  renderDesktop();
  layOut(grid(), (i) => ({ left: (i % 4) * CELL_W, top: Math.floor(i / 4) * CELL_H, width: CELL_W, height: CELL_H }));
}

/** A long press on `node` that enters edit mode, released where it went down. */
function enterByHold(node: Element): void {
  // 480 ms is the hold that enters edit mode. The further 600 ms carry the clock past the 500 ms
  // after entering in which a tap on blank space does not leave, so a test that continues from
  // here is not held back by that window.
  down(node);
  vi.advanceTimersByTime(480);
  up();
  vi.advanceTimersByTime(600);
}

beforeEach(() => {
  // The clock is faked before anything is bound or pressed, so the holds, the frames and
  // `Date.now()` run on the same clock that the tests advance.
  vi.useFakeTimers();
  desktopDom();
  // One category chip in the strip, which these tests do not draw.
  document.getElementById('catsNative')!.innerHTML = '<button class="chip"></button>';
  // The list is copied, so a change made in place to the desktop's entries could not reach `LIST`,
  // which the tests use as the untouched order.
  Object.assign(state, { desktopApps: [...LIST], NATIVE_APPS: [], SHELL_EDIT: false });
  catState.curNativeCat = 'all';
  vibrations = [];
  dirty = [];
  // Defined as configurable because this runs before each test, and a property that is not
  // configurable could not be defined a second time with a new function.
  Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (ms: number) => vibrations.push(ms) });
  w.layoutSyncMarkDirty = (scope: string) => dirty.push(scope);
  sent.length = 0;
  life = bindEditDesk();
  draw();
});
// The lifetime ends while the clock is still faked, so whatever it cancels is cancelled on the
// clock it was started on.
afterEach(() => {
  life.dispose();
  vi.useRealTimers();
  delete w.layoutSyncMarkDirty;
});

describe('entering and leaving edit mode', () => {
  it('a 480 ms press on a cell enters edit mode once, vibrating, and draws every badge', () => {
    // The two steps of 479 ms and 1 ms pin the hold to exactly 480 ms: nothing has changed one
    // millisecond before, and the flag and the body's class change together.
    down(cell('b.two'));
    vi.advanceTimersByTime(479);
    expect(editing()).toEqual([false, false]);
    vi.advanceTimersByTime(1);
    expect(editing()).toEqual([true, true]);
    // The time of entering is kept because a click on blank space shortly afterwards is measured
    // against it; the tests of leaving rely on that.
    expect(edit.deskHeldAt).toBe(Date.now());
    expect(vibrations).toEqual([15]);
    expect(cells().map((c) => c.querySelector('.desk-del')?.textContent)).toEqual(LIST.map(() => '\u2212'));
    up();
  });

  // The tolerance is taken for each axis by itself. A move of 12 px on both axes is about 17 px
  // long and still enters, while 13 px on a single axis gives the hold up, so a check of the
  // straight distance against 12 would fail the last row.
  it.each([
    ['13 px sideways', 13, 0, false],
    ['13 px down', 0, -13, false],
    ['12 px on both axes', 12, 12, true],
  ])('a press that moves %s within the hold enters edit mode: %s', (_what, dx, dy, enters) => {
    const start = centre(cell('a.one'));
    down(cell('a.one'), start);
    moveBy(start, dx, dy);
    vi.advanceTimersByTime(500);
    expect(edit.DESK_EDIT).toBe(enters);
    up();
  });

  it('presses on the drawer button and the category strip are left alone, and the chips scroll in edit mode', () => {
    // A press of 1000 ms is more than twice the hold, so edit mode staying off here comes from
    // where the press began and not from its length.
    for (const node of [document.querySelector('.drawer-btn')!, document.querySelector('.chip')!]) {
      down(node);
      vi.advanceTimersByTime(1000);
      up();
    }
    expect(edit.DESK_EDIT).toBe(false);

    enterByHold(cell('a.one'));
    const chip = document.querySelector('.chip')!;
    const at = centre(chip);
    down(chip, at);
    // The event is kept so that its `defaultPrevented` can be read after dispatch. A prevented
    // touchmove would stop the browser from scrolling the strip, even though edit mode is on.
    const sideways = touchEvent('touchmove', chip, [{ x: at.x - 40, y: at.y }], []);
    up();
    expect(sideways.defaultPrevented).toBe(false);
  });

  it('a long press on blank space arms no drag; its own release stays, a later tap on blank space leaves', () => {
    const start = centre(cell('f.six'));
    // `f.six` is in the second row with its centre at (120, 135), so this point at (120, 335) lies
    // well below the last row, which ends at 180.
    const below = { x: start.x, y: start.y + 200 };
    down(blank(), below);
    vi.advanceTimersByTime(480);
    // The finger moves far beyond what starts a drag. The centres staying null shows that a press
    // which began on no cell has nothing to drag.
    moveBy(below, -200, -150);
    expect(reflow.deskBase).toBeNull();
    up();
    // The click that trails this very press, however late, is its release and no tap.
    vi.advanceTimersByTime(900);
    click(blank());
    expect(editing()).toEqual([true, true]);

    // Each of these is a full tap with its own press, made long after entering, so edit mode
    // survives because of what was tapped and not because of a time window.
    for (const node of [cell('c.three'), document.querySelector('.drawer-btn')!, document.querySelector('.chip')!]) {
      down(node);
      up();
      click(node);
    }
    expect(edit.DESK_EDIT).toBe(true);
    expect(keys()).toEqual(LIST);

    // Set by hand to stand for a page that is in edit mode too. Leaving has to clear this flag and
    // tell both frames, or a page would stay in edit mode after the desktop has left it.
    state.SHELL_EDIT = true;
    down(blank(), below);
    up();
    click(blank());
    expect(editing()).toEqual([false, false]);
    expect(state.SHELL_EDIT).toBe(false);
    expect(sent).toEqual([['customFrame', 'editExit'], ['toviFrame', 'editExit']]);
  });

  it('a tap of its own on blank space leaves edit mode however soon after a drag', () => {
    enterByHold(cell('a.one'));
    down(cell('b.two'));
    moveTo(centre(cell('d.four')));
    up();
    // Just 100 ms after the drop, a tap still leaves because it has a press of its own. The click
    // that trails a drag is told apart by its missing press, not by waiting.
    vi.advanceTimersByTime(100);
    down(blank());
    up();
    click(blank());
    expect(edit.DESK_EDIT).toBe(false);
  });

  it('within 500 ms of entering, a tap on blank space does not leave', () => {
    enterByHold(cell('a.one'));
    // `enterByHold` has already let 600 ms pass, so the time of entering is moved to 400 ms ago.
    // The tap takes no time on the faked clock and therefore falls inside the 500 ms window.
    edit.deskHeldAt = Date.now() - 400;
    down(blank());
    up();
    click(blank());
    expect(edit.DESK_EDIT).toBe(true);
  });

  it('leaving tells both pages even when the desktop was not in edit mode', () => {
    state.SHELL_EDIT = true;
    // Called twice with the desktop never in edit mode: each call sends its two messages, so
    // leaving is not skipped when there seems to be nothing to leave.
    exitDeskEdit();
    exitDeskEdit();
    expect([edit.DESK_EDIT, state.SHELL_EDIT]).toEqual([false, false]);
    expect(sent).toEqual([['customFrame', 'editExit'], ['toviFrame', 'editExit'], ['customFrame', 'editExit'], ['toviFrame', 'editExit']]);
  });
});

describe('taps in edit mode', () => {
  it('a tap on a cell opens nothing; the badge removes the entry, its library tick and saves', () => {
    state.NATIVE_APPS = [{ pkg: 'b.two', name: 'Two' }];
    renderNative();
    expect(document.querySelector('#nativeGrid .lib-cell')!.classList.contains('on')).toBe(true);
    enterByHold(cell('a.one'));
    // Drops the 15 ms vibration of entering, so the list compared at the end holds just the 10 ms
    // one of the removal.
    vibrations = [];

    // The same tap outside edit mode shows a toast that the app is not installed, as the next test
    // checks; the empty toast here therefore means that no opening was tried.
    click(cell('d.four'));
    expect(toast()).toBe('');
    click(cell('b.two').querySelector('.desk-del')!);
    expect(state.desktopApps).toEqual(['a.one', 'c.three', 'd.four', 'e.five', 'f.six']);
    expect(saved()).toEqual(state.desktopApps);
    expect(dirty).toEqual(['native']);
    expect(keys()).toEqual(state.desktopApps);
    expect(document.querySelector('#nativeGrid .lib-cell')!.classList.contains('on')).toBe(false);
    expect(vibrations).toEqual([10]);
    expect(toast()).toBe('');
  });

  it('outside edit mode deskDel changes nothing, and a tap on a cell opens it', () => {
    // The guard is in `deskDel` itself: called directly, without a badge or a gesture, it neither
    // shortens the list nor writes to local storage.
    deskDel('a.one');
    expect([state.desktopApps, saved()]).toEqual([LIST, null]);
    click(cell('d.four'));
    expect(toast()).toBe('这台手机上没装：d.four');
  });
});

describe('a way back from a removal', () => {
  // Runs after the outer set-up, so there is a drawn cell to hold. A removal needs edit mode,
  // since `deskDel` does nothing outside it.
  beforeEach(() => enterByHold(cell('a.one')));

  // The bar's words count only while it has the class `show`; an offer that has ended reads as an
  // empty string whatever text the bar still holds.
  const offer = () => {
    const bar = document.getElementById('deskUndo')!;
    return bar.classList.contains('show') ? bar.querySelector('.desk-undo-text')!.textContent : '';
  };
  const undo = () => click(document.getElementById('deskUndoBtn')!);

  // The first, a middle and the last entry are tried, since putting back at an index goes wrong
  // most easily at the ends. No app is known by name here, so the bar shows what follows the dot:
  // `three` for `c.three`.
  it.each(['a.one', 'c.three', 'f.six'])('撤销 puts %s back at its place, saved and marked for the backup', (entry) => {
    click(cell(entry).querySelector('.desk-del')!);
    expect(offer()).toBe('已移除 ' + entry.slice(entry.indexOf('.') + 1));
    dirty = [];
    undo();
    expect([state.desktopApps, saved(), keys()]).toEqual([LIST, LIST, LIST]);
    expect(dirty).toEqual(['native']);
    expect(offer()).toBe('');
  });

  it('stands 5 s, and only the latest removal can be undone', () => {
    click(cell('b.two').querySelector('.desk-del')!);
    // The second removal comes 1 ms before the first offer would end. If the first timer were left
    // running, it would hide the second offer almost at once, and the check after another `UNDO_MS
    // - 1` would find the bar empty.
    vi.advanceTimersByTime(UNDO_MS - 1);
    click(cell('d.four').querySelector('.desk-del')!);
    expect(offer()).toBe('已移除 four');
    vi.advanceTimersByTime(UNDO_MS - 1);
    expect(offer()).toBe('已移除 four');
    vi.advanceTimersByTime(1);
    expect(offer()).toBe('');
    // The button is clicked although the offer has ended. Both entries stay away, so the end of
    // the offer also drops what it would have put back.
    undo();
    expect(state.desktopApps).toEqual(['a.one', 'c.three', 'e.five', 'f.six']);
  });

  it('puts nothing back twice when the entry came back another way meanwhile', () => {
    click(cell('b.two').querySelector('.desk-del')!);
    // The entry returns at the end of the list by another way. The undo must find it there and
    // leave the list alone; inserting it at its old index would list `b.two` twice.
    state.desktopApps = [...state.desktopApps, 'b.two'];
    undo();
    expect(state.desktopApps).toEqual(['a.one', 'c.three', 'd.four', 'e.five', 'f.six', 'b.two']);
  });

  it('"完成" leaves edit mode', () => {
    click(document.getElementById('deskDone')!);
    expect(editing()).toEqual([false, false]);
  });
});

describe('dragging a cell', () => {
  const shifts = () => cells().map((c) => c.style.transform);

  it('the third cell over the first: the first two slide one place on, and the release saves third, first, second', () => {
    const start = centre(cell('c.three'));
    down(cell('c.three'), start);
    vi.advanceTimersByTime(480);
    // Within 8 px a press in edit mode changes nothing, so 9 px is the shortest step that starts
    // the drag. The press that entered edit mode carries on as the drag, without a lift in
    // between.
    moveBy(start, -9, 0);
    frame();
    // Started: resting centres are measured, the others slide over 0.18 s, the slot is its own.
    expect(reflow.deskBase).toHaveLength(6);
    expect(reflow.deskSlot).toBe(2);
    // The dragged cell has no transition, because it must stay under the finger; with 0.18 s it
    // would trail behind each move.
    expect(cells().map((c) => c.style.transition)).toEqual(['transform 0.18s', 'transform 0.18s', 'none', 'transform 0.18s', 'transform 0.18s', 'transform 0.18s']);
    expect(cell('c.three').classList.contains('desk-dragging')).toBe(true);

    moveTo(centre(cell('a.one')));
    expect(reflow.deskSlot).toBe(0);
    frame();
    // From slot 2 to slot 0 the finger goes from x 200 to x 40, which is the -160 px of the
    // dragged cell. The cells at 0 and 1 each move 80 px on to fill the gap, and those behind slot
    // 2 stay.
    expect(shifts()).toEqual([`translate(${CELL_W}px,0px)`, `translate(${CELL_W}px,0px)`, `translate(${-2 * CELL_W}px,0px) scale(1.06)`, '', '', '']);
    expect(saved()).toBeNull();

    up();
    expect(keys()).toEqual(['c.three', 'a.one', 'b.two', 'd.four', 'e.five', 'f.six']);
    expect(saved()).toEqual(keys());
    expect(dirty).toEqual(['native']);
    expect(edit.justDragged).toBe(Date.now());
    // Kept cells carry nothing of the drag into the redrawn grid.
    expect(cells().map((c) => c.getAttribute('style') ?? '')).toEqual(cells().map(() => ''));
    expect(cells().some((c) => c.classList.contains('desk-dragging'))).toBe(false);
    // Null and -1 are the values at rest. Centres left over from this drag would let a later press
    // work with places that no longer hold.
    expect([reflow.deskBase, reflow.deskSlot]).toEqual([null, -1]);
  });

  it('measures the resting centres and sets the slides when the press is armed, so no move reads the layout; a grid redrawn since is measured afresh', () => {
    const start = centre(cell('c.three'));
    // Taken before the spy is set, so that the test's own measuring is not counted among the
    // layout reads of the moves.
    const target = centre(cell('a.one'));
    down(cell('c.three'), start);
    vi.advanceTimersByTime(480);
    expect(cells().map((c) => c.style.transition)).toEqual(['transform 0.18s', 'transform 0.18s', '', 'transform 0.18s', 'transform 0.18s', 'transform 0.18s']);
    const reads = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    moveBy(start, -9, 0);
    moveTo(target);
    expect([reads.mock.calls.length, reflow.deskSlot]).toEqual([0, 0]);
    up();

    // In edit mode a press is armed at once; an entry added before the drag starts is measured with it.
    const from = centre(cell('b.two'));
    down(cell('b.two'), from);
    // The press has already measured six cells. Seven centres afterwards show that the start of
    // the drag noticed the redrawn grid and did not go on with the old set.
    state.desktopApps = [...state.desktopApps, 'g.seven'];
    draw();
    moveBy(from, 9, 0);
    expect(reads.mock.calls.length).toBeGreaterThan(0);
    expect(reflow.deskBase).toHaveLength(7);
    up();
    reads.mockRestore();
  });

  it('decides the slot on every move and draws the newest once per frame; a release before that frame drops there', () => {
    const start = centre(cell('c.three'));
    down(cell('c.three'), start);
    vi.advanceTimersByTime(480);
    moveBy(start, -9, 0);
    moveTo(centre(cell('b.two')));
    moveTo(centre(cell('a.one')));
    // The slot is already 0 while no cell has moved yet. The release goes by the slot and not by
    // what was drawn, so a quick drop loses nothing.
    expect([reflow.deskSlot, shifts()]).toEqual([0, LIST.map(() => '')]);
    up();
    expect(keys()).toEqual(['c.three', 'a.one', 'b.two', 'd.four', 'e.five', 'f.six']);
    // No frame draws the ended drag afterwards.
    frame();
    expect(cells().map((c) => c.getAttribute('style') ?? '')).toEqual(cells().map(() => ''));
  });

  it('a cell dragged forward across a row lands after its target, the cells between sliding back', () => {
    // Held on the grid itself, so edit mode is entered without a cell being pressed; the next
    // press on a cell can then drag at once, without a hold.
    enterByHold(grid());
    const start = centre(cell('b.two'));
    down(cell('b.two'), start);
    moveTo(centre(cell('e.five')));
    frame();
    // `b.two` goes from (120, 45) to (40, 135), hence -80 and 90. `c.three` and `d.four` step back
    // one column. `e.five` moves from the start of the second row to the end of the first, three
    // columns right and one row up.
    expect(shifts()).toEqual(['', 'translate(-80px,90px) scale(1.06)', 'translate(-80px,0px)', 'translate(-80px,0px)', `translate(${3 * CELL_W}px,${-CELL_H}px)`, '']);
    // A touch the system takes away ends the drag like a release: the drop is kept and not rolled
    // back.
    up('touchcancel');
    expect(keys()).toEqual(['a.one', 'c.three', 'd.four', 'e.five', 'b.two', 'f.six']);
    // The click that a mouse sends after a drag, on what lies under both ends, leaves nothing.
    click(grid());
    expect(edit.DESK_EDIT).toBe(true);
  });

  it.each([
    ['stays within 8 px', (s: { x: number; y: number }) => moveBy(s, 8, -8)],
    ['comes back over its own slot', (s: { x: number; y: number }) => { moveBy(s, 160, 0); moveTo(s); }],
  ])('a press in edit mode that %s changes and saves nothing', (_what, path) => {
    enterByHold(grid());
    // Clears what was stored before the press, so null at the end means that this press wrote
    // nothing.
    localStorage.clear();
    const start = centre(cell('b.two'));
    down(cell('b.two'), start);
    path(start);
    up();
    expect([keys(), saved()]).toEqual([LIST, null]);
    // The slides set when the press was armed go with it.
    expect(cells().map((c) => c.getAttribute('style') ?? '')).toEqual(LIST.map(() => ''));
  });

  /** The grid redrawn with the cell of `key` built anew, as when the poll recolours a system tile. */
  const redrawCell = (key: string) => {
    const before = cell(key);
    // The changed name makes the render build a new element for this entry. The check below guards
    // the test itself: if the old element were kept, the redraw would prove nothing about a press
    // that loses its cell.
    state.NATIVE_APPS = [{ pkg: key, name: 'New ' + key }];
    draw();
    expect(cell(key)).not.toBe(before);
  };

  it.each([
    ['before the hold enters edit mode', 300],
    ['while it is dragged', 600],
  ])('a cell redrawn %s goes on as the new cell of its entry; the drop is kept and nothing is left over', (_when, at) => {
    const start = centre(cell('c.three'));
    // The finger lands on the icon inside the cell. Touch events keep going to the element first
    // touched even after a redraw has taken it out of the page, so the drag has to find its cell
    // again by the entry's key.
    down(cell('c.three').querySelector('.desk-ico')!, start);
    vi.advanceTimersByTime(at < 480 ? at : 480);
    if (at < 480) {
      redrawCell('c.three');
      vi.advanceTimersByTime(480 - at);
    } else {
      moveBy(start, -9, 0);
      redrawCell('c.three');
    }
    moveTo(centre(cell('a.one')));
    frame();
    expect(cell('c.three').classList.contains('desk-dragging')).toBe(true);
    expect(shifts()).toEqual([`translate(${CELL_W}px,0px)`, `translate(${CELL_W}px,0px)`, `translate(${-2 * CELL_W}px,0px) scale(1.06)`, '', '', '']);
    up();
    const after = ['c.three', 'a.one', 'b.two', 'd.four', 'e.five', 'f.six'];
    expect([keys(), saved()]).toEqual([after, after]);
    expect(cells().map((c) => c.getAttribute('style') ?? '')).toEqual(cells().map(() => ''));

    // The next touch elsewhere drags nothing left over.
    down(document.body, { x: 5, y: 600 });
    moveTo(centre(cell('f.six')));
    up();
    expect([keys(), reflow.deskBase]).toEqual([after, null]);
  });

  it('a press on a badge never drags', () => {
    enterByHold(grid());
    // The badge lies inside a cell, so the press has to be recognised by the badge before the cell
    // around it is taken up for a drag.
    const badge = cell('a.one').querySelector('.desk-del')!;
    const start = centre(cell('a.one'));
    down(badge, start);
    moveTo(centre(cell('d.four')));
    up();
    expect([keys(), reflow.deskBase]).toEqual([LIST, null]);
  });

  // The drop is placed by the target's key and not by the drawn slot. `s.c` dropped on drawn slot
  // 0 lands just before `s.a`, behind the hidden `x.1`; slot 0 of the full list would put it
  // ahead. The hidden entries keep their order among themselves.
  it.each([
    ['backward, lands before its target', 's.c', 's.a', ['x.1', 's.c', 's.a', 'x.2', 's.b', 'x.3']],
    ['forward, lands after its target', 's.a', 's.c', ['x.1', 'x.2', 's.b', 'x.3', 's.c', 's.a']],
  ])('under a chip, a drawn entry dragged %s in the full list', (_what, from, to, after) => {
    state.NATIVE_APPS = ['s.a', 's.b', 's.c'].map((pkg) => ({ pkg, name: pkg }));
    state.desktopApps = ['x.1', 's.a', 'x.2', 's.b', 'x.3', 's.c'];
    catState.curNativeCat = 'system';
    draw();
    expect(keys()).toEqual(['s.a', 's.b', 's.c']);
    enterByHold(grid());
    down(cell(from));
    moveTo(centre(cell(to)));
    up();
    expect([state.desktopApps, saved()]).toEqual([after, after]);
  });

  // Forward puts the key after its target, backward before it. If either of the two is not in the
  // list the answer is undefined, which leaves a caller nothing to save.
  it.each([
    [['a', 'b', 'c'], 'c', 'a', false, ['c', 'a', 'b']],
    [['a', 'b', 'c'], 'a', 'c', true, ['b', 'c', 'a']],
    [['a', 'b', 'c'], 'a', 'gone', true, undefined],
    [['a', 'b', 'c'], 'gone', 'a', false, undefined],
  ])('moveEntry(%j, %s onto %s, forward %s) gives %j', (list, key, target, forward, want) => {
    expect(moveEntry(list, key, target, forward)).toEqual(want);
  });
});

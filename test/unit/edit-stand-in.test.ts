// Edit mode before its chunk: the page's idle turn after its first paint asks for it, start-up does
// not. A first long press enters edit mode at once and goes on into a drag once the chunk arrives
// during the same press; a badge tapped before it removes its entry when it is there; the hold of
// an icon comes loose on arrival only while its press still holds.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

/**
 * Vitest moves the mock factories above the imports, and vi.hoisted creates this array there too,
 * so it exists however early loadChunkScript is called.
 */
const loads = vi.hoisted(() => [] as string[]);
vi.mock('../../src/platform/chunk-script', () => ({
  loadChunkScript: (name: string) => loads.push(name),
}));
vi.mock('../../src/service/send', () => ({ sendToFrame: () => undefined }));

import { state } from '../../src/core/state';
import type { Lifetime } from '../../src/platform/lifetime';
import { chunkArrived } from '../../src/core/chunks';
import { renderDesktop } from '../../src/desktop/grid';
import { edit } from '../../src/desktop/edit-mode';
import { enableDnd } from '../../src/desktop/reorder';
import { EDIT } from '../../src/desktop/edit-entry';
import { centre, down, layOut, moveTo, up } from './fingers';
import { desktopDom } from './desktop-dom';
import { bindEditDesk } from './edit-desk';

const LIST = ['a.one', 'b.two', 'c.three', 'd.four'];
const grid = () => document.getElementById('desktopGrid')!;
const cell = (key: string) => grid().querySelector<HTMLElement>(`[data-key="${key}"]`)!;
const keys = (box: HTMLElement = grid()) => Array.from(box.children).map((c) => (c as HTMLElement).dataset.key);
const undoShown = () => document.getElementById('deskUndo')!.classList.contains('show');
let life: Lifetime;

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the mock pushes to this very array, and before the binding, so that
  // a request made by the binding itself would show in the first test.
  loads.length = 0;
  desktopDom();
  // A copy, so that LIST keeps its order as the expected value whatever a drag or a removal does
  // to the state's array.
  Object.assign(state, { desktopApps: [...LIST], NATIVE_APPS: [] });
  life = bindEditDesk({ arrived: false });
  renderDesktop();
  // Index 0 is centred at (40, 45) and index 2 at (200, 45). The rectangles go by a cell's present
  // index, so a cell moved in the list is measured at its new place.
  layOut(grid(), (i) => ({ left: i * 80, top: 0, width: 80, height: 90 }));
});
afterEach(() => {
  life.dispose();
  vi.useRealTimers();
});

describe('edit mode\'s stand-in', () => {
  it('asks for the chunk once the first screen is painted and the page is idle, not during start-up', () => {
    expect(loads).toEqual([]);
    vi.runAllTimers();
    expect(loads).toEqual(['edit']);
  });

  it('a first long press enters edit mode at its hold, and drags in the same press once the chunk arrives', () => {
    const from = centre(cell('c.three'));
    down(cell('c.three'), from);
    vi.advanceTimersByTime(480);
    expect([edit.DESK_EDIT, document.body.classList.contains('editmode'), loads]).toEqual([true, true, ['edit']]);
    // This move, from x = 200 to 180, comes while the chunk is still absent. The same finger then
    // has to reach x = 40 with no new touchstart in between.
    moveTo({ x: from.x - 20, y: from.y });
    chunkArrived(EDIT);
    moveTo(centre(cell('a.one')));
    up();
    expect(keys()).toEqual(['c.three', 'a.one', 'b.two', 'd.four']);
    expect(state.desktopApps).toEqual(keys());
  });

  it('a long press released before the chunk arrives leaves edit mode on and nothing armed', () => {
    down(cell('b.two'));
    vi.advanceTimersByTime(480);
    up();
    chunkArrived(EDIT);
    // The finger is already up when the chunk arrives; an empty inline transition on all four
    // cells is taken as the sign that no drag was set up.
    expect([edit.DESK_EDIT, cells().map((c) => c.style.transition)]).toEqual([true, LIST.map(() => '')]);
  });

  it('a badge tapped before the chunk takes its entry off once it is there, with the offer to undo', () => {
    down(cell('a.one'));
    vi.advanceTimersByTime(480);
    up();
    cell('b.two').querySelector<HTMLElement>('.desk-del')!.click();
    expect([keys(), undoShown()]).toEqual([LIST, false]);
    chunkArrived(EDIT);
    expect([keys(), undoShown()]).toEqual([['a.one', 'c.three', 'd.four'], true]);
  });

  it.each([
    ['comes loose once the chunk arrives during its press', false, ['micro', 'secretary', 'mine', 'more']],
    ['released before the chunk arrives, frees nothing, not even the press after it', true, ['secretary', 'micro', 'mine', 'more']],
  ])('the hold of an icon taken before the chunk %s', (_what, liftFirst, after) => {
    let order = ['secretary', 'micro', 'mine', 'more'];
    const row = document.getElementById('iconRow')!;
    const draw = () => {
      row.innerHTML = order.map((k) => `<button class="icon-cell" data-key="${k}"></button>`).join('');
      layOut(row, (i) => ({ left: i * 90, top: 0, width: 90, height: 60 }));
    };
    draw();
    // The order goes through a getter and a setter because the variable is replaced, not changed
    // in place; draw then reads the new array.
    life.add(enableDnd('iconRow', 'tovi_icon_order', order, () => order, (o) => { order = o; }, draw));
    const icon = (k: string) => row.querySelector<HTMLElement>(`[data-key="${k}"]`)!;
    // Measured before the press, while secretary still sits at index 0, which gives (45, 30);
    // micro starts at (135, 30).
    const to = centre(icon('secretary'));
    down(icon('micro'));
    vi.advanceTimersByTime(500);
    if (liftFirst) {
      // The second press is only just down when the chunk arrives, with no time for a hold of its
      // own, so a held icon could only come from the first press.
      up();
      down(icon('mine'));
    }
    chunkArrived(EDIT);
    expect(row.querySelector<HTMLElement>('.dnd-held')?.dataset.key).toBe(liftFirst ? undefined : 'micro');
    if (!liftFirst) moveTo(to);
    up();
    expect([keys(row), row.querySelector('.dnd-held')]).toEqual([after, null]);
  });
});

function cells(): HTMLElement[] {
  return Array.from(grid().children) as HTMLElement[];
}

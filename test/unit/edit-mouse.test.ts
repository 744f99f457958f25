// The desktop press from a mouse, as the simulator on a computer drives it. A file of its own:
// the first touch of a page turns mouse input off for good, and the touch tests make many.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { state } from '../../src/core/state';
import { LS_KEY } from '../../src/core/settings';
import { renderDesktop } from '../../src/desktop/grid';
import { edit } from '../../src/desktop/edit-mode';
import { centre, layOut, mouseEvent, touchEvent } from './fingers';
import { desktopDom } from './desktop-dom';
import { bindEditDesk } from './edit-desk';
import type { Lifetime } from '../../src/platform/lifetime';

/** Edit mode's and the desktop gesture's binding for one test, with the chunk of edit mode arrived. */
let life: Lifetime;

vi.mock('../../src/service/send', () => ({ sendToFrame: () => undefined }));

const grid = () => document.getElementById('desktopGrid')!;
const cell = (key: string) => grid().querySelector<HTMLElement>(`[data-key="${key}"]`)!;
const keys = () => Array.from(grid().children).map((c) => (c as HTMLElement).dataset.key);

beforeEach(() => {
  vi.useFakeTimers();
  desktopDom();
  Object.assign(state, { desktopApps: ['a.one', 'b.two', 'c.three', 'd.four'], NATIVE_APPS: [] });
  life = bindEditDesk();
  renderDesktop();
  layOut(grid(), (i) => ({ left: i * 80, top: 0, width: 80, height: 90 }));
});
afterEach(() => {
  life.dispose();
  vi.useRealTimers();
});

describe('the desktop press from a mouse', () => {
  it('a held button enters edit mode, the same press drags, and the click after the drag is no tap on blank space', () => {
    const from = centre(cell('c.three'));
    const to = centre(cell('a.one'));
    mouseEvent('mousedown', cell('c.three'), from);
    vi.advanceTimersByTime(480);
    expect(edit.DESK_EDIT).toBe(true);
    // The mouse moves over other elements; its moves and its release come from the document.
    mouseEvent('mousemove', document.body, { x: from.x - 20, y: from.y });
    mouseEvent('mousemove', grid(), to);
    // The drag's look comes with the next frame.
    vi.advanceTimersToNextFrame();
    expect(cell('c.three').classList.contains('desk-dragging')).toBe(true);
    mouseEvent('mouseup', cell('a.one'), to);
    expect(keys()).toEqual(['c.three', 'a.one', 'b.two', 'd.four']);
    expect(JSON.parse(localStorage.getItem(LS_KEY) ?? 'null')).toEqual(keys());
    grid().dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(edit.DESK_EDIT).toBe(true);

    // A click of its own on blank space leaves, once the long press that entered is 500 ms past.
    vi.advanceTimersByTime(520);
    const blank = document.querySelector('.desk-scroll')!;
    mouseEvent('mousedown', blank, { x: 10, y: 300 });
    mouseEvent('mouseup', blank, { x: 10, y: 300 });
    blank.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(edit.DESK_EDIT).toBe(false);
  });

  it('other buttons press nothing, and after the first touch the mouse is ignored', () => {
    mouseEvent('mousedown', cell('b.two'), undefined, 2);
    vi.advanceTimersByTime(480);
    expect(edit.DESK_EDIT).toBe(false);

    edit.DESK_EDIT = false;
    touchEvent('touchstart', cell('b.two'), [{ x: 1, y: 1 }]);
    touchEvent('touchend', cell('b.two'), [], [{ x: 1, y: 1 }]);
    mouseEvent('mousedown', cell('b.two'), centre(cell('b.two')));
    vi.advanceTimersByTime(480);
    expect(edit.DESK_EDIT).toBe(false);
  });
});

// The desktop's long press and drag, bound on the whole desktop page so that blank space counts:
// a 480 ms press enters edit mode; in edit mode a press on a cell that moves 8 px drags it while
// the others make room, and the release moves the entry next to the one whose place it took.
// Taps in edit mode open nothing; a tap on blank space leaves edit mode.
import { expose, type Exposed } from '../platform/namespace';
import { byId } from '../platform/dom';
import { state } from '../core/state';
import { saveSel } from '../core/settings';
import { renderDesktop } from './grid';
import { deskPress, edit, enterDeskEdit, exitDeskEdit } from './edit-mode';
import { deskApplyReflow, deskClearReflow, deskMeasureAhead, deskSlotAt, deskStartReflow, reflow } from './reflow';
import { bindPress, childIndex, clickTrailsDrag, sameKeyChild, type Press } from '../core/press';
import { frameWrite } from '../core/frame-write';
import { oneBinding, type Lifetime } from '../platform/lifetime';

/** Press time that enters edit mode (ms). */
export const DESK_LONG_MS = 480;
/** Movement on either axis that makes a press a swipe before edit mode (px). */
export const DESK_SWIPE_PX = 12;
/** Movement on either axis that starts a drag in edit mode (px). */
export const DESK_DRAG_PX = 8;
/** After the long press that entered edit mode, taps on blank space are its own release (ms). */
export const DESK_HELD_GRACE_MS = 500;
/** Size of the dragged cell. */
export const DESK_DRAG_SCALE = 1.06;

/** What a desktop press leaves alone: the drawer button, the page's category strip and "完成". */
const NOT_MINE = '.drawer-btn, #catsNative, #deskDone';
const CELL = '.desk-cell';
const BADGE = '.desk-del';
/** Marker class of the dragged cell: raised above the others, slightly see-through. */
const DRAGGED = 'desk-dragging';

/** What the last frame drew of the drag: the cell with the dragged look, the slot made room for. */
const drawn = { cell: null as HTMLElement | null, slot: -1 };

/**
 * The drag as the moves left it, drawn once per frame: the moves decide the slot, the frame moves
 * the cell to the finger and the others out of its way.
 */
function drawDrag(): void {
  const cell = deskPress.cell;
  if (!deskPress.dragging || !cell) return;
  if (drawn.cell !== cell) {
    drawn.cell = cell;
    cell.classList.add(DRAGGED);
    cell.style.transition = 'none';
  }
  cell.style.transform = `translate(${deskPress.lastX - deskPress.startX}px,${deskPress.lastY - deskPress.startY}px) scale(${DESK_DRAG_SCALE})`;
  if (drawn.slot !== reflow.deskSlot) {
    drawn.slot = reflow.deskSlot;
    deskApplyReflow();
  }
}

const dragWrite = frameWrite(drawDrag);

function cellOf(target: Element): HTMLElement | null {
  const cell = target.closest<HTMLElement>(CELL);
  return cell && cell.parentElement === byId('desktopGrid') ? cell : null;
}

/**
 * The pressed cell as the grid stands now. The grid may be redrawn under the finger (the 2 s poll
 * recolours a system tile): the press goes on with the new cell of the same entry, and a drag
 * under way measures the new cells afresh and makes room again.
 */
function pressedCell(): HTMLElement | null {
  const old = deskPress.cell;
  const grid = byId('desktopGrid');
  if (!old || !grid) return null;
  const cell = sameKeyChild(grid, old, deskPress.index);
  deskPress.cell = cell;
  if (deskPress.dragging && (cell !== old || redrawn(grid))) redoDrag(old, cell);
  return cell;
}

/** The grid no longer holds exactly the cells measured when the drag started. */
function redrawn(grid: HTMLElement): boolean {
  const now = grid.children;
  return now.length !== reflow.cells.length || reflow.cells.some((c, i) => now[i] !== c);
}

function redoDrag(old: HTMLElement, cell: HTMLElement | null): void {
  old.classList.remove(DRAGGED);
  deskClearReflow();
  if (!cell) {
    deskPress.dragging = false;
    return;
  }
  cell.style.transform = '';
  startDrag();
  reflow.deskSlot = deskSlotAt(deskPress.lastX, deskPress.lastY);
  deskApplyReflow();
  drawn.slot = reflow.deskSlot;
  dragWrite.request();
}

function onHold(): void {
  edit.deskHeldAt = Date.now();
  deskPress.entered = true;
  enterDeskEdit();
  deskPress.armed = pressedCell() !== null;
  if (deskPress.armed) armDrag();
}

/** A press that may drag: its centres are taken, and frames asked for while edit mode is drawn. */
function armDrag(): void {
  deskMeasureAhead();
  dragWrite.prime();
}

function deskStart(p: Press): boolean {
  // The drawer button and the chip strip keep their own taps, and the chips scroll sideways.
  if (p.target.closest(NOT_MINE)) return false;
  deskPress.startX = deskPress.lastX = p.x;
  deskPress.startY = deskPress.lastY = p.y;
  deskPress.cell = cellOf(p.target);
  deskPress.index = childIndex(byId('desktopGrid'), deskPress.cell);
  deskPress.armed = false;
  deskPress.dragging = false;
  deskPress.entered = false;
  if (edit.DESK_EDIT) {
    deskPress.armed = deskPress.cell !== null && !p.target.closest(BADGE);
    if (deskPress.armed) armDrag();
    return true;
  }
  p.holdFor(DESK_LONG_MS);
  return true;
}

/** The drag begins: its centres are taken now, its look is drawn with the next frame. */
function startDrag(): void {
  deskStartReflow();
  deskPress.dragging = true;
  drawn.cell = null;
  drawn.slot = reflow.deskSlot;
}

function deskMove(p: Press, ev: Event): void {
  if (!edit.DESK_EDIT) {
    if (p.beyond(DESK_SWIPE_PX)) {
      p.stopHold();
      deskPress.cell = null;
    }
    return;
  }
  // Edit mode holds the page still, also for the press that entered it.
  if (ev.cancelable) ev.preventDefault();
  if (!deskPress.armed) return;
  const cell = pressedCell();
  if (!cell) return;
  if (!deskPress.dragging) {
    if (!p.beyond(DESK_DRAG_PX)) return;
    startDrag();
  }
  p.dragged = true;
  deskPress.lastX = p.x;
  deskPress.lastY = p.y;
  reflow.deskSlot = deskSlotAt(p.x, p.y);
  dragWrite.request();
}

/**
 * Puts `key` right after `target` (forward) or right before it in the full list, so that entries
 * the chip filter hides keep their order. Unchanged when either key is not in the list.
 */
export function moveEntry(list: readonly string[], key: string, target: string, forward: boolean): string[] | undefined {
  const at = list.indexOf(key);
  if (at < 0 || !list.includes(target) || key === target) return undefined;
  const rest = [...list.slice(0, at), ...list.slice(at + 1)];
  const t = rest.indexOf(target);
  rest.splice(forward ? t + 1 : t, 0, key);
  return rest;
}

function dropDrag(cell: HTMLElement): void {
  const key = cell.dataset.key ?? '';
  const { from, deskSlot: slot } = reflow;
  const target = slot >= 0 && slot !== from ? reflow.cells[slot]?.dataset.key : undefined;
  const forward = from < slot;
  cell.classList.remove(DRAGGED);
  deskClearReflow();
  const moved = target === undefined ? undefined : moveEntry(state.desktopApps, key, target, forward);
  if (moved) {
    state.desktopApps = moved;
    saveSel();
    renderDesktop();
  }
  edit.justDragged = Date.now();
}

function deskEnd(): void {
  // The release puts every cell to rest: a frame still due would draw a drag that has ended.
  dragWrite.drop();
  drawn.cell = null;
  const cell = deskPress.dragging ? pressedCell() : null;
  if (deskPress.dragging && cell) dropDrag(cell);
  else deskClearReflow();
  deskPress.cell = null;
  deskPress.armed = false;
  deskPress.dragging = false;
}

/** Taps in edit mode: cells open nothing, the badge is let through, blank space leaves. */
function onClick(ev: Event): void {
  if (!edit.DESK_EDIT || !(ev.target instanceof Element)) return;
  const target = ev.target;
  if (target.closest(BADGE)) return;
  if (cellOf(target)) {
    ev.stopPropagation();
    ev.preventDefault();
    return;
  }
  if (target.closest(NOT_MINE)) return;
  // Neither the release of the long press that entered edit mode nor the click that a mouse
  // sends right after its own drag is a tap on blank space; a tap of its own is, however soon.
  if (deskPress.entered || clickTrailsDrag() || Date.now() - edit.deskHeldAt <= DESK_HELD_GRACE_MS) return;
  exitDeskEdit();
}

/** The gesture's binding on the desktop page; binding the same page again does nothing. */
const binding = oneBinding();

/** Binds the desktop's gesture once, on the page's structure. */
export function bindDeskEdit(owner?: Lifetime): void {
  const page = byId('pageNative');
  const life = page && binding.open(owner, page);
  if (!page || !life) return;
  life.add(bindPress(page, { start: deskStart, hold: onHold, move: deskMove, end: deskEnd }, { takesMoves: true }));
  // Capture: a cell's own tap must be stopped before it runs.
  life.listen(page, 'click', onClick, { capture: true });
}

const SHELL_NAMES = { DESK_LONG_MS, DESK_SWIPE_PX, DESK_DRAG_PX, DESK_HELD_GRACE_MS, DESK_DRAG_SCALE, bindDeskEdit };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

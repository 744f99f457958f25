// The drag of a desktop cell in edit mode: a press on a cell that moves 8 px drags it while the
// others make room, and the release moves the entry next to the one whose place it took. The
// press itself is the desktop's (desk-gesture.ts), which hands its moves and its end on to here.
import { byId } from '../platform/dom';
import { state } from '../core/state';
import { saveSel } from '../core/settings';
import { sameKeyChild, type Press } from '../core/press';
import { frameWrite } from '../core/frame-write';
import { renderDesktop } from './grid';
import { deskPress, edit, reflow } from './edit-mode';
import { deskApplyReflow, deskClearReflow, deskMeasureAhead, deskSlotAt, deskStartReflow } from './reflow';
import { DESK_DRAG_PX, DESK_DRAG_SCALE } from './desk-gesture';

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

/** A press that may drag: its centres are taken, and frames asked for while edit mode is drawn. */
export function armDrag(): void {
  deskMeasureAhead();
  dragWrite.prime();
}

/** The drag begins: its centres are taken now, its look is drawn with the next frame. */
function startDrag(): void {
  deskStartReflow();
  deskPress.dragging = true;
  drawn.cell = null;
  drawn.slot = reflow.deskSlot;
}

/** A move of an armed press in edit mode: past 8 px it drags its cell. */
export function dragMove(p: Press): void {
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

/** The release of a desktop press: a drag under way drops its cell, every cell comes to rest. */
export function dragEnd(): void {
  // The release puts every cell to rest: a frame still due would draw a drag that has ended.
  dragWrite.drop();
  drawn.cell = null;
  const cell = deskPress.dragging ? pressedCell() : null;
  if (deskPress.dragging && cell) dropDrag(cell);
  else deskClearReflow();
}

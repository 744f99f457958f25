// The desktop's long press and drag, bound on the whole desktop page so that blank space counts:
// a 480 ms press enters edit mode; in edit mode a press on a cell that moves 8 px drags it while
// the others make room, and the release moves the entry next to the one whose place it took.
// Taps in edit mode open nothing; a tap on blank space leaves edit mode.
import { expose } from '../platform/namespace';
import { byId } from '../platform/dom';
import { state } from '../core/state';
import { saveSel } from '../core/settings';
import { renderDesktop } from './grid';
import { afterDrag, deskPress, edit, enterDeskEdit, exitDeskEdit } from './edit-mode';
import { deskApplyReflow, deskClearReflow, deskMeasureAhead, deskSlotAt, deskStartReflow, reflow } from './reflow';
import { bindPress } from './touch-press';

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

/** What a desktop press leaves alone: the drawer button and the page's category strip. */
const NOT_MINE = '.drawer-btn, #catsNative';
const CELL = '.desk-cell';
const BADGE = '.desk-del';
/** Marker class of the dragged cell: raised above the others, slightly see-through. */
const DRAGGED = 'desk-dragging';

function cellOf(target: Element): HTMLElement | null {
  const cell = target.closest<HTMLElement>(CELL);
  return cell && cell.parentElement === byId('desktopGrid') ? cell : null;
}

function stopHold(): void {
  if (deskPress.holdTimer !== undefined) clearTimeout(deskPress.holdTimer);
  deskPress.holdTimer = undefined;
}

function onHold(): void {
  deskPress.holdTimer = undefined;
  edit.deskHeldAt = Date.now();
  deskPress.entered = true;
  enterDeskEdit();
  deskPress.armed = deskPress.cell !== null;
  if (deskPress.armed) deskMeasureAhead();
}

export function deskPressAt(x: number, y: number, target: Element): void {
  if (target.closest(NOT_MINE)) return;
  stopHold();
  deskPress.startX = deskPress.lastX = x;
  deskPress.startY = deskPress.lastY = y;
  deskPress.cell = cellOf(target);
  deskPress.armed = false;
  deskPress.dragging = false;
  deskPress.entered = false;
  if (edit.DESK_EDIT) {
    deskPress.armed = deskPress.cell !== null && !target.closest(BADGE);
    if (deskPress.armed) deskMeasureAhead();
    return;
  }
  deskPress.holdTimer = setTimeout(onHold, DESK_LONG_MS);
}

function startDrag(cell: HTMLElement): void {
  deskStartReflow();
  deskPress.dragging = true;
  cell.classList.add(DRAGGED);
  cell.style.transition = 'none';
}

export function deskMoveTo(x: number, y: number, ev: Event): void {
  const dx = x - deskPress.startX;
  const dy = y - deskPress.startY;
  if (!edit.DESK_EDIT) {
    if (Math.abs(dx) > DESK_SWIPE_PX || Math.abs(dy) > DESK_SWIPE_PX) {
      stopHold();
      deskPress.cell = null;
    }
    return;
  }
  // Edit mode holds the page still, also for the press that entered it.
  if (ev.cancelable) ev.preventDefault();
  const cell = deskPress.cell;
  if (!deskPress.armed || !cell) return;
  if (!deskPress.dragging) {
    if (Math.abs(dx) <= DESK_DRAG_PX && Math.abs(dy) <= DESK_DRAG_PX) return;
    startDrag(cell);
  }
  cell.style.transform = `translate(${dx}px,${dy}px) scale(${DESK_DRAG_SCALE})`;
  deskPress.lastX = x;
  deskPress.lastY = y;
  const slot = deskSlotAt(x, y);
  if (slot !== reflow.deskSlot) {
    reflow.deskSlot = slot;
    deskApplyReflow();
  }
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

export function deskRelease(): void {
  stopHold();
  const cell = deskPress.cell;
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
  // sends after a drag is a tap on blank space.
  if (deskPress.entered || afterDrag() || Date.now() - edit.deskHeldAt <= DESK_HELD_GRACE_MS) return;
  exitDeskEdit();
}

/** The page the gesture is bound on; binding it again does nothing. */
let boundPage: HTMLElement | null = null;

/** Binds the desktop's gesture once; the page's structure is complete when this module loads. */
export function bindDeskEdit(): void {
  const page = byId('pageNative');
  if (!page || page === boundPage) return;
  boundPage = page;
  bindPress(page, { press: deskPressAt, move: deskMoveTo, release: deskRelease });
  // Capture: a cell's own tap must be stopped before it runs.
  page.addEventListener('click', onClick, true);
}

bindDeskEdit();

expose({ DESK_LONG_MS, DESK_SWIPE_PX, DESK_DRAG_PX, DESK_HELD_GRACE_MS, DESK_DRAG_SCALE, bindDeskEdit });

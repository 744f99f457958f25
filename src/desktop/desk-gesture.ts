// The desktop's long press, bound on the whole desktop page so that blank space counts: a 480 ms
// press enters edit mode; in edit mode a press on a cell that moves 8 px drags it (desk-drag.ts,
// in the chunk of edit mode, which the press hands its moves and its end on to). Taps in edit
// mode open nothing; a tap on blank space leaves edit mode. The press, its hold and the taps stay
// in the main bundle, so that a long press of the first touch after start-up enters edit mode at
// once; a drag waits for the chunk, and a press armed before it arrives is armed when it does.
import { expose, type Exposed } from '../platform/namespace';
import { byId } from '../platform/dom';
import { deskPress, edit, enterDeskEdit, exitDeskEdit } from './edit-mode';
import { EDIT_UI } from './edit-calls';
import { bindPress, childIndex, clickTrailsDrag, sameKeyChild, type Press } from '../core/press';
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

function cellOf(target: Element): HTMLElement | null {
  const cell = target.closest<HTMLElement>(CELL);
  return cell && cell.parentElement === byId('desktopGrid') ? cell : null;
}

/**
 * The press may drag its cell: armed by the chunk, at once when it is there, else when it arrives,
 * unless the press has ended by then (arming asks for frames).
 */
function arm(): void {
  EDIT_UI.use((c) => {
    if (deskPress.armed) c.armDrag();
  });
}

function onHold(): void {
  edit.deskHeldAt = Date.now();
  deskPress.entered = true;
  enterDeskEdit();
  // The grid may have been redrawn under the finger: the press goes on with its entry's new cell.
  const grid = byId('desktopGrid');
  const old = deskPress.cell;
  deskPress.cell = grid && old ? sameKeyChild(grid, old, deskPress.index) : null;
  deskPress.armed = deskPress.cell !== null;
  if (deskPress.armed) arm();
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
    if (deskPress.armed) arm();
    return true;
  }
  p.holdFor(DESK_LONG_MS);
  return true;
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
  if (deskPress.armed) EDIT_UI.now()?.dragMove(p);
}

function deskEnd(): void {
  EDIT_UI.now()?.dragEnd();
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

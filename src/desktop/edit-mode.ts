// The desktop's edit mode: the page marker `editmode` makes the cells rock and shows their "−"
// badges; a badge takes its entry off the desktop. Leaving edit mode also tells the custom and
// tovi pages to leave theirs. Edit mode is never saved: every start is in normal mode. Entering and
// leaving it, its state and the badges stay in the main bundle, so that the long press of a first
// touch enters it at once; the removal, the drags and the room the cells make come in the chunk
// `edit` (`edit-entry.ts`), asked for once the first screen is painted and the page is idle.
import { expose, exposeState, type Exposed } from '../platform/namespace';
import { el } from '../platform/dom';
import { vibrate } from '../platform/vibrate';
import { sendToFrame } from '../service/send';
import { state } from '../core/state';
import { lockSwipeWhile } from '../core/swipe';
import { listen, together, type Undo } from '../platform/lifetime';
import { byId } from '../platform/dom';
import { deskLabel } from './grid';
import { EDIT_UI } from './edit-calls';

/** Page marker of edit mode. */
export const EDIT_MODE = 'editmode';
/** Vibrations (ms): entering edit mode, removing an entry. */
export const VIBRATE_EDIT_MS = 15;
export const VIBRATE_DEL_MS = 10;
/** Clicks that trail a drag come within this time of its end (ms). */
export const DRAG_CLICK_GUARD_MS = 400;
/** The embedded pages with edit modes of their own. */
const EDIT_FRAMES = ['customFrame', 'toviFrame'] as const;
const MINUS = '\u2212';

function startEdit() {
  return {
    /** The desktop is in edit mode. */
    DESK_EDIT: false,
    /** When the last long press entered edit mode (ms since the epoch), 0 for never. */
    deskHeldAt: 0,
    /** When a drag of the desktop, the icon row or the tab bar last ended (ms), 0 for never. */
    justDragged: 0,
  };
}

export const edit = startEdit();

/** A click now trails a drag that has just ended, and is no tap. */
export function afterDrag(): boolean {
  return Date.now() - edit.justDragged < DRAG_CLICK_GUARD_MS;
}

/** The desktop press under way: idle → armed (on a cell) → dragging (moved) → idle. */
function startPress() {
  return {
    /** The pressed cell, or none (blank space, or a swipe that forgot it). */
    cell: null as HTMLElement | null,
    /** Its index in the grid when pressed, to tell two cells of one entry apart after a redraw. */
    index: -1,
    /** This press may drag its cell. */
    armed: false,
    dragging: false,
    startX: 0,
    startY: 0,
    lastX: 0,
    lastY: 0,
    /** This press entered edit mode: the click that ends it is no tap on blank space. */
    entered: false,
  };
}

export const deskPress = startPress();

/** How long a cell takes to slide aside while another is dragged (s). */
export const REFLOW_SLIDE_S = 0.18;
/** A shift no larger than this on both axes counts as none (px). */
export const SHIFT_EPS_PX = 0.5;

export interface Point {
  x: number;
  y: number;
}

/** The room the cells make for a dragged one (reflow.ts). */
export const reflow = {
  /** Resting centres of the grid's cells, measured when the drag started; null outside a drag. */
  deskBase: null as Point[] | null,
  /** The slot the dragged cell would land in; -1 outside a drag. */
  deskSlot: -1,
  /** The grid's cells and the dragged cell's index when the drag started. */
  cells: [] as HTMLElement[],
  from: -1,
};

export function enterDeskEdit(): void {
  if (edit.DESK_EDIT) return;
  edit.DESK_EDIT = true;
  document.body.classList.add(EDIT_MODE);
  vibrate(VIBRATE_EDIT_MS);
}

/** Leaves edit mode if on, and always makes sure that the embedded pages have left theirs. */
export function exitDeskEdit(): void {
  if (edit.DESK_EDIT) {
    edit.DESK_EDIT = false;
    document.body.classList.remove(EDIT_MODE);
  }
  state.SHELL_EDIT = false;
  for (const frame of EDIT_FRAMES) sendToFrame(frame, 'editExit');
}

/** Takes the first occurrence of `entry` off the desktop; only in edit mode, else nothing. */
export function deskDel(entry: string): void {
  if (edit.DESK_EDIT) EDIT_UI.use((c) => c.deskDel(entry));
}

/** The "−" badge of one desktop cell; its tap removes the entry and does not reach the cell. */
export function deskDelHtml(entry: string): Node {
  return el('span', {
    class: 'desk-del',
    text: MINUS,
    attrs: { role: 'button', 'aria-label': '移除 ' + deskLabel(entry) },
    on: {
      click: (ev) => {
        ev.stopPropagation();
        ev.preventDefault();
        deskDel(entry);
      },
    },
  });
}

/** The desktop as it starts: out of edit mode, no press under way, no hold or drag remembered. */
function forgetEdit(): void {
  Object.assign(edit, startEdit());
  Object.assign(deskPress, startPress());
  document.body?.classList.remove(EDIT_MODE);
}

/**
 * The tab swipe stays still while the desktop is in edit mode, and "完成" on the strip leaves it.
 * Its undo returns the desktop to its start.
 */
export function bindEditMode(): Undo {
  return together([
    forgetEdit,
    lockSwipeWhile(() => edit.DESK_EDIT),
    listen(byId('deskDone'), 'click', exitDeskEdit),
  ]);
}

const SHELL_NAMES = {
  EDIT_MODE, VIBRATE_EDIT_MS, VIBRATE_DEL_MS, DRAG_CLICK_GUARD_MS, REFLOW_SLIDE_S, SHIFT_EPS_PX,
  enterDeskEdit, exitDeskEdit, deskDel, deskDelHtml,
};

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);
exposeState(edit, ['DESK_EDIT', 'deskHeldAt', 'justDragged']);
exposeState(reflow, ['deskBase', 'deskSlot']);

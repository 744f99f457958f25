// What the chunk of edit mode hands to the main bundle: the drag of a desktop cell with the room
// the others make, the drag of a held icon or tab once its hold has taken, and the removal of an
// entry with the offer to undo it. The presses that lead there begin in the main bundle (the long
// press that enters edit mode, the hold of an icon), so that a first touch after start-up is
// heard; they hand on to these once the chunk has run.
import type { Press } from '../core/press';
import type { FrameWrite } from '../core/frame-write';
import { chunkPart } from '../core/chunks';

/** The chunk's name. */
export const EDIT_CHUNK = 'edit';

/** A box whose cells are reordered by a long press (the icon row, the tab bar), and its hold. */
export interface ReorderBox {
  readonly box: HTMLElement;
  readonly orderKey: string;
  readonly baseKeys: readonly string[];
  readonly getOrder: () => string[];
  readonly setOrder: (order: string[]) => void;
  readonly rerender: () => void;
  /** The hold under way. */
  readonly dnd: {
    /** The press that holds, the held cell (or the cell of its key that a redraw put in its place). */
    press: Press | null;
    held: HTMLElement | null;
    /** Its index when pressed, to tell two cells of one key apart after a redraw. */
    index: number;
    active: boolean;
    /** How far the finger has come since the press, drawn at the next frame. */
    dx: number;
    dy: number;
  };
  /** The held cell's frame writer, made by the chunk at the box's first hold. */
  draw?: FrameWrite;
  /** Ends the hold: no cell held, nothing drawn any more. */
  readonly forget: () => void;
}

export interface EditCalls {
  /** Takes the first occurrence of `entry` off the desktop and offers to undo it; only in edit mode. */
  deskDel(entry: string): void;
  /** The pressed cell may be dragged: its centres are taken ahead of the first move. */
  armDrag(): void;
  /** A move of an armed press in edit mode. */
  dragMove(p: Press): void;
  /** The release of a desktop press: a drag under way drops its cell. */
  dragEnd(): void;
  deskStartReflow(): void;
  deskSlotAt(x: number, y: number): number;
  deskApplyReflow(): void;
  deskClearReflow(): void;
  /** The hold of a reorder has taken: the cell comes loose. */
  reorderHold(r: ReorderBox): void;
  reorderMove(r: ReorderBox, p: Press): void;
  reorderEnd(r: ReorderBox, p: Press): void;
}

export const EDIT_UI = chunkPart<EditCalls>(EDIT_CHUNK);

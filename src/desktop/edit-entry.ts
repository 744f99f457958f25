// Edit mode beyond its start: the drag of a desktop cell with the room the others make, the drag
// of a held icon or tab, and the removal with its offer to undo, loaded in the chunk `edit` and
// handed to the presses in the main bundle (`edit-stand-in.ts`, `edit-calls.ts`).
import type { Lifetime } from '../platform/lifetime';
import type { Subsystem } from '../core/subsystem';
import { armDrag, dragEnd, dragMove } from './desk-drag';
import { deskApplyReflow, deskClearReflow, deskSlotAt, deskStartReflow } from './reflow';
import { reorderEnd, reorderHold, reorderMove } from './reorder-drag';
import { bindRemovalUndo, deskDel } from './removal-undo';
import { EDIT_CHUNK, EDIT_UI } from './edit-calls';

export const EDIT: Subsystem = {
  name: EDIT_CHUNK,
  rows: [],
  layers: [],
  names: [],
  bind(life: Lifetime) {
    life.add(bindRemovalUndo());
    EDIT_UI.provide({
      deskDel, armDrag, dragMove, dragEnd, deskStartReflow, deskSlotAt, deskApplyReflow, deskClearReflow,
      reorderHold, reorderMove, reorderEnd,
    }, life);
  },
};

// Edit mode while its drags and its removal wait in their chunk: none of them draws anything on
// the first screen, so the page starts without them and asks for the chunk once that screen is
// painted and the page is idle, so that a first long press finds it ready. The presses, the
// entering and leaving of edit mode and its state stay in the main bundle; the names of the room
// the cells make are there from the start and hand their calls to the chunk, at once when it has
// run, else when it does, in order (before it, no drag is under way: the slot stands as it is).
import { expose, type Exposed } from '../platform/namespace';
import { chunked } from '../core/chunks';
import { reflow } from './edit-mode';
import { EDIT_CHUNK, EDIT_UI } from './edit-calls';

const SHELL_NAMES = {
  deskStartReflow: (): void => EDIT_UI.use((c) => c.deskStartReflow()),
  deskSlotAt: (x: number, y: number): number => EDIT_UI.now()?.deskSlotAt(x, y) ?? reflow.deskSlot,
  deskApplyReflow: (): void => EDIT_UI.use((c) => c.deskApplyReflow()),
  deskClearReflow: (): void => EDIT_UI.use((c) => c.deskClearReflow()),
};

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

export const EDIT_STAND_IN = chunked({
  name: EDIT_CHUNK,
  rows: [],
  layers: [],
  preload: 'after-paint',
  names: ['deskStartReflow', 'deskSlotAt', 'deskApplyReflow', 'deskClearReflow'],
});

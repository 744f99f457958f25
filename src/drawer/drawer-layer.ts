// The drawer's layer: which page it belongs to, and showing or hiding it together with its mask.
// The grid itself is drawn by drawer.ts; this file holds what the cell taps of every page need.
import { expose, exposeState, type Exposed } from '../platform/namespace';
import { byId } from '../platform/dom';

/** Marker class of the shown drawer and of its mask. */
export const DRAWER_SHOWN = 'shown';

export const drawerState = {
  /** The page whose drawer was opened last; every redraw draws it, also while closed. */
  curDrawerPage: 'native',
  /** Time (ms) of the last accepted badge tap in the custom and in the tovi drawer. */
  ctLastTap: 0,
  ptLastTap: 0,
  /** The drawer is open (showDrawerLayer, closeDrawer). */
  open: false,
};

/** Writes the open state onto the drawer and its mask. */
function applyDrawerLayer(): void {
  byId('toolMask')?.classList.toggle(DRAWER_SHOWN, drawerState.open);
  byId('toolDrawer')?.classList.toggle(DRAWER_SHOWN, drawerState.open);
}

export function showDrawerLayer(): void {
  drawerState.open = true;
  applyDrawerLayer();
}

export function drawerShown(): boolean {
  return drawerState.open;
}

export function closeDrawer(): void {
  drawerState.open = false;
  applyDrawerLayer();
}

exposeState(drawerState, ['curDrawerPage', 'ctLastTap', 'ptLastTap']);

const SHELL_NAMES = { closeDrawer };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

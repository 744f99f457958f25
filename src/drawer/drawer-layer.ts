// The drawer's layer: which page it belongs to, and showing or hiding it together with its mask.
// The grid itself is drawn by drawer.ts, which comes in the drawer's chunk; this file holds what
// the cell taps of every page need, and an opening asked for before that code is there.
import { expose, exposeState, type Exposed } from '../platform/namespace';
import { byId } from '../platform/dom';
import type { Undo } from '../platform/lifetime';
import { DRAWER_UI } from './calls';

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

/** The newest opening that waits for the drawer's code, with its page; a close takes it back. */
let asked: { page?: string } | undefined;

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
  asked = undefined;
  drawerState.open = false;
  applyDrawerLayer();
}

/**
 * Opens the drawer on `page` (without one, on the page asked for before, else on the page it was
 * opened on last): at once when its code is there, else once it has arrived. Of the openings asked
 * for meanwhile only the newest opens it, so that it opens once; each asks for the code, so that
 * one that failed to arrive is asked for again.
 */
export function askDrawer(page?: string): void {
  const mine = { page: typeof page === 'string' && page ? page : asked?.page };
  asked = mine;
  DRAWER_UI.use((ui) => {
    if (asked !== mine) return;
    asked = undefined;
    ui.openDrawer(mine.page);
  });
}

/** The end of its owner forgets an opening that still waits. */
export function bindDrawerAsk(): Undo {
  return () => {
    asked = undefined;
  };
}

exposeState(drawerState, ['curDrawerPage', 'ctLastTap', 'ptLastTap']);

const SHELL_NAMES = { closeDrawer };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

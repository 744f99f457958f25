// The drawer's layer: which page it belongs to, and showing or hiding it together with its mask.
// The grid itself is drawn by drawer.ts; this file holds what the cell taps of every page need.
import { expose, exposeState } from '../platform/namespace';
import { byId } from '../platform/dom';

/** Marker class of the shown drawer and of its mask. */
export const DRAWER_SHOWN = 'shown';

export const drawerState = {
  /** The page whose drawer was opened last; every redraw draws it, also while closed. */
  curDrawerPage: 'native',
  /** Time (ms) of the last accepted badge tap in the custom and in the tovi drawer. */
  ctLastTap: 0,
  ptLastTap: 0,
};

export function showDrawerLayer(): void {
  byId('toolMask')?.classList.add(DRAWER_SHOWN);
  byId('toolDrawer')?.classList.add(DRAWER_SHOWN);
}

export function drawerShown(): boolean {
  return byId('toolDrawer')?.classList.contains(DRAWER_SHOWN) ?? false;
}

export function closeDrawer(): void {
  byId('toolMask')?.classList.remove(DRAWER_SHOWN);
  byId('toolDrawer')?.classList.remove(DRAWER_SHOWN);
}

exposeState(drawerState, ['curDrawerPage', 'ctLastTap', 'ptLastTap']);
expose({ closeDrawer });

// What the command menu keeps while the page runs, and its tap guard: both answer at once from
// the start, while the menu's card waits in its chunk until the first double tap.
import { expose, exposeState, type Exposed } from '../platform/namespace';

export type PickTab = 'native' | 'custom' | 'tovi';
export type MenuView = 'cmds' | 'pick';

/** Taps on the menu within this time after a build are dropped (ms). */
export const CMD_GUARD_MS = 220;

/** Kept while the page runs. */
export const menuState = {
  /** The menu is on screen; its mask in the page is the output. */
  open: false,
  /** Delete mode of the command view; every closing leaves it. */
  cmdDelMode: false,
  /** The picker's tab, kept as the user left it when the menu opens again. */
  pickTab: 'native' as PickTab,
  /** Taps on the menu before this time (ms since the epoch) are dropped. */
  cmdReadyAt: 0,
};

/**
 * True once the guard time after the last build has passed. A clock set back after the build
 * counts as time passed: the mask covers the whole screen, and a guard waiting for the clock to
 * catch up would lock the phone's home screen behind it.
 */
export function cmdHot(): boolean {
  const left = menuState.cmdReadyAt - Date.now();
  return left <= 0 || left > CMD_GUARD_MS;
}

export function cmdMenuShown(): boolean {
  return menuState.open;
}

const SHELL_NAMES = { cmdHot };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);
exposeState(menuState, ['cmdDelMode', 'pickTab', 'cmdReadyAt']);

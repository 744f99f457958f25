// The command menu while its card waits in its chunk: the menu is opened by a double tap on the
// ball, seldom, so the page starts without it and asks for it once the first screen is painted
// and the page is idle, so that the first double tap finds it ready. `showCmdMenu` is there from
// the start and opens the menu once the chunk has run; the stored commands, their targets, the
// menu's state and its tap guard stay in the main bundle and answer at once.
import { expose, type Exposed } from '../platform/namespace';
import { chunked, chunkPart } from '../core/chunks';
import { menuState } from './cmd-state';
import './cmd-store';
import './cmd-targets';
import './open-tile';

const CHUNK = 'cmd-menu';

type ShowMenu = (closeOnly?: unknown, view?: unknown) => void;

/** The menu's own `showCmdMenu`, which the chunk's bind hands over. */
export const CMD_MENU_UI = chunkPart<ShowMenu>(CHUNK);

/** The menu was asked for: from then on every call goes to the menu's own code, in order. */
let asked = false;

/**
 * With `closeOnly` only closes the menu, leaving delete mode; before the menu was ever asked for
 * it cannot be on screen, so that needs no chunk. Otherwise the menu is built once its chunk is
 * there, and a close that follows it while the chunk loads closes it again.
 */
function showCmdMenu(closeOnly?: unknown, view?: unknown): void {
  if (closeOnly && !asked) {
    menuState.cmdDelMode = false;
    return;
  }
  asked = true;
  CMD_MENU_UI.use((show) => show(closeOnly, view));
}

const SHELL_NAMES = { showCmdMenu };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

export const CMD_MENU_STAND_IN = chunked({
  name: CHUNK,
  rows: [],
  layers: ['cmdMenu'],
  preload: 'after-paint',
  names: [
    'showCmdMenu', 'cmdHot', 'cmdDelMode', 'pickTab', 'cmdReadyAt', 'CMD_KEY', 'cmdList', 'cmdSave',
    'cmdKeyOf', 'cmdTypeLabel', 'pickNativeList', 'pickCustomList', 'pickToviList', 'cmdPrune',
    'runCmdItem', 'openTileOnPage',
  ],
  bind(life) {
    life.add(() => {
      asked = false;
    });
  },
});

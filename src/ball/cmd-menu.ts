// The ball's command menu: a faint full-screen mask with a bubble card next to the ball, built
// afresh for each view. A tap on the mask, or on a part of the card that is no control, closes
// it. For a short time after each build every tap on the menu is dropped: the rest of the tap
// that caused the build can land on the new card at the same spot, and the web view would turn
// it into a second tap there (choosing a picker tab would also add the first target of the list).
// Its code comes in a chunk at the first double tap; the stand-in (`cmd-stand-in.ts`) opens it.
import { byId, el, replaceChildren } from '../platform/dom';
import { listen, type Undo } from '../platform/lifetime';
import { registerLayer } from '../core/layers';
import { placeBubbleNearBall } from './bubble';
import type { MenuCtx } from './cmd-card';
import { cmdHot, cmdMenuShown, CMD_GUARD_MS, menuState, type MenuView } from './cmd-state';
import { commandView } from './cmd-view';
import { pickerView } from './cmd-picker';

/** Space between the ball and the card (px). */
export const CMD_GAP = 14;

const MENU_ID = 'toviCmdMenu';

function removeMenu(): void {
  menuState.open = false;
  byId(MENU_ID)?.remove();
}

/** Catches a tap before any control or the mask sees it, while the guard time runs. */
function guard(ev: Event): void {
  if (cmdHot()) return;
  // The mask's own listener runs at the same target: only an immediate stop keeps it out.
  ev.stopImmediatePropagation();
  ev.preventDefault();
}

/**
 * With `closeOnly` only closes the menu, leaving delete mode. Otherwise builds it afresh: the
 * picker for the view "pick", else the command view.
 */
export function showCmdMenu(closeOnly?: unknown, view?: unknown): void {
  removeMenu();
  if (closeOnly) {
    menuState.cmdDelMode = false;
    return;
  }
  const card = el('div', { class: 'tovi-cmd-card' });
  const mask = el('div', { id: MENU_ID, class: 'tovi-cmd-menu' }, [card]);
  const ctx: MenuCtx = {
    build: (next: MenuView) => showCmdMenu(false, next),
    close: () => showCmdMenu(true),
    replace: () => placeBubbleNearBall(card, CMD_GAP),
  };
  replaceChildren(card, view === 'pick' ? pickerView(ctx) : commandView(ctx));
  // The mask's own listeners go with it when the menu closes.
  listen(mask, 'click', guard, { capture: true });
  listen(mask, 'click', () => showCmdMenu(true));
  document.body.append(mask);
  menuState.open = true;
  menuState.cmdReadyAt = Date.now() + CMD_GUARD_MS;
  placeBubbleNearBall(card, CMD_GAP);
}

/** The menu lies over every other layer; the back key passes it over. */
export function bindCmdMenu(): Undo {
  return registerLayer({ name: 'cmdMenu', isOpen: cmdMenuShown, close: () => showCmdMenu(true) });
}

// The long-press reorder of a row of cells (the icon row, the tab bar in its tab mode): after a
// 500 ms hold the cell follows the finger, and on release it takes the place of the cell whose
// resting centre is nearest. The new order is saved at once. For a short while after any drag,
// clicks in the box are swallowed, so that the release neither opens an icon nor switches a tab.
// The press, its hold time and the click guard are bound at start-up, so that the first touch is
// heard; what the held cell does comes in the chunk of edit mode (reorder-drag.ts), which a hold
// that takes before the chunk is there waits for.
import { expose, type Exposed } from '../platform/namespace';
import { byId } from '../platform/dom';
import { state } from '../core/state';
import { afterDrag } from './edit-mode';
import { EDIT_UI, type ReorderBox } from './edit-calls';
import { bindPress, childIndex, swallowClicks, type Press } from '../core/press';
import { NOTHING, together, type Undo } from '../platform/lifetime';

/** Hold time before a cell can be moved (ms). */
export const DND_LONG_MS = 500;
/** Movement on either axis before the hold that makes the press a swipe (px). */
export const DND_SWIPE_PX = 20;
/** A release farther than this from every cell's centre moves nothing (px). */
export const DND_REACH_PX = 130;
/** Vibration when a held cell comes loose (ms). */
export const VIBRATE_DND_MS = 15;
/** Size of the cell under the finger. */
export const DND_SCALE = 1.08;

/** The bar whose tools mode has fixed cells. */
const TAB_BAR = 'tabbar';
/** The cells that can be moved: icon row cells and tab cells. */
const MOVABLE = ['icon-cell', 'tab-cell'];

export interface KeyHit {
  key: string;
  el: HTMLElement;
}

/**
 * The keyed child of `box` whose centre is nearest (straight line) to (x, y), skipping `exclude`;
 * none when there is no such child or the nearest centre is more than 130 px away.
 */
export function nearestKey(box: Element, x: number, y: number, exclude?: Element | null): KeyHit | undefined {
  let best: KeyHit | undefined;
  let bestD = Infinity;
  for (const child of Array.from(box.children)) {
    if (child === exclude || !(child instanceof HTMLElement)) continue;
    const key = child.dataset.key;
    if (key === undefined) continue;
    const r = child.getBoundingClientRect();
    const d = Math.hypot(r.left + r.width / 2 - x, r.top + r.height / 2 - y);
    if (d < bestD) {
      best = { key, el: child };
      bestD = d;
    }
  }
  return best && bestD <= DND_REACH_PX ? best : undefined;
}

function movableChild(box: HTMLElement, target: Element): HTMLElement | null {
  let node: Element | null = target;
  while (node && node.parentElement !== box) node = node.parentElement;
  const child = node;
  if (!(child instanceof HTMLElement) || child.dataset.key === undefined) return null;
  return MOVABLE.some((c) => child.classList.contains(c)) ? child : null;
}

/** The boxes whose long press has taken hold, so that other gestures of the area stand back. */
const holding = new Set<HTMLElement>();

/** Whether an icon is held for reordering right now (the top area's pull-down then opens nothing). */
export function reorderHolding(): boolean {
  return holding.size > 0;
}

/** Notes that the box's hold has taken (or ended). */
export function reorderHeld(r: ReorderBox, on: boolean): void {
  if (on) holding.add(r.box);
  else holding.delete(r.box);
}

/** Installs the long-press reorder on the box `boxId`, whose order is saved under `orderKey`. */
export function enableDnd(
  boxId: string,
  orderKey: string,
  baseKeys: readonly string[],
  getOrder: () => string[],
  setOrder: (order: string[]) => void,
  rerender: () => void,
): Undo {
  const box = byId(boxId);
  if (!box) return NOTHING;
  const r: ReorderBox = {
    box, orderKey, baseKeys, getOrder, setOrder, rerender,
    dnd: { press: null, held: null, index: -1, active: false, dx: 0, dy: 0 },
    // The hold's end also ends the frames asked for while the cell moved.
    forget: () => {
      r.draw?.drop();
      Object.assign(r.dnd, { press: null, held: null, active: false });
      reorderHeld(r, false);
    },
  };
  const { dnd } = r;

  const start = (p: Press): boolean => {
    r.forget();
    // The five tool cells keep their places.
    if (boxId === TAB_BAR && state.barMode !== 'tovi') return false;
    const node = movableChild(box, p.target);
    if (!node) return false;
    dnd.press = p;
    dnd.held = node;
    dnd.index = childIndex(box, node);
    p.holdFor(DND_LONG_MS);
    return true;
  };

  // A hold that takes before the chunk has arrived comes loose once it is there, if the press holds.
  const hold = (p: Press): void => EDIT_UI.use((c) => {
    if (dnd.press === p) c.reorderHold(r);
  });

  const move = (p: Press, ev: Event): void => {
    if (!dnd.held) return;
    if (!dnd.active) {
      if (p.beyond(DND_SWIPE_PX)) {
        p.stopHold();
        r.forget();
      }
      return;
    }
    if (ev.cancelable) ev.preventDefault();
    EDIT_UI.now()?.reorderMove(r, p);
  };

  const end = (p: Press): void => {
    if (dnd.held !== null && dnd.active) EDIT_UI.now()?.reorderEnd(r, p);
    r.forget();
  };

  return together([
    bindPress(box, { start, hold, move, end }, { takesMoves: true }),
    // The click that trails a drag is stopped before a cell's own tap runs.
    swallowClicks(box, afterDrag),
  ]);
}

const SHELL_NAMES = {
  DND_LONG_MS, DND_SWIPE_PX, DND_REACH_PX, VIBRATE_DND_MS, DND_SCALE,
  enableDnd, nearestKey,
};

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

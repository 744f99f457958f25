// The long-press reorder of a row of cells (the icon row, the tab bar in its tab mode): after a
// 500 ms hold the cell follows the finger, and on release it takes the place of the cell whose
// resting centre is nearest. The new order is saved at once. For a short while after any drag,
// clicks in the box are swallowed, so that the release neither opens an icon nor switches a tab.
// As with the other drags, every move is judged at once and the held cell is drawn once per frame.
import { expose, type Exposed } from '../platform/namespace';
import { byId } from '../platform/dom';
import { vibrate } from '../platform/vibrate';
import { state } from '../core/state';
import { sanitize, saveArr } from '../core/settings';
import { afterDrag, edit } from './edit-mode';
import { bindPress, childIndex, sameKeyChild, swallowClicks, type Press } from '../core/press';
import { frameWrite } from '../core/frame-write';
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
/** Marker classes: a loose cell (see-through), and the cell following the finger (raised). */
const HELD = 'dnd-held';
const MOVING = 'dnd-moving';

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

/** `order` with `key` moved to the index that `target` had; undefined when `target` is absent. */
export function reorderKeys(order: readonly string[], key: string, target: string): string[] | undefined {
  const to = order.indexOf(target);
  if (to < 0) return undefined;
  const out = order.filter((k) => k !== key);
  out.splice(to, 0, key);
  return out;
}

function movableChild(box: HTMLElement, target: Element): HTMLElement | null {
  let node: Element | null = target;
  while (node && node.parentElement !== box) node = node.parentElement;
  const child = node;
  if (!(child instanceof HTMLElement) || child.dataset.key === undefined) return null;
  return MOVABLE.some((c) => child.classList.contains(c)) ? child : null;
}

function putBack(node: HTMLElement): void {
  node.classList.remove(HELD, MOVING);
  node.style.transform = '';
}

/** The reorders whose long press has taken hold, so that other gestures of the area stand back. */
const holding = new Set<string>();

/** Whether an icon is held for reordering right now (the top area's pull-down then opens nothing). */
export function reorderHolding(): boolean {
  return holding.size > 0;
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
  const dnd = {
    /** The held cell: the one pressed, or the cell of its key that a redraw put in its place. */
    held: null as HTMLElement | null,
    /** Its index when pressed, to tell two cells of one key apart after a redraw. */
    index: -1,
    active: false,
    /** How far the finger has come since the press, drawn at the next frame. */
    dx: 0,
    dy: 0,
  };
  const draw = frameWrite(() => {
    const node = heldNow();
    if (node) node.style.transform = `translate(${dnd.dx}px,${dnd.dy}px) scale(${DND_SCALE})`;
  });
  // The hold's end also ends the frames asked for while the cell moved.
  const forget = (): void => {
    draw.drop();
    dnd.held = null;
    dnd.active = false;
    holding.delete(boxId);
  };
  /** The held cell as the box stands now; a redraw that dropped its key ends the hold. */
  const heldNow = (): HTMLElement | null => {
    const old = dnd.held;
    if (!old) return null;
    const node = sameKeyChild(box, old, dnd.index);
    if (node !== old) {
      putBack(old);
      if (node && dnd.active) node.classList.add(HELD);
      dnd.held = node;
    }
    if (!node) forget();
    return node;
  };

  const start = (p: Press): boolean => {
    forget();
    // The five tool cells keep their places.
    if (boxId === TAB_BAR && state.barMode !== 'tovi') return false;
    const node = movableChild(box, p.target);
    if (!node) return false;
    dnd.held = node;
    dnd.index = childIndex(box, node);
    p.holdFor(DND_LONG_MS);
    return true;
  };

  const hold = (): void => {
    const node = heldNow();
    if (!node) return;
    dnd.active = true;
    holding.add(boxId);
    node.classList.add(HELD);
    vibrate(VIBRATE_DND_MS);
  };

  const move = (p: Press, ev: Event): void => {
    if (!dnd.held) return;
    if (!dnd.active) {
      if (p.beyond(DND_SWIPE_PX)) {
        p.stopHold();
        forget();
      }
      return;
    }
    if (ev.cancelable) ev.preventDefault();
    const node = heldNow();
    if (!node) return;
    node.classList.add(MOVING);
    dnd.dx = p.x - p.startX;
    dnd.dy = p.y - p.startY;
    draw.request();
  };

  const end = (p: Press): void => {
    const active = dnd.held !== null && dnd.active;
    const node = heldNow();
    if (active && node) {
      putBack(node);
      const key = node.dataset.key ?? '';
      // Measured at rest: the held cell is back in its place, which counts too.
      const hit = nearestKey(box, p.x, p.y);
      const moved = hit && hit.key !== key ? reorderKeys(getOrder(), key, hit.key) : undefined;
      if (moved) {
        const order = sanitize(moved, baseKeys);
        setOrder(order);
        saveArr(orderKey, order);
        rerender();
      }
    }
    if (active) {
      p.dragged = true;
      edit.justDragged = Date.now();
    }
    forget();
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

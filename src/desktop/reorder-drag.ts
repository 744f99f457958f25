// The held cell of a reorder (the icon row, the tab bar in its tab mode) once its hold has taken:
// it follows the finger, and on release it takes the place of the cell whose resting centre is
// nearest; the new order is saved at once. The press and its hold are the box's own (reorder.ts),
// which hands them on to here. Every move is judged at once and the cell drawn once per frame.
import { vibrate } from '../platform/vibrate';
import { sanitize, saveArr } from '../core/settings';
import { sameKeyChild, type Press } from '../core/press';
import { frameWrite, type FrameWrite } from '../core/frame-write';
import { edit } from './edit-mode';
import { nearestKey, reorderHeld, VIBRATE_DND_MS, DND_SCALE } from './reorder';
import type { ReorderBox } from './edit-calls';

/** Marker classes: a loose cell (see-through), and the cell following the finger (raised). */
const HELD = 'dnd-held';
const MOVING = 'dnd-moving';

/** `order` with `key` moved to the index that `target` had; undefined when `target` is absent. */
export function reorderKeys(order: readonly string[], key: string, target: string): string[] | undefined {
  const to = order.indexOf(target);
  if (to < 0) return undefined;
  const out = order.filter((k) => k !== key);
  out.splice(to, 0, key);
  return out;
}

function putBack(node: HTMLElement): void {
  node.classList.remove(HELD, MOVING);
  node.style.transform = '';
}

/** The held cell as the box stands now; a redraw that dropped its key ends the hold. */
function heldNow(r: ReorderBox): HTMLElement | null {
  const { dnd } = r;
  const old = dnd.held;
  if (!old) return null;
  const node = sameKeyChild(r.box, old, dnd.index);
  if (node !== old) {
    putBack(old);
    if (node && dnd.active) node.classList.add(HELD);
    dnd.held = node;
  }
  if (!node) r.forget();
  return node;
}

function drawOf(r: ReorderBox): FrameWrite {
  r.draw ??= frameWrite(() => {
    const node = heldNow(r);
    if (node) node.style.transform = `translate(${r.dnd.dx}px,${r.dnd.dy}px) scale(${DND_SCALE})`;
  });
  return r.draw;
}

export function reorderHold(r: ReorderBox): void {
  const node = heldNow(r);
  if (!node) return;
  r.dnd.active = true;
  reorderHeld(r, true);
  node.classList.add(HELD);
  vibrate(VIBRATE_DND_MS);
}

export function reorderMove(r: ReorderBox, p: Press): void {
  const node = heldNow(r);
  if (!node) return;
  node.classList.add(MOVING);
  r.dnd.dx = p.x - p.startX;
  r.dnd.dy = p.y - p.startY;
  drawOf(r).request();
}

export function reorderEnd(r: ReorderBox, p: Press): void {
  const node = heldNow(r);
  if (node) {
    putBack(node);
    const key = node.dataset.key ?? '';
    // Measured at rest: the held cell is back in its place, which counts too.
    const hit = nearestKey(r.box, p.x, p.y);
    const moved = hit && hit.key !== key ? reorderKeys(r.getOrder(), key, hit.key) : undefined;
    if (moved) {
      const order = sanitize(moved, r.baseKeys);
      r.setOrder(order);
      saveArr(r.orderKey, order);
      r.rerender();
    }
  }
  p.dragged = true;
  edit.justDragged = Date.now();
}

// Keeps the cells of a grid between redraws. A grid is still drawn whole from state every time,
// but a cell whose entry looks exactly as before is handed back instead of built again: with
// 200 app icons as data URLs, building the elements costs far more than deciding what they show.
import { replaceChildren } from '../platform/dom';

export interface CellMemo {
  /** Entry key → what the cell showed (its signature) and the cell itself. */
  readonly cells: Map<string, { sig: string; ref: unknown; node: HTMLElement }>;
  /** Keys used in the redraw under way; the others are dropped at its end. */
  readonly used: Set<string>;
}

export function cellMemo(): CellMemo {
  return { cells: new Map(), used: new Set() };
}

/**
 * The kept cell for `key` when it showed `sig` and `ref`, else a new one from `make`, kept for
 * next time. `ref` is compared by identity: an app's icon goes there (its model image, or its
 * text of kilobytes of Base64), so that a redraw compares one reference instead of the whole text.
 */
export function memoCell(memo: CellMemo, key: string, sig: string, make: () => HTMLElement, ref?: unknown): HTMLElement {
  // A repeated entry gets a cell of its own: one node cannot stand in two places.
  if (memo.used.has(key)) return make();
  memo.used.add(key);
  const hit = memo.cells.get(key);
  if (hit && hit.sig === sig && hit.ref === ref) return hit.node;
  const node = make();
  memo.cells.set(key, { sig, ref, node });
  return node;
}

/**
 * Ends a redraw: forgets the cells that were not drawn, and puts `nodes` into `grid` unless it
 * already holds exactly them, so that an unchanged grid costs no DOM write.
 */
export function commitCells(memo: CellMemo, grid: Element, nodes: readonly HTMLElement[]): void {
  for (const key of memo.cells.keys()) if (!memo.used.has(key)) memo.cells.delete(key);
  memo.used.clear();
  const now = grid.children;
  if (now.length === nodes.length && nodes.every((n, i) => now[i] === n)) return;
  replaceChildren(grid, nodes);
}

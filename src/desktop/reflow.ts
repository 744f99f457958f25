// Making room while a desktop cell is dragged: the resting centre of every grid cell is measured
// once, when the press that may drag is armed (so the drag's first move reads no layout and
// writes no slide onto every cell) or else when the drag starts; after that each move only compares the finger with those centres,
// and a change of slot shifts the cells between the dragged cell's place and the slot by one
// place each. Cells are shifted with transforms, never laid out again, until the release.
import { byId } from '../platform/dom';
import { deskPress, reflow, REFLOW_SLIDE_S, SHIFT_EPS_PX, type Point } from './edit-mode';

/**
 * The index of the centre nearest to (x, y), with no distance limit. A tie goes to the later
 * index when the finger is left of where it started (that cell has been passed), else to the
 * earlier one.
 */
export function nearestSlot(centres: readonly Point[], x: number, y: number, leftward: boolean): number {
  let best = -1;
  let bestD = Infinity;
  centres.forEach((c, i) => {
    const d = (c.x - x) ** 2 + (c.y - y) ** 2;
    if (d < bestD || (d === bestD && leftward)) {
      best = i;
      bestD = d;
    }
  });
  return best;
}

/** The index whose resting place the cell at `i` takes while `from` is dragged to `slot`. */
export function reflowTarget(i: number, from: number, slot: number): number {
  if (from < i && i <= slot) return i - 1;
  if (slot <= i && i < from) return i + 1;
  return i;
}

function centreOf(node: HTMLElement): Point {
  const r = node.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

function gridCells(): HTMLElement[] | null {
  const grid = byId('desktopGrid');
  return grid ? Array.from(grid.children).filter((c): c is HTMLElement => c instanceof HTMLElement) : null;
}

/** The shift last written on each cell during the drag. */
const shifted = new WeakMap<HTMLElement, string>();

/** Centres measured for an armed press, with the cells they belong to; null when none are. */
let ahead: { cells: HTMLElement[]; base: Point[]; pressed: HTMLElement } | null = null;

/** The slide that the cells making room animate their shifts with. */
const SLIDE = `transform ${REFLOW_SLIDE_S}s`;

/** Every cell but the pressed one slides its shifts; nothing moves until a shift is written. */
function setSlides(cells: readonly HTMLElement[], pressed: HTMLElement): void {
  for (const c of cells) if (c !== pressed) c.style.transition = SLIDE;
}

function clearCells(cells: readonly HTMLElement[]): void {
  for (const c of cells) {
    c.style.transform = '';
    c.style.transition = '';
    shifted.delete(c);
  }
}

/**
 * Measures the resting centres for a press that may become a drag, outside the move handler: at
 * the press in edit mode, or when the long press has drawn edit mode. The slides are written
 * then as well: thirty style writes are the costliest part of a drag's first move.
 */
export function deskMeasureAhead(): void {
  if (ahead) clearCells(ahead.cells);
  const cells = gridCells();
  const cell = deskPress.cell;
  ahead = cells && cell ? { cells, base: cells.map(centreOf), pressed: cell } : null;
  if (ahead) setSlides(ahead.cells, ahead.pressed);
}

function sameCells(a: readonly HTMLElement[], b: readonly HTMLElement[]): boolean {
  return a.length === b.length && a.every((c, i) => c === b[i]);
}

/** Takes the resting centres for a drag of the pressed cell; the others animate their shifts. */
export function deskStartReflow(): void {
  const cells = gridCells();
  const cell = deskPress.cell;
  const early = ahead;
  ahead = null;
  // Measured and set sliding at the press, unless the grid has been redrawn with other cells
  // since; kept cells may then carry the slide of another pressed cell.
  const kept = early !== null && cells !== null && early.pressed === cell && sameCells(early.cells, cells);
  if (early && !kept) clearCells(early.cells);
  if (!cells || !cell) return;
  reflow.cells = cells;
  if (!kept) setSlides(cells, cell);
  reflow.deskBase = kept && early ? early.base : cells.map(centreOf);
  reflow.from = cells.indexOf(cell);
  reflow.deskSlot = reflow.from;
}

/** The slot under the finger; the slot as it stands before the centres are measured. */
export function deskSlotAt(x: number, y: number): number {
  const base = reflow.deskBase;
  if (!base) return reflow.deskSlot;
  const slot = nearestSlot(base, x, y, x < deskPress.startX);
  return slot >= 0 ? slot : reflow.deskSlot;
}

/** Shifts every cell but the dragged one onto the resting place it takes for `deskSlot`. */
export function deskApplyReflow(): void {
  const base = reflow.deskBase;
  if (!base) return;
  const { from, deskSlot: slot } = reflow;
  reflow.cells.forEach((c, i) => {
    if (i === from) return;
    const own = base[i];
    const to = base[reflowTarget(i, from, slot)];
    if (!own || !to) return;
    const dx = to.x - own.x;
    const dy = to.y - own.y;
    const shift = Math.abs(dx) <= SHIFT_EPS_PX && Math.abs(dy) <= SHIFT_EPS_PX ? '' : `translate(${dx}px,${dy}px)`;
    // A slot change moves only the cells between the old and the new slot: the others keep their
    // shift, and a write of the same value would still be parsed and restyle the cell.
    if (shifted.get(c) === shift) return;
    c.style.transform = shift;
    shifted.set(c, shift);
  });
}

/**
 * Takes every shift and slide off the cells and forgets the drag. Cells are kept between redraws
 * of the grid, so nothing set here may outlive the drag.
 */
export function deskClearReflow(): void {
  clearCells(reflow.cells);
  // A press armed but never dragged leaves its slides on the cells it measured.
  if (ahead) clearCells(ahead.cells);
  reflow.cells = [];
  ahead = null;
  reflow.deskBase = null;
  reflow.deskSlot = -1;
  reflow.from = -1;
}

// The screen as index.html builds it, for unit tests of the drawer, and readers of the drawn grid.
import { screenDom } from './screen-dom';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import { bindSubsystem } from '../../src/core/subsystem';
import { DRAWER } from '../../src/drawer/entry';
import '../../src/drawer/stand-in';

export function drawerDom(): void {
  document.body.className = '';
  screenDom();
}

/**
 * The drawer's chunk as it arrives on the page: its code bound and handed to the main bundle's
 * files and names, on a lifetime that the test ends.
 */
export function bindDrawerChunk(): Lifetime {
  const life = lifetime();
  bindSubsystem(DRAWER, life);
  return life;
}

/** The drawn cells of the drawer grid: key, name and badge ("" for none). */
export function drawnCells(): [string, string, string][] {
  return Array.from(document.querySelectorAll<HTMLElement>('#toolGrid .td-cell')).map((c) => [
    c.dataset.key ?? '',
    c.querySelector('.td-name')?.textContent ?? '',
    c.querySelector('.td-badge')?.textContent ?? '',
  ]);
}

/** The cell of `key` in the drawer grid. */
export function drawnCell(key: string): HTMLElement {
  const cell = Array.from(document.querySelectorAll<HTMLElement>('#toolGrid .td-cell')).find((c) => c.dataset.key === key);
  if (!cell) throw new Error('no cell ' + key);
  return cell;
}

export function badgeOf(key: string): HTMLElement {
  return drawnCell(key).querySelector<HTMLElement>('.td-badge')!;
}

// The screen as index.html builds it, without its script, for unit tests of the drawer. An empty
// srcdoc keeps happy-dom from fetching pages into the frames.
import { readFileSync } from 'node:fs';

const BODY = (/<body>([\s\S]*)<\/body>/.exec(readFileSync('assets/index.html', 'utf8'))?.[1] ?? '')
  .replace(/<script[\s\S]*?<\/script>/g, '')
  .replace(/<iframe /g, '<iframe srcdoc="" ');

export function drawerDom(): void {
  document.body.className = '';
  document.body.innerHTML = BODY;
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

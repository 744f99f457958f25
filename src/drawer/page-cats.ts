// The category strips on the white strips of the native, custom and tovi pages. The native
// page's chip filters the desktop grid; the custom and tovi pages filter their own tiles and are
// told the chosen category.
import { expose, type Exposed } from '../platform/namespace';
import { byId, el, replaceChildren } from '../platform/dom';
import { sendToFrame } from '../service/send';
import { catState } from '../desktop/categories';
import { renderDesktop } from '../desktop/grid';
import { chipState, pageCatKey, pageCatList } from './page-chips';

/** The strip of a page: `cats` and the page key with its first character in upper case. */
function stripOf(page: string): HTMLElement | null {
  if (!page) return null;
  return byId('cats' + page.charAt(0).toUpperCase() + page.slice(1));
}

export function renderPageCats(page: string): void {
  const strip = stripOf(page);
  if (!strip) return;
  const current = pageCatKey(page);
  const chips = (pageCatList(page) || []).map((c) =>
    el('button', {
      class: c.key === current ? 'cat on' : 'cat',
      text: c.label,
      attrs: { type: 'button' },
      data: { cat: c.key },
      on: { click: () => pageCatTap(page, c.key) },
    }),
  );
  replaceChildren(strip, chips);
  strip.hidden = chips.length === 0;
}

export function pushPageCat(page: string): void {
  if (page === 'custom') sendToFrame('customFrame', 'customCat', { cat: pageCatKey(page) });
  else if (page === 'tovi') sendToFrame('toviFrame', 'toviFilter', { cat: pageCatKey(page) });
}

export function pageCatTap(page: string, cat: string): void {
  if (page === 'native') catState.curNativeCat = cat;
  else if (page === 'custom') chipState.curCustomCat = cat;
  else if (page === 'tovi') chipState.curToviCat = cat;
  else return;
  renderPageCats(page);
  if (page === 'native') renderDesktop();
  else pushPageCat(page);
}

const SHELL_NAMES = { renderPageCats, pushPageCat, pageCatTap };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

// The desktop's chip strip on the native page's white strip. The drawer's strip code takes this
// over for every page (custom and tovi included) once it exists; until then only the native
// page has chips, and the other pages are left as they are.
import { expose } from '../platform/namespace';
import { byId, el, replaceChildren } from '../platform/dom';
import { catState, nativeCats } from './categories';
import { renderDesktop } from './grid';

export function renderPageCats(page: string): void {
  if (page !== 'native') return;
  const strip = byId('catsNative');
  if (!strip) return;
  const chips = nativeCats().map((c) =>
    el('button', {
      class: c.key === catState.curNativeCat ? 'cat on' : 'cat',
      text: c.label,
      attrs: { type: 'button' },
      data: { cat: c.key },
      on: { click: () => pickNativeCat(c.key) },
    }),
  );
  replaceChildren(strip, chips);
  strip.hidden = chips.length === 0;
}

function pickNativeCat(key: string): void {
  catState.curNativeCat = key;
  renderPageCats('native');
  renderDesktop();
}

expose({ renderPageCats });

// The category chips chosen now on the custom, tovi and third-party strips (not stored), and the
// chip list of each page's strip.
import { expose, exposeState, type Exposed } from '../platform/namespace';
import { catState, nativeCats, type CatRecord } from '../desktop/categories';
import { CUSTOM_CATS, TOVI_CATS } from './catalogs';

/** The chip chosen on each strip; every start begins at "all". */
export const chipState = {
  curCustomCat: 'all',
  curToviCat: 'all',
  curThirdCat: '全部',
};

export function pageCatList(page: string): readonly CatRecord[] | undefined {
  if (page === 'custom') return CUSTOM_CATS;
  if (page === 'tovi') return TOVI_CATS;
  if (page === 'native') return nativeCats();
  return undefined;
}

export function pageCatKey(page: string): string {
  if (page === 'custom') return chipState.curCustomCat;
  if (page === 'tovi') return chipState.curToviCat;
  if (page === 'native') return catState.curNativeCat;
  return 'all';
}

exposeState(chipState, ['curCustomCat', 'curToviCat', 'curThirdCat']);

const SHELL_NAMES = { pageCatList, pageCatKey };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

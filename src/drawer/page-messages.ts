// What the custom and the tovi page report about their tile lists, and the drawer's answers. The
// page asks for its lists each time it loads; its own changes are stored as they come.
import { frameRule, ownField, ORIGIN_RULE, type Inbound, type InboundRow } from '../service/dispatch';
import { pageKeys } from '../service/page-input';
import { customAllKeys, saveCustomShown, saveCustomVisible, saveToviShown, setToviTilesDyn, toviAllKeys } from './tile-lists';
import { syncCustomTiles, syncToviTiles } from './page-tiles';
import { pushPageCat } from './page-cats';
import { renderDrawer } from './calls';
import { drawerState } from './drawer-layer';

const CUSTOM_FRAME = 'customFrame';
const TOVI_FRAME = 'toviFrame';

/** A list of tile keys: only well-formed keys, and not more than a page can mean (page-input.ts). */
function list(msg: Inbound, name: string): string[] | undefined {
  return pageKeys(ownField(msg.data, name));
}

/** Whether the drawer was last opened on `page`; a redraw of a closed drawer shows nothing. */
function drawerOn(page: string): boolean {
  return drawerState.curDrawerPage === page;
}

/** One page's actions and the drawer's routines for its lists. */
interface PageLists {
  page: 'custom' | 'tovi';
  frame: string;
  ask: string;
  sync: () => void;
  shown: readonly string[];
  hide: string;
  save: (list: readonly unknown[]) => void;
  allKeys: () => string[];
}

const CUSTOM_LISTS: PageLists = {
  page: 'custom', frame: CUSTOM_FRAME, ask: 'getCustomTiles', sync: syncCustomTiles,
  shown: ['customShownSave', 'customShown'], hide: 'customHide', save: saveCustomShown, allKeys: customAllKeys,
};
const TOVI_LISTS: PageLists = {
  page: 'tovi', frame: TOVI_FRAME, ask: 'getToviTiles', sync: syncToviTiles,
  shown: ['toviShownSave'], hide: 'toviHide', save: saveToviShown, allKeys: toviAllKeys,
};

/** The page asks for its lists each time it loads: its shown and hidden lists, then its category. */
function askRow(p: PageLists): InboundRow {
  return {
    action: p.ask,
    rule: ORIGIN_RULE,
    run: () => {
      p.sync();
      pushPageCat(p.page);
    },
  };
}

/**
 * The page's own changes: a shown list is stored as it comes; a legacy hidden list becomes the
 * catalog's keys that it leaves out. A field that is not an array makes the report count for nothing.
 */
function listRows(p: PageLists): InboundRow[] {
  const rule = frameRule(p.frame);
  const shownRows = p.shown.map((action): InboundRow => ({
    action,
    rule,
    run: (msg) => {
      const shown = list(msg, 'shown');
      if (shown) p.save(shown);
    },
  }));
  const hideRow: InboundRow = {
    action: p.hide,
    rule,
    run: (msg) => {
      const hidden = list(msg, 'hidden');
      if (hidden) p.save(p.allKeys().filter((k) => !hidden.includes(k)));
    },
  };
  return [...shownRows, hideRow];
}

export const PAGE_LIST_ROWS: readonly InboundRow[] = [
  askRow(CUSTOM_LISTS),
  askRow(TOVI_LISTS),
  // The list reports, in the order in which they are tried.
  ...listRows(CUSTOM_LISTS),
  {
    action: 'customVisible',
    rule: frameRule(CUSTOM_FRAME),
    run: (msg) => {
      const keys = list(msg, 'keys');
      if (!keys) return;
      saveCustomVisible(keys, ownField(msg.data, 'super'));
      if (drawerOn('custom')) renderDrawer();
    },
  },
  ...listRows(TOVI_LISTS),
  {
    action: 'toviTiles',
    rule: frameRule(TOVI_FRAME),
    run: (msg) => {
      const tiles = ownField(msg.data, 'tiles');
      if (!Array.isArray(tiles)) return;
      setToviTilesDyn(tiles);
      if (drawerOn('tovi')) renderDrawer();
    },
  },
];

// The drawer while its screens wait in their chunk: the first screen draws with the tile tables,
// the system tiles' looks and states, the presets, the stored lists, the category strips and the
// download lines, which stay here with the page lists' message rows, the switch states' poll and
// the rescan after load. The drawer itself, its pages' cells, the third-party section, the
// opening of a package and the download task are only reached once the drawer is open or a cell
// is tapped: they come in the chunk `drawer`, asked for once the first screen is painted and the
// page is idle. Their names are there from the start and hand each call to the chunk's code, at
// once when it has run, else when it does, in order.
import { expose, type Exposed } from '../platform/namespace';
import type { Subsystem } from '../core/subsystem';
import { chunked } from '../core/chunks';
import { DRAWER_CHUNK, DRAWER_UI, drawerAnswer, renderDrawer } from './calls';
import './catalogs';
import { bindTileLists, resetLegacyCustomList } from './tile-lists';
import './page-chips';
import { askDrawer, bindDrawerAsk } from './drawer-layer';
import './app-list';
import './page-tiles';
import './page-cats';
import './sys-glyphs';
import './sys-states';
import './sys-look';
import { startSysPoll } from './system-tiles';
import './third-presets';
import './downloads';
import { scheduleLoadRescan } from './rescan';
import { PAGE_LIST_ROWS } from './page-messages';

function libOpen(pkg: string): void {
  DRAWER_UI.use((ui) => ui.libOpen(pkg));
}

const SHELL_NAMES = {
  openDrawer: askDrawer,
  renderDrawer,
  tagTap: (pkg: string): void => DRAWER_UI.use((ui) => ui.tagTap(pkg)),
  drawerTap: (pkg: string, act?: string): void => DRAWER_UI.use((ui) => ui.drawerTap(pkg, act)),
  chatTileTap: (key: string): void => DRAWER_UI.use((ui) => ui.chatTileTap(key)),
  ctTileTap: (key: string): void => DRAWER_UI.use((ui) => ui.ctTileTap(key)),
  toviTileTap: (key: string): void => DRAWER_UI.use((ui) => ui.toviTileTap(key)),
  thirdSection: (listed: ReadonlySet<string>): HTMLElement[] => drawerAnswer((ui) => ui.thirdSection(listed)) ?? [],
  thirdCatTap: (cat: string): void => DRAWER_UI.use((ui) => ui.thirdCatTap(cat)),
  thirdPresetCell: (pkg: string): HTMLElement | undefined => drawerAnswer((ui) => ui.thirdPresetCell(pkg)),
  libOpen,
  openWebByPkg: libOpen,
  libDrawerTap: (pkg: string): void => DRAWER_UI.use((ui) => ui.libDrawerTap(pkg)),
  startDl: (index: number): void => DRAWER_UI.use((ui) => ui.startDl(index)),
  dlPoll: (): void => DRAWER_UI.use((ui) => ui.dlPoll()),
  dlRefreshAfterInstall: (): void => DRAWER_UI.use((ui) => ui.dlRefreshAfterInstall()),
};

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

export const DRAWER_STAND_IN: Subsystem = {
  ...chunked({
    name: DRAWER_CHUNK,
    rows: [],
    layers: ['drawer'],
    preload: 'after-paint',
    names: [
      'dlLineOf', 'paintDlLine',
      'drawerAppList', 'DRAWER_APPS', 'CUSTOM_TILES', 'TOVI_TILES', 'CHAT_TILES',
      'CUSTOM_CATS', 'TOVI_CATS', 'THIRD_CATS', 'PKG_CAT', 'toviTagOf',
      'thirdCatOf', 'startDl', 'dlPoll', 'dlRefreshAfterInstall', 'DL', 'closeDrawer', 'curDrawerPage',
      'ctLastTap', 'ptLastTap', 'openDrawer', 'renderDrawer', 'tagTap', 'drawerTap', 'chatTileTap',
      'libOpen', 'openWebByPkg', 'libDrawerTap', 'renderPageCats', 'pushPageCat', 'pageCatTap',
      'pageCatList', 'pageCatKey', 'curCustomCat', 'curToviCat', 'curThirdCat', 'tdEsc',
      'syncCustomTiles', 'syncToviTiles', 'ctTileTap', 'toviTileTap', 'ctTileOpen', 'toviTileOpen',
      'rescanApps', 'toviRescanApps', 'CELL_INNER', 'SYSTEM_TILES', 'sysTileOf', 'sysIcon', 'sysTileBg',
      'sysTileInner', 'SYS_ON', 'SYS_OFF', 'SYS_STATES', 'SYS_STATE_KEY', 'sysStateOf', 'sysBg',
      'readSysStates', 'torchOn', 'refreshSysStates', 'sysTileRun', 'drawerGo', '__toviSysRefresh',
      'THIRD_PRESET', 'GAME_BLOCK', 'thirdPresetOf', 'isBlocked', 'thirdSection', 'thirdCatTap',
      'thirdPresetCell', 'CUSTOM_SHOWN_KEY', 'CUSTOM_HIDDEN_KEY', 'CUSTOM_VISIBLE_KEY',
      'CUSTOM_SUPER_KEY', 'TOVI_SHOWN_KEY', 'TOVI_HIDDEN_KEY', 'CHAT_HIDDEN_KEY', 'CUSTOM_DEFAULT_SHOWN',
      'TOVI_DEFAULT_SHOWN', 'customAllKeys', 'customShown', 'saveCustomShown', 'saveCustomVisible',
      'customVisible', 'customIsSuper', 'toviTilesNow', 'toviAllKeys', 'toviShown', 'saveToviShown',
      'chatHidden', 'saveChatHidden', 'setToviTilesDyn', 'TOVI_TILES_DYN',
    ],
    bind(life) {
      life.add(bindDrawerAsk());
      // Once per phone, before any drawing reads the custom page's list.
      resetLegacyCustomList();
      life.add(bindTileLists());
      // The switch states are polled from the moment the scripts have loaded.
      startSysPoll(life);
      // The system's app list is sometimes not ready at a cold start.
      scheduleLoadRescan(life);
    },
  }),
  // The page lists' reports are stored as they come: their rows answer from the main bundle.
  rows: PAGE_LIST_ROWS,
};

// The drawer and its tiles: the tile tables and stored lists, the drawer of every tab, the system
// tiles, other makers' apps and their downloads.
import type { Lifetime } from '../platform/lifetime';
import type { Subsystem } from '../core/subsystem';
import './catalogs';
import { bindTileLists, resetLegacyCustomList } from './tile-lists';
import './page-chips';
import './drawer-layer';
import './app-list';
import './page-tiles';
import './page-cats';
import { bindDrawer } from './drawer';
import './sys-glyphs';
import './sys-states';
import './sys-look';
import { startSysPoll } from './system-tiles';
import './third-presets';
import './downloads';
import './lib-open';
import './third-section';
import { scheduleLoadRescan } from './rescan';
import { PAGE_LIST_ROWS } from './page-messages';

export const DRAWER: Subsystem = {
  name: 'drawer',
  rows: PAGE_LIST_ROWS,
  layers: ['drawer'],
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
  bind(life: Lifetime) {
    // Once per phone, before any drawing reads the custom page's list.
    resetLegacyCustomList();
    life.add(bindTileLists());
    life.add(bindDrawer());
    // The switch states are polled from the moment the scripts have loaded.
    startSysPoll(life);
    // The system's app list is sometimes not ready at a cold start.
    scheduleLoadRescan(life);
  },
};

// Module `third`: the app drawer and the category strips of the tab pages; the system tiles,
// other makers' apps and their downloads join it here.
import '../drawer/drawer-layer';
import '../drawer/app-list';
import '../drawer/page-tiles';
import '../drawer/page-cats';
import { bindDrawer } from '../drawer/drawer';
import '../drawer/sys-glyphs';
import '../drawer/sys-states';
import '../drawer/sys-look';
import { startSysPoll } from '../drawer/system-tiles';
import '../drawer/third-presets';
import '../drawer/downloads';
import '../drawer/lib-open';
import '../drawer/third-section';
import { scheduleLoadRescan } from '../drawer/rescan';
import { PAGE_LIST_ROWS } from '../drawer/page-messages';
import { onMessages } from '../service/dispatch';
import { lifetime } from '../platform/lifetime';

onMessages(PAGE_LIST_ROWS);

bindDrawer();
// The switch states are polled from the moment the scripts have loaded.
startSysPoll();
// The system's app list is sometimes not ready at a cold start.
scheduleLoadRescan(lifetime());

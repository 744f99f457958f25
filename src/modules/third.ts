// Module `third`: the app drawer and the category strips of the tab pages; the system tiles,
// other makers' apps and their downloads join it here.
import '../drawer/drawer-layer';
import '../drawer/app-list';
import '../drawer/page-tiles';
import '../drawer/page-cats';
import '../drawer/drawer';
import '../drawer/sys-glyphs';
import '../drawer/sys-states';
import { startSysPoll } from '../drawer/system-tiles';
import '../drawer/third-presets';
import '../drawer/downloads';
import '../drawer/lib-open';
import '../drawer/third-section';
import { scheduleLoadRescan } from '../drawer/rescan';

// The switch states are polled from the moment the scripts have loaded.
startSysPoll();
// The system's app list is sometimes not ready at a cold start.
scheduleLoadRescan();

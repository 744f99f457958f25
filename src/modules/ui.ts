// Module `ui`: the desktop grid, its edit mode, the app library, the top switches and the tile
// catalogs.
import '../drawer/catalogs';
import { resetLegacyCustomList } from '../drawer/tile-lists';
import '../drawer/page-chips';
import '../desktop/recent';
import '../desktop/notice';
import '../desktop/categories';
import '../desktop/launch';
import '../desktop/grid';
import { bindLibrary } from '../desktop/library';
import { bindEditMode } from '../desktop/edit-mode';
import '../desktop/reflow';
import { bindDeskEdit } from '../desktop/desk-gesture';
import '../desktop/reorder';
import { bindSwitches } from '../desktop/switches';
import { bindRinger } from '../desktop/ringer';

// Once per phone, before any drawing reads the custom page's list.
resetLegacyCustomList();
bindSwitches();
bindEditMode();
bindDeskEdit();
bindLibrary();
bindRinger();

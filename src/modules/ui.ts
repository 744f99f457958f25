// Module `ui`: the desktop grid, its edit mode, the app library, the top switches and the tile
// catalogs.
import '../drawer/catalogs';
import '../desktop/recent';
import '../desktop/notice';
import '../desktop/categories';
import '../desktop/launch';
import '../desktop/grid';
import { bindLibrary } from '../desktop/library';
import { bindEditMode } from '../desktop/edit-mode';
import '../desktop/reflow';
import '../desktop/desk-gesture';
import '../desktop/reorder';
import '../desktop/switches';
import { bindRinger } from '../desktop/ringer';

bindEditMode();
bindLibrary();
bindRinger();

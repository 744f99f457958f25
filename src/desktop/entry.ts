// The desktop: the grid, its edit mode and reordering, the app library and the top switches.
import type { Lifetime } from '../platform/lifetime';
import type { Subsystem } from '../core/subsystem';
import './recent';
import './notice';
import './categories';
import './launch';
import './grid';
import { bindLibrary } from './library';
import { bindEditMode } from './edit-mode';
import { bindDeskEdit } from './desk-gesture';
import './reorder';
import { bindSwitches } from './switches';
import { bindRinger } from './ringer';

/**
 * The four reflow calls, `deskStartReflow` to `deskClearReflow`, are listed by `EDIT_STAND_IN` and
 * not in `names` here; the state they share, `deskBase` and `deskSlot`, is exposed by edit-mode.ts
 * and stays in this list.
 */
export const DESKTOP: Subsystem = {
  name: 'desktop',
  rows: [],
  layers: ['library', 'ringer'],
  names: [
    'DRAWER_COMMON', 'nativeCats', 'nativeCatOf', 'nativeCatMatch', 'NATIVE_CATS', 'curNativeCat', 'DESK_LONG_MS',
    'DESK_SWIPE_PX', 'DESK_DRAG_PX', 'DESK_HELD_GRACE_MS', 'DESK_DRAG_SCALE', 'bindDeskEdit',
    'EDIT_MODE', 'VIBRATE_EDIT_MS', 'VIBRATE_DEL_MS', 'DRAG_CLICK_GUARD_MS', 'enterDeskEdit',
    'exitDeskEdit', 'deskDel', 'deskDelHtml', 'DESK_EDIT', 'deskHeldAt', 'justDragged',
    'renderDesktop', 'openPkg', 'openTool', 'openLib', 'closeLib', 'renderNative', 'toggle',
    'showToast', 'todoSoon', 'deskMissing', 'RECENT_KEY', 'recentApps', 'pushRecent', 'REFLOW_SLIDE_S',
    'SHIFT_EPS_PX', 'deskBase', 'deskSlot', 'DND_LONG_MS', 'DND_SWIPE_PX', 'DND_REACH_PX', 'VIBRATE_DND_MS', 'DND_SCALE',
    'enableDnd', 'nearestKey', 'RINGER_NAMES', 'getRingerNow', 'syncRingerIcon', 'ringerTap',
    'pickRinger', 'closeRinger', 'openCalendar', 'eyeTap', 'toggleFull', 'barTap', 'syncSwitches',
    'scanTap',
  ],
  bind(life: Lifetime) {
    life.add(bindSwitches());
    // The undo added here also resets `edit` and `deskPress` and takes the `editmode` marker off
    // the body, so that a later bind starts in normal mode with no press half done.
    life.add(bindEditMode());
    // Gets `life` itself, since it returns no undo: it adds the press and the capturing click
    // listener to the lifetime its binding opens, and adds nothing when `pageNative` is absent.
    bindDeskEdit(life);
    life.add(bindLibrary());
    life.add(bindRinger());
  },
};

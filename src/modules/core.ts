// Module `core`: constant tables, saved settings, installed apps, the screen, the app overlay,
// the companion panel and the core's message handlers. Loaded first.
import '../core/state';
import { readSettings } from '../core/settings';
import '../core/screen-tables';
import '../core/frames';
import '../service/endpoints';
import '../core/apps';
import '../core/faces';
import '../core/dateline';
import { bindPages } from '../core/pages';
import { bindFrameFailure } from '../core/frame-failure';
import { queryUnread } from '../core/tabs';
import '../core/icon-row';
import { bindOverlayLayer } from '../core/overlay';
import { bindBackKey } from '../core/back-key';
import { CORE_ROWS } from '../core/messages';
import '../companion/app-context';
import { bindCompanion } from '../companion/panel';
import { COMPANION_ROWS } from '../companion/messages';
import { secInitGrip } from '../companion/drag';
import { initSwipe } from '../core/swipe';
import { onMessages } from '../service/dispatch';

// The saved settings before anything reads them.
readSettings();

// The core's message rows come first, the panel's right after them.
onMessages(CORE_ROWS);
onMessages(COMPANION_ROWS);

bindOverlayLayer();
bindCompanion();
bindBackKey();

// The page structure is complete once the first module has loaded: the panel's drag binds now.
secInitGrip();

// Frames, drawer buttons and the track's resize binding need the page structure, complete by now.
bindPages();
// Every page given to a frame from now on is watched for a network or service failure.
bindFrameFailure();
// The unread count as soon as this load step has finished, after the start-up block has drawn the bar.
setTimeout(queryUnread, 0);
// The tab swipe on the page stack and on the frames' same-origin pages.
initSwipe();

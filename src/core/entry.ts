// The shell core: saved settings, installed apps, the pages and tabs, the swipe and the back key.
// The first subsystem: every other one stands on it.
import type { Lifetime } from '../platform/lifetime';
import '../service/endpoints';
import './state';
import { readSettings } from './settings';
import { applySavedTextSize } from './text-size';
import './screen-tables';
import './frames';
import './apps';
import './faces';
import './dateline';
import { bindPages } from './pages';
import { bindFrameFailure } from './frame-failure';
import { queryUnread } from './tabs';
import './icon-row';
import { bindPressInput } from './press';
import { bindPictures } from './pictures';
import { bindBackKey } from './back-key';
import { NOTIFY_TOKEN_ROW } from './message-rules';
import { initSwipe } from './swipe';
import type { Subsystem } from './subsystem';

export const CORE: Subsystem = {
  name: 'core',
  rows: [NOTIFY_TOKEN_ROW],
  layers: [],
  names: [
    'DEFAULT_ON', 'PKG_GROUPS', 'refreshNativeApps', 'findAppRaw', 'resolvePkg', 'findApp', 'isOn',
    'migrateDesktopPkgs', 'toviBack', 'homeTap', 'tick', '_sysIconCache', 'shortName', 'iconHtml',
    'nativeIconHtml', 'ensureFrame', 'whenFrame', 'onFrameCreated', 'ICO_CALL', 'renderIcons',
    'toviSetUpdateBadge', 'go', 'slideTo', 'syncTrackOrder', 'loadEmbed', 'embedLoaded', 'notifyChatVisible',
    'openMine', 'ICON_DEFS', 'ICON_BASE', 'TAB_DEFS', 'TAB_BASE', 'TOOL_TABS', 'EMBEDS', 'DIAL_ACT',
    'isContactsPkg', 'isSmsPkg', 'setBigText', 'toggleBigText',
    'LS_KEY', 'FULL_KEY', 'ICON_KEY', 'TAB_KEY', 'BAR_KEY', 'TOOL_KEY', 'CUR_KEY', 'SEC_FULL_KEY',
    'loadArr', 'saveArr', 'sanitize', 'loadSel', 'saveSel', 'isFull', 'cur', 'barMode', 'lastTool',
    'secPrevTab', 'SHELL_EDIT', 'iconOrder', 'tabOrder', 'NATIVE_APPS', 'desktopApps', 'hasUpdate',
    'chatUnread', 'curOverlayUrl', 'initSwipe', 'inHScroll', 'pageEditing', 'onDown', 'onMove',
    'endSwipe', 'renderTabs', 'badgeHtml', 'toviSetUnread', 'SERVICE_ORIGIN',
  ],
  bind(life: Lifetime) {
    // The text size before anything is drawn, so that the first frame already has it.
    applySavedTextSize();
    // The saved settings before anything reads them.
    readSettings();
    life.add(bindPressInput());
    life.add(bindPictures());
    life.add(bindBackKey());
    // Frames, drawer buttons and the track's resize binding need the page structure, complete by now.
    bindPages(life);
    // Every page given to a frame from now on is watched for a network or service failure.
    life.add(bindFrameFailure());
    // The unread count as soon as this load step has finished, after the start-up block has drawn the bar.
    life.after(0, queryUnread);
    // The tab swipe on the page stack and on the frames' same-origin pages.
    initSwipe(life);
  },
};

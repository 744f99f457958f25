// The shell core's global state. Many subsystems read it; each field changes only through the
// functions named beside it. Every field is on the namespace as a live getter.
import { exposeState } from '../platform/namespace';

export type TabKey = 'native' | 'custom' | 'tovi' | 'chat';
export type BarMode = 'tovi' | 'tools';

/** One installed app as the bridge's `getApps` lists it. */
export interface AppRecord {
  pkg: string;
  name: string;
  /** PNG in Base64, no prefix; may be empty. */
  icon?: string;
  /** Installed by the user rather than shipped with the phone. */
  third?: boolean;
}

export const state = {
  /** The top icon row is hidden (toggleFull). */
  isFull: false,
  /** The visible tab, or "secretary" while the companion panel is open (slideTo, open/closeSecretary). */
  cur: 'native' as TabKey | 'secretary',
  /** The bottom bar's mode (barTap). */
  barMode: 'tovi' as BarMode,
  /** Index of the tool cell opened last, -1 for none (openTool). */
  lastTool: -1,
  /** The tab on screen when the companion panel opened (openSecretary). */
  secPrevTab: 'native' as TabKey | 'secretary',
  /** An embedded page reported that it is in edit mode; locks swiping (editEnter/editExit). */
  SHELL_EDIT: false,
  /** Ids of the top icon row in display order. */
  iconOrder: [] as string[],
  /** Tab keys in display order. */
  tabOrder: [] as string[],
  /** Installed apps, replaced only by a non-empty scan (refreshNativeApps). */
  NATIVE_APPS: [] as AppRecord[],
  /** Desktop entries in display order (saveSel). */
  desktopApps: [] as string[],
  /** The "新" badge on "我的" (toviSetUpdateBadge). */
  hasUpdate: false,
  /** Unread count of the chat service (toviSetUnread). */
  chatUnread: 0,
  /** The address in the app overlay, empty while it is closed (openAppOverlay). */
  curOverlayUrl: '',
};

export const TAB_KEYS: readonly TabKey[] = ['native', 'custom', 'tovi', 'chat'];

export function isTabKey(v: unknown): v is TabKey {
  return typeof v === 'string' && (TAB_KEYS as readonly string[]).includes(v);
}

exposeState(state, [
  'isFull', 'cur', 'barMode', 'lastTool', 'secPrevTab', 'SHELL_EDIT', 'iconOrder', 'tabOrder',
  'NATIVE_APPS', 'desktopApps', 'hasUpdate', 'chatUnread', 'curOverlayUrl',
]);

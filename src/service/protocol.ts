// The messages between the shell and its embedded pages: every action in either direction with
// its fields. The rows of the dispatcher and the sends are typed by these tables' keys, so an
// action missing here does not compile; the sender rule of each inbound action is its row's. The
// page kit's declarations and the documents are written from the same tables. The shell imports
// them for their types only, so the shipped script carries none of it.
import { either, flag, list, num, obj, oneOf, opt, text, type Field, type Shape } from '../platform/shape';

interface InboundEntry {
  /** Which page usually sends it, and when. */
  readonly from: string;
  readonly fields: Readonly<Record<string, Shape | Field>>;
  /** What the shell does with it. */
  readonly does: string;
}

interface OutboundEntry {
  readonly to: string;
  readonly fields: Readonly<Record<string, Shape | Field>>;
  readonly when: string;
}

const BIT = oneOf(0, 1);
const KEYS = list(text);
const TILE = obj({ key: text, mark: text, label: text, color: text, tag: opt(text) });
const GEAR = oneOf('peek', 'half', 'full');
const TAB = oneOf('native', 'custom', 'tovi', 'chat');

/** Page to shell. */
export const PAGE_MESSAGES = {
  openSecretary: { from: 'chat page, after a successful sign-in', fields: {}, does: 'closes the app overlay, then opens the companion panel' },
  secClose: { from: 'companion page, its close button', fields: {}, does: 'closes the companion panel' },
  secSpeakState: { from: 'companion page, first after it starts and after each change of its read-aloud switch', fields: { on: opt(BIT) }, does: 'takes it as the page\'s ready signal and sends `secAppCtx` again' },
  secTitle: { from: 'companion page, whenever its topic title changes', fields: { title: opt(text) }, does: 'the panel header shows the trimmed title, or "AI 伴侣" when nothing is left' },
  interp: { from: 'companion page, the interpretation entry of its drawer', fields: {}, does: 'toggles interpretation mode' },
  interpLang: { from: 'companion page, the language chip of the answer side', fields: { lang: text }, does: 'sets the other person\'s language of interpretation mode' },
  notifyToken: { from: 'chat page or companion page, after sign-in', fields: { token: text }, does: 'hands the token to the bridge\'s `setNotifyToken`, and keeps it for the layout backup' },
  unread: { from: 'chat page, when messages were read', fields: { n: either(num, text) }, does: '`toviSetUnread(n)`; anything that is not a number counts as 0' },
  checkUpdate: { from: 'companion page, the update entry of its drawer', fields: {}, does: 'runs the manual update check, which reports every outcome in a notice' },
  askShellVer: { from: 'any service page that shows the app\'s version', fields: {}, does: 'replies `shellVer` to the asker at its origin; unless the asker is the companion page, the companion page hears it too' },
  openToviService: { from: 'a service page, its entry for the service screen', fields: {}, does: 'calls the bridge\'s `openServicePage()`; without it the notice "这个版本还没有托维服务，请更新 Tovi"' },
  open: { from: 'custom page or tovi page, a tile that opens a business page', fields: { url: text }, does: 'opens the app overlay at `url`, only when it begins with the service origin and "/"' },
  closeApp: { from: 'the overlay\'s page, its own back button', fields: {}, does: 'closes the app overlay' },
  saveFile: { from: 'the overlay\'s page, its download command', fields: { url: text, name: opt(text) }, does: 'hands a web address to the bridge\'s `saveFile(url, name)` (the name made a plain file name, default "文件"); without it, or when it fails, answers `saveFileAck` at once' },
  printDoc: { from: 'the overlay\'s page, its print command', fields: { id: either(text, num), name: opt(text) }, does: 'builds the print address on the service origin and calls the bridge\'s `printUrl(address, name)` (default "托维文件"); "这台设备不支持打印" without it, "打印没打开" when it fails' },
  tabbar: { from: 'chat page or companion page, whenever its own bottom bar shows or hides', fields: { h: num }, does: 'clamps `h` to 0..120 px and sets it as the bottom-bar height of the sender\'s frame box' },
  editEnter: { from: 'custom page or tovi page, entering its edit mode', fields: {}, does: 'locks tab swiping' },
  editExit: { from: 'custom page or tovi page, leaving its edit mode', fields: {}, does: 'unlocks tab swiping' },
  getCustomTiles: { from: 'custom page, each time it has loaded', fields: {}, does: 'sends `customTiles`, then `customCat`' },
  customShownSave: { from: 'custom page, after a tile was removed or added', fields: { shown: KEYS }, does: 'stores the custom page\'s shown list' },
  customShown: { from: 'custom page (older name of `customShownSave`)', fields: { shown: KEYS }, does: 'as `customShownSave`' },
  customHide: { from: 'older custom pages', fields: { hidden: KEYS }, does: 'stores as shown list every custom tile key not in `hidden`' },
  customVisible: { from: 'custom page, each time it has loaded', fields: { keys: KEYS, super: opt(flag) }, does: 'stores the keys the signed-in user may see, and whether the user is a super administrator; redraws a drawer open on the custom page' },
  getToviTiles: { from: 'tovi page, each time it has loaded', fields: {}, does: 'sends `toviShown`, then `toviFilter`' },
  toviTiles: { from: 'tovi page, after each drawing of its tiles', fields: { tiles: list(TILE) }, does: 'keeps the tiles for the drawer; redraws a drawer open on the tovi page' },
  toviShownSave: { from: 'tovi page, after a tile was removed or added', fields: { shown: KEYS }, does: 'stores the tovi page\'s shown list' },
  toviHide: { from: 'older tovi pages', fields: { hidden: KEYS }, does: 'stores as shown list every tovi tile key not in `hidden`' },
  remoteHelp: { from: 'tovi page, the remote-help tile', fields: {}, does: 'opens the remote-help consent sheet; only when the native bridge is present' },
} as const satisfies Readonly<Record<string, InboundEntry>>;

/** The one message without the envelope: `type` is "tovi-caret". The shell takes no action on it. */
export const CARET_REPORT = {
  from: 'chat page and companion page, when an input field gains or loses the caret',
  fields: { type: oneOf('tovi-caret'), on: BIT, page: opt(oneOf('home', 'chat')) },
} as const;

/** Shell to page. */
export const SHELL_MESSAGES = {
  chatVisible: { to: 'chat page', fields: { on: BIT }, when: 'after every tab change, and after every finished load of the chat frame; 1 while the chat tab is on screen' },
  secAppCtx: { to: 'companion page', fields: { app: text, appUrl: text, tab: TAB, gear: GEAR }, when: 'while the panel is shown: on opening and closing of the overlay, on every gear change, 500 ms after the panel opens, and on `secSpeakState`; `app` and `appUrl` empty while the overlay is closed' },
  scrollBottom: { to: 'companion page', fields: {}, when: 'when the panel opens, and again 320 ms later' },
  secDrawer: { to: 'companion page', fields: {}, when: 'the header\'s conversation-drawer button' },
  secEditTopic: { to: 'companion page', fields: {}, when: 'the header\'s edit-topic button' },
  secNewTopic: { to: 'companion page', fields: {}, when: 'the header\'s new-topic button, while interpretation mode is off' },
  voice: { to: 'chat page or companion page', fields: { text }, when: 'the end of a hold-to-talk recording; sent 4 times, 700 ms apart: drop a repeat of the same text within 3 s' },
  command: { to: 'companion page', fields: { text }, when: 'hold-to-talk taken as a command; repeated as `voice`' },
  interpMsg: { to: 'companion page', fields: { src: text, dst: text, lang: text, err: BIT, side: oneOf('q', 'a'), peer: text, mine: text }, when: 'each interpretation result, once the companion page has loaded' },
  interpMode: { to: 'companion page', fields: { on: BIT, lang: text, mine: text }, when: 'on entering and leaving interpretation mode, and while it is on after every load of the companion frame and again 400 ms later' },
  interpLang: { to: 'companion page', fields: { lang: text, mine: text }, when: 'after a language change while interpretation mode is on' },
  shellVer: { to: 'the asker, and the companion page', fields: { version: text }, when: 'the reply to `askShellVer`; empty when the version is not known' },
  customTiles: { to: 'custom page', fields: { shown: KEYS, hidden: KEYS }, when: 'the reply to `getCustomTiles`, and after each +/- in the drawer' },
  customCat: { to: 'custom page', fields: { cat: text }, when: 'after `getCustomTiles`, after the page loaded, on each category tap in the drawer' },
  customOpen: { to: 'custom page', fields: { key: text }, when: 'a tap on a custom tile in the drawer or in the ball\'s command menu' },
  toviShown: { to: 'tovi page', fields: { shown: KEYS, hidden: KEYS }, when: 'the reply to `getToviTiles`, and after each +/- in the drawer' },
  toviFilter: { to: 'tovi page', fields: { cat: text }, when: 'as `customCat`, for the tovi page' },
  toviOpen: { to: 'tovi page', fields: { key: text }, when: 'a tap on a tovi tile in the drawer or in the command menu' },
  editExit: { to: 'custom page and tovi page', fields: {}, when: 'whenever the shell leaves edit mode or makes sure it is left: tab changes, opening the drawer or the overlay, a tap on empty space' },
  saveFileAck: { to: 'the overlay\'s page', fields: {}, when: '`saveFile` was not taken by the native part: the page falls back to its own way' },
} as const satisfies Readonly<Record<string, OutboundEntry>>;

export type PageAction = keyof typeof PAGE_MESSAGES;
export type ShellAction = keyof typeof SHELL_MESSAGES;

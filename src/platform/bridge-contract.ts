// The contract of the app's native part: every bridge method with its arguments and its answer's
// shape, and every global of the shell that the native part calls. Plain data, read at run time
// only by the conformance page and the documents' generator.
import type { ShellNames } from './namespace';
import { either, flag, json, list, matching, none, num, obj, oneOf, opt, text, type Shape } from './shape';

type Family = 'apps' | 'downloads' | 'switches' | 'shell' | 'remote help';

/** One method of the bridge: what the shell passes, what it expects back, and what it does without it. */
interface MethodEntry {
  readonly family: Family;
  readonly args: readonly (readonly [name: string, shape: Shape])[];
  readonly answer: Shape;
  /** What the method does for the shell. */
  readonly does: string;
  /** What the shell does when the method is missing, throws, or answers something else. */
  readonly otherwise: string;
}

const SYS_VALUE = opt(oneOf(1, 0, -1));
const DEVICE_VALUE = opt(either(num, text));
const VERSION = matching(/^\s*[vV]?\d+([.-]\d+)*\s*$/, 'numbers separated by "." or "-", optionally with a leading "v"');

/**
 * The bridge's contract. The shell types its calls from it (`ToviNative` in bridge.ts); the
 * conformance page checks a live bridge against it; the documents are written from it. The shell
 * imports it for its types only, so the shipped script carries none of it: the bundler cannot
 * tell that the shape calls are pure and would keep the whole table otherwise.
 */
export const BRIDGE = {
  getApps: {
    family: 'apps', args: [],
    answer: json(list(obj({ pkg: text, name: text, icon: opt(text), third: opt(flag) }))),
    does: 'the launcher apps: package, label, icon as Base64 PNG, and `third` for apps the user installed; asked at start-up, on every rescan and when the drawer opens',
    otherwise: 'an empty list, text that is not a JSON list, or a failure means "not ready yet": the apps already held stay',
  },
  getIcon: {
    family: 'apps', args: [['pkg', text]], answer: text,
    does: 'the icon of any installed package as Base64 PNG, also of apps the launcher list hides; empty text when there is none',
    otherwise: 'the package counts as having no icon until the page reloads; the tile shows its picture or first character',
  },
  isInstalled: {
    family: 'apps', args: [['pkg', text]], answer: flag,
    does: 'whether the system has the package installed now, even when `getApps` does not list it yet',
    otherwise: 'the app list alone decides',
  },
  openAppAct: {
    family: 'apps', args: [['pkg', text], ['act', text]], answer: none,
    does: 'launches the package at the activity class, or at its main entry when `act` is empty or does not exist',
    otherwise: '`openApp` is tried, then the link `tovi://open?pkg=`',
  },
  openApp: {
    family: 'apps', args: [['pkg', text]], answer: none,
    does: 'launches the package at its main entry (older bridges)',
    otherwise: 'the link `tovi://open?pkg=` is followed',
  },
  toolTarget: {
    family: 'apps', args: [['kind', oneOf('dial', 'contacts', 'sms')]],
    answer: json(obj({ ok: flag, pkg: opt(text) })),
    does: 'whether the system has an app for the function `kind`, and its package',
    otherwise: 'the tool cell launches its own fallback package',
  },
  openTool: {
    family: 'apps', args: [['kind', oneOf('dial', 'contacts', 'sms')]], answer: none,
    does: 'opens the system\'s app for the function `kind`',
    otherwise: 'the tool cell launches its own fallback package',
  },
  openWeb: {
    family: 'apps', args: [['address', text], ['title', text]], answer: none,
    does: 'opens a mobile web address in the app\'s own web screen above the shell; the back key goes back in the page, then closes the screen',
    otherwise: 'the notice "这个位置 · 即将上线"',
  },
  startDownload: {
    family: 'downloads', args: [['address', text], ['name', text]], answer: none,
    does: 'downloads the package file in the background and hands it to the system installer; the name "tovi-launcher" is the app\'s own update',
    otherwise: 'missing: a preset shows "这个位置 · 即将上线"; throwing: the preset\'s download does not start; a manual update check shows "检查失败，请检查网络后重试"',
  },
  reinstall: {
    family: 'downloads', args: [['name', text]], answer: text,
    does: '"ok" when a complete package file from an earlier attempt is still on the phone and went to the installer again; anything else means a download is needed',
    otherwise: 'the file is downloaded again',
  },
  getDownloadState: {
    family: 'downloads', args: [],
    answer: json(obj({ state: oneOf('none', 'running', 'done', 'failed'), pct: num, inst: opt(text) })),
    does: 'the native download bookkeeping; `inst` "fail" when the installer failed',
    otherwise: 'the tick of the progress poll is skipped',
  },
  resetDownload: {
    family: 'downloads', args: [], answer: none,
    does: 'forgets the download bookkeeping',
    otherwise: 'nothing',
  },
  getSysStates: {
    family: 'switches', args: [],
    answer: json(obj({ wifi: SYS_VALUE, bt: SYS_VALUE, air: SYS_VALUE, data: SYS_VALUE, hot: SYS_VALUE, rotate: SYS_VALUE, loc: SYS_VALUE })),
    does: 'the real switches (any subset): 1 on, 0 off, -1 unknown; polled every 2 s while the page is visible',
    otherwise: 'the tiles keep the states they show; other members and values are ignored',
  },
  toggleSys: {
    family: 'switches', args: [['name', oneOf('bluetooth', 'location')]], answer: oneOf('1', '0', '-1'),
    does: 'switches Bluetooth or location in place: "1" now on, "0" now off, "-1" not permitted',
    otherwise: 'the system settings page opens through `tovi://settings?page=`',
  },
  toggleTorch: {
    family: 'switches', args: [], answer: oneOf('1', '0'),
    does: 'switches the torch: "1" now on, else "0"',
    otherwise: 'missing or throwing: the torch tile keeps its state; any answer but "1" shows it off',
  },
  toggleRotate: {
    family: 'switches', args: [], answer: oneOf('1', '0', '-1'),
    does: 'switches screen rotation: "1" now locked, "0" now free, "-1" not permitted',
    otherwise: 'the rotation tile keeps its state',
  },
  takeScreenshot: {
    family: 'switches', args: [], answer: none,
    does: 'takes a screenshot of the screen, after the shell has closed its drawer',
    otherwise: 'nothing',
  },
  getBrightness: {
    family: 'switches', args: [], answer: num,
    does: 'the brightness, 0 to 100; -1 when the shell may not write system settings',
    otherwise: 'the slider keeps its place',
  },
  setBrightness: {
    family: 'switches', args: [['level', num]], answer: none,
    does: 'sets the brightness (a whole number 0 to 100) and switches the system to manual brightness',
    otherwise: 'nothing',
  },
  getBrightnessAuto: {
    family: 'switches', args: [], answer: oneOf(1, 0),
    does: 'the number 1 while automatic brightness is on',
    otherwise: 'the "自动" button shows what it showed',
  },
  setBrightnessAuto: {
    family: 'switches', args: [['on', flag]], answer: oneOf(1, 0, -1),
    does: 'switches automatic brightness: 1 now automatic, 0 manual, -1 could not be written',
    otherwise: 'the "自动" button turns off',
  },
  getVolume: {
    family: 'switches', args: [], answer: num,
    does: 'the volume, 0 to 100; negative when unknown',
    otherwise: 'the slider keeps its place',
  },
  setVolume: {
    family: 'switches', args: [['level', num]], answer: none,
    does: 'sets the volume (a whole number 0 to 100)',
    otherwise: 'nothing',
  },
  getRingerMode: {
    family: 'switches', args: [], answer: either(oneOf(0, 1, 2, 3), oneOf('0', '1', '2', '3')),
    does: 'the ringer mode as a number or numeric text: 0 silent, 1 vibrate, 2 ring, 3 ring and vibrate',
    otherwise: 'the sound switch shows 响铃',
  },
  setRingerMode: {
    family: 'switches', args: [['mode', oneOf(0, 1, 2, 3)]], answer: none,
    does: 'asks the system for the ringer mode; the shell reads the mode back to confirm it',
    otherwise: 'the switch shows the mode read back',
  },
  setOverlay: {
    family: 'shell', args: [['on', flag]], answer: none,
    does: 'the app overlay opened or closed: the native part shows its own floating buttons only while it is open',
    otherwise: 'the overlay works, the native buttons do not follow',
  },
  hardReload: {
    family: 'shell', args: [], answer: none,
    does: 'clears the web view\'s cache, blanks the view and loads the shell page again',
    otherwise: 'the page reloads itself',
  },
  getUnread: {
    family: 'shell', args: [], answer: either(matching(/^\d+$/, 'a decimal count'), num),
    does: 'the unread count of the chat service that the native part polled last',
    otherwise: 'the badge stays as it is until a count is reported',
  },
  setNotifyToken: {
    family: 'shell', args: [['token', text]], answer: none,
    does: 'the service\'s notification token, for the native part\'s notification poll',
    otherwise: 'nothing',
  },
  openServicePage: {
    family: 'shell', args: [], answer: none,
    does: 'opens the native service screen',
    otherwise: 'the notice "这个版本还没有托维服务，请更新 Tovi"',
  },
  saveFile: {
    family: 'shell', args: [['url', text], ['name', text]], answer: none,
    does: 'downloads `url` into the download folder under the file name `name`, tells the user where it went, and answers the overlay\'s page with `toviAck("saveFileAck")`',
    otherwise: 'the shell answers `saveFileAck` at once, so the page falls back to its own way',
  },
  printUrl: {
    family: 'shell', args: [['url', text], ['name', text]], answer: none,
    does: 'loads `url` and hands it to the system print service under the job name `name`',
    otherwise: 'missing: "这台设备不支持打印"; throwing: "打印没打开"',
  },
  setBallPos: {
    family: 'shell', args: [['side', oneOf('left', 'right')], ['fraction', num]], answer: none,
    does: 'stores the ball\'s place (fraction 0 to 1 of the free height) with the time, and moves the system ball there',
    otherwise: 'nothing',
  },
  getBallPos: {
    family: 'shell', args: [],
    answer: either(oneOf(''), matching(/^(left|right)\|[0-9.]+(\|\d+)?$/, '"side|fraction|time in ms"')),
    does: 'the system ball\'s place as set by `setBallPos`, with the time it was set; empty when there is none',
    otherwise: 'the place saved in the page counts',
  },
  getVersion: {
    family: 'shell', args: [], answer: VERSION,
    does: 'the installed app\'s version',
    otherwise: 'no update check runs; pages asking for the version hear the empty text',
  },
  isWebShim: {
    family: 'shell', args: [], answer: flag,
    does: 'true only in a substitute bridge of an ordinary browser, whose version is fixed; the phone answers false',
    otherwise: 'counts as false',
  },
  getDeviceInfo: {
    family: 'shell', args: [],
    answer: json(obj({
      brand: DEVICE_VALUE, model: DEVICE_VALUE, android: DEVICE_VALUE, sdk: DEVICE_VALUE,
      ramTotal: DEVICE_VALUE, ramAvail: DEVICE_VALUE, storageTotal: DEVICE_VALUE, storageFree: DEVICE_VALUE,
      batteryHealth: DEVICE_VALUE, batteryLevel: DEVICE_VALUE, batteryTemp: DEVICE_VALUE,
      screenW: DEVICE_VALUE, screenH: DEVICE_VALUE, densityDpi: DEVICE_VALUE, cpuCores: DEVICE_VALUE,
      uptimeSec: DEVICE_VALUE, appCount: DEVICE_VALUE,
    })),
    does: 'the hardware state for the device check panel: sizes in bytes, battery temperature in tenths of a degree, uptime in seconds',
    otherwise: 'the device check panel is not shown',
  },
  startRemoteHelp: {
    family: 'remote help', args: [], answer: none,
    does: 'asks for the screen-capture consent with the system dialog and starts the session; reports through `__toviRemote`',
    otherwise: 'missing: the contacts backup alone, if agreed, or "当前版本不支持，请更新 Tovi"; throwing: "远程帮助打不开"',
  },
  stopRemoteHelp: {
    family: 'remote help', args: [], answer: none,
    does: 'ends the session; reports "off" through `__toviRemote`',
    otherwise: 'the session bar is hidden all the same, with "远程帮助已结束"',
  },
  getRemoteState: {
    family: 'remote help', args: [], answer: either(oneOf('on', 'off'), text),
    does: 'the text "on" while a session runs',
    otherwise: 'counts as no session',
  },
  backupContacts: {
    family: 'remote help', args: [], answer: none,
    does: 'asks for the contacts with the system dialog and backs up names and numbers; reports through `__toviContacts`',
    otherwise: 'missing: "当前版本不支持，请更新 Tovi"; throwing: "通讯录备份打不开"',
  },
} as const satisfies Readonly<Record<string, MethodEntry>>;

/**
 * The shell's globals that the native part calls, with when and with what. Each name is checked
 * against the namespace, so a renamed global does not compile here.
 */
export const NATIVE_CALLS = {
  toviBack: { args: [], answer: oneOf('ok', 'no'), when: 'on every press of the back key; "ok": the shell used the press, "no": nothing was open and the first tab is on screen' },
  openAppOverlay: { args: [['url', text]], answer: none, when: 'to show a page in the app overlay, e.g. the micro computer after the link `tovi://micro`' },
  toviSetUnread: { args: [['n', either(num, text)]], answer: none, when: 'with the latest unread count of the chat service, whenever it changes' },
  toviAck: { args: [['action', text], ['extra', opt(obj({}))]], answer: none, when: 'to answer a request of the overlay\'s page, e.g. `toviAck("saveFileAck")` once `saveFile` has taken a download; `extra`\'s fields go into the message' },
  toviRescanApps: { args: [], answer: none, when: 'each time the shell comes back to the foreground' },
  __toviSysRefresh: { args: [], answer: none, when: 'after the system reported a change of Wi-Fi, airplane mode, the SIM or another switch' },
  __toviBallGesture: { args: [['list', list(oneOf('tap', 'doubletap', 'hold', 'release'))]], answer: oneOf('1', ''), when: 'with the system ball\'s gestures in the order they happened; "1" means they were taken' },
  __toviBallSync: { args: [], answer: none, when: 'after the system ball was moved, and when the shell comes back to the foreground' },
  __toviRemote: { args: [['state', either(oneOf('on', 'off', 'deny'), matching(/^err:/, '"err:" and a reason'))]], answer: none, when: 'with the state of the remote-help screen session, after `startRemoteHelp` and when the session ends' },
  __toviContacts: { args: [['result', json(obj({ ok: flag, count: opt(num), err: opt(text) }))]], answer: none, when: 'with the outcome of `backupContacts`' },
} as const satisfies { readonly [N in keyof ShellNames]?: NativeCallEntry };

interface NativeCallEntry {
  readonly args: readonly (readonly [name: string, shape: Shape | { readonly shape: Shape; readonly optional: boolean }])[];
  readonly answer: Shape;
  readonly when: string;
}


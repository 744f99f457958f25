// The simulated phone: what the native part of the app would know and do. The substitute bridge
// answers from this state, and the panel changes it. Everything lives in the simulator page, so
// that a reload of the shell frame finds the phone as it left it.

/** Timing of the simulated system, in ms. */
const DOWNLOAD_STEP_MS = 300; // one step of download progress
const DOWNLOAD_STEP_PCT = 9;
const INSTALL_MS = 1800; // the system installer, after the download is complete
const REMOTE_DIALOG_MS = 900; // the system's screen-capture consent dialog
const CONTACTS_DIALOG_MS = 700; // the system's contacts permission dialog

export const APP_VERSION = '2.3.0';
/** The download name under which the shell hands over the app's own update. */
export const SELF_UPDATE_NAME = 'tovi-launcher';

/** What getApps answers, by the panel's choice. */
export const APPS_MODES = ['normal', 'empty', 'garbage', 'changed'];
const GARBAGE = '[{"pkg":"com.huawei.contacts","name":"联系';

// ---- downloads and apps the list lags behind (the third-party apps' controls)

/**
 * How a simulated download ends: installed; the installer fails (`inst` "fail"); the user leaves
 * the installer (nothing installs, the file stays, the shell's poll runs into its limit); the
 * download itself fails half way.
 */
export const DOWNLOAD_OUTCOMES = ['ok', 'installFail', 'cancel', 'downloadFail'];
/** Progress at which a failing download stops. */
const DOWNLOAD_FAIL_PCT = 45;

/** The outcome in force; the older "install fails" switch still counts. */
function outcomeOf(s) {
  return s.installFails ? 'installFail' : s.dlOutcome;
}

/** The app that the "installed behind the list's back" control puts on the phone. */
export const UNREPORTED_APP = { pkg: 'com.sina.weibo', name: '微博', third: true };

// ---- end of the downloads block

export const RINGER_NAMES = ['静音', '振动', '响铃', '响铃+振动'];

/**
 * @param {{ apps: object[], hidden: object[], added: object, removedPkg: string, downloadIcon: string }} list
 * @param {{ call(name: string, args: unknown[], answer: unknown): void, changed(): void, shell(): Window | null, selfUpdated?(): void }} hooks
 */
export function createDevice(list, hooks) {
  const icons = new Map([...list.apps, ...list.hidden, list.added].map((a) => [a.pkg, a.icon]));
  const s = {
    appsMode: 'normal',
    /** Apps installed by simulated downloads. */
    downloaded: [],
    ringer: 2,
    refuseRinger: false,
    refuseSwitch: false,
    sys: { wifi: 1, bt: 0, air: 0, data: 1, hot: 0, rotate: 0, loc: 1 },
    torch: false,
    brightness: 62,
    brightnessAllowed: true,
    brightnessAuto: 0,
    volume: 45,
    unread: 3,
    overlay: false,
    ballPos: '',
    notifyToken: '',
    download: { state: 'none', pct: 0, inst: '', name: '' },
    installFails: false,
    /** How the next download ends: see DOWNLOAD_OUTCOMES. */
    dlOutcome: 'ok',
    /** Apps the system has installed that getApps does not list yet. */
    unreported: [],
    /** What the app's web screen was last asked to show. */
    lastWeb: { address: '', title: '' },
    /** A complete package file from an earlier attempt, by name. */
    leftFiles: new Set(),
    remote: 'off',
    remoteOutcome: 'on',
    contactsOutcome: 'ok',
    /** How many contacts an agreed backup reports. */
    contactsCount: 23,
    lastLaunch: '',
    lastLink: '',
    /** What getVersion answers, and whether the bridge says it is a browser's stand-in. */
    version: APP_VERSION,
    webShim: true,
    /** The version that the app's own update installs: the manifest's, as the panel set it. */
    updateTo: '',
  };
  let downloadTimer = 0;

  /** The installed apps as the system knows them, whatever getApps answers right now. */
  function installed() {
    const base = s.appsMode === 'changed'
      ? [...list.apps.filter((a) => a.pkg !== list.removedPkg), list.added]
      : list.apps;
    return [...base, ...s.downloaded];
  }

  function later(ms, fn) {
    setTimeout(() => {
      fn();
      hooks.changed();
    }, ms);
  }

  /** Calls a global of the shell by name, as the native part does; undefined when it lacks it. */
  function callShell(name, ...args) {
    const w = hooks.shell();
    const fn = w && w[name];
    if (typeof fn !== 'function') return undefined;
    return fn.apply(w, args);
  }

  /** The preset package the shell offers under this name, so that a download installs "it". */
  function presetPkg(name) {
    const presets = hooks.shell()?.THIRD_PRESET;
    const hit = Array.isArray(presets) ? presets.find((p) => p && p.name === name) : undefined;
    return hit && typeof hit.pkg === 'string' ? hit.pkg : 'com.sim.download.' + encodeURIComponent(name).replace(/%/g, '');
  }

  function finishInstall(name) {
    if (name === SELF_UPDATE_NAME && outcomeOf(s) === 'ok') {
      // The app installed its own update: it reports the new version and starts the shell afresh.
      if (s.updateTo) s.version = s.updateTo;
      s.download = { ...s.download, inst: 'ok' };
      hooks.selfUpdated?.();
      return;
    }
    if (outcomeOf(s) === 'cancel') {
      // The user left the system installer: nothing installs, the complete file stays.
      s.leftFiles.add(name);
      return;
    }
    if (outcomeOf(s) === 'installFail') {
      s.download = { ...s.download, inst: 'fail' };
      s.leftFiles.add(name);
      return;
    }
    const pkg = presetPkg(name);
    if (!installed().some((a) => a.pkg === pkg)) {
      s.downloaded.push({ pkg, name, icon: list.downloadIcon, third: true });
      icons.set(pkg, list.downloadIcon);
    }
    s.leftFiles.delete(name);
    s.download = { ...s.download, inst: 'ok' };
  }

  function runDownload(name) {
    clearInterval(downloadTimer);
    s.download = { state: 'running', pct: 0, inst: '', name };
    downloadTimer = setInterval(() => {
      const pct = Math.min(100, s.download.pct + DOWNLOAD_STEP_PCT);
      s.download = { ...s.download, pct };
      if (outcomeOf(s) === 'downloadFail' && pct >= DOWNLOAD_FAIL_PCT) {
        clearInterval(downloadTimer);
        s.download = { ...s.download, state: 'failed' };
        hooks.changed();
        return;
      }
      if (pct >= 100) {
        clearInterval(downloadTimer);
        s.download = { ...s.download, state: 'done', inst: 'installing' };
        later(INSTALL_MS, () => finishInstall(name));
      }
      hooks.changed();
    }, DOWNLOAD_STEP_MS);
  }

  // ---- remote help: what the native part reports after the contacts dialog. Agreed: the count
  // backed up; refused: the native part's own message; failed: a result without a message, or
  // one that is not even JSON, as a broken native part might send.
  function contactsResult() {
    if (s.contactsOutcome === 'ok') return JSON.stringify({ ok: true, count: s.contactsCount });
    if (s.contactsOutcome === 'deny') return JSON.stringify({ ok: false, count: 0, err: '没有通讯录权限' });
    if (s.contactsOutcome === 'broken') return 'FAILED<br>';
    return JSON.stringify({ ok: false, count: 0 });
  }
  // ---- end of remote help

  const flip = (v) => (v === 1 ? 0 : 1);
  const json = (v) => JSON.stringify(v);

  /** The native part's methods; each answer is what the real bridge would hand back. */
  const methods = {
    // apps
    getApps: () => {
      if (s.appsMode === 'empty') return '[]';
      if (s.appsMode === 'garbage') return GARBAGE;
      return json(installed().map(({ pkg, name, icon, third }) => (third ? { pkg, name, icon, third } : { pkg, name, icon })));
    },
    getIcon: (pkg) => icons.get(String(pkg)) ?? '',
    isInstalled: (pkg) => [...installed(), ...s.unreported].some((a) => a.pkg === pkg),
    openAppAct: (pkg, act) => { s.lastLaunch = act ? `${pkg} / ${act}` : String(pkg); },
    openApp: (pkg) => { s.lastLaunch = String(pkg); },
    toolTarget: (kind) => {
      const pkg = { dial: 'com.huawei.contacts', contacts: 'com.huawei.contacts', sms: 'com.huawei.mms' }[kind];
      return json(pkg && installed().some((a) => a.pkg === pkg) ? { ok: true, pkg } : { ok: false, pkg: '' });
    },
    openTool: (kind) => { s.lastLaunch = `系统的「${kind}」应用`; },
    openWeb: (address, title) => {
      s.lastLaunch = `网页 ${title}: ${address}`;
      s.lastWeb = { address: String(address), title: String(title) };
    },
    // downloads
    startDownload: (_address, name) => {
      runDownload(String(name));
      return 'ok';
    },
    reinstall: (name) => {
      if (!s.leftFiles.has(name)) return '';
      s.download = { state: 'done', pct: 100, inst: 'installing', name: String(name) };
      later(INSTALL_MS, () => finishInstall(String(name)));
      return 'ok';
    },
    getDownloadState: () => json({ state: s.download.state, pct: s.download.pct, inst: s.download.inst }),
    resetDownload: () => {
      clearInterval(downloadTimer);
      s.download = { state: 'none', pct: 0, inst: '', name: '' };
    },
    // switches
    getSysStates: () => json(s.sys),
    toggleSys: (name) => {
      const key = { bluetooth: 'bt', location: 'loc' }[name];
      if (!key || s.refuseSwitch || s.sys.air === 1) return '-1';
      s.sys[key] = flip(s.sys[key]);
      return String(s.sys[key]);
    },
    toggleTorch: () => {
      s.torch = !s.torch;
      return s.torch ? '1' : '0';
    },
    toggleRotate: () => {
      if (s.refuseSwitch) return '-1';
      s.sys.rotate = flip(s.sys.rotate);
      return String(s.sys.rotate);
    },
    takeScreenshot: () => undefined,
    getBrightness: () => (s.brightnessAllowed ? s.brightness : -1),
    setBrightness: (level) => {
      if (!s.brightnessAllowed) return;
      s.brightness = Math.max(0, Math.min(100, Math.round(Number(level)) || 0));
      s.brightnessAuto = 0;
    },
    getBrightnessAuto: () => s.brightnessAuto,
    setBrightnessAuto: (on) => {
      if (!s.brightnessAllowed) return -1;
      s.brightnessAuto = on ? 1 : 0;
      return s.brightnessAuto;
    },
    getVolume: () => s.volume,
    setVolume: (level) => { s.volume = Math.max(0, Math.min(100, Math.round(Number(level)) || 0)); },
    getRingerMode: () => s.ringer,
    setRingerMode: (m) => {
      const mode = Number(m);
      if (!s.refuseRinger && Number.isInteger(mode) && mode >= 0 && mode <= 3) s.ringer = mode;
    },
    // shell
    setOverlay: (on) => { s.overlay = !!on; },
    hardReload: () => {
      // The native part clears the web view's cache and loads the page again, after this call returns.
      setTimeout(() => hooks.shell()?.location.reload(), 0);
    },
    getUnread: () => String(s.unread),
    setNotifyToken: (token) => { s.notifyToken = String(token); },
    openServicePage: () => undefined,
    saveFile: () => undefined,
    printUrl: () => undefined,
    setBallPos: (side, fraction) => { s.ballPos = `${side}|${fraction}|${Date.now()}`; },
    getBallPos: () => s.ballPos,
    getVersion: () => s.version,
    isWebShim: () => s.webShim,
    getDeviceInfo: () => json({
      brand: 'SIM', model: 'Tovi 模拟机', android: '12', sdk: 31,
      ramTotal: 6 * 2 ** 30, ramAvail: 2.4 * 2 ** 30, storageTotal: 128 * 2 ** 30, storageFree: 71.5 * 2 ** 30,
      batteryHealth: 2, batteryLevel: 76, batteryTemp: 312,
      screenW: 1080, screenH: 2220, densityDpi: 480, cpuCores: 8,
      uptimeSec: Math.round(performance.now() / 1000) + 3600, appCount: installed().length,
    }),
    // remote help
    startRemoteHelp: () => {
      later(REMOTE_DIALOG_MS, () => {
        const outcome = s.remoteOutcome === 'err' ? 'err:系统不允许录屏' : s.remoteOutcome;
        if (outcome === 'on') s.remote = 'on';
        callShell('__toviRemote', outcome);
      });
    },
    stopRemoteHelp: () => {
      s.remote = 'off';
      later(0, () => callShell('__toviRemote', 'off'));
    },
    getRemoteState: () => s.remote,
    // ---- remote help: the system's contacts dialog, as the panel chooses it to end
    backupContacts: () => {
      later(CONTACTS_DIALOG_MS, () => callShell('__toviContacts', contactsResult()));
    },
    // ---- end of remote help
  };

  /** A token is a secret: the log shows only its start. */
  const shown = (name, args) => (name === 'setNotifyToken' ? args.map((a) => String(a).slice(0, 4) + '…') : args);

  /** The bridge object for the shell frame: every call is logged with its arguments and answer. */
  function bridge() {
    const b = {};
    for (const [name, fn] of Object.entries(methods)) {
      b[name] = (...args) => {
        const answer = fn(...args);
        hooks.call(name, shown(name, args), answer);
        hooks.changed();
        return answer;
      };
    }
    return b;
  }

  /** Installs UNREPORTED_APP behind the list's back, or lets the list report what it lagged behind. */
  function installUnreported() {
    if (![...installed(), ...s.unreported].some((a) => a.pkg === UNREPORTED_APP.pkg)) {
      s.unreported.push({ ...UNREPORTED_APP, icon: list.downloadIcon });
      icons.set(UNREPORTED_APP.pkg, list.downloadIcon);
    }
  }
  function reportUnreported() {
    s.downloaded.push(...s.unreported);
    s.unreported = [];
  }

  return { state: s, methods, bridge, installed, callShell, icons, installUnreported, reportUnreported };
}

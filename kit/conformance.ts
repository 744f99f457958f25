// The bridge check: every method of the bridge's contract, called where that is harmless, its
// answer held against the contract's shape. Methods that launch, download or reach outside the
// phone are only looked for; methods that change a setting run only after the person asked for
// them, and put the setting back as they found it.
import { BRIDGE } from '../src/platform/bridge-contract';
import { misfit } from '../src/platform/shape';

/**
 * The keys come from the contract table itself, so `PROBES`, a record over this type, stops
 * compiling when a contract method has no probe.
 */
export type Method = keyof typeof BRIDGE;
type Call = (method: Method, ...args: unknown[]) => unknown;

/**
 * `checkBridge` branches on `kind`. Both `args` and `run` receive `call`, so a probe can first ask
 * other bridge methods for the values it needs.
 */
type Probe =
  /** Asked at once, with these arguments. */
  | { readonly kind: 'read'; readonly args: (call: Call) => unknown[] }
  /** Asked only when the person allows changes; answers the first answer and restores. */
  | { readonly kind: 'change'; readonly run: (call: Call) => unknown }
  /** Never called here. */
  | { readonly kind: 'never'; readonly why: string };

const LAUNCHES = 'launches something';
const DOWNLOADS = 'downloads or installs';
const OUTSIDE = 'reaches outside the phone or ends a session';
const FALLBACK_PKG = 'com.android.settings';

/**
 * Gives the probes that need a package name one from the bridge's own list. A missing `getApps`
 * answers undefined, whose text "undefined" is not JSON, so the parse throws and the fallback is
 * used; an empty list or a first entry without a non-empty string `pkg` ends there too.
 */
function firstPkg(call: Call): string {
  try {
    const list = JSON.parse(String(call('getApps'))) as unknown;
    const first = Array.isArray(list) ? (list[0] as unknown) : undefined;
    const pkg = typeof first === 'object' && first !== null ? (first as Record<string, unknown>).pkg : undefined;
    return typeof pkg === 'string' && pkg ? pkg : FALLBACK_PKG;
  } catch {
    return FALLBACK_PKG;
  }
}

/** Calls a switch twice, so it ends where it began; answers the first answer. */
function twice(method: Method, ...args: unknown[]): (call: Call) => unknown {
  return (call) => {
    const first = call(method, ...args);
    // Only the strings '1' and '0' lead to the second call; after any other answer the switch is
    // called just once. If the second call throws, the method is reported as 'threw' although it
    // had already answered.
    if (first === '1' || first === '0') call(method, ...args);
    return first;
  };
}

/**
 * Keeps 0 as a real level, while -1, NaN, undefined or a numeric string gives the fallback. There
 * is no upper limit here.
 */
function level(v: unknown, fallback: number): number {
  return typeof v === 'number' && v >= 0 ? v : fallback;
}

const MID_LEVEL = 50;
const RING = 2;

export const PROBES: Readonly<Record<Method, Probe>> = {
  getApps: { kind: 'read', args: () => [] },
  getIcon: { kind: 'read', args: (call) => [firstPkg(call)] },
  isInstalled: { kind: 'read', args: (call) => [firstPkg(call)] },
  openAppAct: { kind: 'never', why: LAUNCHES },
  openApp: { kind: 'never', why: LAUNCHES },
  toolTarget: { kind: 'read', args: () => ['dial'] },
  openTool: { kind: 'never', why: LAUNCHES },
  openWeb: { kind: 'never', why: LAUNCHES },
  startDownload: { kind: 'never', why: DOWNLOADS },
  reinstall: { kind: 'never', why: DOWNLOADS },
  getDownloadState: { kind: 'read', args: () => [] },
  resetDownload: { kind: 'change', run: (call) => call('resetDownload') },
  getSysStates: { kind: 'read', args: () => [] },
  toggleSys: { kind: 'change', run: twice('toggleSys', 'bluetooth') },
  toggleTorch: { kind: 'change', run: twice('toggleTorch') },
  toggleRotate: { kind: 'change', run: twice('toggleRotate') },
  takeScreenshot: { kind: 'change', run: (call) => call('takeScreenshot') },
  getBrightness: { kind: 'read', args: () => [] },
  setBrightness: {
    kind: 'change',
    run: (call) => {
      // The automatic mode has to be read before the level is written, since it is switched back
      // on afterwards only if this first reading was the number 1.
      const auto = call('getBrightnessAuto');
      const answer = call('setBrightness', level(call('getBrightness'), MID_LEVEL));
      if (auto === 1) call('setBrightnessAuto', true);
      return answer;
    },
  },
  getBrightnessAuto: { kind: 'read', args: () => [] },
  setBrightnessAuto: { kind: 'change', run: (call) => call('setBrightnessAuto', call('getBrightnessAuto') === 1) },
  getVolume: { kind: 'read', args: () => [] },
  setVolume: { kind: 'change', run: (call) => call('setVolume', level(call('getVolume'), MID_LEVEL)) },
  getRingerMode: { kind: 'read', args: () => [] },
  setRingerMode: {
    kind: 'change',
    run: (call) => {
      // A text answer such as '2' becomes 2. Undefined becomes NaN and 5 is out of range, so both
      // give `RING`; null or an empty string converts to 0 and passes as mode 0.
      const m = Number(call('getRingerMode'));
      return call('setRingerMode', Number.isInteger(m) && m >= 0 && m <= 3 ? m : RING);
    },
  },
  setOverlay: { kind: 'change', run: (call) => call('setOverlay', false) },
  hardReload: { kind: 'never', why: 'reloads this page' },
  getUnread: { kind: 'read', args: () => [] },
  setNotifyToken: { kind: 'never', why: 'would replace the signed-in token' },
  openServicePage: { kind: 'never', why: LAUNCHES },
  saveFile: { kind: 'never', why: DOWNLOADS },
  printUrl: { kind: 'never', why: LAUNCHES },
  setBallPos: {
    kind: 'change',
    run: (call) => {
      const pos = call('getBallPos');
      // An answer of 'left|0.3' is written back as 'left' and 0.3. One that is not a string splits
      // into a single empty part, so the call gets 'right' and 50 / 100 = 0.5.
      const [side, fraction] = (typeof pos === 'string' ? pos : '').split('|');
      const f = parseFloat(fraction ?? '');
      return call('setBallPos', side === 'left' ? 'left' : 'right', Number.isFinite(f) ? f : MID_LEVEL / 100);
    },
  },
  getBallPos: { kind: 'read', args: () => [] },
  getVersion: { kind: 'read', args: () => [] },
  isWebShim: { kind: 'read', args: () => [] },
  getDeviceInfo: { kind: 'read', args: () => [] },
  startRemoteHelp: { kind: 'never', why: OUTSIDE },
  stopRemoteHelp: { kind: 'never', why: OUTSIDE },
  getRemoteState: { kind: 'read', args: () => [] },
  backupContacts: { kind: 'never', why: OUTSIDE },
};

export type Status = 'ok' | 'wrong' | 'threw' | 'missing' | 'untried';

/**
 * `detail` stays empty for 'ok' and 'missing'; otherwise it holds the misfit, the error text or
 * the reason for not calling.
 */
export interface Result {
  readonly method: Method;
  readonly status: Status;
  readonly detail: string;
}

/**
 * Reading a property can itself throw, for instance from a getter, and that counts as not callable
 * instead of ending the whole check.
 */
function isCallable(bridge: unknown, method: string): boolean {
  try {
    return typeof bridge === 'object' && bridge !== null && typeof (bridge as Record<string, unknown>)[method] === 'function';
  } catch {
    return false;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Checks every method of the contract on `bridge`; `changes` lets the setting probes run. */
export function checkBridge(bridge: unknown, changes: boolean): Result[] {
  const call: Call = (method, ...args) => {
    // A probe's helper reads therefore get undefined for an absent method and go on to their
    // fallbacks, so one missing method does not make another one's probe throw.
    if (!isCallable(bridge, method)) return undefined;
    // `apply` passes the bridge as `this`, which a method detached from its object would lose.
    return ((bridge as Record<string, unknown>)[method] as (...a: unknown[]) => unknown).apply(bridge, args);
  };
  return (Object.keys(BRIDGE) as Method[]).map((method): Result => {
    // Presence is tested before the probe's kind, so a method that is never called can still be
    // reported as missing.
    if (!isCallable(bridge, method)) return { method, status: 'missing', detail: '' };
    const probe = PROBES[method];
    if (probe.kind === 'never') return { method, status: 'untried', detail: `not called: ${probe.why}` };
    if (probe.kind === 'change' && !changes) return { method, status: 'untried', detail: 'not called: changes a setting (allow changes to try it)' };
    let answer: unknown;
    try {
      // Arguments are built inside the `try` as well: if `getBallPos` throws while `setBallPos` is
      // being probed, `setBallPos` is reported as 'threw' and the remaining methods are still
      // checked.
      answer = probe.kind === 'read' ? call(method, ...probe.args(call)) : probe.run(call);
    } catch (e) {
      return { method, status: 'threw', detail: errorText(e) };
    }
    // An empty result from `misfit` means the answer fits; any text it gives becomes the detail of
    // the 'wrong' line.
    const bad = misfit(BRIDGE[method].answer, answer);
    return bad ? { method, status: 'wrong', detail: bad } : { method, status: 'ok', detail: '' };
  });
}

const LABEL: Readonly<Record<Status, string>> = { ok: 'ok', wrong: 'WRONG', threw: 'THREW', missing: 'MISSING', untried: 'present' };

/** The report as text, one line per method, worst first. */
export function reportText(results: readonly Result[], bridgePresent: boolean, when: string): string {
  const count = (s: Status) => results.filter((r) => r.status === s).length;
  const order: readonly Status[] = ['missing', 'wrong', 'threw', 'ok', 'untried'];
  const sorted: Result[] = [];
  // Walking the statuses outside and the results inside groups the lines by status and keeps the
  // incoming order within each group. A status absent from `order` would lose its lines without
  // notice.
  for (const s of order) for (const r of results) if (r.status === s) sorted.push(r);
  // The longest labels have seven characters, so padding to eight leaves at least one space before
  // the method name: 'ok' gets six spaces, 'MISSING' one.
  const lines = sorted.map((r) => `${LABEL[r.status].padEnd(8)}${r.method}${r.detail ? ' — ' + r.detail : ''}`);
  return [
    `Tovi bridge check, ${when}`,
    bridgePresent ? 'window.toviNative: present' : 'window.toviNative: none (not inside the app?)',
    `${count('ok')} right, ${count('wrong')} wrong shape, ${count('threw')} threw, ${count('missing')} missing, ${count('untried')} present but not called`,
    '',
    ...lines,
  ].join('\n');
}

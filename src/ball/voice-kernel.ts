// The voice kernel: a script of the service that records speech and has it recognised. One loader
// serves hold-to-talk and interpretation: one load at a time through the checked script loader
// (service origin, https off loopback, no redirect away, a script type, the integrity pin);
// requests that come while it loads wait in a list and are all answered when the load is over,
// each within KERNEL_WAIT_MS of its asking. A failed load is tried again at the next request.
//
// The kernel runs with the shell's rights, and a kernel that loops freezes the page. Before its
// code runs the shell records so in storage, and the record goes when the code returns: a start
// that finds the record left over did not come back from the kernel last time. Such a start does
// not preload it (only a press loads it), and a second start in a row that finds the record does
// not load it at all; that start leaves the record so that the next one is a press-only start
// again, and one clean run clears it.
import { outsideValue } from '../platform/namespace';
import { loadCheckedScript } from '../core/script-stand-in';
import { isRecord } from '../platform/json';
import { after, NOTHING, type Undo } from '../platform/lifetime';
import { KERNEL_PIN, SERVICE_ORIGIN } from '../platform/origin';
import { readText, removeKey, writeText } from '../platform/storage';
import { PATHS, serviceUrl } from '../service/endpoints';
import { flash } from './flash';
import { quietly } from '../platform/quiet';

/** The tip shown when the script could not be loaded. */
export const KERNEL_FAILED_TIP = '语音模块没加载上，检查网络';
/** How long a voice tip stays (ms). */
export const TIP_MS = 1600;

/** What the shell gives the kernel's recognition hook. */
export interface TranscribeInput {
  b64?: unknown;
  fmt?: unknown;
  ms?: unknown;
  preview?: unknown;
}

export interface TranscribeResult {
  text: string;
  raw: string;
  fixes: unknown[];
}

export interface KernelConfig {
  draft: boolean;
  draftGapMs: number;
  draftMaxMs: number;
  transcribe(o: TranscribeInput): Promise<TranscribeResult>;
  onState(s: unknown): void;
}

export interface KernelInstance {
  pressStart(): void;
  pressEnd(): void;
  cancel(): void;
}

interface KernelApi {
  create(config: unknown): unknown;
}

/** A request for the kernel counts as failed this long after it was made, if the load is still on (ms). */
export const KERNEL_WAIT_MS = 3000;
/** The record that the kernel's code is running: the number of starts in a row that found it left over. */
export const KERNEL_RUN_KEY = 'tovi_kernel_run';
/** Starts in a row that find the record left over before a start loads no kernel at all. */
const BLOCK_AFTER = 2;

type KernelCallback = (ok: boolean) => void;

/** How far this run lets the kernel in: preloaded, loaded only at a press, or not at all. */
export type KernelTrust = 'preload' | 'press' | 'none';

interface Waiter {
  cb: KernelCallback;
  stopWait: Undo;
}

function startLoad() {
  return {
    loading: false,
    waiting: [] as Waiter[],
    trust: undefined as KernelTrust | undefined,
    /** What the record holds while the kernel's code runs in this run. */
    strikes: 0,
  };
}

const load = startLoad();

/**
 * This run's trust, decided once from the record that the last start left; the start that first
 * asks (the voice set-up) writes back how many starts in a row found it.
 */
export function kernelTrust(): KernelTrust {
  if (load.trust) return load.trust;
  const left = readText(KERNEL_RUN_KEY);
  if (left === null) {
    load.trust = 'preload';
    return load.trust;
  }
  const before = parseInt(left, 10);
  const found = (before >= 0 ? before : 0) + 1;
  load.trust = found >= BLOCK_AFTER ? 'none' : 'press';
  // A start that keeps the kernel out hands the next one a press-only start, not a ban for ever.
  load.strikes = load.trust === 'none' ? 0 : found;
  writeText(KERNEL_RUN_KEY, String(load.strikes));
  return load.trust;
}

/** Runs the kernel's own code with the record written before and removed once it returned. */
export function runKernelCode<T>(run: () => T): T {
  kernelTrust();
  writeText(KERNEL_RUN_KEY, String(load.strikes));
  try {
    return run();
  } finally {
    removeKey(KERNEL_RUN_KEY);
  }
}

/** The kernel's global, when the script has run and defined it. */
export function kernelApi(): KernelApi | undefined {
  const api = outsideValue('ToviVoice');
  return isRecord(api) && typeof api.create === 'function' ? (api as unknown as KernelApi) : undefined;
}

/** An instance made by the kernel, or undefined when what came back lacks an operation. */
export function readInstance(v: unknown): KernelInstance | undefined {
  if (!isRecord(v)) return undefined;
  const ops = ['pressStart', 'pressEnd', 'cancel'] as const;
  return ops.every((op) => typeof v[op] === 'function') ? (v as unknown as KernelInstance) : undefined;
}

/** Shows a voice tip for its own time; a new tip restarts it. */
export function voiceTip(text: string): void {
  flash(text, TIP_MS);
}

function answer(w: Waiter, ok: boolean): void {
  w.stopWait();
  // One waiting request failing does not stop the others.
  quietly(() => w.cb(ok));
}

/**
 * Calls back with true once the kernel's global exists, false when it could not be had: its
 * script was refused or failed to load, the load took longer than KERNEL_WAIT_MS from this
 * request, or this run keeps the kernel out. Callers say so in their own place.
 */
export function loadKernel(cb: KernelCallback): void {
  if (kernelApi()) return cb(true);
  if (kernelTrust() === 'none') return cb(false);
  const w: Waiter = { cb, stopWait: NOTHING };
  w.stopWait = after(KERNEL_WAIT_MS, () => {
    const at = load.waiting.indexOf(w);
    if (at >= 0) load.waiting.splice(at, 1);
    answer(w, false);
  });
  load.waiting.push(w);
  if (load.loading) return;
  load.loading = true;
  const checks = { origin: SERVICE_ORIGIN, pin: KERNEL_PIN, around: runKernelCode };
  void loadCheckedScript(serviceUrl(PATHS.voiceKernel), checks).then(() => {
    load.loading = false;
    const ok = kernelApi() !== undefined;
    for (const waiting of load.waiting.splice(0)) answer(waiting, ok);
  });
}

/**
 * The kernel's load, for the length of its owner: the end stops the waits still under way without
 * answering them, and forgets this run's trust, so that the next start decides it again.
 */
export function bindKernelLoad(): Undo {
  return () => {
    for (const w of load.waiting) w.stopWait();
    Object.assign(load, startLoad());
  };
}

/** Loads the kernel ahead of the first press, unless this run lets it in only at a press. */
export function preloadKernel(): void {
  if (kernelTrust() === 'preload') loadKernel(() => undefined);
}

/**
 * Hold-to-talk's request: calls back as `loadKernel` does and, unless `quiet`, shows the tip
 * beside the ball when the kernel could not be had.
 */
export function withKernel(cb: KernelCallback, quiet = false): void {
  loadKernel((ok) => {
    if (!ok && !quiet) voiceTip(KERNEL_FAILED_TIP);
    cb(ok);
  });
}

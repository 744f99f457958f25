// The mode's own instance of the voice kernel, the service's recording script. The script is
// shared with hold-to-talk; the instance and its settings are this mode's. Loaded in the
// background on entering, so that the first tap does not wait.
import { loadScript } from '../platform/script';
import { PATHS, serviceUrl } from '../service/endpoints';
import { readInstance } from '../ball/voice-kernel';
import { notice } from './notice';

export const KERNEL_MISSING = '语音模块没加载上，检查网络';

/** What the kernel hands to `transcribe`. */
export interface KernelAudio {
  b64?: unknown;
  fmt?: unknown;
  ms?: unknown;
  preview?: unknown;
}

/** One of the kernel's reports; untyped until read. */
export interface KernelReport {
  phase?: unknown;
  /** The kernel's number of the recording the report is about. */
  round?: unknown;
  text?: unknown;
  msg?: unknown;
}

export interface KernelConfig {
  draft: boolean;
  maxMs: number;
  transcribe(o: KernelAudio): Promise<{ text: string; raw: string }>;
  onState(s: KernelReport): void;
}

export interface Kernel {
  pressStart(): void;
  pressEnd(): void;
  cancel(): void;
}

interface KernelFactory {
  create(cfg: KernelConfig): unknown;
}

const k = {
  voice: undefined as Kernel | undefined,
  loading: false,
  queue: [] as (() => void)[],
  makeCfg: undefined as (() => KernelConfig) | undefined,
};

/** The config the instance is created with; set once by the recording code. */
export function useKernelConfig(make: () => KernelConfig): void {
  k.makeCfg = make;
}

function factory(): KernelFactory | undefined {
  const v = (window as unknown as Record<string, unknown>).ToviVoice;
  if (typeof v !== 'object' && typeof v !== 'function') return undefined;
  const create = (v as Record<string, unknown> | null)?.create;
  return typeof create === 'function' ? (v as KernelFactory) : undefined;
}

/** The instance, created on the first call that finds the script loaded. */
function instance(f: KernelFactory): Kernel | undefined {
  if (!k.voice && k.makeCfg) {
    try {
      k.voice = readInstance(f.create(k.makeCfg()));
    } catch {
      // a kernel that refuses to start counts as none; the next tap asks again
    }
  }
  return k.voice;
}

export function kernel(): Kernel | undefined {
  return k.voice;
}

function runAll(): void {
  const waiting = k.queue;
  k.queue = [];
  for (const cb of waiting) {
    try {
      cb();
    } catch {
      // one caller's failure does not keep the others waiting
    }
  }
}

async function load(): Promise<void> {
  await loadScript(serviceUrl(PATHS.voiceKernel));
  k.loading = false;
  const f = factory();
  if (f) {
    instance(f);
    runAll();
  } else {
    k.queue = [];
    notice(KERNEL_MISSING);
  }
}

/** Runs `cb` once the kernel is there, loading its script first if needed. */
export function withKernel(cb: () => void): void {
  const f = factory();
  if (f) {
    instance(f);
    cb();
    return;
  }
  k.queue.push(cb);
  if (k.loading) return;
  k.loading = true;
  void load();
}

/** Loads the kernel in the background, with nothing to do once it is there. */
export function preloadKernel(): void {
  withKernel(() => undefined);
}

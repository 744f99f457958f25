// The voice kernel: a script of the service that records speech and has it recognised. The shell
// loads it at run time, one load at a time; requests that come while it loads wait in a list and
// are all answered when the load is over. A failed load is tried again at the next request.
import { loadScript } from '../platform/script';
import { isRecord } from '../platform/json';
import { PATHS, serviceUrl } from '../service/endpoints';
import { flash } from './flash';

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
  create(config: KernelConfig): unknown;
}

type KernelCallback = (ok: boolean) => void;

const load = {
  loading: false,
  waiting: [] as { cb: KernelCallback; quiet: boolean }[],
};

/** The kernel's global, when the script has run and defined it. */
export function kernelApi(): KernelApi | undefined {
  const api: unknown = (window as unknown as Record<string, unknown>).ToviVoice;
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

/**
 * Calls back with true once the kernel's global exists, false when its script failed to load.
 * A `quiet` request (the preload) shows no tip on its own when the load fails.
 */
export function withKernel(cb: KernelCallback, quiet = false): void {
  if (kernelApi()) {
    cb(true);
    return;
  }
  load.waiting.push({ cb, quiet });
  if (load.loading) return;
  load.loading = true;
  void loadScript(serviceUrl(PATHS.voiceKernel)).then(() => {
    load.loading = false;
    const ok = kernelApi() !== undefined;
    const waiting = load.waiting.splice(0);
    for (const w of waiting) {
      try {
        w.cb(ok);
      } catch {
        // one waiting request failing does not stop the others
      }
    }
    if (!ok && waiting.some((w) => !w.quiet)) voiceTip(KERNEL_FAILED_TIP);
  });
}

// The mode's own instance of the voice kernel, the service's recording script. The script and
// its one loader are shared with hold-to-talk; the instance and its settings are this mode's.
// Loaded in the background on entering, so that the first tap does not wait.
import { KERNEL_FAILED_TIP, kernelApi, kernelTrust, loadKernel, readInstance, runKernelCode } from '../ball/voice-kernel';
import { notice } from './notice';
import { quietly } from '../platform/quiet';
import type { Undo } from '../platform/lifetime';

export const KERNEL_MISSING = KERNEL_FAILED_TIP;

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

const k = {
  voice: undefined as Kernel | undefined,
  makeCfg: undefined as (() => KernelConfig) | undefined,
};

/** The config the instance is created with, for the length of the recording code's bind: its end drops the instance too. */
export function useKernelConfig(make: () => KernelConfig): Undo {
  k.makeCfg = make;
  return () => {
    k.voice = undefined;
    k.makeCfg = undefined;
  };
}

/** The instance, created on the first call that finds the script loaded. */
function instance(): Kernel | undefined {
  const api = kernelApi();
  const make = k.makeCfg;
  if (!k.voice && api && make) {
    // A kernel that refuses to start counts as none; the next tap asks again.
    quietly(() => {
      k.voice = readInstance(runKernelCode(() => api.create(make())));
    });
  }
  return k.voice;
}

export function kernel(): Kernel | undefined {
  return k.voice;
}

/** Runs `cb` once the kernel is there, loading its script first if needed; says so when it cannot be had. */
export function withKernel(cb: () => void): void {
  loadKernel((ok) => {
    if (!ok) return notice(KERNEL_MISSING);
    instance();
    cb();
  });
}

/** Loads the kernel in the background, unless this run lets it in only at a press. */
export function preloadKernel(): void {
  if (kernelTrust() === 'preload') withKernel(() => undefined);
}

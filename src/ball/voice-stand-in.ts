// Hold-to-talk while its code waits in its chunk: nothing of a round is needed to draw the first
// screen, so the page starts without it and asks for the chunk once that screen is painted and
// the page is idle. A long press confirms only after LONG_MS, so the chunk is there by then; a
// press that comes earlier asks for it at once, and its steps wait for it, in order, so that the
// press records once the code has arrived; should the chunk not load, the press is dropped with
// the tip of a voice input that could not be loaded, and the next press asks again. The set-up
// with the kernel's preload, the kernel's loader (shared with interpretation) and the round's
// state stay in the main bundle.
import { expose, type Exposed } from '../platform/namespace';
import { oneBinding, type Lifetime } from '../platform/lifetime';
import { chunked } from '../core/chunks';
import { KERNEL_FAILED_TIP, kernelTrust, preloadKernel, voiceTip, withKernel } from './voice-kernel';
import { VOICE_CHUNK, VOICE_UI, type VoiceCalls } from './voice-calls';
import './voice-state';
// The replies' reasons serve the recognition of hold-to-talk and of interpretation, two chunks:
// here in the main bundle, each reads this one copy.
import '../service/replies';

/** The kernel is asked for this long after set-up, so the first long press finds it ready (ms). */
export const KERNEL_PRELOAD_MS = 5000;

const preload = oneBinding();

/**
 * Sets up hold-to-talk once, after the ball: the kernel is fetched quietly a little later, unless
 * the last start did not come back from it. Deciding that now counts this start as one.
 */
export function initShellVoice(owner?: Lifetime): void {
  const life = preload.open(owner);
  if (!life) return;
  if (kernelTrust() === 'preload') life.after(KERNEL_PRELOAD_MS, preloadKernel);
}

/** Calls that wait for the chunk belong to one attempt to load it: one that failed drops them. */
const wait = { attempt: 0, press: false };

/** Hands the call to the chunk, at once when it has run, else when it arrives. */
function toChunk(call: (c: VoiceCalls) => void, press = false): void {
  const attempt = wait.attempt;
  if (press) wait.press = true;
  VOICE_UI.use((c) => {
    if (attempt !== wait.attempt) return;
    wait.press = false;
    call(c);
  });
}

/** The chunk did not load: what waited for it is dropped, and a press that waited says so. */
function voiceMissing(): void {
  wait.attempt += 1;
  if (wait.press) voiceTip(KERNEL_FAILED_TIP);
  wait.press = false;
}

const SHELL_NAMES = {
  initShellVoice,
  withKernel,
  __toviVoiceStart: (): void => toChunk((c) => c.start(), true),
  __toviVoiceArm: (): void => toChunk((c) => c.arm()),
  __toviVoiceStop: (): void => toChunk((c) => c.stop()),
  __toviVoiceCancel: (): void => toChunk((c) => c.cancel()),
  __toviVoice: (text: unknown): void => toChunk((c) => c.send(text)),
};

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

export const VOICE_STAND_IN = chunked({
  name: VOICE_CHUNK,
  rows: [],
  layers: ['recording'],
  preload: 'after-paint',
  missing: voiceMissing,
  names: [
    'initShellVoice', 'withKernel', '__toviVoiceStart', '__toviVoiceArm', '__toviVoiceStop',
    '__toviVoiceCancel', '__toviVoice', 'toviSecretaryOn', 'toviFillPage',
    'holding', 'voiceArmed', 'recShown', 'curRound', 'autoEnded', 'lastDraft',
  ],
});

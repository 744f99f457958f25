// Hold-to-talk while its code waits in its chunk: nothing of a round is needed to draw the first
// screen, so the page starts without it and asks for the chunk once that screen is painted and
// the page is idle. A long press confirms only after LONG_MS, so the chunk is there by then; a
// press that comes earlier asks for it at once, and its steps wait for it, in order, so that the
// press records once the code has arrived. The set-up with the kernel's preload, the kernel's
// loader (shared with interpretation) and the round's state stay in the main bundle.
import { expose, type Exposed } from '../platform/namespace';
import { oneBinding, type Lifetime } from '../platform/lifetime';
import { chunked } from '../core/chunks';
import { kernelTrust, preloadKernel, withKernel } from './voice-kernel';
import { VOICE_CHUNK, VOICE_UI } from './voice-calls';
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

const SHELL_NAMES = {
  initShellVoice,
  withKernel,
  __toviVoiceStart: (): void => VOICE_UI.use((c) => c.start()),
  __toviVoiceArm: (): void => VOICE_UI.use((c) => c.arm()),
  __toviVoiceStop: (): void => VOICE_UI.use((c) => c.stop()),
  __toviVoiceCancel: (): void => VOICE_UI.use((c) => c.cancel()),
  __toviVoice: (text: unknown): void => VOICE_UI.use((c) => c.send(text)),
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
  names: [
    'initShellVoice', 'withKernel', '__toviVoiceStart', '__toviVoiceArm', '__toviVoiceStop',
    '__toviVoiceCancel', '__toviVoice', 'toviSecretaryOn', 'toviFillPage',
    'holding', 'voiceArmed', 'recShown', 'curRound', 'autoEnded', 'lastDraft',
  ],
});

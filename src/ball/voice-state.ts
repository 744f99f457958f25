// What hold-to-talk keeps of its round, and where a recognised text goes: both answer at once
// from the start, while the round's own code waits in its chunk.
import { expose, exposeState, type Exposed } from '../platform/namespace';
import { secShown } from '../companion/panel-state';

export function startVoice() {
  return {
    /** The finger is still down for the current round. */
    holding: false,
    /** The long press of the current round was confirmed: the layer may show. */
    voiceArmed: false,
    /** The layer has been laid out for the current round. */
    recShown: false,
    /** The highest round number the kernel has reported. */
    curRound: 0,
    /** The countdown has already ended the current round. */
    autoEnded: false,
    /** The latest draft of the current round. */
    lastDraft: '',
  };
}

export const v = startVoice();

/** The companion panel is on screen. */
export function toviSecretaryOn(): boolean {
  return secShown();
}

/** "home" while the companion panel is on screen, else the empty text. */
export function toviFillPage(): string {
  return toviSecretaryOn() ? 'home' : '';
}

const SHELL_NAMES = { toviSecretaryOn, toviFillPage };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);
exposeState(v, ['holding', 'voiceArmed', 'recShown', 'curRound', 'autoEnded', 'lastDraft']);

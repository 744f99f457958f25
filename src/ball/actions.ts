// What a recognised gesture does, for the shell's own ball and for the native part's system ball,
// which recognises the same gestures itself and hands them over by name. The companion panel,
// the command menu and hold-to-talk may be missing: their calls are skipped, and a failing one
// still lets the gesture complete.
import { expose, exposeState, later, type Exposed } from '../platform/namespace';
import { flash } from './flash';
import { quietly } from '../platform/quiet';

export type VoiceEntry = '__toviVoiceStart' | '__toviVoiceArm' | '__toviVoiceStop' | '__toviVoiceCancel';
export type GestureKind = 'tap' | 'doubletap' | 'voice';

/** Where the next recognised text goes: the companion conversation. */
const VOICE_HOME = 'home';

const sys = {
  /** A hold of the system ball started a voice round that its release must end. */
  sysHoldVoice: false,
};

export function voice(entry: VoiceEntry): void {
  quietly(() => later(entry)?.());
}

/** A long press is always hold-to-talk, whether or not the companion panel is open. */
export function voiceGoesHome(): void {
  quietly(() => expose({ __toviVoiceMode: VOICE_HOME }));
}

export function fire(kind: GestureKind): void {
  if (kind === 'tap') {
    flash('AI 伴侣');
    quietly(() => later('toggleSecretary')?.());
  } else if (kind === 'doubletap') {
    quietly(() => later('showCmdMenu')?.(false));
  } else {
    // The system ball reports a hold only once it is established: start and confirm together.
    flash('按住说话');
    voice('__toviVoiceStart');
    voice('__toviVoiceArm');
  }
}

/**
 * Gestures of the system ball, in the order they happened. Answers "1" for a non-empty list,
 * which tells the native part that they were taken, else the empty text.
 */
export function __toviBallGesture(list: unknown): string {
  if (!Array.isArray(list) || list.length === 0) return '';
  for (const name of list as unknown[]) {
    if (name === 'tap' || name === 'doubletap') {
      fire(name);
    } else if (name === 'hold') {
      sys.sysHoldVoice = true;
      voiceGoesHome();
      fire('voice');
    } else if (name === 'release' && sys.sysHoldVoice) {
      sys.sysHoldVoice = false;
      voice('__toviVoiceStop');
    }
  }
  return '1';
}

const SHELL_NAMES = { fire, __toviBallGesture };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);
exposeState(sys, ['sysHoldVoice']);

// What hold-to-talk's chunk hands to the main bundle: a round's four steps and the sending of a
// recognised text, which the names on the namespace call once the chunk has run.
import { chunkPart } from '../core/chunks';

/** The chunk's name. */
export const VOICE_CHUNK = 'voice';

export interface VoiceCalls {
  start(): void;
  arm(): void;
  stop(): void;
  cancel(): void;
  send(text: unknown): void;
}

export const VOICE_UI = chunkPart<VoiceCalls>(VOICE_CHUNK);

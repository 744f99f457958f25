// Hold-to-talk beyond its set-up: the round, the recording layer, the recognition and the
// sending, loaded in the chunk `voice` and handed to the stand-in in the main bundle
// (`voice-stand-in.ts`).
import type { Lifetime } from '../platform/lifetime';
import type { Subsystem } from '../core/subsystem';
import { __toviVoiceArm, __toviVoiceCancel, __toviVoiceStart, __toviVoiceStop, bindVoiceLayer } from './voice';
import { __toviVoice } from './voice-send';
import { VOICE_CHUNK, VOICE_UI } from './voice-calls';

export const VOICE: Subsystem = {
  name: VOICE_CHUNK,
  rows: [],
  layers: ['recording'],
  names: [],
  bind(life: Lifetime) {
    life.add(bindVoiceLayer());
    VOICE_UI.provide({ start: __toviVoiceStart, arm: __toviVoiceArm, stop: __toviVoiceStop, cancel: __toviVoiceCancel, send: __toviVoice }, life);
  },
};

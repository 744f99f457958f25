// Speaking a translation through the service's speech synthesis; at most one speech plays. A
// failure to play is silent: the text stays on screen.
import { playSound, type Sound } from '../platform/audio';
import { PATHS } from '../service/endpoints';
import { apiUrl } from './service-paths';
import { ip } from './state';

/** A speech that has not begun playing by then is given up (ms). */
export const TTS_START_MS = 15000;

let audio: Sound | undefined;

export function ttsUrl(text: string, lang: string): string {
  return apiUrl(PATHS.tts) + '?lang=' + encodeURIComponent(lang) + '&text=' + encodeURIComponent(text);
}

export function stopSpeech(): void {
  audio?.stop();
  audio = undefined;
}

/** Speaks `text` in `lang`; without a language, in the language the recording side is heard in. */
export function speak(text: string, lang?: string): void {
  if (!text) return;
  const voice = lang || (ip.side === 'a' ? ip.mine : ip.target);
  stopSpeech();
  // A failure may be reported before playSound returns, so the handle lives in a slot.
  const slot: { sound?: Sound } = {};
  slot.sound = playSound(ttsUrl(text, voice), {
    startWithinMs: TTS_START_MS,
    onFail: () => {
      if (audio === slot.sound) audio = undefined;
    },
  });
  audio = slot.sound;
}

// Every path that the shell uses on the service origin.
import { SERVICE_ORIGIN } from '../platform/origin';
import { expose } from '../platform/namespace';

export const PATHS = {
  chat: '/sendo/#/chat?shell=1',
  secretary: '/tovi-secretary/?embed=1',
  tovi: '/launcher/tovi/',
  custom: '/launcher/custom/',
  mine: '/chat/#/my',
  print: '/tovi-secretary/micro.html?print=',
  interp: '/tovi-secretary/interp.html',
  voiceKernel: '/tovi-secretary/voice-kernel.js',
  asr: '/api/ai/asr',
  translate: '/api/ai/translate',
  tts: '/api/ai/tts',
  layout: '/chat/api/launcher/layout',
  updateManifest: '/tovi/dl/latest.json',
  presetWeb: '/apps/web/',
  presetApk: '/apps/apk/',
} as const;

/** The full address of a path on the service origin. */
export function serviceUrl(path: string): string {
  return SERVICE_ORIGIN + path;
}

/**
 * Whether `url` lies on the service origin: it must begin with the origin followed by "/", so
 * that "https://svc.example.evil" does not pass for "https://svc.example".
 */
export function isServiceUrl(url: unknown): url is string {
  return typeof url === 'string' && SERVICE_ORIGIN !== '' && url.startsWith(SERVICE_ORIGIN + '/');
}

expose({ SERVICE_ORIGIN });

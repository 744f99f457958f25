// What the shell sends to each path of the service and what it reads back, keyed like `PATHS`, so a
// path without its entry does not compile. Read at run time only by the documents' generator.
import { flag, list, num, obj, oneOf, opt, text, type Shape } from '../platform/shape';
import type { PATHS } from './endpoints';

interface EndpointEntry {
  /** GET or POST for an API, PAGE for a page in a frame, SCRIPT for a script the shell loads. */
  readonly method: 'GET' | 'POST' | 'GET, POST' | 'PAGE' | 'SCRIPT' | 'FILE';
  readonly what: string;
  /** The query or body the shell sends; empty for pages. */
  readonly request: string;
  readonly requestBody?: Shape;
  readonly answer?: Shape;
}

const KEYS = list(text);
const SNAPSHOT = obj({
  v: oneOf(1),
  at: num,
  native: obj({ apps: KEYS, icons: KEYS, tabs: KEYS }),
  custom: obj({ shown: KEYS }),
  tovi: obj({ shown: KEYS }),
});
const ASR_ANSWER = obj({ success: flag, text: opt(text), raw: opt(text), fixes: opt(list(text)), message: opt(text) });

export const ENDPOINTS = {
  chat: { method: 'PAGE', what: 'the chat page, in the chat tab\'s frame', request: '' },
  secretary: { method: 'PAGE', what: 'the AI companion page, in the companion panel', request: '' },
  tovi: { method: 'PAGE', what: 'the tovi page, in the tovi tab\'s frame', request: '' },
  custom: { method: 'PAGE', what: 'the custom page, in the custom tab\'s frame', request: '' },
  mine: { method: 'PAGE', what: 'the "我的" page, in the app overlay', request: '' },
  print: { method: 'PAGE', what: 'the printable view of a micro-computer document, handed to `printUrl`', request: 'the URL-encoded document id, then `&name=` and the URL-encoded name' },
  interp: { method: 'PAGE', what: 'the interpretation page; the floating ball hides while the overlay shows it', request: '' },
  voiceKernel: { method: 'SCRIPT', what: 'the voice kernel `ToviVoice`, loaded once by the shell\'s checked loader (service origin, https off loopback, no redirect away, a script type, the integrity pin when set; readable with `Access-Control-Allow-Origin`)', request: '' },
  asr: {
    method: 'POST', what: 'speech recognition; `preview` 1 for a draft while the user still speaks',
    request: 'JSON body; `lang` only in interpretation mode',
    requestBody: obj({ audio: text, format: text, ms: num, preview: oneOf(0, 1), lang: opt(text) }),
    answer: ASR_ANSWER,
  },
  translate: {
    method: 'POST', what: 'translation of one utterance',
    request: 'JSON body', requestBody: obj({ text, from: text, to: text }),
    answer: obj({ success: flag, text: opt(text), message: opt(text) }),
  },
  tts: { method: 'GET', what: 'speech synthesis: the answer is the sound itself', request: '`?lang=` and `&text=`, both URL-encoded' },
  layout: {
    method: 'GET, POST', what: 'the layout backup of the signed-in user',
    request: '`?token=` the URL-encoded notification token; POST sends the whole layout',
    requestBody: obj({ layout: SNAPSHOT }),
    answer: obj({ ok: flag, layout: opt(SNAPSHOT) }),
  },
  updateManifest: {
    method: 'GET', what: 'the latest version of the app, asked past every cache',
    request: '`?t=` and the time in ms',
    answer: obj({ version: text, url: text }),
  },
  presetWeb: { method: 'PAGE', what: 'the web app of a preset, opened in the app\'s web screen', request: 'the URL-encoded package, then "/"' },
  presetApk: { method: 'FILE', what: 'the package file of a preset, handed to `startDownload`', request: 'the URL-encoded package, then ".apk"' },
} as const satisfies Readonly<Record<keyof typeof PATHS, EndpointEntry>>;

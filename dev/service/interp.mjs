// The stub service's translation and speech synthesis for interpretation mode, and what its
// speech recognition "hears" per language by default. Translation knows a few phrases per
// language pair and marks anything else with the target language's name; speech comes from
// Debian's espeak-ng when it is installed, else a short tone, so nothing needs installing.
import { spawn, spawnSync } from 'node:child_process';
import { readJsonBody } from './json-body.mjs';

export const TRANSLATE_PATH = '/api/ai/translate';
export const TTS_PATH = '/api/ai/tts';

/** Largest request body read, and longest text taken (bytes, characters). */
const BODY_MAX = 64 * 1024;
const TEXT_MAX = 1000;
/** espeak-ng gets this long to speak a text (ms). */
const SPEAK_MS = 10000;

export const LANG_NAMES = { zh: '中文', my: '缅甸语', lo: '老挝语', th: '泰语', en: '英语', vi: '越南语' };

/** One row per phrase, one column per language. */
export const PHRASES = [
  { zh: '你好', my: 'မင်္ဂလာပါ', lo: 'ສະບາຍດີ', th: 'สวัสดี', en: 'Hello', vi: 'Xin chào' },
  { zh: '谢谢', my: 'ကျေးဇူးတင်ပါတယ်', lo: 'ຂອບໃຈ', th: 'ขอบคุณ', en: 'Thank you', vi: 'Cảm ơn' },
  { zh: '多少钱', my: 'ဘယ်လောက်လဲ', lo: 'ເທົ່າໃດ', th: 'เท่าไหร่', en: 'How much is it', vi: 'Bao nhiêu tiền' },
  { zh: '厕所在哪里', my: 'အိမ်သာ ဘယ်မှာလဲ', lo: 'ຫ້ອງນ້ຳຢູ່ໃສ', th: 'ห้องน้ำอยู่ที่ไหน', en: 'Where is the toilet', vi: 'Nhà vệ sinh ở đâu' },
  { zh: '今天天气怎么样', my: 'ဒီနေ့ ရာသီဥတု ဘယ်လိုလဲ', lo: 'ມື້ນີ້ອາກາດເປັນແນວໃດ', th: 'วันนี้อากาศเป็นอย่างไร', en: 'How is the weather today', vi: 'Hôm nay thời tiết thế nào' },
  { zh: '我听不懂', my: 'ကျွန်တော် နားမလည်ဘူး', lo: 'ຂ້ອຍບໍ່ເຂົ້າໃຈ', th: 'ฉันไม่เข้าใจ', en: 'I do not understand', vi: 'Tôi không hiểu' },
];

/**
 * What speech recognition hears per language unless the simulator's panel says otherwise: the
 * recording itself is not understood, the text stands for what was said. Phrases of the table,
 * so that a round through the stub translates for real. Chinese hears the recognition's own
 * default, which the table knows too.
 */
export const HEARS_DEFAULT = { my: 'ကျေးဇူးတင်ပါတယ်', lo: 'ສະບາຍດີ', th: 'สวัสดี', en: 'Where is the toilet', vi: 'Xin chào' };

/** Test hooks of the running service: a translation delay and a forced failure. */
const behaviour = { delayMs: 0, fail: '' };
export function setInterpStub(next) {
  Object.assign(behaviour, next);
}

const norm = (s) => s.toLowerCase().replace(/[\s.,!?;:。，！？、；：]+/g, '');

export function translate(text, from, to) {
  const key = norm(text);
  const row = PHRASES.find((p) => norm(p[from]) === key);
  return row ? row[to] : `[${LANG_NAMES[to]}] ${text}`;
}

// ---- speech

/** espeak-ng voices per language; Lao has none and gets the tone. */
const VOICES = { zh: 'cmn', my: 'my', th: 'th', en: 'en', vi: 'vi' };

let espeak;
export function hasEspeak() {
  if (espeak === undefined) {
    try {
      espeak = spawnSync('espeak-ng', ['--version'], { stdio: 'ignore', timeout: 3000 }).status === 0;
    } catch {
      espeak = false;
    }
  }
  return espeak;
}

/** The one line `npm start` prints when speech is only a tone; empty when espeak-ng is there. */
export function ttsNote() {
  return hasEspeak() ? '' : 'Speech output is a short tone: install espeak-ng (apt-get install espeak-ng) for real speech.';
}

/** A short sine tone as a WAV file: 16 kHz, mono, 16 bit. */
export function toneWav(ms = 400, hz = 660) {
  const rate = 16000;
  const n = Math.round((rate * ms) / 1000);
  const buf = Buffer.alloc(44 + n * 2);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write('WAVEfmt ', 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) {
    const fade = Math.min(1, i / 400, (n - i) / 400);
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 9000 * fade), 44 + i * 2);
  }
  return buf;
}

/** Speaks `text` with espeak-ng, the text on its input (never on a command line); null on failure. */
function speakWav(text, voice) {
  return new Promise((resolve) => {
    let child;
    try {
      child = spawn('espeak-ng', ['-v', voice, '--stdout'], { stdio: ['pipe', 'pipe', 'ignore'] });
    } catch {
      return resolve(null);
    }
    const chunks = [];
    const timer = setTimeout(() => child.kill(), SPEAK_MS);
    child.stdout.on('data', (c) => chunks.push(c));
    child.on('error', () => {
      clearTimeout(timer);
      resolve(null);
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve(code === 0 && chunks.length ? Buffer.concat(chunks) : null);
    });
    child.stdin.on('error', () => undefined);
    child.stdin.end(text);
  });
}

// ---- requests

const CORS = { 'Access-Control-Allow-Origin': '*' };

function sendJson(res, status, value) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...CORS });
  res.end(JSON.stringify(value));
}

/** The JSON object of a request body, or null. */
async function readObject(req) {
  const v = await readJsonBody(req, BODY_MAX);
  return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
}

const isLang = (v) => typeof v === 'string' && Object.prototype.hasOwnProperty.call(LANG_NAMES, v);
const wait = (ms) => new Promise((r) => setTimeout(r, ms));

async function serveTranslate(req, res) {
  const body = await readObject(req);
  if (!body || typeof body.text !== 'string' || !body.text.trim() || !isLang(body.from) || !isLang(body.to)) {
    return sendJson(res, 200, { success: false, message: '请求不对：要 text、from 和 to' });
  }
  if (behaviour.delayMs) await wait(behaviour.delayMs);
  if (behaviour.fail) return sendJson(res, 200, { success: false, message: behaviour.fail });
  sendJson(res, 200, { success: true, text: translate(body.text.slice(0, TEXT_MAX), body.from, body.to) });
}

async function serveTts(url, res) {
  const lang = url.searchParams.get('lang') ?? '';
  const text = (url.searchParams.get('text') ?? '').slice(0, TEXT_MAX);
  if (!isLang(lang) || !text.trim()) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', ...CORS });
    return res.end('lang and text are required');
  }
  const voice = VOICES[lang];
  const wav = (voice && hasEspeak() && (await speakWav(text, voice))) || toneWav();
  res.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': wav.length, 'Cache-Control': 'no-store', ...CORS });
  res.end(wav);
}

/** Answers the translation and speech paths (and their preflights); false for any other path. */
export function serveInterp(url, req, res) {
  if (url.pathname !== TRANSLATE_PATH && url.pathname !== TTS_PATH) return false;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...CORS, 'Access-Control-Allow-Methods': 'GET, POST, OPTIONS', 'Access-Control-Allow-Headers': 'Content-Type' });
    res.end();
  } else if (url.pathname === TRANSLATE_PATH && req.method === 'POST') {
    void serveTranslate(req, res);
  } else if (url.pathname === TTS_PATH && req.method === 'GET') {
    void serveTts(url, res);
  } else {
    res.writeHead(405, { Allow: url.pathname === TTS_PATH ? 'GET' : 'POST', ...CORS });
    res.end();
  }
  return true;
}

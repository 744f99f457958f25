// The stub service's speech recognition. It does not listen to the audio: it answers with what
// the simulator's panel says the service hears (a text per language, or one for all), fails when
// told to, and waits as long as told. A draft (preview 1) gets a prefix of the text that grows
// with the recording's length, so a person sees the words come in while speaking.
//
// The panel and the tests set the stub through `/stub-control/asr` (GET reads, POST merges), or
// in process with `setAsrStub`.
import { HEARS_DEFAULT } from './interp.mjs';
import { readJsonBody } from './json-body.mjs';

const ASR_PATH = '/api/ai/asr';
const CONTROL_PATH = '/stub-control/asr';
/** A draft shows one more character for every this much recording (ms). */
const DRAFT_MS_PER_CHAR = 250;
/** Bodies larger than this are refused (a minute of speech is well under 1 MB of Base64). */
const BODY_MAX = 8 * 1024 * 1024;
const DELAY_MAX_MS = 120000;

export const DEFAULT_HEARD = '今天天气怎么样';

const initial = () => ({
  /** What the service hears, whatever the language. */
  text: DEFAULT_HEARD,
  /** What it hears per language code; a language not listed hears `text`. */
  texts: { ...HEARS_DEFAULT },
  /** Answer every request with a failure. */
  fail: false,
  /** Time before each answer (ms). */
  delayMs: 0,
});

let stub = initial();
/** Every recognition request taken, newest last, without its audio (tests read it). */
export const asrLog = [];
const LOG_MAX = 100;

/** Merges `next` into the stub; `reset` first goes back to the defaults. */
export function setAsrStub(next = {}, { reset = false } = {}) {
  if (reset) stub = initial();
  if (typeof next.text === 'string') stub.text = next.text;
  if (next.texts && typeof next.texts === 'object' && !Array.isArray(next.texts)) {
    for (const [lang, text] of Object.entries(next.texts)) if (typeof text === 'string') stub.texts[lang] = text;
  }
  if (typeof next.fail === 'boolean') stub.fail = next.fail;
  const delay = Number(next.delayMs);
  if (next.delayMs !== undefined && Number.isFinite(delay)) stub.delayMs = Math.min(DELAY_MAX_MS, Math.max(0, delay));
  if (next.clearLog === true) asrLog.length = 0;
  return { ...stub, texts: { ...stub.texts } };
}

function heardFor(lang) {
  return typeof lang === 'string' && Object.prototype.hasOwnProperty.call(stub.texts, lang) ? stub.texts[lang] : stub.text;
}

/** A prefix of `text` that grows with the recording's length, at least one character. */
export function draftOf(text, ms) {
  const chars = Array.from(text);
  const n = Math.max(1, Math.floor((Number(ms) || 0) / DRAFT_MS_PER_CHAR));
  return chars.slice(0, n).join('');
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

function sendJson(res, status, body) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...CORS });
  res.end(JSON.stringify(body));
}

async function answerAsr(req, res) {
  const body = await readJsonBody(req, BODY_MAX);
  if (!body || typeof body !== 'object' || typeof body.audio !== 'string' || !body.audio) {
    return sendJson(res, 400, { success: false, message: '没有录音' });
  }
  const preview = body.preview === 1 || body.preview === true;
  asrLog.push({ format: body.format, ms: body.ms, preview: body.preview, lang: body.lang, bytes: body.audio.length });
  if (asrLog.length > LOG_MAX) asrLog.shift();
  if (stub.delayMs > 0) await new Promise((r) => setTimeout(r, stub.delayMs));
  if (stub.fail) return sendJson(res, 200, { success: false, message: '识别服务出错了' });
  const heard = heardFor(body.lang);
  const text = preview ? draftOf(heard, body.ms) : heard;
  sendJson(res, 200, { success: true, text, raw: text, fixes: [] });
}

async function answerControl(req, res) {
  if (req.method === 'POST') {
    const body = await readJsonBody(req, BODY_MAX);
    const next = body && typeof body === 'object' ? body : {};
    return sendJson(res, 200, setAsrStub(next, { reset: next.reset === true }));
  }
  sendJson(res, 200, { ...setAsrStub(), log: asrLog.slice(-20) });
}

/** Handles the recognition request and its control; false for any other path. */
export function serveAsr(url, req, res) {
  if (url.pathname !== ASR_PATH && url.pathname !== CONTROL_PATH) return false;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS);
    res.end();
    return true;
  }
  if (url.pathname === CONTROL_PATH) void answerControl(req, res);
  else if (req.method === 'POST') void answerAsr(req, res);
  else sendJson(res, 405, { success: false, message: 'POST only' });
  return true;
}

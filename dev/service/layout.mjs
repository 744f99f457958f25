// The stub service's layout store: one layout per token, kept in a JSON file in a data folder so
// that it survives a restart of `npm start`. The simulator's panel marks tokens as refused, makes
// the store slow or failing, shows what it holds and forgets it all. The shell calls the store
// from its own origin, so every answer carries the CORS headers (the upload is a JSON POST and
// comes after a preflight).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const LAYOUT_PATH = '/chat/api/launcher/layout';
/** The panel's controls: state (GET) and changes (POST). */
const CONTROL_PATH = '/stub-cloud/control';
const STORE_FILE = 'layouts.json';
/** How long a slow store takes to answer. */
export const SLOW_MS = 5000;
/** The largest upload the store takes. */
const BODY_MAX = 8 * 1024 * 1024;
/** Requests kept for the panel and the tests. */
const LOG_MAX = 50;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

const store = {
  dir: '',
  /** token → the last uploaded layout */
  layouts: {},
  refused: new Set(),
  slow: false,
  /** '' answers as usual; 'error' answers 500; 'garbage' answers text that is not JSON. */
  failing: '',
  /** The last requests: method, the token as the service read it, and the raw query. */
  log: [],
};

function file() {
  return path.join(store.dir, STORE_FILE);
}

function load() {
  try {
    const data = JSON.parse(readFileSync(file(), 'utf8'));
    store.layouts = data && typeof data.layouts === 'object' && data.layouts !== null ? data.layouts : {};
    store.refused = new Set(Array.isArray(data?.refused) ? data.refused.filter((t) => typeof t === 'string') : []);
  } catch {
    store.layouts = {};
    store.refused = new Set();
  }
}

function save() {
  mkdirSync(store.dir, { recursive: true });
  writeFileSync(file(), JSON.stringify({ layouts: store.layouts, refused: [...store.refused] }));
}

/** Points the store at a data folder (a fresh temporary one when none is given) and reads it. */
export function configureLayoutStore(dir) {
  store.dir = dir || mkdtempSync(path.join(os.tmpdir(), 'tovi-cloud-'));
  store.slow = false;
  store.failing = '';
  store.log = [];
  load();
  return store.dir;
}

/** For the tests: the switches of the panel. */
export function setLayoutStub({ slow, failing } = {}) {
  if (slow !== undefined) store.slow = !!slow;
  if (failing !== undefined) store.failing = failing === 'error' || failing === 'garbage' ? failing : '';
}

export function cloudLayout(token) {
  return Object.prototype.hasOwnProperty.call(store.layouts, token) ? store.layouts[token] : null;
}

/** Stores a layout for a token as an upload would; `undefined` removes it. */
export function putCloudLayout(token, layout) {
  if (layout === undefined) delete store.layouts[token];
  else store.layouts[token] = layout;
  save();
}

export function refuseToken(token, refused = true) {
  if (refused) store.refused.add(token);
  else store.refused.delete(token);
  save();
}

/** "Forget the cloud": every stored layout and refusal goes, and the file with them. */
export function forgetCloud() {
  store.layouts = {};
  store.refused = new Set();
  store.log = [];
  rmSync(file(), { force: true });
}

export function layoutRequests() {
  return store.log.slice();
}

function send(res, status, body, type = 'application/json; charset=utf-8') {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...CORS });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

function readBody(req) {
  return new Promise((resolve) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size <= BODY_MAX) chunks.push(c);
    });
    req.on('end', () => resolve(size <= BODY_MAX ? Buffer.concat(chunks).toString('utf8') : null));
    req.on('error', () => resolve(null));
  });
}

function parse(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function answerLayout(url, req, res) {
  const token = url.searchParams.get('token') ?? '';
  const body = req.method === 'POST' ? await readBody(req) : '';
  store.log.unshift({ method: req.method, token, query: url.search, at: Date.now() });
  store.log.length = Math.min(store.log.length, LOG_MAX);
  if (store.slow) await new Promise((r) => setTimeout(r, SLOW_MS));
  if (store.failing === 'error') return send(res, 500, { ok: false });
  if (store.failing === 'garbage') return send(res, 200, '<html>gateway', 'text/html; charset=utf-8');
  if (token === '' || store.refused.has(token)) return send(res, 200, { ok: false });
  if (req.method === 'GET') return send(res, 200, { ok: true, layout: cloudLayout(token) });
  const upload = body === null ? undefined : parse(body);
  if (!upload || typeof upload !== 'object' || !('layout' in upload)) return send(res, 400, { ok: false });
  putCloudLayout(token, upload.layout);
  send(res, 200, { ok: true });
}

async function answerControl(url, req, res) {
  if (req.method === 'POST') {
    const c = parse((await readBody(req)) ?? '') ?? {};
    if (c.forget) forgetCloud();
    setLayoutStub(c);
    if (typeof c.refuse === 'string') refuseToken(c.refuse, c.refused !== false);
  }
  const token = url.searchParams.get('token') ?? '';
  send(res, 200, {
    slow: store.slow,
    failing: store.failing,
    dir: store.dir,
    tokens: Object.keys(store.layouts).length,
    token: token ? { refused: store.refused.has(token), layout: cloudLayout(token) } : null,
    log: store.log.slice(0, 8).map(({ method, at }) => ({ method, at })),
  });
}

/** Answers the layout store and its controls; false for any other path. */
export function serveLayout(url, req, res) {
  if (url.pathname !== LAYOUT_PATH && url.pathname !== CONTROL_PATH) return false;
  if (!store.dir) configureLayoutStore('');
  if (req.method === 'OPTIONS') {
    send(res, 204, '');
    return true;
  }
  const answer = url.pathname === LAYOUT_PATH ? answerLayout(url, req, res) : answerControl(url, req, res);
  answer.catch(() => {
    if (!res.headersSent) send(res, 500, { ok: false });
  });
  return true;
}

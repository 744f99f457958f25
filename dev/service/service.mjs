// The stub service: the second loopback origin of `npm start` and of the browser tests. It serves
// small working pages at the service's page paths; later it also answers the service's APIs.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { listen, sendFile, underRoot } from '../static.mjs';
import { serveUpdateManifest, setUpdateManifest, updateManifest } from './update-manifest.mjs';
import { clearRequestLog, noteRequest, requestLog } from './request-log.mjs';
import { pageKitScript } from '../../scripts/build.mjs';
import { servePresetApps } from './preset-apps.mjs';
import { serveAsr } from './asr.mjs';
import { configureLayoutStore, serveLayout } from './layout.mjs';
import { serveInterp } from './interp.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const pages = path.join(here, 'pages');

/** Page path prefix → page file. Longest prefix first. */
export const PAGE_ROUTES = [
  ['/tovi-secretary/voice-kernel.js', 'voice-kernel.js'],
  ['/tovi-secretary/micro.html', 'micro.html'],
  ['/tovi-secretary/interp.html', 'interp.html'],
  ['/tovi-secretary/', 'secretary.html'],
  ['/launcher/tovi/', 'tovi.html'],
  ['/launcher/custom/', 'custom.html'],
  ['/sendo/', 'chat.html'],
  ['/chat/', 'mine.html'],
  ['/biz/', 'biz.html'],
];

const KERNEL_CORS = { 'Access-Control-Allow-Origin': '*' };
/** The pages' shared script and style sheet, and the page kit. */
const KIT_PREFIX = '/stub/';
const PAGE_KIT = '/stub/tovi-page-kit.js';
/** The simulator's controls of the stub: what it received, and the update manifest it answers. */
const CONTROL_PREFIX = '/stub-kit/';
const CONTROL_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' };

let pageKit;
/** The page kit, built once per process from its sources. */
function pageKitText() {
  pageKit ??= pageKitScript();
  return pageKit;
}

function control(url, res) {
  const name = url.pathname.slice(CONTROL_PREFIX.length);
  if (name === 'log') {
    if (url.searchParams.has('clear')) clearRequestLog();
    res.writeHead(200, CONTROL_HEADERS);
    return res.end(JSON.stringify(requestLog()));
  }
  if (name === 'manifest') {
    const next = {};
    for (const key of ['version', 'url']) if (url.searchParams.has(key)) next[key] = url.searchParams.get(key);
    setUpdateManifest(next);
    res.writeHead(200, CONTROL_HEADERS);
    return res.end(JSON.stringify(updateManifest()));
  }
  res.writeHead(404, CONTROL_HEADERS);
  res.end('{}');
}

// The stub's own controls and files are not what the shell sent.
const UNLOGGED = [CONTROL_PREFIX, KIT_PREFIX, '/stub-control/', '/stub-cloud/'];
const unlogged = (p) => UNLOGGED.some((prefix) => p.startsWith(prefix));
/** Files that the business page offers for download: small text, so a test can follow them. */
const FILES_PREFIX = '/biz/files/';

export function startService({ host = 'localhost', port = 0, dataDir = '' } = {}) {
  configureLayoutStore(dataDir);
  return listen(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    noteRequest(req, url, unlogged);
    if (url.pathname.startsWith(CONTROL_PREFIX)) return control(url, res);
    if (url.pathname === PAGE_KIT) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      return res.end(await pageKitText());
    }
    if (url.pathname.startsWith(KIT_PREFIX)) {
      const file = underRoot(pages, url.pathname.slice(KIT_PREFIX.length - 1));
      return sendFile(res, file && /(kit|tiles)\.(js|css)$/.test(file) ? file : '/nonexistent');
    }
    if (serveUpdateManifest(url, res)) return;
    if (servePresetApps(url, req, res)) return;
    if (serveAsr(url, req, res)) return;
    if (serveLayout(url, req, res)) return;
    if (serveInterp(url, req, res)) return;
    if (url.pathname.startsWith(FILES_PREFIX)) {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Disposition': 'attachment' });
      return res.end('stub file ' + url.pathname.slice(FILES_PREFIX.length) + '\n');
    }
    for (const [prefix, file] of PAGE_ROUTES) {
      // The shell fetches the kernel before it runs it, from its own origin: that read needs CORS.
      if (url.pathname.startsWith(prefix)) return sendFile(res, path.join(pages, file), file.endsWith('.js') ? KERNEL_CORS : {});
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  }, { host, port });
}

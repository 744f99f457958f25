// The stub service: the second loopback origin of `npm start` and of the browser tests. It serves
// small working pages at the service's page paths; later it also answers the service's APIs.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { listen, sendFile, underRoot } from '../static.mjs';
import { serveUpdateManifest } from './update-manifest.mjs';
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
/** The pages' shared script and style sheet. */
const KIT_PREFIX = '/stub/';
/** Files that the business page offers for download: small text, so a test can follow them. */
const FILES_PREFIX = '/biz/files/';

export function startService({ host = 'localhost', port = 0, dataDir = '' } = {}) {
  configureLayoutStore(dataDir);
  return listen(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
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

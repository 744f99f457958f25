// The stub service: the second loopback origin of `npm start` and of the browser tests. It serves
// small working pages at the service's page paths; later it also answers the service's APIs.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { listen, sendFile } from '../static.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const pages = path.join(here, 'pages');

/** Page path prefix → page file. Longest prefix first. */
export const PAGE_ROUTES = [
  ['/tovi-secretary/micro.html', 'micro.html'],
  ['/tovi-secretary/interp.html', 'interp.html'],
  ['/tovi-secretary/', 'secretary.html'],
  ['/launcher/tovi/', 'tovi.html'],
  ['/launcher/custom/', 'custom.html'],
  ['/sendo/', 'chat.html'],
  ['/chat/', 'mine.html'],
  ['/biz/', 'biz.html'],
];

export function startService({ host = 'localhost', port = 0 } = {}) {
  return listen(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    for (const [prefix, file] of PAGE_ROUTES) {
      if (url.pathname.startsWith(prefix)) return sendFile(res, path.join(pages, file));
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  }, { host, port });
}

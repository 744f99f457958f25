// A tiny static file server for the simulator, the stub service and the tests (loopback only).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
};

/** Serves `file` (absolute) with its type, or answers 404. */
export async function sendFile(res, file, extraHeaders = {}) {
  try {
    const s = await stat(file);
    if (!s.isFile()) throw new Error('not a file');
    const body = await readFile(file);
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store', ...extraHeaders });
    res.end(body);
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  }
}

/** Resolves a URL path under `root`, refusing anything that climbs out of it. */
export function underRoot(root, urlPath) {
  const clean = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  const file = path.normalize(path.join(root, clean));
  const base = path.normalize(root + path.sep);
  return file === path.normalize(root) || file.startsWith(base) ? file : null;
}

/** Starts an HTTP server on host:port (0 = any free port); resolves with its origin and close(). */
export function listen(handler, { host = '127.0.0.1', port = 0 } = {}) {
  return new Promise((resolve, reject) => {
    const server = createServer((req, res) => {
      Promise.resolve(handler(req, res)).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
    server.on('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      const p = typeof addr === 'object' && addr ? addr.port : port;
      // Open keep-alive connections end with the close, so that the port is really shut at once.
      const close = () => new Promise((r) => {
        server.close(() => r());
        server.closeAllConnections();
      });
      resolve({ origin: `http://${host}:${p}`, port: p, close });
    });
  });
}

/** Serves a folder as it is. */
export function serveDir(root, opts) {
  return listen(async (req, res) => {
    let file = underRoot(root, req.url ?? '/');
    if (!file) return sendFile(res, '/nonexistent');
    if (file.endsWith(path.sep)) file = path.join(file, 'index.html');
    return sendFile(res, file);
  }, opts);
}

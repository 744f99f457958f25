// The simulator's server: the simulator page and its scripts under /, the built shell under
// /shell/ with the substitute bridge injected before the bundle, and the simulated phone's app
// list with its icons. Same origin for page and shell frame, so the panel can call into the shell
// the way the native part does.
import path from 'node:path';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { listen, sendFile, underRoot } from '../static.mjs';
import { SIM_APPS, HIDDEN_APPS, ADDED_APP, REMOVED_PKG, DOWNLOADED } from './apps.mjs';
import { ICON_DIR } from './make-icons.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const SHELL_PREFIX = '/shell/';
const BUNDLE_TAG = /<script\b[^>]*\bsrc="(app|conformance)\.js"[^>]*><\/script>/;
/** The pages of dist/ that get the substitute bridge: the shell and the bridge check. */
const BRIDGED_PAGES = ['index.html', 'conformance.html'];
const INJECT_TAG = '<script src="/sim/inject.js"></script>';

async function iconBase64(pkg) {
  try {
    return (await readFile(path.join(ICON_DIR, `${pkg}.png`))).toString('base64');
  } catch {
    return '';
  }
}

async function withIcon(app) {
  const rec = { pkg: app.pkg, name: app.name, icon: await iconBase64(app.pkg) };
  return app.third ? { ...rec, third: true } : rec;
}

/** The app list as the panel needs it, icons as Base64 PNG text like the real bridge gives. */
export async function simAppList() {
  return {
    apps: await Promise.all(SIM_APPS.map(withIcon)),
    hidden: await Promise.all(HIDDEN_APPS.map(withIcon)),
    added: await withIcon(ADDED_APP),
    removedPkg: REMOVED_PKG,
    downloadIcon: await iconBase64(DOWNLOADED.pkg),
  };
}

/** The shell page with the substitute bridge's script put right before the bundle. */
export function injectBridge(html) {
  if (!BUNDLE_TAG.test(html)) throw new Error('the page has no <script src="app.js"> (or conformance.js): nowhere to put the substitute bridge');
  return html.replace(BUNDLE_TAG, (tag) => `${INJECT_TAG}\n${tag}`);
}

function sendJson(res, value) {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

/**
 * The network as the panel sets it: the stub service can be taken down, and the phone put
 * offline; the service's port is open only while it is up and the phone is online. Without a
 * `service` switch (a simulator started on its own) both answers stay as they are.
 */
function networkControl(service) {
  const net = { serviceUp: true, phoneOnline: true };
  const apply = async () => {
    if (!service) return;
    if (net.serviceUp && net.phoneOnline) await service.up();
    else await service.down();
  };
  return async (req, res) => {
    if (req.method === 'POST') {
      let body = '';
      for await (const chunk of req) body += chunk;
      let next;
      try {
        next = JSON.parse(body || '{}') ?? {};
      } catch {
        next = {};
      }
      if (typeof next.serviceUp === 'boolean') net.serviceUp = next.serviceUp;
      if (typeof next.phoneOnline === 'boolean') net.phoneOnline = next.phoneOnline;
      await apply();
    }
    sendJson(res, { ...net, switchable: Boolean(service) });
  };
}

/**
 * Starts the simulator on host:port. `dist` is the built shell, `serviceOrigin` the stub service
 * that the shell's frames load from, `service` its switch (dev/service/switch.mjs), if any.
 * @param {{ dist: string, serviceOrigin: string, service?: { up(): Promise<void>, down(): Promise<void> }, host?: string, port?: number }} options The result's `reloadShell()` tells every open panel, over
 * its event stream, to reload the shell frame (after a rebuild).
 */
export async function startSimulator({ dist, serviceOrigin, service, host = '127.0.0.1', port = 0 }) {
  const panels = new Set();
  const network = networkControl(service);
  const server = await listen(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const p = url.pathname;
    if (p === '/' || p === '/index.html') return sendFile(res, path.join(here, 'index.html'));
    if (p === '/sim/events') {
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' });
      res.write(': open\n\n');
      panels.add(res);
      req.on('close', () => panels.delete(res));
      return;
    }
    if (p === '/sim/config.json') return sendJson(res, { serviceOrigin });
    if (p === '/sim/apps.json') return sendJson(res, await simAppList());
    if (p === '/sim/network') return network(req, res);
    if (p.startsWith('/sim/')) {
      const file = underRoot(here, p.slice('/sim'.length));
      return sendFile(res, file && /\.(js|css|png)$/.test(file) ? file : '/nonexistent');
    }
    if (p === '/shell') {
      res.writeHead(302, { Location: SHELL_PREFIX });
      return res.end();
    }
    if (p.startsWith(SHELL_PREFIX)) {
      const rest = p.slice(SHELL_PREFIX.length) || 'index.html';
      if (BRIDGED_PAGES.includes(rest)) {
        const html = injectBridge(await readFile(path.join(dist, rest), 'utf8'));
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
        return res.end(html);
      }
      return sendFile(res, underRoot(dist, '/' + rest) ?? '/nonexistent');
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('not found');
  }, { host, port });
  const close = server.close;
  return {
    ...server,
    reloadShell: () => {
      for (const res of panels) res.write('data: reload\n\n');
    },
    close: () => {
      for (const res of panels) res.end();
      panels.clear();
      return close();
    },
  };
}

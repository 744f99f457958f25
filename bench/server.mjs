// The bench's page server: the built pages on 127.0.0.1, each HTML page with the fake bridge put
// first into its head. `?apps=30` or `?apps=200` on a page's address picks the app list that the
// bridge answers with and the desktop that storage is seeded with; `&probe=heap` adds the probe
// that writes the heap after load into the page, for a browser that runs without DevTools;
// `&probe=input` the probe that times the input handlers. The shell's script ends with the mark
// `bench-script-end`.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { listen, sendFile, underRoot, TYPES } from '../dev/static.mjs';
import { benchInit, heapProbe, inputProbe } from './in-page.mjs';

export const SCRIPT_END_MARK = 'bench-script-end';
const SHELL_SCRIPT = 'app.js';

/**
 * The shell's script with the mark `bench-script-end` as its last statement: the end of its
 * synchronous run. A script element after it would time the parser instead, which may paint a
 * frame before it goes on.
 */
async function sendShellScript(res, file) {
  let js;
  try {
    js = await readFile(file, 'utf8');
  } catch {
    return sendFile(res, '/nonexistent');
  }
  res.writeHead(200, { 'Content-Type': TYPES['.js'], 'Cache-Control': 'no-store' });
  res.end(`${js}\n;performance.mark('${SCRIPT_END_MARK}');\n`);
}

/**
 * Serves `dist`. `configFor(apps)` gives the bridge's settings for an app count, or undefined
 * for a count the bench has not prepared (the page is then served without a bridge).
 */
export function servePages(dist, configFor) {
  return listen(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const file = underRoot(dist, url.pathname);
    if (file && path.relative(dist, file) === SHELL_SCRIPT) return sendShellScript(res, file);
    if (!file || path.extname(file) !== '.html') return sendFile(res, file ?? '/nonexistent');
    let html;
    try {
      html = await readFile(file, 'utf8');
    } catch {
      return sendFile(res, '/nonexistent');
    }
    const config = configFor(Number(url.searchParams.get('apps')));
    if (config) {
      // `<` is escaped so that no text of the settings can close the script element.
      const arg = JSON.stringify(config).replace(/</g, '\\u003c');
      let script = `<script>(${benchInit.toString()})(${arg})</script>`;
      // Before the shell's script, so that the probe sees every listener it adds.
      if (url.searchParams.get('probe') === 'input') script += `\n<script>(${inputProbe.toString()})()</script>`;
      const at = /<meta charset[^>]*>/i.test(html) ? /<meta charset[^>]*>/i : /<head>/i;
      html = html.replace(at, (tag) => `${tag}\n${script}`);
    }
    if (url.searchParams.get('probe') === 'heap') html += `<script>(${heapProbe.toString()})()</script>\n`;
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(html);
  }, { host: '127.0.0.1' });
}

// The JS heap of a page in a Chromium that runs without DevTools: Playwright's instrumentation
// gives each frame a second JavaScript world, which inflates the heap of a page with frames (the
// shell has five). The browser loads the page with the heap probe, dumps its DOM after the load
// event and exits; the probe's figure is read from the dump.
import { spawn } from 'node:child_process';
import { chromiumPath, CHROMIUM_ARGS } from '../scripts/chromium.mjs';

const PROBE_TIMEOUT_MS = 60000;

/** Used heap bytes of `url` after load and a forced GC, or null when the probe gave nothing. */
export function probeHeap(url, { width, height }) {
  const args = [
    ...CHROMIUM_ARGS, '--headless', '--no-sandbox', '--dump-dom', `--window-size=${width},${height}`,
    '--enable-precise-memory-info', '--js-flags=--expose-gc', url,
  ];
  return new Promise((resolve) => {
    const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (d) => { out += d; });
    const timer = setTimeout(() => child.kill('SIGKILL'), PROBE_TIMEOUT_MS);
    child.on('close', () => {
      clearTimeout(timer);
      const m = /<pre id="bench-heap">(\d+)<\/pre>/.exec(out);
      resolve(m ? Number(m[1]) : null);
    });
  });
}

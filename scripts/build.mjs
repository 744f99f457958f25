// Builds the shipped page into dist/: one classic script (an IIFE, since the web view refuses
// module scripts from local files), the two style sheets, index.html and the pictures.
import { build } from 'esbuild';
import { mkdir, readFile, writeFile, cp, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
// TOVI_DIST lets several builds (parallel work, benchmarks) live side by side.
export const DIST = path.resolve(root, process.env.TOVI_DIST || 'dist');
export const DEFAULT_SERVICE_ORIGIN = 'http://localhost:8702';

/**
 * Builds the shell into `dist`. `sourcemap` adds linked source maps (the simulator's builds, so a
 * stack trace in the browser points into src/); the shipped build has none.
 */
export async function buildShell({
  serviceOrigin = process.env.TOVI_SERVICE_ORIGIN || DEFAULT_SERVICE_ORIGIN,
  kernelIntegrity = process.env.TOVI_KERNEL_INTEGRITY || '',
  quiet = false,
  dist = DIST,
  sourcemap = false,
} = {}) {
  await rm(dist, { recursive: true, force: true });
  await mkdir(dist, { recursive: true });
  await build({
    entryPoints: [path.join(root, 'src/main.ts')],
    outfile: path.join(dist, 'app.js'),
    bundle: true,
    format: 'iife',
    target: ['chrome69'],
    minify: true,
    sourcemap: sourcemap ? 'linked' : false,
    legalComments: 'none',
    logLevel: quiet ? 'error' : 'warning',
  });
  await build({
    entryPoints: [path.join(root, 'assets/app.css'), path.join(root, 'assets/interpret.css')],
    outdir: dist,
    bundle: true,
    minify: true,
    target: ['chrome69'],
    external: ['img/*'],
    logLevel: quiet ? 'error' : 'warning',
  });
  await buildKit({ dist, quiet });
  const html = await readFile(path.join(root, 'assets/index.html'), 'utf8');
  const safeOrigin = serviceOrigin.replace(/[^A-Za-z0-9:/.\-[\]]/g, '');
  // The voice kernel's pin: `sha256-` hashes in Base64, several apart by spaces; empty for none.
  const safePin = kernelIntegrity.replace(/[^A-Za-z0-9+/=\- ]/g, '').trim();
  const page = html.replace('__TOVI_SERVICE_ORIGIN__', safeOrigin).replace('__TOVI_KERNEL_INTEGRITY__', safePin);
  await writeFile(path.join(dist, 'index.html'), page);
  // git keeps no empty folder: a fresh clone may have no pictures yet, and still builds.
  const img = path.join(root, 'assets/img');
  await mkdir(path.join(dist, 'img'), { recursive: true });
  if (existsSync(img)) await cp(img, path.join(dist, 'img'), { recursive: true });
  if (!quiet) console.log(`built dist/ (service origin ${safeOrigin}${safePin ? ', kernel pinned' : ''})`);
}

/** The classic-script options of every bundle for the phone's web views. */
const PAGE_SCRIPT = { bundle: true, format: 'iife', target: ['chrome69'], minify: true, legalComments: 'none' };

/** The page kit's script as text, for the stub service, which serves it without a build folder. */
export async function pageKitScript() {
  const out = await build({ ...PAGE_SCRIPT, entryPoints: [path.join(root, 'kit/page-kit-main.ts')], write: false, logLevel: 'error' });
  return out.outputFiles[0].text;
}

/**
 * The integration kit beside the shell, each its own page or script, so the shell's start-up
 * carries none of it: the bridge check (`conformance.html` with its own script) and the page
 * kit for the service's pages (`kit/tovi-page-kit.js` with its declarations).
 */
async function buildKit({ dist, quiet }) {
  const logLevel = quiet ? 'error' : 'warning';
  await build({ ...PAGE_SCRIPT, entryPoints: [path.join(root, 'kit/conformance-main.ts')], outfile: path.join(dist, 'conformance.js'), logLevel });
  await cp(path.join(root, 'kit/conformance.html'), path.join(dist, 'conformance.html'));
  await build({ ...PAGE_SCRIPT, entryPoints: [path.join(root, 'kit/page-kit-main.ts')], outfile: path.join(dist, 'kit/tovi-page-kit.js'), logLevel });
  await cp(path.join(root, 'kit/tovi-page-kit.d.ts'), path.join(dist, 'kit/tovi-page-kit.d.ts'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildShell();
}

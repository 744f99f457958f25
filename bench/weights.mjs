// What each subsystem weighs in the shipped script: the shell is bundled once more as the build
// bundles it, with esbuild's metafile, and the minified bytes of every source file are added up
// by its folder under src/. Gzip works on the whole file, so a folder's gzip figure is its share
// of the minified bytes applied to the whole script's gzip size: an estimate, marked as such.
import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** Minified bytes by subsystem folder (`src/<folder>/`, or the file for top-level ones), largest first. */
export async function subsystemWeights() {
  const result = await build({
    entryPoints: [path.join(root, 'src/main.ts')],
    bundle: true, format: 'iife', target: ['chrome69'], minify: true, legalComments: 'none',
    absWorkingDir: root, write: false, metafile: true, outfile: path.join(root, 'dist-weights/app.js'), logLevel: 'error',
  });
  const out = Object.values(result.metafile.outputs)[0];
  const by = {};
  for (const [file, info] of Object.entries(out.inputs)) {
    const m = /^src\/([^/]+)\//.exec(file);
    const key = m ? m[1] : file;
    by[key] = (by[key] ?? 0) + info.bytesInOutput;
  }
  return { total: out.bytes, by: Object.fromEntries(Object.entries(by).sort((a, b) => b[1] - a[1])) };
}

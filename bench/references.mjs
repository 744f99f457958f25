// Builds the two reference pages that the shell's start-up is compared with, beside the shell's
// own build: an empty HTML page, and a minimal page written in plain TypeScript with its own
// small style sheet, bundled the same way as the shell (one classic script, minified).
import { build } from 'esbuild';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const REF_DIR = 'ref';

const HEAD = '<!DOCTYPE html>\n<html lang="zh-CN">\n<head>\n<meta charset="utf-8">\n'
  + '<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">\n';

// A single dot gives the empty page a contentful paint to time; its inline mark stands where a
// page's start-up would end.
const EMPTY = `${HEAD}<title>empty</title>\n</head>\n<body>\n<p>·</p>\n<script>performance.mark('app-ready')</script>\n</body>\n</html>\n`;

const PLAIN = `${HEAD}<title>plain</title>\n<link rel="stylesheet" href="plain.css">\n</head>\n<body>\n<script src="plain.js"></script>\n</body>\n</html>\n`;

/** Writes `<dist>/ref/empty.html` and `<dist>/ref/plain.{html,js,css}`; returns their paths. */
export async function buildReferences(dist) {
  const out = path.join(dist, REF_DIR);
  await mkdir(out, { recursive: true });
  await writeFile(path.join(out, 'empty.html'), EMPTY);
  await writeFile(path.join(out, 'plain.html'), PLAIN);
  const common = { bundle: true, minify: true, target: ['chrome69'], legalComments: 'none', logLevel: 'error' };
  await build({ ...common, entryPoints: [path.join(here, 'plain/main.ts')], outfile: path.join(out, 'plain.js'), format: 'iife' });
  await build({ ...common, entryPoints: [path.join(here, 'plain/plain.css')], outfile: path.join(out, 'plain.css') });
  return {
    empty: { url: `/${REF_DIR}/empty.html`, scripts: [], styles: [] },
    plain: { url: `/${REF_DIR}/plain.html`, scripts: [path.join(out, 'plain.js')], styles: [path.join(out, 'plain.css')] },
  };
}

// Builds the reference pages that the shell's start-up is compared with, beside the shell's own
// build: an empty HTML page; a minimal page written in plain TypeScript with its own small style
// sheet, bundled the same way as the shell (one classic script, minified); and the shell's own
// built index.html without its script, once with its five frames in place (as a page that
// creates them all at once would hold them) and once without any frame.
import { build } from 'esbuild';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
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

const MARK = "<script>performance.mark('app-ready')</script>\n";
const FRAME_SLOT = /<template data-frame="\w+">([\s\S]*?)<\/template>/g;

/**
 * The shell's structure without its script: style sheets, markup and pictures as shipped, the
 * `app-ready` mark where the script would run. `frames` puts every frame at its place; without,
 * the page holds none.
 */
export function structurePage(html, frames) {
  return html
    .replace(/<script\b[^>]*\bsrc=[^>]*><\/script>\s*/g, '')
    .replace(FRAME_SLOT, frames ? '$1' : '')
    .replace(/<\/body>/, `${MARK}</body>`);
}

/**
 * Writes `<dist>/ref/empty.html`, `<dist>/ref/plain.{html,js,css}` and, beside the shell's
 * index.html so that its style sheets and pictures resolve, `ref-structure.html` (with the
 * frames) and `ref-bare.html` (without); returns their paths.
 */
export async function buildReferences(dist) {
  const out = path.join(dist, REF_DIR);
  await mkdir(out, { recursive: true });
  await writeFile(path.join(out, 'empty.html'), EMPTY);
  await writeFile(path.join(out, 'plain.html'), PLAIN);
  const common = { bundle: true, minify: true, target: ['chrome69'], legalComments: 'none', logLevel: 'error' };
  await build({ ...common, entryPoints: [path.join(here, 'plain/main.ts')], outfile: path.join(out, 'plain.js'), format: 'iife' });
  await build({ ...common, entryPoints: [path.join(here, 'plain/plain.css')], outfile: path.join(out, 'plain.css') });
  const shell = await readFile(path.join(dist, 'index.html'), 'utf8');
  await writeFile(path.join(dist, 'ref-structure.html'), structurePage(shell, true));
  await writeFile(path.join(dist, 'ref-bare.html'), structurePage(shell, false));
  const styles = [path.join(dist, 'app.css'), path.join(dist, 'interpret.css')];
  return {
    structure: { url: '/ref-structure.html', scripts: [], styles },
    bare: { url: '/ref-bare.html', scripts: [], styles },
    empty: { url: `/${REF_DIR}/empty.html`, scripts: [], styles: [] },
    plain: { url: `/${REF_DIR}/plain.html`, scripts: [path.join(out, 'plain.js')], styles: [path.join(out, 'plain.css')] },
  };
}

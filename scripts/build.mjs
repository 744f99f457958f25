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
  const scripts = await buildScripts({ dist, quiet, sourcemap });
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
  return scripts;
}

/**
 * The subsystems that come in chunks of their own (`chunks/<name>.js`), each with its entry file
 * and the entry's export that the chunk hands to its stand-in in the main bundle.
 */
export const CHUNKS = {
  interpreter: { entry: 'src/interpreter/entry', exported: 'INTERPRETER' },
  'remote-help': { entry: 'src/remote-help/entry', exported: 'REMOTE_HELP' },
  update: { entry: 'src/update/entry', exported: 'UPDATE' },
  'cmd-menu': { entry: 'src/ball/cmd-entry', exported: 'CMD_MENU' },
  quick: { entry: 'src/quick/entry', exported: 'QUICK' },
  companion: { entry: 'src/companion/entry', exported: 'COMPANION' },
  edit: { entry: 'src/desktop/edit-entry', exported: 'EDIT' },
  voice: { entry: 'src/ball/voice-entry', exported: 'VOICE' },
  script: { entry: 'src/core/script-entry', exported: 'SCRIPT' },
  failure: { entry: 'src/core/failure-entry', exported: 'FRAME_FAILURE' },
  drawer: { entry: 'src/drawer/entry', exported: 'DRAWER' },
  overlay: { entry: 'src/core/overlay-entry', exported: 'OVERLAY' },
  'layout-sync': { entry: 'src/layout-sync/entry', exported: 'LAYOUT_SYNC' },
};

/** The name under which the main bundle keeps its modules for the chunks. */
const SHARED = '__toviShared';
const SKIP = Symbol('resolving');

const key = (file) => path.relative(root, file).split(path.sep).join('/');

/**
 * The main script and the chunks. A chunk shares the main bundle's modules (the floors, the
 * registries, the namespace, the state) instead of bundling copies: every file the main bundle
 * holds is, inside a chunk, a stub that reads the main bundle's own module from one table, which
 * the main bundle offers after its start-up with exactly the modules the chunks use. Answers the
 * main bundle's files and, per chunk, the files bundled into it and those it reads from the table.
 */
async function buildScripts({ dist, quiet, sourcemap }) {
  const logLevel = quiet ? 'error' : 'warning';
  const main = path.join(root, 'src/main.ts');
  const first = await build({ ...PAGE_SCRIPT, entryPoints: [main], write: false, metafile: true, absWorkingDir: root, logLevel });
  const inMain = new Set(Object.keys(first.metafile.inputs).map((f) => key(path.resolve(root, f))));
  const shared = new Map();
  const report = {};
  for (const [name, { entry: entryFile, exported }] of Object.entries(CHUNKS)) {
    const used = new Set();
    const fromMain = {
      name: 'from-main-bundle',
      setup(b) {
        // Every import is resolved as esbuild would; one that lands in a file of the main bundle
        // becomes the stub, in a namespace of its own, where no package.json makes it a module.
        b.onResolve({ filter: /^\./ }, async (args) => {
          if (args.pluginData === SKIP) return undefined;
          const found = await b.resolve(args.path, { resolveDir: args.resolveDir, kind: args.kind, importer: args.importer, pluginData: SKIP });
          const k = found.path ? key(found.path) : '';
          if (!inMain.has(k)) return found.errors.length ? { errors: found.errors } : { path: found.path };
          used.add(k);
          return { path: k, namespace: 'main-bundle' };
        });
        b.onLoad({ filter: /.*/, namespace: 'main-bundle' }, (args) => ({
          contents: `module.exports = window.${SHARED}(${JSON.stringify(args.path)});`,
          loader: 'js',
        }));
      },
    };
    const entry = `import { ${exported} } from './${entryFile}';\nimport { chunkArrived } from './src/core/chunks';\nchunkArrived(${exported});\n`;
    const out = await build({
      ...PAGE_SCRIPT,
      stdin: { contents: entry, resolveDir: root, sourcefile: `${name}-chunk.ts`, loader: 'ts' },
      outfile: path.join(dist, 'chunks', `${name}.js`),
      sourcemap: sourcemap ? 'linked' : false,
      metafile: true,
      absWorkingDir: root,
      plugins: [fromMain],
      logLevel,
    });
    const bundled = Object.keys(out.metafile.inputs).filter((f) => !f.startsWith('main-bundle:') && f !== '<stdin>');
    report[name] = { bundled: bundled.map((f) => key(path.resolve(root, f))), fromMain: [...used].sort() };
    for (const [k, names] of await namesReadBy(entry, inMain)) {
      if (!shared.has(k)) shared.set(k, new Set());
      for (const n of names) shared.get(k).add(n);
    }
  }
  const table = [];
  for (const [k, names] of [...shared].sort(([a], [b]) => (a < b ? -1 : 1))) {
    table.push({ k, names: names.has(EVERY_NAME) ? await exportsOf(k) : [...names].sort() });
  }
  // After main.ts, so that no module runs earlier than in the main bundle's own order. Until a
  // chunk reads, the page holds one function, not an object of getters per module; the first read
  // makes one small maker per module and lets go of that function, and each module's getters (live
  // bindings) are made at its own first read, when its maker goes too.
  const wrapper = [
    `import './src/main';`,
    ...table.map(({ k, names }, i) => `import { ${names.map((n, j) => `${n} as s${i}_${j}`).join(', ')} } from './${k}';`),
    `const table = {};`,
    `let makers;`,
    `let made = () => ({${table.map(({ k, names }, i) => `${JSON.stringify(k)}: () => ({${names.map((n, j) => `get ${n}() { return s${i}_${j}; }`).join(', ')}})`).join(', ')}});`,
    `window.${SHARED} = (k) => {`,
    `  if (made) { makers = made(); made = undefined; }`,
    `  let m = table[k];`,
    `  const make = m ? undefined : makers[k];`,
    `  if (make) { m = table[k] = make(); delete makers[k]; }`,
    `  return m;`,
    `};`,
  ].join('\n');
  await build({
    ...PAGE_SCRIPT,
    stdin: { contents: wrapper, resolveDir: root, sourcefile: 'main-with-chunks.ts', loader: 'ts' },
    outfile: path.join(dist, 'app.js'),
    sourcemap: sourcemap ? 'linked' : false,
    absWorkingDir: root,
    logLevel,
  });
  return { main: [...inMain].sort(), chunks: report };
}

/** Stands for a namespace import: the chunk may read any name of the module. */
const EVERY_NAME = '*';

/**
 * The names a chunk imports from each file of the main bundle, from the chunk bundled as a module
 * with those files left outside: esbuild prints each of them as one import statement. Only these
 * names go into the table, so the main bundle carries no getter that no chunk reads.
 */
async function namesReadBy(entry, inMain) {
  const outside = {
    name: 'main-bundle-outside',
    setup(b) {
      b.onResolve({ filter: /^\./ }, async (args) => {
        if (args.pluginData === SKIP) return undefined;
        const found = await b.resolve(args.path, { resolveDir: args.resolveDir, kind: args.kind, importer: args.importer, pluginData: SKIP });
        const k = found.path ? key(found.path) : '';
        return inMain.has(k) ? { path: k, external: true } : undefined;
      });
    },
  };
  const out = await build({
    stdin: { contents: entry, resolveDir: root, sourcefile: 'chunk-imports.ts', loader: 'ts' },
    bundle: true, format: 'esm', write: false, absWorkingDir: root, plugins: [outside], logLevel: 'error',
  });
  const read = new Map();
  const text = out.outputFiles[0].text;
  const statement = /^import\s+(?:\*\s+as\s+[\w$]+|\{([^}]*)\}|([\w$]+))\s+from\s+"([^"]+)";/gm;
  const found = [...text.matchAll(statement)];
  // A form this does not read (a default import beside named ones) would drop names silently.
  if (found.length !== (text.match(/^import\s[^"]*?from\s+"/gm) ?? []).length) throw new Error('an import of a chunk has a form the build does not read');
  for (const [, braces, plain, k] of found) {
    const names = braces !== undefined
      ? braces.split(',').map((n) => n.trim().split(/\s+as\s+/)[0]).filter(Boolean)
      : [plain ? 'default' : EVERY_NAME];
    read.set(k, new Set([...(read.get(k) ?? []), ...names]));
  }
  return read;
}

/** The names a module of src/ exports (its types aside). */
async function exportsOf(k) {
  const out = await build({ entryPoints: [path.join(root, k)], bundle: false, format: 'esm', write: false, metafile: true, outdir: '/', logLevel: 'error' });
  return Object.values(out.metafile.outputs).flatMap((o) => o.exports);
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

// The oldest engine the shell runs on: Chromium 69, shipped brotli-packed inside the dev
// dependency chrome-aws-lambda and driven by puppeteer-core 1.7 (Playwright speaks a protocol
// too new for it). The binary is unpacked once into node_modules/.cache and reused; the shared
// libraries it needs are installed from Debian when missing and we run as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const CACHE = path.join(root, 'node_modules', '.cache', 'chromium69');
/** Debian packages of the libraries the binary links against beyond libc. */
const LIB_PACKAGES = ['libnss3', 'libnspr4', 'libexpat1', 'libuuid1'];
const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

function packedBinary() {
  const bin = path.join(path.dirname(require.resolve('chrome-aws-lambda/package.json')), 'bin');
  const name = readdirSync(bin).find((f) => /^chromium-.*\.br$/.test(f));
  if (!name) throw new Error(`No packed Chromium in ${bin}: run npm ci.`);
  return { file: path.join(bin, name), name: name.replace(/\.br$/, '') };
}

/** Names of the shared libraries the loader cannot find for `exe`. */
function missingLibs(exe) {
  const r = spawnSync('ldd', [exe], { encoding: 'utf8' });
  return (r.stdout || '').split('\n').filter((l) => l.includes('not found')).map((l) => l.trim().split(/\s/)[0]);
}

/** The unpacked Chromium 69, ready to start. Safe to call from several processes at once. */
export function chromium69Path() {
  const { file, name } = packedBinary();
  const exe = path.join(CACHE, name);
  if (!existsSync(exe)) {
    mkdirSync(CACHE, { recursive: true });
    // Written under a name of this process and renamed: a parallel caller sees all or nothing.
    const part = `${exe}.${process.pid}.part`;
    writeFileSync(part, brotliDecompressSync(readFileSync(file)), { mode: 0o755 });
    renameSync(part, exe);
  }
  let missing = missingLibs(exe);
  if (missing.length && isRoot()) {
    console.log(`Chromium 69 lacks ${missing.join(', ')}: installing ${LIB_PACKAGES.join(' ')} (apt-get)…`);
    execFileSync('sh', ['-c', `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${LIB_PACKAGES.join(' ')} >/dev/null`], { stdio: 'inherit' });
    missing = missingLibs(exe);
  }
  if (missing.length) throw new Error(`Chromium 69 cannot start without ${missing.join(', ')}: install ${LIB_PACKAGES.join(' ')} (Debian).`);
  return exe;
}

/**
 * Flags for Chromium 69. One process holds everything, so every frame is in reach of the old
 * protocol client; as root the sandbox cannot start and is turned off.
 */
export const CHROMIUM69_ARGS = [
  ...(isRoot() ? ['--no-sandbox'] : []),
  '--single-process',
  '--disable-gpu',
  '--disable-features=site-per-process',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Starts a headless Chromium 69 with a fresh profile and `extraArgs` after the common flags. */
export function launchChromium69(extraArgs = []) {
  const puppeteer = require('puppeteer-core');
  return puppeteer.launch({ executablePath: chromium69Path(), headless: true, args: [...CHROMIUM69_ARGS, ...extraArgs] });
}

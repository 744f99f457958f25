// Finds Chromium for tests, screenshots and benchmarks: the CHROMIUM_PATH setting, else
// `chromium` (or a known name) on PATH. Where there is none and we run as root, Debian's
// package is installed; otherwise one line says how to get it.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const p = r.stdout.trim();
  return r.status === 0 && p ? p : '';
}

function find() {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const n of NAMES) {
    const p = onPath(n);
    if (p) return p;
  }
  return '';
}

/** Installs Debian's `pkg` when no font whose name contains `family` is there (root only). */
function ensureFont(family, pkg) {
  const have = spawnSync('sh', ['-c', `fc-list | grep -qi "${family}"`]).status === 0;
  if (have || !isRoot()) return;
  execFileSync('sh', ['-c', `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${pkg} >/dev/null`], { stdio: 'inherit' });
}

/**
 * Debian's CJK font and its colour emoji font, so that screenshots show Chinese text and the
 * emoji glyphs (the quick panel's 📶 and 🔵) as the phone does, rather than boxes.
 */
export function ensureCjkFont() {
  ensureFont('Noto Sans CJK', 'fonts-noto-cjk');
  ensureFont('Noto Color Emoji', 'fonts-noto-color-emoji');
}

export function chromiumPath() {
  let p = find();
  if (p) return p;
  if (isRoot()) {
    console.log('Chromium not found: installing Debian\'s chromium (apt-get)…');
    execFileSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null'], { stdio: 'inherit' });
    p = find();
    if (p) return p;
  }
  throw new Error('No Chromium found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.');
}

/** Flags for every Chromium the project starts. Playwright adds --no-sandbox itself. */
export const CHROMIUM_ARGS = [
  '--disable-site-isolation-trials',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

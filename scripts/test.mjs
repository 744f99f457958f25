// `npm test`: type check, lint, build, unit and browser tests. The last line reads
// "N passed, N failed", counting every test and counting a failed check as one failure.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from './chromium.mjs';
import { chromium69Path } from './chromium69.mjs';

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env: process.env }).status === 0;
let passed = 0;
let failed = 0;

/** Runs a check with its output held back, so that it can run beside the tests and print after them. */
function runQuiet(cmd, args) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { env: process.env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', (e) => resolve({ ok: false, out: out + String(e) }));
    child.on('close', (code) => resolve({ ok: code === 0, out }));
  });
}

// The browser tests need the build, so it runs first; the type checks and lint need nothing the
// tests make, so they run beside the tests and report after them.
console.log('\n== build');
if (run('node', ['scripts/build.mjs'])) passed++;
else failed++;
const checks = [
  ['type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['type check against older web views', 'npx', ['tsc', '-p', 'tsconfig.shell.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
].map(([name, cmd, args]) => runQuiet(cmd, args).then((r) => ({ name, ...r })));

// Without a Chromium the browser tests cannot run: the unit tests still do, and the missing
// browser run counts as one failure.
let chromium = '';
try {
  chromium = chromiumPath();
} catch (e) {
  console.log(String(e instanceof Error ? e.message : e));
  failed++;
}

// The same for Chromium 69, which the tests compare with the current one: without it (libraries
// missing and no root to install them) the old-engine tests are left out and count once.
let old = false;
if (chromium) {
  try {
    chromium69Path();
    old = true;
  } catch (e) {
    console.log(String(e instanceof Error ? e.message : e));
    failed++;
  }
}
const projects = !chromium ? ['--project', 'unit'] : old ? [] : ['--project', 'unit', '--project', 'browser'];

const dir = mkdtempSync(path.join(tmpdir(), 'tovi-test-'));
const report = path.join(dir, 'vitest.json');
console.log(chromium ? '\n== unit and browser tests' : '\n== unit tests (no Chromium for the browser tests)');
const vitestOk = await new Promise((resolve) => {
  const child = spawn('npx', ['vitest', 'run', ...projects, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], {
    stdio: 'inherit',
    env: { ...process.env, ...(chromium ? { CHROMIUM_PATH: chromium } : {}) },
  });
  child.on('error', () => resolve(false));
  child.on('close', (code) => resolve(code === 0));
});
try {
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A file that failed to load counts once.
  const broken = (r.testResults ?? []).filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length;
  failed += broken;
  // A run that failed without a failing test (a configuration error, an unhandled error) counts once.
  if (!vitestOk && r.numFailedTests === 0 && broken === 0) failed++;
} catch {
  failed++;
}
rmSync(dir, { recursive: true, force: true });
for (const { name, ok, out } of await Promise.all(checks)) {
  console.log(`\n== ${name}: ${ok ? 'ok' : 'FAILED'}`);
  if (out.trim()) console.log(out.trimEnd());
  if (ok) passed++;
  else failed++;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

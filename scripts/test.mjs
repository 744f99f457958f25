// `npm test`: type check, lint, build, unit and browser tests. The last line reads
// "N passed, N failed", counting every test and counting a failed check as one failure.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromiumPath } from './chromium.mjs';
import { chromium69Path } from './chromium69.mjs';

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env: process.env }).status === 0;
let passed = 0;
let failed = 0;

for (const [name, cmd, args] of [
  ['type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['type check against older web views', 'npx', ['tsc', '-p', 'tsconfig.shell.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['build', 'node', ['scripts/build.mjs']],
]) {
  console.log(`\n== ${name}`);
  if (run(cmd, args)) passed++;
  else failed++;
}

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
const vitest = spawnSync('npx', ['vitest', 'run', ...projects, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], {
  stdio: 'inherit',
  env: { ...process.env, ...(chromium ? { CHROMIUM_PATH: chromium } : {}) },
});
try {
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  // A file that failed to load counts once.
  const broken = (r.testResults ?? []).filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length;
  failed += broken;
  // A run that failed without a failing test (a configuration error, an unhandled error) counts once.
  if (vitest.status !== 0 && r.numFailedTests === 0 && broken === 0) failed++;
} catch {
  failed++;
}
rmSync(dir, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

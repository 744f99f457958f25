// The browser tests run against dist/: build it once when it is missing.
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

export default function setup(): void {
  if (!existsSync(`${process.env.TOVI_DIST || 'dist'}/app.js`)) execFileSync('node', ['scripts/build.mjs'], { stdio: 'inherit' });
}

// The build's chunks: each bundles only files the main bundle does not hold, and reads every
// other module from the main bundle's table, so no registry, state or namespace exists twice.
import { describe, it, expect } from 'vitest';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildShell, CHUNKS } from '../../scripts/build.mjs';

describe('the chunks of the build', () => {
  it('share the main bundle\'s modules instead of copies, and the main bundle holds none of their own', async () => {
    const dist = await mkdtemp(path.join(tmpdir(), 'tovi-chunks-'));
    try {
      const { main, chunks } = await buildShell({ dist, quiet: true });
      expect(Object.keys(chunks)).toEqual(Object.keys(CHUNKS));
      for (const [name, { bundled, fromMain }] of Object.entries(chunks)) {
        expect(bundled.filter((f: string) => main.includes(f))).toEqual([]);
        expect(fromMain).toEqual(expect.arrayContaining(['src/platform/lifetime.ts', 'src/core/layers.ts', 'src/service/dispatch.ts', 'src/core/chunks.ts']));
        expect(main).not.toContain(`src/${name}/entry.ts`);
        const text = await readFile(path.join(dist, 'chunks', `${name}.js`), 'utf8');
        expect(text).not.toMatch(/\bimport\(|\bimport\s*\{|\bexport\s/);
      }
    } finally {
      await rm(dist, { recursive: true, force: true });
    }
  });
});

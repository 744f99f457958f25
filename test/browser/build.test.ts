// The build's chunks: each bundles only files the main bundle does not hold, and reads every
// other module from the main bundle's table, so no registry, state or namespace exists twice.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildShell, CHUNKS } from '../../scripts/build.mjs';

/**
 * One build in a fresh temporary directory serves the whole file. The tests only read it, so none
 * depends on another having run.
 */
let dist: string;
/**
 * What the build reports: source paths held by the main bundle, and for each chunk the paths it
 * bundles and those it reads from the main bundle. They are compared as plain strings, so the
 * tables below must spell them the same way, with `src/` and the extension.
 */
let built: { main: string[]; chunks: Record<string, { bundled: string[]; fromMain: string[] }> };

beforeAll(async () => {
  dist = await mkdtemp(path.join(tmpdir(), 'tovi-chunks-'));
  // The cast checks nothing at run time; a renamed field of the build's result would only show up
  // as failing tests.
  built = (await buildShell({ dist, quiet: true })) as typeof built;
});
afterAll(() => rm(dist, { recursive: true, force: true }));

describe('the chunks of the build', () => {
  it.each([
    ['interpreter', ['src/platform/lifetime.ts', 'src/platform/namespace.ts', 'src/core/layers.ts', 'src/service/dispatch.ts', 'src/interpreter/langs.ts']],
    ['remote-help', ['src/platform/lifetime.ts', 'src/core/layers.ts', 'src/service/dispatch.ts', 'src/remote-help/session.ts']],
    ['update', ['src/platform/storage.ts', 'src/core/icon-row.ts', 'src/update/toast.ts', 'src/update/update-check.ts']],
    ['cmd-menu', ['src/core/layers.ts', 'src/ball/cmd-state.ts', 'src/ball/cmd-store.ts', 'src/ball/cmd-targets.ts', 'src/ball/bubble.ts']],
    ['quick', ['src/core/layers.ts', 'src/core/text-size.ts', 'src/drawer/calls.ts', 'src/platform/bridge.ts', 'src/quick/calls.ts']],
    ['voice', ['src/core/layers.ts', 'src/ball/voice-kernel.ts', 'src/ball/voice-state.ts', 'src/ball/voice-calls.ts', 'src/service/replies.ts', 'src/ball/bubble.ts']],
    ['script', ['src/core/script-stand-in.ts', 'src/platform/origin.ts']],
    ['failure', ['src/core/frame-failure.ts', 'src/core/frames.ts', 'src/platform/network.ts']],
    ['drawer', ['src/core/layers.ts', 'src/desktop/entry-look.ts', 'src/drawer/calls.ts', 'src/drawer/drawer-layer.ts', 'src/drawer/downloads.ts', 'src/drawer/tile-lists.ts']],
    ['companion', ['src/core/layers.ts', 'src/core/press.ts', 'src/companion/panel-state.ts', 'src/companion/gears.ts', 'src/companion/calls.ts']],
    ['edit', ['src/core/press.ts', 'src/desktop/edit-mode.ts', 'src/desktop/grid.ts', 'src/desktop/reorder.ts', 'src/desktop/edit-calls.ts']],
    ['layout-sync', ['src/layout-sync/sync.ts', 'src/layout-sync/snapshot.ts', 'src/platform/http.ts', 'src/core/settings.ts']],
    ['overlay', ['src/core/overlay-stand-in.ts', 'src/core/overlay-rights.ts', 'src/core/message-rules.ts', 'src/core/frames.ts', 'src/core/layers.ts', 'src/core/state.ts', 'src/service/dispatch.ts']],
  ] as const)('%s reads the main bundle\'s modules instead of copies, and the main bundle holds none of its own', async (name, shared) => {
    const { bundled, fromMain } = built.chunks[name]!;
    // Comparing the overlap with an empty list, rather than testing a flag, makes a failure print
    // the doubled files.
    expect(bundled.filter((f) => built.main.includes(f))).toEqual([]);
    // The listed modules are a minimum, and a chunk may read more. `src/core/chunks.ts` is
    // required for each row, so the table leaves it out.
    expect(fromMain).toEqual(expect.arrayContaining(['src/core/chunks.ts', ...shared]));
    // `entry` carries no extension, hence the added `.ts`. An entry inside the main bundle would
    // mean its code is loaded at start after all.
    expect(built.main).not.toContain(`${CHUNKS[name].entry}.ts`);
    const text = await readFile(path.join(dist, 'chunks', `${name}.js`), 'utf8');
    // The finished text must hold no import or export syntax of these forms; `\s*` also catches a
    // minified `import{`.
    expect(text).not.toMatch(/\bimport\(|\bimport\s*\{|\bexport\s/);
  });

  it('bundles no file into two chunks: what two of them use stays in the main bundle, once', () => {
    // Turns the report round, from chunk to files into file to chunks. A file bundled by both
    // drawer and edit would end up as `['drawer', 'edit']`, and the length test keeps it as a
    // failure.
    const owners = new Map<string, string[]>();
    for (const [name, { bundled }] of Object.entries(built.chunks)) {
      for (const f of bundled) owners.set(f, [...(owners.get(f) ?? []), name]);
    }
    expect([...owners].filter(([, names]) => names.length > 1)).toEqual([]);
    // Concrete shared cases: the voice row above also reads the first two from the main bundle,
    // and layout-sync the third.
    expect(built.chunks.interpreter!.fromMain).toEqual(expect.arrayContaining(['src/ball/voice-kernel.ts', 'src/service/replies.ts', 'src/platform/http.ts']));
  });

  it.each([
    ['drawer', ['drawer', 'cells', 'page-cells', 'third-section', 'lib-open', 'dl-task'].map((f) => `src/drawer/${f}.ts`)],
    ['companion', ['src/companion/panel.ts', 'src/companion/drag.ts', 'src/companion/messages.ts', 'src/companion/glyphs.ts']],
    ['edit', ['src/desktop/desk-drag.ts', 'src/desktop/reflow.ts', 'src/desktop/reorder-drag.ts', 'src/desktop/removal-undo.ts']],
    ['overlay', ['src/core/overlay.ts', 'src/core/messages.ts']],
    ['layout-sync', ['src/layout-sync/backup.ts', 'src/layout-sync/restore.ts']],
  ])('keeps the code of %s in its chunk: no file of the main bundle imports it', (name, own) => {
    // This only proves the files are in the chunk. That the main bundle lacks them follows from
    // the overlap check in the first test, which has a row for each of these chunks.
    expect(built.chunks[name]!.bundled).toEqual(expect.arrayContaining(own));
  });

  it('holds every chunk of the build\'s list', () => {
    // Compares order as well as names. The tables above are written by hand, so a new chunk passes
    // here without being checked there until it gets its row.
    expect(Object.keys(built.chunks)).toEqual(Object.keys(CHUNKS));
  });
});

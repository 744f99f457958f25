// The generated parts of docs/bridge.md and docs/service.md and the page kit's declarations
// follow the code: the shell is loaded as on the phone (with a bridge, so that every module
// registers its rows), and what its tables give now is compared with the files. `npm run docs`
// writes them instead.
import { describe, it, expect, vi } from 'vitest';
import { readFileSync, writeFileSync } from 'node:fs';
import { screenDom } from './screen-dom';
import { docBlocks, fillDoc, kitTypes } from '../../kit/docs';
import { registeredRows } from '../../src/service/dispatch';

const WRITE = process.env.TOVI_WRITE_DOCS === '1';
const KIT_TYPES = 'kit/tovi-page-kit.d.ts';

/** The shell's blocks once every module has registered its rows (remote help, once the page is built). */
async function loadShell(): Promise<ReturnType<typeof docBlocks>> {
  screenDom();
  window.toviNative = {};
  await import('../../src/main');
  return vi.waitFor(() => docBlocks(registeredRows()));
}

describe('the kit documents', () => {
  it('match what the tables and the registered rows give', async () => {
    const docs = await loadShell();
    const expected: Record<string, string> = { [KIT_TYPES]: kitTypes() };
    for (const [file, blocks] of Object.entries(docs)) expected[file] = fillDoc(readFileSync(file, 'utf8'), blocks);
    for (const [file, text] of Object.entries(expected)) {
      if (WRITE) writeFileSync(file, text);
      else expect(readFileSync(file, 'utf8'), `${file} is stale: run npm run docs`).toBe(text);
    }
  });
});

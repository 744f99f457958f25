// The checked script loader while its code waits in its chunk: the only script the shell loads
// from outside is the voice kernel, and never for the first screen (its preload, a press,
// interpretation), so the fetch with its checks, and the shell's own SHA-256 for a page without
// the browser's digest, come in the chunk `script`, asked for at the first load. A load asked
// for meanwhile waits for the chunk; should the chunk not load, the load fails, as a script that
// did not arrive does, and the next one asks for the chunk again.
import type { ScriptChecks } from '../platform/script';
import { chunked, chunkPart } from './chunks';

/** The chunk's name. */
export const SCRIPT_CHUNK = 'script';

type LoadScript = (url: string, checks: ScriptChecks) => Promise<boolean>;

/** The loader itself, which the chunk's bind hands over. */
export const SCRIPT_PART = chunkPart<LoadScript>(SCRIPT_CHUNK);

/** The loads that wait for the chunk. */
const waiting = new Set<(ok: boolean) => void>();

/** Fetches the script, checks it and runs it, as `loadScript` of platform/script.ts does. */
export function loadCheckedScript(url: string, checks: ScriptChecks): Promise<boolean> {
  return new Promise((resolve) => {
    waiting.add(resolve);
    SCRIPT_PART.use((load) => {
      if (waiting.delete(resolve)) void load(url, checks).then(resolve);
    });
  });
}

function failWaiting(): void {
  for (const resolve of waiting) resolve(false);
  waiting.clear();
}

export const SCRIPT_STAND_IN = chunked({
  name: SCRIPT_CHUNK,
  rows: [],
  layers: [],
  names: [],
  missing: failWaiting,
  bind(life) {
    life.add(failWaiting);
  },
});

// The checked script loader, loaded in the chunk `script` and handed to its stand-in in the main
// bundle (`script-stand-in.ts`).
import type { Lifetime } from '../platform/lifetime';
import { loadScript } from '../platform/script';
import type { Subsystem } from './subsystem';
import { SCRIPT_CHUNK, SCRIPT_PART } from './script-stand-in';

export const SCRIPT: Subsystem = {
  name: SCRIPT_CHUNK,
  rows: [],
  layers: [],
  names: [],
  bind(life: Lifetime) {
    SCRIPT_PART.provide(loadScript, life);
  },
};

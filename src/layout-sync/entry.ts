// The layout backup's pull, restore and upload, loaded in the chunk `layout-sync` and handed to
// the stand-in in the main bundle (`stand-in.ts`); the pull with the saved token starts here.
import type { Lifetime } from '../platform/lifetime';
import type { Subsystem } from '../core/subsystem';
import { bindBackup, pullAtStart } from './backup';
import { LAYOUT_SYNC_CHUNK } from './sync';

export const LAYOUT_SYNC: Subsystem = {
  name: LAYOUT_SYNC_CHUNK,
  rows: [],
  layers: [],
  names: [],
  bind(life: Lifetime) {
    bindBackup(life);
    pullAtStart(life);
  },
};

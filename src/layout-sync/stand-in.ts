// The layout backup at start-up: records which parts of the layout the phone holds before anything
// seeds defaults, keeps the token and marks every change at once. Its pull, restore and upload
// wait in the chunk `layout-sync`, asked for once the first screen is painted and the page is
// idle (or at an earlier need): a change's upload comes 2 s after it at the earliest, and the
// pull at start needs nothing of the first screen.
// The requests: the backup's chunk shares them with upkeep's, hold-to-talk's and interpretation's,
// so they stay in the main bundle, once.
import '../platform/http';
import { chunked } from '../core/chunks';
import type { Subsystem } from '../core/subsystem';
import { bindLayoutSync, LAYOUT_SYNC_CHUNK } from './sync';
import { LAYOUT_TOKEN_ROWS } from './token-message';

export const LAYOUT_SYNC_STAND_IN: Subsystem = {
  ...chunked({
    name: LAYOUT_SYNC_CHUNK,
    rows: [],
    layers: [],
    names: ['layoutSyncMarkDirty', 'layoutSyncPull', 'layoutSyncSnapshot'],
    preload: 'after-paint',
    bind: bindLayoutSync,
  }),
  // The token's own row, in the main bundle: after the core's `notifyToken` row, which hands the
  // token to the native part first.
  rows: LAYOUT_TOKEN_ROWS,
};

// The layout backup: records which parts of the layout the phone holds before anything seeds
// defaults, then keeps the cloud copy of the layout.
import type { Lifetime } from '../platform/lifetime';
import type { Subsystem } from '../core/subsystem';
import { bindLayoutSync, pullAtStart } from './sync';
import { LAYOUT_TOKEN_ROWS } from './token-message';

export const LAYOUT_SYNC: Subsystem = {
  name: 'layout-sync',
  // After the core's own `notifyToken` row, which hands the token to the native part first.
  rows: LAYOUT_TOKEN_ROWS,
  layers: [],
  names: [
    'layoutSyncMarkDirty', 'layoutSyncPull', 'layoutSyncSnapshot',
  ],
  bind(life: Lifetime) {
    bindLayoutSync(life);
    pullAtStart(life);
  },
};

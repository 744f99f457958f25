// Upkeep's code that waits for its first use: the self-update check and the device check's panel,
// handed to their schedules in the main bundle (`stand-in.ts`), which the start-up block starts.
import type { Lifetime } from '../platform/lifetime';
import type { Subsystem } from '../core/subsystem';
import { checkForUpdate } from './check';
import { showDeviceCheck } from './device-panel';
import { UPDATE_CHECK } from './update-check';
import { DEVICE_PANEL } from './device-check';

export const UPDATE: Subsystem = {
  name: 'update',
  rows: [],
  layers: [],
  names: [],
  bind(life: Lifetime) {
    UPDATE_CHECK.provide(checkForUpdate, life);
    DEVICE_PANEL.provide(showDeviceCheck, life);
  },
};

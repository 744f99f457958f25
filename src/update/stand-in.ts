// Upkeep at start-up: the two checks' schedules, started by the start-up block, the toast, the
// version and the device information on the namespace, and the rows of the service pages. What
// a check does when it is due comes in its chunk (`entry.ts`), loaded at the first.
import type { Subsystem } from '../core/subsystem';
import { chunked } from '../core/chunks';
import './toast';
import './update-check';
import { UPDATE_ROWS } from './messages';
import './device-check';

export const UPDATE_STAND_IN: Subsystem = {
  ...chunked({
    name: 'update',
    rows: [],
    layers: [],
    names: [
      'initDeviceCheck', 'toviDeviceInfo', 'BATTERY_HEALTH', 'toviToast', 'toviCheckUpdate',
      'initUpdateCheck', 'toviShellVersion',
    ],
  }),
  // Its rows answer from the main bundle: the manual check waits for its chunk by itself.
  rows: UPDATE_ROWS,
};

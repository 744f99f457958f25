// Upkeep: the self-update check and the device check panel, both started by the start-up block.
import type { Subsystem } from '../core/subsystem';
import './toast';
import './update-check';
import { UPDATE_ROWS } from './messages';
import './device-check';

export const UPDATE: Subsystem = {
  name: 'update',
  rows: UPDATE_ROWS,
  layers: [],
  names: [
    'initDeviceCheck', 'toviDeviceInfo', 'BATTERY_HEALTH', 'toviToast', 'toviCheckUpdate',
    'initUpdateCheck', 'toviShellVersion',
  ],
  bind() {
    // Nothing before the start-up block, which starts both checks.
  },
};

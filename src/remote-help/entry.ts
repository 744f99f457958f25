// Remote help: the consent sheet, the session bar and the native calls of remote help.
import type { Lifetime } from '../platform/lifetime';
import type { Subsystem } from '../core/subsystem';
import { REMOTE_HELP_ROWS, bindSession, startRemoteHelpBoot } from './session';
import { bindSheetLayer } from './sheet';

export const REMOTE_HELP: Subsystem = {
  name: 'remote-help',
  rows: REMOTE_HELP_ROWS,
  layers: ['consent'],
  names: [
    '__toviRemote', '__toviContacts', 'toviRemoteEndTap',
  ],
  bind(life: Lifetime) {
    life.add(bindSheetLayer());
    bindSession(life);
    startRemoteHelpBoot(life);
  },
};

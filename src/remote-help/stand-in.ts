// Remote help at start-up: the boot check, the session with its bar and mark, and the native
// part's calls are here at once; the consent sheet waits in its chunk until a service page asks
// for it, and that message is kept until the sheet is there.
import { ORIGIN_RULE } from '../service/dispatch';
import { chunked } from '../core/chunks';
import { bindSession, startRemoteHelpBoot } from './session';

export const REMOTE_HELP_STAND_IN = chunked({
  name: 'remote-help',
  rows: [{ action: 'remoteHelp', rule: ORIGIN_RULE }],
  layers: ['consent'],
  names: ['__toviRemote', '__toviContacts', 'toviRemoteEndTap'],
  bind(life) {
    bindSession(life);
    startRemoteHelpBoot(life);
  },
});

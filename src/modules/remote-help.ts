// Module `remote-help`: the consent sheet, the session bar and the native calls of remote help.
import { startRemoteHelpBoot } from '../remote-help/session';
import { bindSheetLayer } from '../remote-help/sheet';

bindSheetLayer();
startRemoteHelpBoot();

// The companion panel: its gears, its drag, its header and the app context it tells its page.
import type { Lifetime } from '../platform/lifetime';
import type { Subsystem } from '../core/subsystem';
import './app-context';
import { bindCompanion } from './panel';
import { COMPANION_ROWS } from './messages';
import { secInitGrip } from './drag';

export const COMPANION: Subsystem = {
  name: 'companion',
  rows: COMPANION_ROWS,
  layers: ['companion'],
  names: [
    'secAppName', 'secPushAppCtx', '__toviLastAppCtx', 'CLICK_SLOP', 'secInitGrip', 'SEC_GEARS',
    'SEC_FULL_TOP', 'secH', 'secSavedGear', 'SEC_TITLE_DEFAULT', 'secPlace', 'secSetGear',
    'askSecretaryBottom', 'openSecretary', 'closeSecretary', 'toggleSecretary', 'setSecFull',
    'secSend', 'secTopNewTopic', 'secFloatTip', 'secDrag',
  ],
  bind(life: Lifetime) {
    life.add(bindCompanion());
    // The page structure is complete once the first module has loaded: the panel's drag binds now.
    secInitGrip(life);
  },
};

// The companion panel beyond its start: its opening, closing and gears, its header and its drag,
// loaded in the chunk `companion` and handed to the stand-in in the main bundle (`stand-in.ts`).
import type { Lifetime } from '../platform/lifetime';
import type { Subsystem } from '../core/subsystem';
import {
  askSecretaryBottom, bindCompanion, closeSecretary, openSecretary, secFloatTip, secPlace, secSend,
  secSetGear, secTopNewTopic, setSecFull, toggleSecretary,
} from './panel';
import { COMPANION_ROWS } from './messages';
import { secInitGrip } from './drag';
import { COMPANION_CHUNK, COMPANION_UI } from './calls';

export const COMPANION: Subsystem = {
  name: COMPANION_CHUNK,
  rows: COMPANION_ROWS,
  layers: ['companion'],
  names: [],
  bind(life: Lifetime) {
    life.add(bindCompanion());
    // The page structure is complete long before the chunk arrives: the panel's drag binds now.
    secInitGrip(life);
    COMPANION_UI.provide({
      secPlace, secSetGear, askSecretaryBottom, openSecretary, closeSecretary, toggleSecretary,
      setSecFull, secSend, secTopNewTopic, secFloatTip, secInitGrip,
    }, life);
  },
};

// Interpretation mode: the two balls, the language box and the speech pipeline. Its names and
// layers come only where the page has both balls.
import type { Lifetime } from '../platform/lifetime';
import type { Subsystem } from '../core/subsystem';
import { initInterp } from './mode';
import { INTERP_ROWS } from './messages';

export const INTERPRETER: Subsystem = {
  name: 'interpreter',
  rows: INTERP_ROWS,
  layers: ['interp', 'langBox'],
  names: [
    'LANGS', 'LANG_ORDER', 'ToviInterp', 'healInterp',
  ],
  bind(life: Lifetime) {
    initInterp(life);
  },
};

// What only a failed page needs (its cover, its healing), loaded in the chunk `failure` at the
// first failure of a page and handed to the watch in the main bundle (`frame-failure.ts`).
import type { Lifetime } from '../platform/lifetime';
import type { Subsystem } from './subsystem';
import { bindCovers, healAll, redraw } from './frame-cover';
import { FAILURE_CHUNK, FAILURE_PART } from './frame-failure';

export const FRAME_FAILURE: Subsystem = {
  name: FAILURE_CHUNK,
  rows: [],
  layers: [],
  names: [],
  bind(life: Lifetime) {
    life.add(bindCovers());
    FAILURE_PART.provide({ draw: redraw, healAll }, life);
  },
};

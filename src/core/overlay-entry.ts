// The app overlay and the core's page messages, loaded in the chunk `overlay` and handed to the
// stand-in in the main bundle (`overlay-stand-in.ts`): the messages' rows, the overlay's layer,
// and its code for the names that stand in.
import type { Lifetime } from '../platform/lifetime';
import type { Subsystem } from './subsystem';
import { bindOverlayLayer, closeAppOverlay, noteOverlayPeer, openAppOverlay, toviAck } from './overlay';
import { OVERLAY_CHUNK, OVERLAY_UI } from './overlay-stand-in';
import { PAGE_ROWS } from './messages';

export const OVERLAY: Subsystem = {
  name: OVERLAY_CHUNK,
  rows: PAGE_ROWS,
  layers: ['overlay'],
  names: [],
  bind(life: Lifetime) {
    life.add(bindOverlayLayer());
    OVERLAY_UI.provide({ openAppOverlay, closeAppOverlay, noteOverlayPeer, toviAck }, life);
  },
};

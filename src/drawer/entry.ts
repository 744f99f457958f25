// The drawer's screens beyond the start: the drawer with its layer, its pages' cells, the
// third-party section, the opening of a package and the download task, loaded in the chunk
// `drawer` and handed to the stand-in in the main bundle (`stand-in.ts`).
import type { Lifetime } from '../platform/lifetime';
import type { Subsystem } from '../core/subsystem';
import { bindDrawer, chatTileTap, drawerTap, openDrawer, renderDrawer, tagTap } from './drawer';
import { ctTileTap, toviTileTap } from './page-cells';
import { thirdCatTap, thirdPresetCell, thirdSection } from './third-section';
import { libDrawerTap, libOpen } from './lib-open';
import { dlPoll, dlRefreshAfterInstall, startDl } from './dl-task';
import { DRAWER_CHUNK, DRAWER_UI } from './calls';

export const DRAWER: Subsystem = {
  name: DRAWER_CHUNK,
  rows: [],
  layers: ['drawer'],
  names: [],
  bind(life: Lifetime) {
    life.add(bindDrawer());
    DRAWER_UI.provide({
      openDrawer, renderDrawer, tagTap, drawerTap, chatTileTap, ctTileTap, toviTileTap, thirdSection, thirdCatTap,
      thirdPresetCell, libOpen, libDrawerTap, startDl, dlPoll, dlRefreshAfterInstall,
    }, life);
  },
};

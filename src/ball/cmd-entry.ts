// The ball's command menu beyond its start: the mask, the card and its two views, loaded at the
// first double tap and handed to the stand-in in the main bundle (`cmd-stand-in.ts`).
import type { Lifetime } from '../platform/lifetime';
import type { Subsystem } from '../core/subsystem';
import { bindCmdMenu, showCmdMenu } from './cmd-menu';
import { CMD_MENU_UI } from './cmd-stand-in';

export const CMD_MENU: Subsystem = {
  name: 'cmd-menu',
  rows: [],
  layers: ['cmdMenu'],
  names: [],
  bind(life: Lifetime) {
    life.add(bindCmdMenu());
    CMD_MENU_UI.provide(showCmdMenu, life);
  },
};

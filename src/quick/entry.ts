// Quick settings beyond their start: the pull-down panel, its sliders and the drawer's tools,
// loaded in the chunk `quick` and handed to the stand-in in the main bundle (`stand-in.ts`).
import type { Lifetime } from '../platform/lifetime';
import type { Subsystem } from '../core/subsystem';
import { bindQuickPanel, closeQP, openQP, qpGo } from './quick-panel';
import { bindSliders, initSliders, onSlide, paintBrAuto, paintSlider, toggleBrAuto } from './sliders';
import { callTool } from './tools';
import { QUICK_CHUNK, QUICK_UI } from './calls';

export const QUICK: Subsystem = {
  name: QUICK_CHUNK,
  rows: [],
  layers: ['quick'],
  names: [],
  bind(life: Lifetime) {
    life.add(bindQuickPanel());
    life.add(bindSliders());
    QUICK_UI.provide({ openQP, closeQP, qpGo, initSliders, onSlide, toggleBrAuto, paintSlider, paintBrAuto, callTool }, life);
  },
};

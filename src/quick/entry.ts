// Quick settings: the pull-down panel, its sliders and the drawer's tools.
import type { Lifetime } from '../platform/lifetime';
import type { Subsystem } from '../core/subsystem';
import { bindQuickPanel } from './quick-panel';
import { bindSliders } from './sliders';
import './tools';
import { initQpSwipe } from './pull-down';

export const QUICK: Subsystem = {
  name: 'quick',
  rows: [],
  layers: ['quick'],
  names: [
    'initQpSwipe', 'openQP', 'closeQP', 'qpGo', 'initSliders', 'onSlide', 'toggleBrAuto',
    'paintSlider', 'paintBrAuto', 'callTool',
  ],
  bind(life: Lifetime) {
    life.add(bindQuickPanel());
    life.add(bindSliders());
    initQpSwipe(life);
  },
};

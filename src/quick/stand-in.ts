// Quick settings while their code waits in its chunk: nothing of the panel, its sliders or the
// drawer's tools is needed to draw the first screen, so the page starts without them and asks for
// the chunk once that screen is painted and the page is idle, so that a first pull or touch finds
// it ready. Their names are there from the start and hand each call to the chunk's own code, at
// once when it has run, else when it does, in order. The pull-down gesture stays here.
import { expose, type Exposed } from '../platform/namespace';
import { chunked } from '../core/chunks';
import { QUICK_CHUNK, QUICK_UI } from './calls';
import { initQpSwipe } from './pull-down';

const SHELL_NAMES = {
  openQP: (): void => QUICK_UI.use((q) => q.openQP()),
  closeQP: (): void => QUICK_UI.use((q) => q.closeQP()),
  qpGo: (page: string): void => QUICK_UI.use((q) => q.qpGo(page)),
  initSliders: (): void => QUICK_UI.use((q) => q.initSliders()),
  onSlide: (which: string, value: unknown): void => QUICK_UI.use((q) => q.onSlide(which, value)),
  toggleBrAuto: (): void => QUICK_UI.use((q) => q.toggleBrAuto()),
  paintSlider: (element: HTMLInputElement, colour: string): void => QUICK_UI.use((q) => q.paintSlider(element, colour)),
  paintBrAuto: (on: boolean): void => QUICK_UI.use((q) => q.paintBrAuto(on)),
  callTool: (id: string): void => QUICK_UI.use((q) => q.callTool(id)),
};

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

export const QUICK_STAND_IN = chunked({
  name: QUICK_CHUNK,
  rows: [],
  layers: ['quick'],
  preload: 'after-paint',
  names: [
    'initQpSwipe', 'openQP', 'closeQP', 'qpGo', 'initSliders', 'onSlide', 'toggleBrAuto',
    'paintSlider', 'paintBrAuto', 'callTool',
  ],
  bind: initQpSwipe,
});

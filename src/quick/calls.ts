// What the quick panel's chunk hands to the main bundle: the panel, its sliders and the drawer's
// tools, which the names on the namespace and the pull-down call once the chunk has run.
import { chunkPart } from '../core/chunks';

/** The chunk's name. */
export const QUICK_CHUNK = 'quick';

export interface QuickCalls {
  openQP(): void;
  closeQP(): void;
  qpGo(page: string): void;
  initSliders(): void;
  onSlide(which: string, value: unknown): void;
  toggleBrAuto(): void;
  paintSlider(element: HTMLInputElement, colour: string): void;
  paintBrAuto(on: boolean): void;
  callTool(id: string): void;
}

export const QUICK_UI = chunkPart<QuickCalls>(QUICK_CHUNK);

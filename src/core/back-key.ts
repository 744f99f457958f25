// The phone's back key and the refresh switch. The back key closes the shell's layers one at a
// time, topmost first; a layer whose module is not loaded has not registered and is skipped.
// The refresh switch throws the page away and loads it afresh.
import { expose, type Exposed } from '../platform/namespace';
import { byId } from '../platform/dom';
import { listen, type Undo } from '../platform/lifetime';
import { callNative, hasNative } from '../platform/bridge';
import { reloadPage } from '../platform/visibility';
import { state } from './state';
import { closeLayers, layerOpen, layersTopFirst } from './layers';
import { go } from './pages';
import { quietly } from '../platform/quiet';

export type BackAnswer = 'ok' | 'no';

/** Runs a step's callee; a failure inside it still counts as the press used. */
function used(fn: () => unknown): BackAnswer {
  quietly(fn);
  return 'ok';
}

/**
 * Called by the native part on every press of the back key: "ok" when the shell used it. The
 * topmost open layer that the key takes down gets the press; with none open, the first tab.
 */
export function toviBack(): BackAnswer {
  for (const layer of layersTopFirst()) {
    if (layer.back && layerOpen(layer)) return used(() => layer.back?.());
  }
  if (state.cur !== 'native') return used(() => go('native'));
  return 'no';
}

/** The refresh switch: closes the layers, then has the native part reload, or reloads itself. */
export function homeTap(): void {
  closeLayers(['overlay', 'library', 'drawer']);
  if (hasNative('hardReload') && callNative('hardReload') !== undefined) return;
  reloadPage();
}

export function bindBackKey(): Undo {
  return listen(byId('swHome'), 'click', homeTap);
}

const SHELL_NAMES = { toviBack, homeTap };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

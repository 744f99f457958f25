// The phone's back key and the refresh switch. The back key closes the shell's layers one at a
// time, topmost first; a layer whose module is not loaded is skipped. The refresh switch throws
// the page away and loads it afresh.
import { expose, later } from '../platform/namespace';
import { byId } from '../platform/dom';
import { callNative, hasNative } from '../platform/bridge';
import { reloadPage } from '../platform/visibility';
import { state } from './state';
import { closeAppOverlay } from './overlay';
import { interpExit } from './interp-access';
import { go } from './pages';

declare module '../platform/namespace' {
  interface ShellNames {
    __toviVoiceCancel(): void;
    setSecFull(on: boolean): void;
    closeSecretary(): boolean;
    closeDrawer(): void;
    closeLib(): void;
  }
}

export type BackAnswer = 'ok' | 'no';

/** Whether a layer is on screen, whichever class its module uses to show it. */
export function layerShown(id: string): boolean {
  const node = byId(id);
  if (!node || node.hidden || !node.isConnected) return false;
  try {
    const style = window.getComputedStyle(node);
    return style.display !== 'none' && style.visibility !== 'hidden';
  } catch {
    return false;
  }
}

function quietly(fn: () => unknown): void {
  try {
    fn();
  } catch {
    // the callee's module failed; the shell carries on
  }
}

/** Runs a step's callee; a failure inside it still counts as the press used. */
function used(fn: () => unknown): BackAnswer {
  quietly(fn);
  return 'ok';
}

function panelStep(): BackAnswer | undefined {
  const panel = byId('pageSecretary');
  if (!panel?.classList.contains('shown')) return undefined;
  if (panel.classList.contains('sec-full')) {
    const setSecFull = later('setSecFull');
    return setSecFull ? used(() => setSecFull(false)) : undefined;
  }
  const closeSecretary = later('closeSecretary');
  return closeSecretary ? used(() => closeSecretary()) : undefined;
}

/** Called by the native part on every press of the back key: "ok" when the shell used it. */
export function toviBack(): BackAnswer {
  const cancelVoice = later('__toviVoiceCancel');
  if (cancelVoice && layerShown('recLayer')) return used(cancelVoice);
  if (interpExit()) return 'ok';
  const panel = panelStep();
  if (panel) return panel;
  if (closeAppOverlay()) return 'ok';
  const closeDrawer = later('closeDrawer');
  if (closeDrawer && layerShown('toolDrawer')) return used(closeDrawer);
  const closeLib = later('closeLib');
  if (closeLib && layerShown('pageLibrary')) return used(closeLib);
  if (state.cur !== 'native') return used(() => go('native'));
  return 'no';
}

/** The refresh switch: closes the layers, then has the native part reload, or reloads itself. */
export function homeTap(): void {
  closeAppOverlay();
  quietly(() => later('closeLib')?.());
  quietly(() => later('closeDrawer')?.());
  if (hasNative('hardReload') && callNative('hardReload') !== undefined) return;
  reloadPage();
}

byId('swHome')?.addEventListener('click', homeTap);

expose({ toviBack, homeTap });

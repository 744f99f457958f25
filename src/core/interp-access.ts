// Interpretation mode lives in a module that loads after the core; the core, the companion panel
// and the back key reach its public object through the namespace, and treat it as off while it
// is missing or failing.
import { later } from '../platform/namespace';
import { registerLayer } from './layers';

/** The public object of interpretation mode; each operation may be missing in an older build. */
export interface InterpApi {
  toggle?(): void;
  enter?(): void;
  exit?(): void;
  setLang?(code: string, side?: string): void;
  isOn?(): boolean;
}

declare module '../platform/namespace' {
  interface ShellNames {
    ToviInterp: InterpApi;
  }
}

export function interpOn(): boolean {
  try {
    return later('ToviInterp')?.isOn?.() === true;
  } catch {
    return false;
  }
}

/** Leaves the mode when it is on; answers whether it did. */
export function interpExit(): boolean {
  const api = later('ToviInterp');
  if (!api?.exit || !interpOn()) return false;
  try {
    api.exit();
  } catch {
    // the mode's own failure; the caller's step still counts as taken
  }
  return true;
}

/**
 * Until the mode's own module registers its layer, the core stands in for it through the public
 * object: open while the mode says it is on, and the back key leaves it.
 */
export function bindInterpLayer(): () => void {
  const leave = (): void => void interpExit();
  return registerLayer({ name: 'interp', isOpen: interpOn, close: leave, back: leave });
}

// The companion panel's three heights. Every height is measured against the page stack (the
// area between the top row and the tab bar), never against the whole screen, so that the tab bar
// stays visible below the panel.
import { expose, type Exposed } from '../platform/namespace';
import { byId } from '../platform/dom';
import { readText } from '../platform/storage';
import { SEC_FULL_KEY } from '../core/settings';

export type Gear = 'peek' | 'half' | 'full';

/** Peek is capped at 90 px; half takes 0.55 of the stack. */
export const SEC_GEARS = { peek: 90, half: 0.55 } as const;
/** Share of the stack below which peek shrinks on a short screen. */
const PEEK_SHARE = 0.28;
/** Full never goes below half of the stack. */
const FULL_MIN_SHARE = 0.5;
/** At full the panel's top stops this far below the top of the screen (px), so the overlay's
 * own top bar stays visible. */
export const SEC_FULL_TOP = 54;
/** Height assumed when neither the stack nor the window reports one (px). */
export const FALLBACK_H = 640;
/** Snap candidates, in the order that wins ties. */
export const GEAR_ORDER: readonly Gear[] = ['peek', 'half', 'full'];

export function toGear(v: unknown): Gear {
  return v === 'peek' || v === 'full' ? v : 'half';
}

/** The page stack as the panel measures it: its height and its bottom edge on screen (px). */
export interface StackBox {
  avail: number;
  bottom: number;
}

export function measureStack(): StackBox {
  const rect = byId('pageStack')?.getBoundingClientRect();
  const avail = rect?.height || window.innerHeight || FALLBACK_H;
  return { avail, bottom: rect?.bottom || 0 };
}

export function gearHeight(gear: Gear, box: StackBox): number {
  if (gear === 'peek') return Math.round(Math.min(SEC_GEARS.peek, box.avail * PEEK_SHARE));
  if (gear === 'full') return Math.round(Math.max(box.avail * FULL_MIN_SHARE, box.bottom - SEC_FULL_TOP));
  return Math.round(box.avail * SEC_GEARS.half);
}

export function secH(gear: unknown): number {
  return gearHeight(toGear(gear), measureStack());
}

/** The gear whose height is nearest to `h`; on equal distances the earlier of GEAR_ORDER. */
export function nearestGear(h: number, box: StackBox): Gear {
  let best: Gear = 'peek';
  let bestDist = Infinity;
  for (const g of GEAR_ORDER) {
    const d = Math.abs(h - gearHeight(g, box));
    if (d < bestDist) {
      best = g;
      bestDist = d;
    }
  }
  return best;
}

/** The saved gear; values of older versions ("1", "0") and anything else read as half. */
export function secSavedGear(): Gear {
  return toGear(readText(SEC_FULL_KEY));
}

const SHELL_NAMES = { SEC_GEARS, SEC_FULL_TOP, secH, secSavedGear };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

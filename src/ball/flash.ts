// The flash tip: a small dark label on the inner side of the ball that names what a gesture did.
// One element, one timer: each flash replaces the text and restarts the time. Hold-to-talk and
// interpretation show their own short messages in the same element, with their own times.
import { expose, type Exposed } from '../platform/namespace';
import { byId } from '../platform/dom';
import { ballSize, EDGE, type Side } from './geometry';
import { timeout } from '../platform/lifetime';

/** How long the tip stays after the latest flash (ms). */
export const FLASH_MS = 1400;
/** Space between the ball and the tip (px). */
const FLASH_GAP = 8;
/** The tip's top lies this far below the ball's top (px). */
const FLASH_DROP = 4;
/** The tip is never wider than the screen less this (px). */
const FLASH_SIDE_ROOM = 24;
/** Marker of a shown tip. */
export const FLASH_SHOWN = 'show';

const hideTimer = timeout();

function tip(): HTMLElement | null {
  return byId('rhFlash');
}

export function hideFlash(): void {
  hideTimer.stop();
  tip()?.classList.remove(FLASH_SHOWN);
}

/** Shows `text` in the tip for `ms` after this call (each call restarts the time). */
export function flash(text: string, ms: number = FLASH_MS): void {
  const box = tip();
  if (!box) return;
  box.textContent = String(text);
  box.classList.add(FLASH_SHOWN);
  hideTimer.start(ms, hideFlash);
}

/**
 * Places the tip beside a ball on `side` whose top is `ballTop`, on the ball's inner side. A
 * number is px from the top; `fromBottom` gives the ball's top as px above the screen's bottom
 * edge instead, for a ball that the style sheet places. The tip is fixed to the screen, so
 * percentages are of the screen: nothing here reads the layout.
 */
export function placeFlash(side: Side, ballTop: number, fromBottom = false): void {
  const box = tip();
  if (!box) return;
  const inset = EDGE + ballSize().w + FLASH_GAP;
  box.style.top = fromBottom ? `calc(100% - ${ballTop - FLASH_DROP}px)` : ballTop + FLASH_DROP + 'px';
  box.style.left = side === 'left' ? inset + 'px' : 'auto';
  box.style.right = side === 'right' ? inset + 'px' : 'auto';
  // Beside the ball the tip has less room than the screen less the side room: a long message
  // wraps before the far edge instead of running off the screen. A negative width becomes 0.
  box.style.maxWidth = `calc(100% - ${Math.max(FLASH_SIDE_ROOM, inset + EDGE)}px)`;
}

const SHELL_NAMES = { FLASH_MS, flash, hideFlash };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

// The larger-text choice ("大字"): one step larger type and cells over the whole shell. It is a
// class on <body> that the style sheets read; set from the saved choice as the first thing the
// script does, before the first frame is drawn, so that the screen never jumps from one size to
// the other. Setting a class reads no layout.
import { expose, type Exposed } from '../platform/namespace';
import { readText, writeText } from '../platform/storage';

/** Saved choice: "1" for the larger text; anything else, or nothing, for the usual size. */
export const BIG_TEXT_KEY = 'tovi_big_text';
/** Page marker of the larger text. */
export const BIG_TEXT_CLASS = 'big-text';

export function bigTextOn(): boolean {
  return document.body.classList.contains(BIG_TEXT_CLASS);
}

/** Shows the shell in the larger text or the usual one; `save` keeps the choice for later starts. */
export function setBigText(on: boolean, save = true): void {
  if (bigTextOn() !== on) document.body.classList.toggle(BIG_TEXT_CLASS, on);
  if (save) writeText(BIG_TEXT_KEY, on ? '1' : '0');
}

/** The saved choice, applied at start; nothing is written back. */
export function applySavedTextSize(): void {
  if (readText(BIG_TEXT_KEY) === '1') setBigText(true, false);
}

export function toggleBigText(): void {
  setBigText(!bigTextOn());
}

const SHELL_NAMES = { setBigText, toggleBigText };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

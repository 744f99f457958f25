// The self-update check's schedule: at 4 s, every 30 minutes and on each return to view, and the
// manual check that the companion page asks for. The check itself comes in the chunk of upkeep
// (`check.ts`), loaded at the first check.
import { expose, type Exposed } from '../platform/namespace';
import { onVisibilityChange } from '../platform/visibility';
import { lifetime, type Lifetime } from '../platform/lifetime';
import { chunkPart } from '../core/chunks';

/** The first automatic check, after set-up. */
export const FIRST_CHECK_MS = 4000;
/** The repeated automatic check. */
export const REPEAT_CHECK_MS = 30 * 60 * 1000;

/** The check, from the chunk of upkeep: `manual` reports every outcome. */
export const UPDATE_CHECK = chunkPart<(manual: boolean) => Promise<void>>('update');

function check(manual: boolean): void {
  UPDATE_CHECK.use((run) => void run(manual));
}

/** The manual check that the companion page's drawer asks for. */
export function toviCheckUpdate(): void {
  check(true);
}

/**
 * Starts the automatic checks. The web view stops timers and requests while another app covers
 * the shell, so the return to view is the moment when a check surely runs.
 */
export function initUpdateCheck(life: Lifetime = lifetime()): void {
  const auto = (): void => check(false);
  life.after(FIRST_CHECK_MS, auto);
  life.every(REPEAT_CHECK_MS, auto);
  life.add(onVisibilityChange((visible) => {
    if (visible) auto();
  }));
}

const SHELL_NAMES = { toviCheckUpdate, initUpdateCheck };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

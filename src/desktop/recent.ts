// The recent list: the entries the user opened last, most recent first, kept across restarts.
// Every launch path writes into it.
import { expose, type Exposed } from '../platform/namespace';
import { readJson, writeJson } from '../platform/storage';
import { stringList } from '../platform/json';

export const RECENT_KEY = 'tovi_recent_apps';
/** Entries kept; a use beyond this drops the oldest. */
export const RECENT_MAX = 8;

export function recentApps(): string[] {
  return stringList(readJson(RECENT_KEY)) || [];
}

export function pushRecent(key: string): void {
  if (!key) return;
  const next = [key, ...recentApps().filter((k) => k !== key)].slice(0, RECENT_MAX);
  // A failed write is ignored: the launch goes on.
  writeJson(RECENT_KEY, next);
}

const SHELL_NAMES = { RECENT_KEY, recentApps, pushRecent };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

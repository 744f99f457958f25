// The rescan of the installed apps: when the shell comes back to the foreground, once shortly
// after load, and when an app turns out to be installed that the list lacks. A scan that brings
// nothing changes nothing on screen.
import { expose, type Exposed } from '../platform/namespace';
import { state } from '../core/state';
import { migrateDesktopPkgs, refreshNativeApps } from '../core/apps';
import { renderDesktop } from '../desktop/grid';
import { renderDrawer } from './calls';
import { drawerShown } from './drawer-layer';
import type { Lifetime } from '../platform/lifetime';

/** The system's app list is sometimes not ready at a cold start: one more scan after this. */
export const RESCAN_AFTER_LOAD_MS = 1500;

export function rescanApps(): void {
  const before = state.NATIVE_APPS.length;
  const got = refreshNativeApps();
  migrateDesktopPkgs();
  // At the moment the phone wakes the system often answers with an empty list: the desktop on
  // screen then stays as it is instead of going blank.
  if (got && state.desktopApps.length > 0) renderDesktop();
  if (drawerShown()) renderDrawer();
  const after = state.NATIVE_APPS.length;
  if (after !== before) console.log('[rescan] 应用清单 ' + String(before) + ' → ' + String(after));
}

export function scheduleLoadRescan(life: Lifetime): void {
  life.after(RESCAN_AFTER_LOAD_MS, rescanApps);
}

const SHELL_NAMES = { rescanApps, toviRescanApps: rescanApps };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

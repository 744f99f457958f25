// The shell page: seven modules sharing one namespace, loaded in this fixed order, each a list
// of subsystems. Start-up walks it: every subsystem's rows are registered and its bind runs, in
// this order, so the order of the rows is the order in which messages are dispatched. Each
// subsystem may rely on everything an earlier one bound; the start-up block ends module `shell`.
import type { Lifetime } from '../platform/lifetime';
import { bindSubsystem, type Subsystem } from '../core/subsystem';
import { CORE } from '../core/entry';
import { OVERLAY_STAND_IN } from '../core/overlay-stand-in';
import { FAILURE_STAND_IN } from '../core/frame-failure';
import { SCRIPT_STAND_IN } from '../core/script-stand-in';
import { COMPANION_STAND_IN } from '../companion/stand-in';
import { LAYOUT_SYNC_STAND_IN } from '../layout-sync/stand-in';
import { DESKTOP } from '../desktop/entry';
import { EDIT_STAND_IN } from '../desktop/edit-stand-in';
import { DRAWER_STAND_IN } from '../drawer/stand-in';
import { BALL } from '../ball/entry';
import { CMD_MENU_STAND_IN } from '../ball/cmd-stand-in';
import { VOICE_STAND_IN } from '../ball/voice-stand-in';
import { QUICK_STAND_IN } from '../quick/stand-in';
import { UPDATE_STAND_IN } from '../update/stand-in';
import { REMOTE_HELP_STAND_IN } from '../remote-help/stand-in';
import { INTERPRETER_STAND_IN } from '../interpreter/stand-in';
import { START_UP_BLOCK } from './startup';

export interface Module {
  readonly name: string;
  readonly subsystems: readonly Subsystem[];
}

export const MODULES: readonly Module[] = [
  { name: 'core', subsystems: [CORE, OVERLAY_STAND_IN, FAILURE_STAND_IN, SCRIPT_STAND_IN, COMPANION_STAND_IN] },
  { name: 'layout-sync', subsystems: [LAYOUT_SYNC_STAND_IN] },
  { name: 'ui', subsystems: [DESKTOP, EDIT_STAND_IN] },
  { name: 'third', subsystems: [DRAWER_STAND_IN] },
  { name: 'shell', subsystems: [BALL, VOICE_STAND_IN, CMD_MENU_STAND_IN, QUICK_STAND_IN, UPDATE_STAND_IN, START_UP_BLOCK] },
  { name: 'remote-help', subsystems: [REMOTE_HELP_STAND_IN] },
  { name: 'interpreter', subsystems: [INTERPRETER_STAND_IN] },
];

/** Binds every subsystem in order, each on a lifetime of its own under `page`. */
export function startShell(page: Lifetime): void {
  for (const module of MODULES) {
    for (const sub of module.subsystems) bindSubsystem(sub, page.child());
  }
}

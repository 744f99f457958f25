// Remote help beyond its start: the consent sheet that the service page's entry message opens. Its
// code comes in a chunk at the first such message; the session, the boot check and the native
// part's calls stand in the main bundle from the start (`stand-in.ts`).
import type { Subsystem } from '../core/subsystem';
import { ORIGIN_RULE, type InboundRow } from '../service/dispatch';
import { hasBridge } from '../platform/bridge';
import { startAgreed } from './session';
import { bindSheetLayer, closeSheet, openSheet } from './sheet';

export const REMOTE_HELP_ROWS: readonly InboundRow[] = [
  { action: 'remoteHelp', rule: ORIGIN_RULE, run: () => { if (hasBridge()) openSheet(startAgreed); } },
];

export const REMOTE_HELP: Subsystem = {
  name: 'remote-help',
  rows: REMOTE_HELP_ROWS,
  layers: ['consent'],
  names: [],
  bind(life) {
    life.add(bindSheetLayer());
    // The end of the binding takes a sheet still shown down with it.
    life.add(closeSheet);
  },
};

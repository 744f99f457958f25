// What the layout backup keeps: the desktop list, the two orders and the shown lists of the
// custom and the tovi page, read from their saved copies. The storage keys are named here rather
// than imported from the drawer's catalogs, because loading those would run their one-time
// migration before the boot presence below has been read.
import { tryReadJson, READ_FAILED } from '../platform/storage';
import { stringList } from '../platform/json';
import { LS_KEY, ICON_KEY, TAB_KEY } from '../core/settings';

export const CUSTOM_SHOWN_KEY = 'tovi_custom_shown';
export const CUSTOM_HIDDEN_KEY = 'tovi_custom_hidden';
export const TOVI_SHOWN_KEY = 'tovi_tovi_shown';
export const TOVI_HIDDEN_KEY = 'tovi_tovi_hidden';

/** The format version of a snapshot. */
export const SNAPSHOT_VERSION = 1;

export type Piece = 'native' | 'custom' | 'tovi';

/** Whether the phone held each piece when the shell started. */
export type BootPresence = Record<Piece, boolean>;

/** The keys whose saved array means that a piece is held. */
const PIECE_KEYS: Readonly<Record<Piece, readonly string[]>> = {
  native: [LS_KEY],
  custom: [CUSTOM_SHOWN_KEY, CUSTOM_HIDDEN_KEY],
  tovi: [TOVI_SHOWN_KEY, TOVI_HIDDEN_KEY],
};

export interface LayoutSnapshot {
  v: typeof SNAPSHOT_VERSION;
  at: number;
  native: { apps: string[]; icons: string[]; tabs: string[] };
  custom: { shown: string[] };
  tovi: { shown: string[] };
}

/**
 * A key is held when it decodes to an array; an empty one counts. A key that the store failed to
 * read counts as held too: what it holds is unknown, and a restore must never write over it.
 */
export function readBootPresence(): BootPresence {
  const held = (keys: readonly string[]) =>
    keys.some((k) => {
      const v = tryReadJson(k);
      return v === READ_FAILED || Array.isArray(v);
    });
  return { native: held(PIECE_KEYS.native), custom: held(PIECE_KEYS.custom), tovi: held(PIECE_KEYS.tovi) };
}

/** A saved list's text members; a key that is missing or holds no array gives an empty list. */
function savedList(key: string): string[] | typeof READ_FAILED {
  const v = tryReadJson(key);
  return v === READ_FAILED ? READ_FAILED : (stringList(v) ?? []);
}

/**
 * The layout as saved right now. Reads only: it writes nothing and migrates nothing. Undefined
 * when the store failed to read a saved copy: an empty list in its place would replace the
 * cloud's copy of what the phone still holds.
 */
export function layoutSyncSnapshot(): LayoutSnapshot | undefined {
  const apps = savedList(LS_KEY);
  const icons = savedList(ICON_KEY);
  const tabs = savedList(TAB_KEY);
  const custom = savedList(CUSTOM_SHOWN_KEY);
  const tovi = savedList(TOVI_SHOWN_KEY);
  if (apps === READ_FAILED || icons === READ_FAILED || tabs === READ_FAILED || custom === READ_FAILED || tovi === READ_FAILED) {
    return undefined;
  }
  return { v: SNAPSHOT_VERSION, at: Date.now(), native: { apps, icons, tabs }, custom: { shown: custom }, tovi: { shown: tovi } };
}

// What a command can point at: the entries of the desktop and the tiles that really stand on the
// custom and the tovi page. The picker offers them; a stored command whose target is no longer
// among them is dropped from the menu and from storage, and does not come back with its target.
import { expose, type Exposed } from '../platform/namespace';
import { state } from '../core/state';
import { entryLook, lastPart, SYS_PREFIX } from '../desktop/entry-look';
import { CUSTOM_TILES } from '../drawer/catalogs';
import { tileLists, customShown, customVisible, toviShown, toviTilesNow } from '../drawer/tile-lists';
import { cmdKeyOf, cmdList, cmdSave, cmdTypeOf, type CmdRecord } from './cmd-store';

/** A target the picker offers, in the shape of the record that adding it stores. */
export interface CmdCandidate extends CmdRecord {
  type: 'native' | 'custom' | 'tovi';
  name: string;
}

/** What the picker calls a desktop entry: its own name, else its key without the mark of a
 * system tile, else the last part of the package name. */
function entryName(entry: string): string {
  const look = entryLook(entry);
  const name = look && typeof look.name === 'string' ? look.name : '';
  if (name) return name;
  return entry.startsWith(SYS_PREFIX) ? entry.slice(SYS_PREFIX.length) : lastPart(entry);
}

export function pickNativeList(): CmdCandidate[] {
  const seen = new Set<string>();
  const out: CmdCandidate[] = [];
  for (const entry of state.desktopApps) {
    if (typeof entry !== 'string' || seen.has(entry)) continue;
    seen.add(entry);
    out.push({ type: 'native', pkg: entry, name: entryName(entry) });
  }
  return out;
}

/** The custom tiles that stand on the page: visible to the user (no visibility list lets every
 * tile through) and in the page's shown list, in catalog order. */
export function pickCustomList(): CmdCandidate[] {
  const visible = customVisible();
  const shown = customShown();
  return CUSTOM_TILES.filter((t) => (!visible || visible.includes(t.key)) && shown.includes(t.key)).map((t) => ({
    type: 'custom',
    key: t.key,
    name: t.label,
  }));
}

/** The tovi page's current tiles that its shown list holds; a tile without a key goes by its label. */
export function pickToviList(): CmdCandidate[] {
  const shown = toviShown();
  const out: CmdCandidate[] = [];
  for (const t of toviTilesNow()) {
    const key = t.key || t.label;
    if (shown.includes(key)) out.push({ type: 'tovi', key, name: t.label });
  }
  return out;
}

/**
 * The keys of the tovi tiles that a command may still point at. The page's live list lives in
 * memory only and the page loads when its tab is first shown, so after every start the built-in
 * list stands in for it; that list lacks tiles the page has added, and a command for one of those
 * must not be thrown away before the page has told what it shows. Until then the stored shown
 * list alone decides.
 */
function toviTargets(): Set<string | undefined> {
  const live = tileLists.TOVI_TILES_DYN;
  if (live && live.length > 0) return new Set(pickToviList().map((c) => c.key));
  return new Set(toviShown());
}

/** The stored commands whose targets still exist, each once; the others are taken out of storage. */
export function cmdPrune(): CmdRecord[] {
  const natives = new Set(pickNativeList().map((c) => c.pkg));
  const customs = new Set(pickCustomList().map((c) => c.key));
  const tovis = toviTargets();
  const stored = cmdList();
  const seen = new Set<string>();
  const kept = stored.filter((rec) => {
    const type = cmdTypeOf(rec);
    const alive = type === 'custom' ? customs.has(rec.key) : type === 'tovi' ? tovis.has(rec.key) : natives.has(rec.pkg);
    // Two records with one identity are one command: the newer, first one stays.
    const id = cmdKeyOf(rec);
    if (!alive || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  if (kept.length !== stored.length) cmdSave(kept);
  return kept;
}

const SHELL_NAMES = { pickNativeList, pickCustomList, pickToviList, cmdPrune };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

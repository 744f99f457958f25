// The user's own commands: references to an app or a tile on one of three pages, stored newest
// first as one JSON list. A command is no copy of its target; its identity is its type and the
// target's package or key, so two records with the same identity are the same command.
import { expose, type Exposed } from '../platform/namespace';
import { readJson, writeJson } from '../platform/storage';
import { isRecord, textField } from '../platform/json';

export const CMD_KEY = 'tovi_cmd_custom';

/** A command as stored. `type` is `native`, `custom` or `tovi`; a record without one is native. */
export interface CmdRecord {
  type?: string;
  /** The label shown in the menu, taken when the command was added. */
  name?: string;
  /** For native commands: the desktop entry (package, `sys:` key or preset package). */
  pkg?: string;
  /** For custom and tovi commands: the tile's key. */
  key?: string;
}

const TEXT_FIELDS = ['type', 'name', 'pkg', 'key'] as const;

/** One stored record, keeping its text fields; undefined for anything that is not a record. */
export function readCmd(v: unknown): CmdRecord | undefined {
  if (!isRecord(v)) return undefined;
  const rec: CmdRecord = {};
  for (const field of TEXT_FIELDS) {
    const text = textField(v, field);
    if (text !== undefined) rec[field] = text;
  }
  return rec;
}

/** The stored commands; a missing, unreadable or non-list value is the empty list. */
export function cmdList(): CmdRecord[] {
  const stored = readJson(CMD_KEY);
  if (!Array.isArray(stored)) return [];
  const out: CmdRecord[] = [];
  for (const item of stored as unknown[]) {
    const rec = readCmd(item);
    if (rec) out.push(rec);
  }
  return out;
}

/** Stores the whole list; a failed write is lost silently. */
export function cmdSave(list: readonly CmdRecord[]): void {
  writeJson(CMD_KEY, list);
}

/** The command's type as the menu treats it: a record without one is native. */
export function cmdTypeOf(rec: CmdRecord): string {
  return rec.type || 'native';
}

/** Identity of a record or a candidate: "type:pkg", else "type:key", else "type:". */
export function cmdKeyOf(rec: unknown): string {
  const r = readCmd(rec) || {};
  return cmdTypeOf(r) + ':' + (r.pkg || r.key || '');
}

/** The type label beside a command; takes the type or the record itself. */
export function cmdTypeLabel(type: unknown): string {
  if (isRecord(type)) return cmdTypeLabel(type.type);
  if (type === 'custom') return '定制';
  if (type === 'tovi') return '托维';
  return '原生';
}

const SHELL_NAMES = { CMD_KEY, cmdList, cmdSave, cmdKeyOf, cmdTypeLabel };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

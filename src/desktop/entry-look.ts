// What a desktop entry is and shows, in one place: its kind, its name, what its picture is drawn
// from and the mark it carries. The grid, the drawer's cells, the third-party section and the
// command picker all ask here, and each draws the picture in its own size and style.
//
// The desktop and the drawer are two subsystems with this as the narrow part between them: the
// drawer stands on the desktop (it imports this model, the launch and the cell memo), while the
// desktop reaches the drawer's system tiles and presets only through the namespace, since the
// drawer loads after it and a page may lack it. Those presence tests are all in this file.
import { later, type ShellNames } from '../platform/namespace';
import type { AppRecord } from '../core/state';
import { findApp } from '../core/apps';

export type EntryKind = 'sys' | 'app' | 'preset' | 'missing';

/** What the model needs of a preset; its owner holds more. */
export interface EntryPreset {
  readonly name: string;
  /** Picture file under img/, when the preset has one. */
  readonly icon?: string;
  readonly kind?: string;
}

export interface EntryLook {
  readonly kind: EntryKind;
  /** The entry's own name: the tile's, the app's, the preset's; the package's last part when missing. */
  readonly name: string;
  /** A system tile's picture: the disc with its glyph, drawn from the switch states ('' when none). */
  readonly markup?: string;
  /** The installed app, for its icon. */
  readonly app?: AppRecord;
  /** The preset, for its picture file. */
  readonly preset?: EntryPreset;
  /** The mark of a preset that is not installed: downloaded and installed, or opened as a web page. */
  readonly badge?: 'download' | 'web';
  /** The download under way of a preset to install: its line under the cell. */
  readonly download?: ReturnType<NonNullable<ShellNames['dlLineOf']>>;
}

export const SYS_PREFIX = 'sys:';

/** The part of a package name after its last dot, the whole text when it has none. */
export function lastPart(entry: string): string {
  return entry.slice(entry.lastIndexOf('.') + 1);
}

/** What the model needs of a system tile; its owner holds more. */
export interface EntrySysTile {
  readonly page?: string;
  readonly tool?: string;
  readonly name: string;
  readonly inner: string;
}

/** A system tile's look: its disc in the colour of its switch state, with its glyph. */
export function sysTileLook(tile: EntrySysTile): EntryLook {
  const bg = later('sysTileBg')?.(tile) ?? '';
  const inner = later('sysTileInner')?.(tile) ?? '';
  return { kind: 'sys', name: tile.name, markup: later('sysIcon')?.(bg, inner) ?? '' };
}

/** The look of a system key, or undefined when it names no tile (or the drawer is not there). */
function sysLook(entry: string): EntryLook | undefined {
  const tile = later('sysTileOf')?.(entry);
  return tile ? sysTileLook(tile) : undefined;
}

function appLook(app: AppRecord): EntryLook {
  return { kind: 'app', name: app.name, app };
}

/** A preset's look: the app's once the phone has it installed, else the preset's with its mark. */
export function presetEntryLook(preset: EntryPreset, pkg: string): EntryLook {
  const app = findApp(pkg);
  if (app) return appLook(app);
  const badge = preset.kind === 'apk' ? 'download' : 'web';
  return { kind: 'preset', name: preset.name, preset, badge, download: later('dlLineOf')?.(pkg) };
}

/** A package's look: the installed app's, else the preset's, else a missing entry's. */
export function packageLook(pkg: string): EntryLook {
  const app = findApp(pkg);
  if (app) return appLook(app);
  const preset: EntryPreset | undefined = later('thirdPresetOf')?.(pkg);
  return preset ? presetEntryLook(preset, pkg) : { kind: 'missing', name: lastPart(pkg) };
}

/** The entry's look; undefined for a system key whose tile does not exist. */
export function entryLook(entry: string): EntryLook | undefined {
  return entry.startsWith(SYS_PREFIX) ? sysLook(entry) : packageLook(entry);
}

// The installed apps' icons, each held once by the document instead of by the script. The bridge
// hands every icon over as kilobytes of Base64 text; a drawing only ever needs it as the address
// of an image. So each icon becomes one model image, in a document of its own that loads nothing,
// and every drawing is a copy of that model: the address is shared, never rebuilt or copied per
// drawing. The record's `icon` still reads as the Base64 text, taken back from the model when
// someone asks; nothing on the script's side keeps it between two reads.
import type { AppRecord } from './state';

/** What the bridge's Base64 text becomes as an image address. */
export const ICON_PREFIX = 'data:image/png;base64,';

/** Record → the model image of its icon. Held weakly: a list that a rescan replaced goes whole. */
const models = new WeakMap<AppRecord, HTMLImageElement>();

/**
 * The models live in a document without a window: an image there is never fetched nor decoded,
 * so a list of two hundred apps costs nothing until a face is drawn, and only that face loads.
 */
let inert: Document | null = null;

function modelOf(base64: string): HTMLImageElement {
  inert ??= document.implementation.createHTMLDocument('');
  const img = inert.createElement('img');
  img.className = 'face-img';
  img.setAttribute('src', ICON_PREFIX + base64);
  img.setAttribute('alt', '');
  // The long press belongs to the cell under the face; the web view offers to save an image
  // that is pressed long.
  img.setAttribute('draggable', 'false');
  // Decoded off the main thread where the web view can: a desktop of icons does not hold up the
  // frame that first shows it.
  img.setAttribute('decoding', 'async');
  return img;
}

/** The Base64 text of a held icon, read back from its model. */
function readIcon(this: AppRecord): string | undefined {
  const model = models.get(this);
  return model ? (model.getAttribute('src') ?? '').slice(ICON_PREFIX.length) : undefined;
}

/** A plain value written to `icon` ends the holding: the record is an ordinary one again. */
function writeIcon(this: AppRecord, icon: string | undefined): void {
  models.delete(this);
  Object.defineProperty(this, 'icon', { value: icon, writable: true, enumerable: true, configurable: true });
}

function holdWith(app: AppRecord, model: HTMLImageElement): void {
  models.set(app, model);
  Object.defineProperty(app, 'icon', { get: readIcon, set: writeIcon, enumerable: true, configurable: true });
}

/**
 * Hands the icons of a new scan to the document. An icon equal to the one that `held` (the list
 * before) shows for the same package keeps that one's model: the old list then goes with its
 * icons instead of doubling them, and the drawings, which compare icons by their model, keep
 * their cells.
 */
export function holdIcons(apps: readonly AppRecord[], held: readonly AppRecord[]): void {
  const before = new Map<string, AppRecord>();
  for (const app of held) if (app.icon && !before.has(app.pkg)) before.set(app.pkg, app);
  for (const app of apps) {
    const text = app.icon;
    if (!text) continue;
    const old = before.get(app.pkg);
    const kept = old && models.get(old);
    holdWith(app, kept && old.icon === text ? kept : modelOf(text));
  }
}

/**
 * A new face of the app's held icon, or undefined when its icon is not held (a record built
 * elsewhere, or one without an icon).
 */
export function heldFace(app: AppRecord): HTMLImageElement | undefined {
  const model = models.get(app);
  return model ? (document.importNode(model, false)) : undefined;
}

/**
 * What a drawing compares to know whether an app's icon changed: the held icon's model, else the
 * icon text itself.
 */
export function iconRef(app: AppRecord | undefined): unknown {
  if (!app) return undefined;
  return models.get(app) ?? app.icon;
}

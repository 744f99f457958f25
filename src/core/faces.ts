// What an app or a tile looks like: the bridge's icon, a vector picture or a character tile, and
// the short label under it.
import { askNative } from '../platform/bridge';
import { expose, type Exposed } from '../platform/namespace';
import { el, svgIcon } from '../platform/dom';
import type { AppRecord } from './state';
import { heldFace, ICON_PREFIX } from './app-icons';

/** Labels longer than this are cut, without an ellipsis. */
export const LABEL_MAX = 6;

/**
 * Package name → the bridge's Base64 PNG for it, or empty text when it had none. Page-long. A
 * plain record without a prototype, so that any package name is an ordinary key of it.
 */
export const _sysIconCache: Record<string, string> = Object.create(null) as Record<string, string>;

/**
 * Calm tile colours for character faces, picked by the character so a face stays the same. Each
 * is deep enough for white text at 4.5:1.
 */
const CHAR_TILE_COLOURS = ['#1570EF', '#027A48', '#B54708', '#6941C6', '#C11574', '#026AA2', '#C4320A', '#155EEF'];

export function shortName(n: string): string {
  const chars = Array.from(String(n).trim());
  return chars.length > LABEL_MAX ? chars.slice(0, LABEL_MAX).join('') : chars.join('');
}

function firstChar(text: string): string {
  return Array.from(text.trim())[0] || '';
}

/** An app's icon, decoded off the main thread where the web view can: a desktop of icons does
 * not hold up the frame that first shows it. */
function picture(base64: string): HTMLElement {
  return el('img', { class: 'face-img', attrs: { src: ICON_PREFIX + base64, alt: '', draggable: 'false', decoding: 'async' } });
}

/** A rounded coloured tile showing one character ("?" grey when there is none). */
export function charFace(ch: string): HTMLElement {
  if (!ch || ch === '?') return el('span', { class: 'face-ch face-unknown', text: '?' });
  const colour = CHAR_TILE_COLOURS[(ch.codePointAt(0) || 0) % CHAR_TILE_COLOURS.length] || '#667085';
  return el('span', { class: 'face-ch', text: ch, style: { background: colour } });
}

/** The face of an installed app: its icon, else its first character, else "?". */
export function appFace(app: AppRecord | undefined | null): HTMLElement {
  const held = app ? heldFace(app) : undefined;
  if (held) return held;
  if (app && typeof app.icon === 'string' && app.icon) return picture(app.icon);
  // Callers on the namespace may hand over a record without a name.
  return charFace(app && typeof app.name === 'string' ? firstChar(app.name) : '');
}

/** The bridge's icon for `pkg`, asked at most once per package for the page's life. */
export function cachedIcon(pkg: string): string {
  const hit = _sysIconCache[pkg];
  if (hit !== undefined) return hit;
  const answer = askNative('getIcon', pkg);
  const icon = typeof answer === 'string' ? answer : '';
  _sysIconCache[pkg] = icon;
  return icon;
}

/** A tile that names a package and may carry a vector picture and a fallback character. */
export interface FaceTile {
  pkg?: string;
  svg?: string;
  fb?: string;
}

export function tileFace(t: FaceTile): HTMLElement {
  const icon = t.pkg ? cachedIcon(t.pkg) : '';
  if (icon) return picture(icon);
  if (t.svg) return svgIcon(t.svg, 'face-svg');
  return charFace(t.fb || '');
}

export function iconHtml(app: AppRecord | undefined | null): string {
  return appFace(app).outerHTML;
}

export function nativeIconHtml(t: FaceTile): string {
  return tileFace(t).outerHTML;
}

const SHELL_NAMES = { _sysIconCache, shortName, iconHtml, nativeIconHtml };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

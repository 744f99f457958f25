// What the shell tells the custom and the tovi page of their tiles: the stored shown list, which
// keeps each page's own tiles in step, and a tile to open. The drawers that change those lists
// are page-cells.ts's.
import { expose, type Exposed } from '../platform/namespace';
import { sendToFrame } from '../service/send';
import { customAllKeys, customShown, toviAllKeys, toviShown } from './tile-lists';
import { closeDrawer } from './drawer-layer';

const CUSTOM_FRAME = 'customFrame';
const TOVI_FRAME = 'toviFrame';

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Markup-safe text, for code that builds markup from a page's texts. The drawer itself puts those
 * texts in as text nodes and needs no escaping.
 */
export function tdEsc(text: unknown): string {
  const s = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  return s.replace(/[&<>"']/g, (c) => ENTITIES[c] || c);
}

function lists(shown: string[], all: string[]): { shown: string[]; hidden: string[] } {
  return { shown, hidden: all.filter((k) => !shown.includes(k)) };
}

export function syncCustomTiles(): void {
  sendToFrame(CUSTOM_FRAME, 'customTiles', lists(customShown(), customAllKeys()));
}

export function syncToviTiles(): void {
  sendToFrame(TOVI_FRAME, 'toviShown', lists(toviShown(), toviAllKeys()));
}

export function ctTileOpen(key: string): void {
  closeDrawer();
  sendToFrame(CUSTOM_FRAME, 'customOpen', { key });
}

export function toviTileOpen(key: string): void {
  closeDrawer();
  sendToFrame(TOVI_FRAME, 'toviOpen', { key });
}

const SHELL_NAMES = { tdEsc, syncCustomTiles, syncToviTiles, ctTileOpen, toviTileOpen };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

// The bottom bar in its two modes: the four tabs in the user's order, or the five fixed tool
// cells. The chat service's unread count rides on the chat tab, or on the tool cell that opens
// the chat tab. The bar is rebuilt whole from state on every call.
import { expose, later, type Exposed } from '../platform/namespace';
import { byId, el, replaceChildren, svgIcon } from '../platform/dom';
import { callNative } from '../platform/bridge';
import { ownValue, readInt } from '../platform/json';
import type { Undo } from '../platform/lifetime';
import { state } from './state';
import { TAB_DEFS, TOOL_TABS, type TabDef, type ToolDef } from './screen-tables';
import { charFace } from './faces';
import { pictureFace } from './pictures';

/** Counts above this show as "99+". */
export const UNREAD_MAX = 99;
const CHAT_KEY = 'chat';
/** Marker class of the tab on screen and of the tool cell opened last. */
const MARKED = 'on';

/** The badge text for a count: empty for none, the count up to 99, then "99+". */
export function unreadText(n: number): string {
  if (!(n > 0)) return '';
  return n > UNREAD_MAX ? `${UNREAD_MAX}+` : String(n);
}

function unreadBadge(key: string | undefined): HTMLElement | null {
  if (key !== CHAT_KEY) return null;
  const text = unreadText(state.chatUnread);
  return text ? el('span', { class: 'badge badge-unread', text }) : null;
}

/** The unread badge of a cell as markup: nothing unless `key` is the chat tab with a count. */
export function badgeHtml(key: string): string {
  return unreadBadge(key)?.outerHTML || '';
}

function cell(marked: boolean, label: string, face: HTMLElement, badge: HTMLElement | null, tap: () => void, key?: string): HTMLElement {
  // A screen reader hears the count after the name (from a line only it reads), not as a
  // number before it; the cell is then named by what it holds.
  badge?.setAttribute('aria-hidden', 'true');
  return el('button', {
    class: marked ? `tab-cell ${MARKED}` : 'tab-cell',
    data: key ? { key } : {},
    attrs: badge ? { type: 'button' } : { type: 'button', 'aria-label': label },
    on: { click: tap },
  }, [
    el('span', { class: 'tab-face' }, [face, badge]),
    el('span', { class: 'tab-label', text: label }),
    badge ? el('span', { class: 'sr-only', text: `，${badge.textContent ?? ''}条未读` }) : null,
  ]);
}

function toolFace(t: ToolDef): HTMLElement {
  if (t.img) return pictureFace(t.img, 'tab-pic tab-pic-app', () => charFace(Array.from(t.label)[0] || ''));
  return svgIcon(t.svg || '', 'tab-ico');
}

function toolCells(): HTMLElement[] {
  return TOOL_TABS.map((t, i) =>
    cell(i === state.lastTool, t.label, toolFace(t), unreadBadge(t.tab), () => later('openTool')?.(i)));
}

function tabDef(key: string): TabDef | undefined {
  return ownValue(TAB_DEFS, key);
}

/**
 * What a tap on a tab does. The pages register their `go`: they redraw this bar, so this file
 * cannot import them.
 */
let tabTap: (key: string) => void = () => undefined;

export function onTabTap(fn: (key: string) => void): Undo {
  tabTap = fn;
  return () => {
    if (tabTap === fn) tabTap = () => undefined;
  };
}

function tabCells(): HTMLElement[] {
  const cells: HTMLElement[] = [];
  for (const key of state.tabOrder) {
    const def = tabDef(key);
    if (!def) continue;
    const face = pictureFace(def.img, 'tab-pic', () => svgIcon(def.svg, 'tab-ico'));
    cells.push(cell(key === state.cur, def.label, face, unreadBadge(key), () => tabTap(key), key));
  }
  return cells;
}

export function renderTabs(): void {
  const bar = byId('tabbar');
  if (bar) {
    const tools = state.barMode === 'tools';
    if (bar.classList.contains('bar-tools') !== tools) bar.classList.toggle('bar-tools', tools);
    replaceChildren(bar, tools ? toolCells() : tabCells());
  }
  later('syncSwitches')?.();
}

/** Reads a reported count: a decimal whole number of 0 or more, anything else 0. */
export function readUnread(n: unknown): number {
  const v = readInt(n);
  return v >= 0 ? v : 0;
}

export function toviSetUnread(n: unknown): void {
  const count = readUnread(n);
  if (count === state.chatUnread) return;
  state.chatUnread = count;
  renderTabs();
}

/**
 * The count that the native part polled last. A missing or failing method leaves the badge as it
 * is: the native part or the chat page may have reported a count already.
 */
export function queryUnread(): void {
  const answer = callNative('getUnread');
  if (answer) toviSetUnread(answer.value);
}

const SHELL_NAMES = { renderTabs, badgeHtml, toviSetUnread };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

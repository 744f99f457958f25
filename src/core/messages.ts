// The shell core's answers to the embedded pages. Each row names its sender check; rows whose
// work belongs to a later module (the drawer's lists, interpretation, the update check) reach it
// through the namespace, so that they act as soon as that module is loaded.
import { later } from '../platform/namespace';
import { byId } from '../platform/dom';
import { callNative, hasNative } from '../platform/bridge';
import { readInt } from '../platform/json';
import { originOf, SERVICE_ORIGIN } from '../platform/origin';
import { frameWindow, postEnvelope, sendToFrame } from '../service/send';
import { isServiceUrl, PATHS, serviceUrl } from '../service/endpoints';
import { anyPageFrameRule, frameRule, onMessages, ownField, ORIGIN_RULE, type Inbound, type InboundRow } from '../service/dispatch';
import { pageKeys } from '../service/page-input';
import { state } from './state';
import { closeAppOverlay, noteOverlayPeer, openAppOverlay, toviAck } from './overlay';
import { toviSetUnread } from './tabs';

declare module '../platform/namespace' {
  interface ShellNames {
    showToast(msg: string): void;
    toviCheckUpdate(): void;
    toviShellVersion(): string;
    syncCustomTiles(): void;
    syncToviTiles(): void;
    pushPageCat(page: string): void;
    saveCustomShown(list: readonly unknown[]): void;
    saveToviShown(list: readonly unknown[]): void;
    saveCustomVisible(list: readonly unknown[], isSuper: unknown): void;
    customAllKeys(): string[];
    toviAllKeys(): string[];
    setToviTilesDyn(v: unknown): void;
    renderDrawer(): void;
  }
}

/** The highest bottom-bar height a page may report (px). */
export const PAGE_BAR_MAX = 120;
/** The style variable of a frame's box that holds its page's bottom-bar height. */
export const PAGE_BAR_VAR = '--chat-bar-h';
const SAVE_NAME_DEFAULT = '文件';
const PRINT_NAME_DEFAULT = '托维文件';
export const NO_SERVICE_PAGE = '这个版本还没有托维服务，请更新 Tovi';
export const NO_PRINT = '这台设备不支持打印';
export const PRINT_FAILED = '打印没打开';

const APP_FRAME = 'appFrame';
const CUSTOM_FRAME = 'customFrame';
const TOVI_FRAME = 'toviFrame';

function text(msg: Inbound, name: string): string | undefined {
  const v = ownField(msg.data, name);
  return typeof v === 'string' ? v : undefined;
}

/** A required text field: present and not empty. */
function required(msg: Inbound, name: string): string | undefined {
  const v = text(msg, name);
  return v ? v : undefined;
}

/** A list of tile keys: only well-formed keys, and not more than a page can mean (page-input.ts). */
function list(msg: Inbound, name: string): string[] | undefined {
  return pageKeys(ownField(msg.data, name));
}

function notice(msg: string): void {
  later('showToast')?.(msg);
}

/** Whether the drawer was last opened on `page`; a redraw of a closed drawer shows nothing. */
function drawerOn(page: string): boolean {
  return Reflect.get(window, 'curDrawerPage') === page;
}

/** `open` may put only a page of the service into the overlay. */
export function openableUrl(url: unknown): url is string {
  return isServiceUrl(url) && originOf(url) === SERVICE_ORIGIN;
}

/**
 * A download name as a file name: no folder parts, no control characters, so that a page cannot
 * steer the file out of the download folder.
 */
export function safeFileName(name: string | undefined): string {
  // eslint-disable-next-line no-control-regex
  const clean = (name ?? '').replace(/[/\\\u0000-\u001f\u007f]/g, '_').trim();
  return clean === '' || clean === '.' || clean === '..' ? SAVE_NAME_DEFAULT : clean;
}

function isWebAddress(url: string): boolean {
  return originOf(url) !== '';
}

function saveFile(msg: Inbound): void {
  const url = required(msg, 'url');
  if (!url) return;
  noteOverlayPeer(msg.origin);
  // Only web addresses go to the download manager; anything else, or a bridge that cannot take
  // it, is answered at once so that the page falls back to its own way.
  const taken = isWebAddress(url) && hasNative('saveFile') && callNative('saveFile', url, safeFileName(text(msg, 'name'))) !== undefined;
  if (!taken) toviAck('saveFileAck');
}

function printId(msg: Inbound): string | undefined {
  const id = ownField(msg.data, 'id');
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function printDoc(msg: Inbound): void {
  const id = printId(msg);
  if (id === undefined) return;
  noteOverlayPeer(msg.origin);
  const name = text(msg, 'name');
  const address = serviceUrl(PATHS.print) + encodeURIComponent(id) + '&name=' + encodeURIComponent(name ?? '');
  if (!hasNative('printUrl')) return notice(NO_PRINT);
  if (callNative('printUrl', address, name || PRINT_NAME_DEFAULT) === undefined) notice(PRINT_FAILED);
}

function tabbar(msg: Inbound): void {
  const h = ownField(msg.data, 'h');
  if (typeof h !== 'number' || !Number.isFinite(h) || msg.frame === null) return;
  const px = Math.round(Math.min(PAGE_BAR_MAX, Math.max(0, h)));
  byId(msg.frame)?.parentElement?.style.setProperty(PAGE_BAR_VAR, px + 'px');
}

function askShellVer(msg: Inbound): void {
  const v = later('toviShellVersion')?.();
  const version = typeof v === 'string' ? v : '';
  postEnvelope(msg.source, msg.origin, 'shellVer', { version });
  const companion = frameWindow('secretaryFrame');
  if (companion && msg.source !== companion) sendToFrame('secretaryFrame', 'shellVer', { version });
}

function unread(msg: Inbound): void {
  const n = readInt(ownField(msg.data, 'n'));
  toviSetUnread(Number.isFinite(n) && n > 0 ? n : 0);
}

/** What the custom and the tovi page report about their lists, and the drawer's names for it. */
interface PageLists {
  page: 'custom' | 'tovi';
  frame: string;
  ask: string;
  sync: 'syncCustomTiles' | 'syncToviTiles';
  shown: readonly string[];
  hide: string;
  save: 'saveCustomShown' | 'saveToviShown';
  allKeys: 'customAllKeys' | 'toviAllKeys';
}

const CUSTOM_LISTS: PageLists = {
  page: 'custom', frame: CUSTOM_FRAME, ask: 'getCustomTiles', sync: 'syncCustomTiles',
  shown: ['customShownSave', 'customShown'], hide: 'customHide', save: 'saveCustomShown', allKeys: 'customAllKeys',
};
const TOVI_LISTS: PageLists = {
  page: 'tovi', frame: TOVI_FRAME, ask: 'getToviTiles', sync: 'syncToviTiles',
  shown: ['toviShownSave'], hide: 'toviHide', save: 'saveToviShown', allKeys: 'toviAllKeys',
};

/** The page asks for its lists each time it loads: its shown and hidden lists, then its category. */
function askRow(p: PageLists): InboundRow {
  return {
    action: p.ask,
    rule: ORIGIN_RULE,
    run: () => {
      later(p.sync)?.();
      later('pushPageCat')?.(p.page);
    },
  };
}

/**
 * The page's own changes: a shown list is stored as it comes; a legacy hidden list becomes the
 * catalog's keys that it leaves out. A field that is not an array makes the report count for nothing.
 */
function listRows(p: PageLists): InboundRow[] {
  const rule = frameRule(p.frame);
  const shownRows = p.shown.map((action): InboundRow => ({
    action,
    rule,
    run: (msg) => {
      const shown = list(msg, 'shown');
      if (shown) later(p.save)?.(shown);
    },
  }));
  const hideRow: InboundRow = {
    action: p.hide,
    rule,
    run: (msg) => {
      const hidden = list(msg, 'hidden');
      const allKeys = later(p.allKeys);
      if (hidden && allKeys) later(p.save)?.(allKeys().filter((k) => !hidden.includes(k)));
    },
  };
  return [...shownRows, hideRow];
}

const interp = () => later('ToviInterp');

export const CORE_ROWS: readonly InboundRow[] = [
  {
    action: 'notifyToken',
    rule: ORIGIN_RULE,
    run: (msg) => {
      const token = required(msg, 'token');
      if (token) callNative('setNotifyToken', token);
    },
  },
  { action: 'unread', rule: ORIGIN_RULE, run: unread },
  { action: 'interp', rule: ORIGIN_RULE, run: () => interp()?.toggle?.() },
  {
    action: 'interpLang',
    rule: ORIGIN_RULE,
    run: (msg) => {
      const lang = required(msg, 'lang');
      if (lang) interp()?.setLang?.(lang);
    },
  },
  { action: 'checkUpdate', rule: ORIGIN_RULE, run: () => later('toviCheckUpdate')?.() },
  { action: 'askShellVer', rule: ORIGIN_RULE, run: askShellVer },
  {
    action: 'openToviService',
    rule: ORIGIN_RULE,
    run: () => {
      if (hasNative('openServicePage')) callNative('openServicePage');
      else notice(NO_SERVICE_PAGE);
    },
  },
  {
    action: 'open',
    rule: ORIGIN_RULE,
    run: (msg) => {
      const url = ownField(msg.data, 'url');
      if (openableUrl(url)) openAppOverlay(url);
    },
  },
  // The overlay's page may be any web app: its own frame is enough. A service page may close it too.
  { action: 'closeApp', rule: { frames: [APP_FRAME], origin: true }, run: () => void closeAppOverlay() },
  { action: 'saveFile', rule: anyPageFrameRule(APP_FRAME), run: saveFile },
  { action: 'printDoc', rule: anyPageFrameRule(APP_FRAME), run: printDoc },
  { action: 'tabbar', rule: frameRule('chatFrame', 'secretaryFrame'), run: tabbar },
  { action: 'editEnter', rule: ORIGIN_RULE, run: () => { state.SHELL_EDIT = true; } },
  { action: 'editExit', rule: ORIGIN_RULE, run: () => { state.SHELL_EDIT = false; } },
  askRow(CUSTOM_LISTS),
  askRow(TOVI_LISTS),
  // The list reports, in the order in which they are tried.
  ...listRows(CUSTOM_LISTS),
  {
    action: 'customVisible',
    rule: frameRule(CUSTOM_FRAME),
    run: (msg) => {
      const keys = list(msg, 'keys');
      const save = later('saveCustomVisible');
      if (!keys || !save) return;
      save(keys, ownField(msg.data, 'super'));
      if (drawerOn('custom')) later('renderDrawer')?.();
    },
  },
  ...listRows(TOVI_LISTS),
  {
    action: 'toviTiles',
    rule: frameRule(TOVI_FRAME),
    run: (msg) => {
      const tiles = ownField(msg.data, 'tiles');
      const set = later('setToviTilesDyn');
      if (!Array.isArray(tiles) || !set) return;
      set(tiles);
      if (drawerOn('tovi')) later('renderDrawer')?.();
    },
  },
];

onMessages(CORE_ROWS);

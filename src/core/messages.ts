// The shell core's answers to the embedded pages, in the app overlay's chunk: each row takes its
// sender check from the stand-in's table (`message-rules.ts`), which holds the rows' place in the
// dispatch order from the start. The drawer's list reports, the version rows and the
// interpretation rows are registered by their own subsystems.
import { later } from '../platform/namespace';
import { byId } from '../platform/dom';
import { callNative, hasNative } from '../platform/bridge';
import { readInt } from '../platform/json';
import { originOf, SERVICE_ORIGIN } from '../platform/origin';
import { isServiceUrl, PATHS, serviceUrl } from '../service/endpoints';
import { ownField, type Inbound, type InboundRow } from '../service/dispatch';
import { state } from './state';
import { closeAppOverlay, noteOverlayPeer, openAppOverlay, toviAck } from './overlay-stand-in';
import { toviSetUnread } from './tabs';
import { PAGE_MESSAGE_RULES, type PageAction } from './message-rules';

/** The highest bottom-bar height a page may report (px). */
export const PAGE_BAR_MAX = 120;
/** The style variable of a frame's box that holds its page's bottom-bar height. */
export const PAGE_BAR_VAR = '--chat-bar-h';
const SAVE_NAME_DEFAULT = '文件';
const PRINT_NAME_DEFAULT = '托维文件';
export const NO_SERVICE_PAGE = '这个版本还没有托维服务，请更新 Tovi';
export const NO_PRINT = '这台设备不支持打印';
export const PRINT_FAILED = '打印没打开';

function text(msg: Inbound, name: string): string | undefined {
  const v = ownField(msg.data, name);
  return typeof v === 'string' ? v : undefined;
}

/** A required text field: present and not empty. */
function required(msg: Inbound, name: string): string | undefined {
  const v = text(msg, name);
  return v ? v : undefined;
}

function notice(msg: string): void {
  later('showToast')?.(msg);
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

/**
 * The address the download manager may be handed: an http(s) address, trimmed and written out
 * in full, without a user name or password in it (which would reach the native part's logs and
 * its download list in the clear); undefined for anything else.
 */
function downloadAddress(url: string): string | undefined {
  const trimmed = url.trim();
  if (originOf(trimmed) === '') return undefined;
  const u = new URL(trimmed);
  return u.username === '' && u.password === '' ? u.href : undefined;
}

function saveFile(msg: Inbound): void {
  const url = required(msg, 'url');
  if (!url) return;
  noteOverlayPeer(msg.origin);
  // Only web addresses go to the download manager; anything else, or a bridge that cannot take
  // it, is answered at once so that the page falls back to its own way.
  const address = downloadAddress(url);
  const taken = address !== undefined && hasNative('saveFile') && callNative('saveFile', address, safeFileName(text(msg, 'name'))) !== undefined;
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

function unread(msg: Inbound): void {
  const n = readInt(ownField(msg.data, 'n'));
  toviSetUnread(Number.isFinite(n) && n > 0 ? n : 0);
}

const HANDLERS: Readonly<Record<PageAction, (msg: Inbound) => void>> = {
  unread,
  openToviService: () => {
    if (hasNative('openServicePage')) callNative('openServicePage');
    else notice(NO_SERVICE_PAGE);
  },
  open: (msg) => {
    const url = ownField(msg.data, 'url');
    if (openableUrl(url)) openAppOverlay(url);
  },
  closeApp: () => void closeAppOverlay(),
  saveFile,
  printDoc,
  tabbar,
  editEnter: () => { state.SHELL_EDIT = true; },
  editExit: () => { state.SHELL_EDIT = false; },
};

export const PAGE_ROWS: readonly InboundRow[] = PAGE_MESSAGE_RULES.map(({ action, rule }) => ({ action, rule, run: HANDLERS[action] }));

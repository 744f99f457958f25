// The app overlay: one full-screen frame over the tabs for service pages and web apps, so that
// the tabs below keep their state. The native part shows its own floating buttons only while the
// overlay is open, so every opening and closing is reported to it. Loaded in the chunk `overlay`
// after the first paint; its names stand in from the start (`overlay-stand-in.ts`).
import { later } from '../platform/namespace';
import { byId } from '../platform/dom';
import { originOf } from '../platform/origin';
import { isRecord } from '../platform/json';
import { frameWindow, postTo, type Fields } from '../service/send';
import { state } from './state';
import { registerLayer } from './layers';
import { ensureFrame, frameEl } from './frames';
import { HIDE_BALL_PAT, notifyOverlay } from './overlay-stand-in';
import { overlayRights, type OverlayRights } from './overlay-rights';

/** What the frame holds while closed: the page that was in it is discarded. */
const BLANK = 'about:blank';
const SHOWN = 'show';
const HIDE_BALL = 'hide-rhball';
/** The sandbox right that lets a page keep its own origin. */
const OWN_ORIGIN_RIGHT = 'allow-same-origin';

/**
 * The origin the overlay's page last spoke from. Replies go there rather than to "*": a page that
 * has gone to another site since then hears nothing.
 */
let peerOrigin = '';

function overlay(): HTMLElement | null {
  return byId('appOverlay');
}

const APP_FRAME = 'appFrame';

/**
 * Opening creates the frame on its first use; closing empties only a frame that is there. The
 * sandbox is set before the address: a frame takes its rights from it when a load begins.
 */
function loadFrame(url: string, rights: OverlayRights = 'own'): void {
  const have = frameEl(APP_FRAME);
  if (url === BLANK) {
    if (have) ensureFrame(APP_FRAME, BLANK);
    return;
  }
  // The template's frame keeps the page's own origin: a first page that keeps it loads at once.
  if (!have && rights === 'own') {
    ensureFrame(APP_FRAME, url);
    return;
  }
  const frame = have ?? ensureFrame(APP_FRAME);
  if (!frame) return;
  frame.sandbox.toggle(OWN_ORIGIN_RIGHT, rights === 'own');
  ensureFrame(APP_FRAME, url);
}

/** Whether the overlay is open; its element's marker is the output. */
const overlayState = { open: false };

/** The overlay carries one marker at most: `show` while open, none while closed. */
function applyOverlay(): void {
  const node = overlay();
  if (node) node.className = overlayState.open ? SHOWN : '';
}

export function overlayShown(): boolean {
  return overlayState.open;
}

/** Shows `url` in the overlay; an address that could run code as the shell is not opened. */
export function openAppOverlay(url: string): void {
  const address = String(url);
  const rights = overlayRights(address);
  if (rights === 'refused') return;
  later('exitDeskEdit')?.();
  loadFrame(address, rights);
  overlayState.open = true;
  applyOverlay();
  document.body.classList.toggle(HIDE_BALL, HIDE_BALL_PAT.test(address));
  notifyOverlay(true);
  state.curOverlayUrl = address;
  peerOrigin = '';
  later('secPushAppCtx')?.();
}

export function closeAppOverlay(): boolean {
  if (!overlayShown()) return false;
  overlayState.open = false;
  applyOverlay();
  loadFrame(BLANK);
  document.body.classList.remove(HIDE_BALL);
  notifyOverlay(false);
  state.curOverlayUrl = '';
  peerOrigin = '';
  later('secPushAppCtx')?.();
  return true;
}

/** Notes the origin of a message that the overlay's page sent. */
export function noteOverlayPeer(origin: string): void {
  peerOrigin = origin;
}

/**
 * Answers a request of the overlay's page: an envelope with `action` and every own field of
 * `extra` (which may overwrite `tovi` and `action`). The native part calls it by name.
 */
export function toviAck(action: unknown, extra?: unknown): void {
  const win = frameWindow(APP_FRAME);
  const target = peerOrigin || originOf(state.curOverlayUrl);
  if (!win || !target || typeof action !== 'string') return;
  const fields: Fields = isRecord(extra) ? extra : {};
  postTo(win, target, { tovi: 1, action, ...fields });
}

export function bindOverlayLayer(): () => void {
  const close = (): void => void closeAppOverlay();
  return registerLayer({ name: 'overlay', isOpen: overlayShown, close, back: close });
}

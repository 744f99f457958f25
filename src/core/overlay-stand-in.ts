// The app overlay and the core's page messages while their code waits in its chunk: nothing of
// it is drawn on the first screen, so the chunk `overlay` is asked for once that screen is painted
// and the page is idle, so that a first tap on the icon row finds it ready, or by an earlier
// need. The messages' rows stand at their place from the start (`message-rules.ts`) and keep what
// arrives early; the overlay's names are there from the start too. An opening hands its address
// to the chunk, at once when it has run, else when it arrives, in order with what follows; an
// address that could run code as the shell is refused here already, without asking for the
// chunk. Until an opening has asked, the overlay is closed: a close answers false and asks for
// nothing.
import { expose, type Exposed } from '../platform/namespace';
import { callNative } from '../platform/bridge';
import type { Lifetime } from '../platform/lifetime';
import { chunked, chunkPart } from './chunks';
import { overlayRights } from './overlay-rights';
import { PAGE_MESSAGE_RULES } from './message-rules';

/** The chunk's name. */
export const OVERLAY_CHUNK = 'overlay';

/** The interpretation page brings its own two balls, so the floating ball hides over it. */
export const HIDE_BALL_PAT = /\/tovi-secretary\/interp\.html(?:[?#]|$)/;

export interface OverlayCalls {
  openAppOverlay(url: string): void;
  closeAppOverlay(): boolean;
  noteOverlayPeer(origin: string): void;
  toviAck(action: unknown, extra?: unknown): void;
}

/** What the chunk hands over: the overlay's own code. */
export const OVERLAY_UI = chunkPart<OverlayCalls>(OVERLAY_CHUNK);

/** An opening that waits for the chunk: the overlay counts as open for what follows it. */
let opening = false;

export function notifyOverlay(on: unknown): void {
  callNative('setOverlay', !!on);
}

/** Shows `url` in the overlay; an address that could run code as the shell is not opened. */
export function openAppOverlay(url: string): void {
  if (overlayRights(String(url)) === 'refused') return;
  if (!OVERLAY_UI.now()) opening = true;
  OVERLAY_UI.use((o) => o.openAppOverlay(url));
}

export function closeAppOverlay(): boolean {
  const o = OVERLAY_UI.now();
  if (o) return o.closeAppOverlay();
  if (!opening) return false;
  opening = false;
  OVERLAY_UI.use((x) => void x.closeAppOverlay());
  return true;
}

/** Notes the origin of a message that the overlay's page sent. */
export function noteOverlayPeer(origin: string): void {
  OVERLAY_UI.use((o) => o.noteOverlayPeer(origin));
}

/**
 * Answers a request of the overlay's page: an envelope with `action` and every own field of
 * `extra` (which may overwrite `tovi` and `action`). The native part calls it by name.
 */
export function toviAck(action: unknown, extra?: unknown): void {
  OVERLAY_UI.use((o) => o.toviAck(action, extra));
}

const SHELL_NAMES = { HIDE_BALL_PAT, openAppOverlay, closeAppOverlay, notifyOverlay, toviAck };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

export const OVERLAY_STAND_IN = chunked({
  name: OVERLAY_CHUNK,
  rows: PAGE_MESSAGE_RULES,
  layers: ['overlay'],
  preload: 'after-paint',
  names: ['HIDE_BALL_PAT', 'openAppOverlay', 'closeAppOverlay', 'notifyOverlay', 'toviAck'],
  bind(life: Lifetime) {
    life.add(() => {
      opening = false;
    });
  },
});

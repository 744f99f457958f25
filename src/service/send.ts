// Outbound messages to the embedded pages. Messages to the four service frames are addressed to
// the service origin, so that a frame that has navigated elsewhere receives nothing.
import { asFrame, byId } from '../platform/dom';
import { SERVICE_ORIGIN } from '../platform/origin';
import { quietly, quietValue } from '../platform/quiet';
import type { ShellAction } from './protocol';

/** Envelope fields of the shell–page protocol. */
export type Fields = Record<string, unknown>;

/** The page window of an embedded frame, or null when the frame or its page is missing. */
export function frameWindow(frameId: string): Window | null {
  const frame = asFrame(byId(frameId));
  if (!frame) return null;
  return quietValue(() => frame.contentWindow, null);
}

/**
 * Posts a message to a window at `targetOrigin`, never to "*". Failures are dropped: a closed
 * window, an opaque target origin, a value that cannot be cloned.
 */
export function postTo(win: Window | null, targetOrigin: string, message: Fields): void {
  if (!win || !targetOrigin || targetOrigin === '*') return;
  // A closed or cross-process window: the message is lost, as any send to a loading page is.
  quietly(() => win.postMessage(message, targetOrigin));
}

/** Posts `{ tovi: 1, action, ...fields }` to a window at `targetOrigin`; failures are dropped. */
export function postEnvelope(win: Window | null, targetOrigin: string, action: ShellAction, fields: Fields = {}): void {
  postTo(win, targetOrigin, { ...fields, tovi: 1, action });
}

/** Sends a message to one of the service frames, addressed to the service origin. */
export function sendToFrame(frameId: string, action: ShellAction, fields: Fields = {}): void {
  postEnvelope(frameWindow(frameId), SERVICE_ORIGIN, action, fields);
}

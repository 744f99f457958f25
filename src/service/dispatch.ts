// The one receiver of messages from the embedded pages. Modules register their inbound rows as
// they load, so the load order is the dispatch order (core, layout backup, caret report, remote
// help) and this file imports no handler. Every row names the sender check it needs; a message
// that fails it, or that is no envelope of the protocol, is dropped without a sound.
import { frameWindow } from './send';
import { SERVICE_ORIGIN, shellOrigin } from '../platform/origin';
import { isRecord, ownValue } from '../platform/json';
import { boundedEnvelope } from './page-input';

/**
 * Who may send a row's action. `frames`: the sending window must be the page window of one of
 * these frames, and with `serviceFrame` also come from the service origin. `origin`: the sender's
 * origin must be the service's or the shell's own. A row with both is taken when either holds.
 */
export interface SenderRule {
  readonly frames?: readonly string[];
  readonly serviceFrame?: boolean;
  readonly origin?: boolean;
}

export const ORIGIN_RULE: SenderRule = { origin: true };

/**
 * The service's page in one of `frames`. A frame's page can navigate away (a link, a redirect):
 * the foreign site that it holds then must not set the service page's lists.
 */
export function frameRule(...frames: string[]): SenderRule {
  return { frames, serviceFrame: true };
}

/** Whatever page one of `frames` holds: the overlay shows web apps of any origin. */
export function anyPageFrameRule(...frames: string[]): SenderRule {
  return { frames };
}

/** A message that passed the envelope test and its row's sender check. */
export interface Inbound {
  readonly action: string;
  /** The whole envelope, untyped: read each field with a reader. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly origin: string;
  /** The sending window, for a reply; null when the sender is no window. */
  readonly source: Window | null;
  /** Id of the shell frame whose page sent it, when the row's frame rule matched. */
  readonly frame: string | null;
}

export interface InboundRow {
  readonly action: string;
  readonly rule: SenderRule;
  run(msg: Inbound): void;
}

/** The caret report: the one message without the envelope. */
export interface CaretReport {
  readonly on: 0 | 1;
  readonly page: 'home' | 'chat';
}

const rows = new Map<string, InboundRow[]>();
const caretHandlers: ((report: CaretReport) => void)[] = [];
let listening = false;

/** Adds inbound rows after every row registered before. */
export function onMessages(list: readonly InboundRow[]): void {
  for (const row of list) {
    const same = rows.get(row.action);
    if (same) same.push(row);
    else rows.set(row.action, [row]);
  }
  listen();
}

/** Every registered row, in dispatch order: what the documents list as the shell's rows. */
export function registeredRows(): InboundRow[] {
  const all: InboundRow[] = [];
  for (const list of rows.values()) for (const row of list) all.push(row);
  return all;
}

/** Adds a handler of caret reports; they are taken under the origin rule. */
export function onCaretReport(handler: (report: CaretReport) => void): void {
  caretHandlers.push(handler);
  listen();
}

/**
 * The origin rule. An opaque origin ("null": a sandboxed frame, a data: page, the shell itself
 * when opened from a file) never passes, since any page can have one.
 */
export function trustedOrigin(origin: string): boolean {
  if (!origin || origin === 'null') return false;
  return origin === SERVICE_ORIGIN || origin === shellOrigin();
}

/** Id of the first of `frames` whose page window is `source`, or null. */
export function sendingFrame(source: unknown, frames: readonly string[]): string | null {
  if (source === null || source === undefined) return null;
  for (const id of frames) {
    const win = frameWindow(id);
    if (win !== null && win === source) return id;
  }
  return null;
}

/** The frame that the rule matched (or null), or false when the sender fails the rule. */
function check(rule: SenderRule, origin: string, source: unknown): string | null | false {
  const frame = rule.frames ? sendingFrame(source, rule.frames) : null;
  if (frame !== null && (!rule.serviceFrame || origin === SERVICE_ORIGIN)) return frame;
  if (rule.origin && trustedOrigin(origin)) return null;
  return false;
}

/** An own field of a received object; inherited names (`constructor`, `toString`) read as absent. */
export function ownField(rec: Readonly<Record<string, unknown>>, name: string): unknown {
  return ownValue(rec, name);
}

/** The action of an envelope (`tovi` the number 1, `action` non-empty text), else undefined. */
export function envelopeAction(data: unknown): string | undefined {
  if (!isRecord(data) || ownField(data, 'tovi') !== 1) return undefined;
  const action = ownField(data, 'action');
  return typeof action === 'string' && action !== '' ? action : undefined;
}

export function readCaret(data: unknown): CaretReport | undefined {
  if (!isRecord(data) || ownField(data, 'type') !== 'tovi-caret') return undefined;
  const on = ownField(data, 'on');
  return {
    on: on === 1 || on === true || on === '1' ? 1 : 0,
    page: ownField(data, 'page') === 'chat' ? 'chat' : 'home',
  };
}

/** A sender that can be answered: a window, not a message port or a worker. */
function replyWindow(source: MessageEventSource | null): Window | null {
  if (source === null) return null;
  if (typeof MessagePort !== 'undefined' && source instanceof MessagePort) return null;
  if (typeof ServiceWorker !== 'undefined' && source instanceof ServiceWorker) return null;
  return source as Window;
}

function runSafely(fn: () => void): void {
  try {
    fn();
  } catch {
    // a failing handler must not keep the next one from its turn
  }
}

/** Offers one message to every registered handler, in registration order. */
export function dispatch(data: unknown, origin: string, source: MessageEventSource | null): void {
  const action = envelopeAction(data);
  if (action !== undefined && isRecord(data)) {
    const list = rows.get(action);
    if (!list) return;
    const fields = boundedEnvelope(data);
    for (const row of [...list]) {
      const frame = check(row.rule, origin, source);
      if (frame === false) continue;
      const msg: Inbound = { action, data: fields, origin, source: replyWindow(source), frame };
      runSafely(() => row.run(msg));
    }
    return;
  }
  const caret = readCaret(data);
  if (caret && trustedOrigin(origin)) for (const h of [...caretHandlers]) runSafely(() => h(caret));
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('message', (ev: MessageEvent) => {
    runSafely(() => dispatch(ev.data, ev.origin, ev.source));
  });
}

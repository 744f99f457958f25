// The page kit: what a service page needs to talk to the shell that embeds it. It sends only
// envelopes of the protocol (`tovi` the number 1 and an action), and only to a parent window whose
// origin the page trusts; it takes a message only from that parent window, at that origin. A shell
// opened from the phone's files has an opaque origin, which cannot be addressed: the kit then
// posts to "*", and only when the page trusts "file://" shells.
import { listen } from '../src/platform/bind';
import type { ToviPageKit } from './tovi-page-kit';

/** An origin the page trusts, exactly, or "scheme://host:*" for any port of that host. */
export function trusts(origin: string, allowed: readonly string[]): boolean {
  if (!origin) return false;
  for (const entry of allowed) {
    if (entry === origin) return true;
    if (entry.endsWith(':*') && origin.startsWith(entry.slice(0, -1)) && /^\d+$/.test(origin.slice(entry.length - 1))) return true;
  }
  return false;
}

/** A shell loaded from the phone's files: its messages come from "null" or "file://". */
export function opaqueOrigin(origin: string): boolean {
  return origin === 'null' || origin.startsWith('file:');
}

/** Where the kit may address the shell: its origin, "*" for a trusted file shell, or '' (nowhere). */
export function shellTarget(parentOrigin: string, allowed: readonly string[]): string {
  if (opaqueOrigin(parentOrigin)) return trusts('file://', allowed) ? '*' : '';
  return trusts(parentOrigin, allowed) ? parentOrigin : '';
}

export interface Received {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/** The envelope of a message from the shell, or undefined when the kit must not take it. */
export function takeMessage(ev: Received, parent: unknown, parentOrigin: string, allowed: readonly string[]): { tovi: 1; action: string } | undefined {
  if (parent === null || ev.source !== parent) return undefined;
  if (!shellTarget(parentOrigin, allowed)) return undefined;
  const fromFile = opaqueOrigin(parentOrigin) && opaqueOrigin(ev.origin);
  if (!fromFile && ev.origin !== parentOrigin) return undefined;
  const d = ev.data;
  if (typeof d !== 'object' || d === null || Array.isArray(d)) return undefined;
  const rec = d as Record<string, unknown>;
  if (rec.tovi !== 1 || typeof rec.action !== 'string' || rec.action === '') return undefined;
  return rec as { tovi: 1; action: string };
}

/** The parent's origin as the page sees it: ancestorOrigins where offered, else the referrer. */
export function parentOriginOf(loc: { ancestorOrigins?: { length: number; [i: number]: string } }, referrer: string): string {
  try {
    if (loc.ancestorOrigins && loc.ancestorOrigins.length) return loc.ancestorOrigins[0] ?? '';
  } catch {
    // not offered
  }
  try {
    if (referrer) return new URL(referrer).origin;
  } catch {
    // no usable referrer
  }
  return '';
}

export interface KitHost {
  readonly self: Window;
  readonly parent: Window | null;
  readonly parentOrigin: string;
  readonly allowed: readonly string[];
}

type Handler = (msg: { tovi: 1; action: string } & Record<string, unknown>) => void;

/** The kit over one page window. */
export function createKit(host: KitHost): ToviPageKit {
  const handlers: { action: string; fn: Handler }[] = [];
  const target = host.parent ? shellTarget(host.parentOrigin, host.allowed) : '';

  function post(message: Record<string, unknown>): boolean {
    if (!host.parent || !target) return false;
    try {
      host.parent.postMessage(message, target);
      return true;
    } catch {
      return false;
    }
  }

  function add(action: string, fn: Handler): () => void {
    const entry = { action, fn };
    handlers.push(entry);
    return () => {
      const i = handlers.indexOf(entry);
      if (i >= 0) handlers.splice(i, 1);
    };
  }

  listen<MessageEvent>(host.self, 'message', (ev) => {
    const msg = takeMessage({ source: ev.source, origin: ev.origin, data: ev.data as unknown }, host.parent, host.parentOrigin, host.allowed);
    if (!msg) return;
    for (const h of handlers.slice()) {
      if (h.action !== msg.action && h.action !== '*') continue;
      try {
        h.fn(msg);
      } catch {
        // one widget of the page failing must not keep the others from the message
      }
    }
  });

  return {
    shellOrigin: host.parentOrigin,
    inShell: target !== '',
    send(action: string, fields?: object): boolean {
      return post({ ...(fields || {}), tovi: 1, action });
    },
    caret(on: boolean, page?: 'home' | 'chat'): boolean {
      return post({ type: 'tovi-caret', on: on ? 1 : 0, page: page === 'chat' ? 'chat' : 'home' });
    },
    on: add as ToviPageKit['on'],
    onAny: (fn) => add('*', fn),
  };
}

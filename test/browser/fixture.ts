// The browser-test fixture: the shell from dist/ on 127.0.0.1, the stub service on localhost, a
// foreign origin for sender checks, a scripted fake bridge injected before load and pre-seeded
// storage. One Chromium per test file, a fresh context per shell.
import path from 'node:path';
import { beforeAll, afterAll } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath, CHROMIUM_ARGS } from '../../scripts/chromium.mjs';
import { serveDir, listen } from '../../dev/static.mjs';
import { startService } from '../../dev/service/service.mjs';
import { BRIDGE } from '../../src/platform/bridge-contract';

export interface Servers {
  shell: string;
  service: string;
  /** A third origin, standing for any page that is not the service's. */
  foreign: string;
  close(): Promise<void>;
}

/**
 * Serves a foreign page whose script the test writes; `/page?s=<script>` runs it, and
 * `/script.js?s=<script>` serves the script itself, readable from any origin.
 */
function startForeign(): Promise<{ origin: string; close(): Promise<void> }> {
  return listen((req: { url?: string }, res: { writeHead(s: number, h: Record<string, string>): void; end(b: string): void }) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const script = url.searchParams.get('s') ?? '';
    if (url.pathname === '/script.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
      return res.end(script);
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!DOCTYPE html><meta charset="utf-8"><body>foreign<script>${script}</script></body>`);
  }, { host: '127.0.0.1' });
}

export async function startServers(): Promise<Servers> {
  const shell = await serveDir(path.resolve(process.env.TOVI_DIST || 'dist'), { host: '127.0.0.1' });
  const service = await startService({ host: 'localhost' });
  const foreign = await startForeign();
  return {
    shell: shell.origin,
    service: service.origin,
    foreign: foreign.origin,
    close: async () => {
      await Promise.all([shell.close(), service.close(), foreign.close()]);
    },
  };
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** The servers and the Chromium of one test file, filled in before its first test. */
export interface TestBed {
  browser: Browser;
  servers: Servers;
}

/** Starts the servers and one Chromium before the file's tests and stops them after. */
export function useTestBed(): TestBed {
  const bed = {} as TestBed;
  beforeAll(async () => {
    bed.servers = await startServers();
    bed.browser = await launchBrowser();
  });
  afterAll(async () => {
    await bed.browser?.close();
    await bed.servers?.close();
  });
  return bed;
}

/** A scripted fake bridge: constant answers per method, recorded calls. */
export interface FakeBridge {
  /** Method → answer. `{ throws: true }` makes the method throw. */
  answers?: Record<string, unknown>;
  /** Every method of the bridge throws. */
  throwAll?: boolean;
  /** Extra script run after the bridge exists, with `bridge` and `calls` in scope. */
  code?: string;
}

export interface ShellOptions {
  /** Pre-seeded storage of the shell's origin. */
  storage?: Record<string, string>;
  /** The fake bridge; null for a page without any bridge. Default: a bridge with no methods. */
  bridge?: FakeBridge | null;
  /** Storage refuses every access, as a web view with storage turned off does. */
  storageThrows?: boolean;
  /** Storage refuses every write, as a full store does. */
  storageFull?: boolean;
  /** Storage refuses every read but takes writes; `window.__storedRaw(key)` reads past the refusal. */
  storageReadsFail?: boolean;
  width?: number;
  height?: number;
  /**
   * Runs on the browser context before the page is opened: a route that holds a file back. Such a
   * file may hold back the page's load event too, so the page counts as open once it is parsed.
   */
  beforeOpen?: (context: BrowserContext) => Promise<unknown>;
}

/** Every method name of the native bridge, for bridges that answer (or throw on) all of them. */
export const BRIDGE_METHODS = Object.keys(BRIDGE);

/** Runs in the page before its own scripts: seeds storage, installs the fake bridge. */
export function initScript(arg: { opts: ShellOptions; service: string; methods: string[] }): void {
  const { opts, service, methods } = arg;
  // Only the shell page itself: embedded service pages get nothing injected.
  if (window.top !== window) return;
  const w = window as any;
  w.TOVI_SERVICE_ORIGIN = service;
  w.__links = [];
  w.__toviLinkHook = (href: string) => w.__links.push(href);
  try {
    if (opts.storage && !sessionStorage.getItem('__seeded')) {
      for (const [k, v] of Object.entries(opts.storage)) localStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    }
  } catch {
    /* seeding is best effort */
  }
  if (opts.storageThrows) {
    Object.defineProperty(window, 'localStorage', { configurable: true, get() { throw new DOMException('denied', 'SecurityError'); } });
  }
  if (opts.storageReadsFail) {
    const store = localStorage;
    const realGet = store.getItem.bind(store);
    w.__storedRaw = (k: string) => realGet(k);
    Storage.prototype.getItem = function () { throw new DOMException('busy', 'UnknownError'); };
  }
  if (opts.storageFull) {
    Storage.prototype.setItem = function () { throw new DOMException('full', 'QuotaExceededError'); };
  }
  if (opts.bridge === null) return;
  const fake = opts.bridge ?? {};
  const calls: unknown[][] = [];
  w.__calls = calls;
  const bridge: Record<string, unknown> = {};
  const names = fake.throwAll ? methods : Object.keys(fake.answers ?? {});
  for (const name of names) {
    bridge[name] = (...args: unknown[]) => {
      calls.push([name, ...args]);
      const a = fake.answers?.[name];
      if (fake.throwAll || (a && typeof a === 'object' && (a as { throws?: boolean }).throws)) throw new Error('bridge ' + name);
      return a;
    };
  }
  w.toviNative = bridge;
  if (fake.code) new Function('bridge', 'calls', fake.code)(bridge, calls);
}

export interface Shell {
  context: BrowserContext;
  page: Page;
  /** Bridge calls recorded so far, as [method, ...args]. */
  calls(): Promise<unknown[][]>;
  /** `tovi://` links followed so far. */
  links(): Promise<string[]>;
  /** The shell's saved settings. */
  stored(key: string): Promise<string | null>;
}

export async function openShell(browser: Browser, servers: Servers, opts: ShellOptions = {}): Promise<Shell> {
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 360, height: opts.height ?? 740 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
  });
  const { beforeOpen, ...pageOpts } = opts;
  await context.addInitScript(initScript, { opts: pageOpts, service: servers.service, methods: BRIDGE_METHODS });
  await beforeOpen?.(context);
  const page = await context.newPage();
  await page.goto(servers.shell + '/index.html', beforeOpen ? { waitUntil: 'domcontentloaded' } : undefined);
  await page.waitForFunction(() => performance.getEntriesByName('app-ready').length > 0);
  return {
    context,
    page,
    calls: () => page.evaluate(() => ((window as any).__calls ?? []) as unknown[][]),
    links: () => page.evaluate(() => (window as any).__links as string[]),
    stored: (key) => page.evaluate((k) => {
      try { return window.localStorage.getItem(k); } catch { return null; }
    }, key),
  };
}

/** Opens a shell on the test bed, hands it to `check`, and always closes its context. */
export async function withShell(bed: TestBed, opts: ShellOptions, check: (shell: Shell) => Promise<void>): Promise<void> {
  const shell = await openShell(bed.browser, bed.servers, opts);
  try {
    await check(shell);
  } finally {
    await shell.context.close();
  }
}

export type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';
/** A point of a touch in CSS px; `id` tells fingers apart when several are down. */
export interface TouchPoint { x: number; y: number; id?: number }

/** One finger through the browser's own touch input, as the web view gets it. */
export interface Finger {
  down(x: number, y: number): Promise<void>;
  /** Moves to (x, y) in `steps` even steps from where the finger is. */
  to(x: number, y: number, steps?: number): Promise<void>;
  up(): Promise<void>;
  /** One touch event as given, for several fingers: `points` are the fingers down after it. */
  send(type: TouchType, points: TouchPoint[]): Promise<void>;
  /** Ends the input session. */
  detach(): Promise<void>;
}

export async function finger(page: Page): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const send = async (type: TouchType, points: TouchPoint[]): Promise<void> => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  };
  return {
    send,
    up: () => send('touchEnd', []),
    down: async (x, y) => {
      at = { x, y };
      await send('touchStart', [at]);
    },
    to: async (x, y, steps = 8) => {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
        await send('touchMove', [at]);
      }
    },
    detach: () => cdp.detach(),
  };
}

/** The centre of the first element that matches `selector`, in CSS px. */
export function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  return page.$eval(selector, (e) => {
    const r = e.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
}

/** A touch at the centre of `selector` that moves by (dx, dy) in `steps` even steps and lifts. */
export async function touchDrag(page: Page, selector: string, dx: number, dy: number, steps = 4): Promise<void> {
  const c = await centreOf(page, selector);
  const f = await finger(page);
  await f.down(c.x, c.y);
  if (dx !== 0 || dy !== 0) await f.to(c.x + dx, c.y + dy, steps);
  await f.up();
  await f.detach();
}

/** A tap with the browser's own touch input at the centre of `selector`. */
export function touchTap(page: Page, selector: string): Promise<void> {
  return touchDrag(page, selector, 0, 0);
}

// The old-engine fixture: the same servers, fake bridge and seeded storage as the browser tests,
// in a real Chromium 69 driven by puppeteer-core 1.7. That build runs as a single process, where
// a second browser context does not start, so every shell gets a Chromium of its own (it starts
// in a fraction of a second) with a fresh profile.
import { beforeAll, afterAll } from 'vitest';
import { launchChromium69 } from '../../scripts/chromium69.mjs';
import { startServers, initScript, BRIDGE_METHODS, type Servers, type ShellOptions } from '../browser/fixture';

/** The few puppeteer 1.7 calls the tests use (the package ships no types). */
export interface OldPage {
  goto(url: string): Promise<unknown>;
  evaluate<T>(fn: ((...args: any[]) => T) | string, ...args: unknown[]): Promise<Awaited<T>>;
  evaluateOnNewDocument(fn: (...args: any[]) => unknown, ...args: unknown[]): Promise<void>;
  waitForFunction(fn: ((...args: any[]) => unknown) | string, options?: { timeout?: number; polling?: string | number }, ...args: unknown[]): Promise<unknown>;
  waitFor(ms: number): Promise<void>;
  setViewport(v: { width: number; height: number; deviceScaleFactor?: number; isMobile?: boolean; hasTouch?: boolean }): Promise<void>;
  screenshot(o: { path?: string; clip?: { x: number; y: number; width: number; height: number } }): Promise<Buffer>;
  frames(): OldFrame[];
  mainFrame(): OldFrame;
  target(): { createCDPSession(): Promise<Cdp> };
  on(event: string, cb: (e: any) => void): void;
}

export interface OldFrame {
  url(): string;
  evaluate<T>(fn: ((...args: any[]) => T) | string, ...args: unknown[]): Promise<Awaited<T>>;
  waitForFunction(fn: ((...args: any[]) => unknown) | string, options?: { timeout?: number; polling?: string | number }, ...args: unknown[]): Promise<unknown>;
}

export interface Cdp {
  send(method: string, params?: Record<string, unknown>): Promise<any>;
  detach(): Promise<void>;
}

interface OldBrowser {
  newPage(): Promise<OldPage>;
  pages(): Promise<OldPage[]>;
  close(): Promise<void>;
}

export interface OldShell {
  page: OldPage;
  /** Uncaught errors and rejections the page reported. */
  errors: string[];
  calls: () => Promise<unknown[][]>;
  stored: (key: string) => Promise<string | null>;
  /** Touches through the browser's own input, as a finger on the glass. */
  touch: Finger;
}

export interface Finger {
  start(x: number, y: number): Promise<void>;
  /** Moves the finger to (x, y) in `steps` equal steps. */
  move(x: number, y: number, steps?: number): Promise<void>;
  end(): Promise<void>;
  /** Down, along to (x + dx, y + dy) and up. */
  swipe(x: number, y: number, dx: number, dy: number, steps?: number): Promise<void>;
  tap(x: number, y: number): Promise<void>;
}

/** Longest wait for app-ready; a shell that fails to start here has a page error to show. */
const READY_MS = 15000;

export const appReady = () => performance.getEntriesByName('app-ready').length > 0;

async function touchOf(page: OldPage): Promise<Finger> {
  const cdp = await page.target().createCDPSession();
  let at = { x: 0, y: 0 };
  const send = (type: string) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y }] });
  const t: Finger = {
    async start(x, y) { at = { x, y }; await send('touchStart'); },
    async move(x, y, steps = 6) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
        await send('touchMove');
      }
    },
    async end() { await send('touchEnd'); },
    async swipe(x, y, dx, dy, steps) { await t.start(x, y); await t.move(x + dx, y + dy, steps); await t.end(); },
    async tap(x, y) { await t.start(x, y); await t.end(); },
  };
  return t;
}

export interface OldBed {
  servers: Servers;
}

/** Starts the servers before the file's tests and stops them after. */
export function useOldBed(): OldBed {
  const bed = {} as OldBed;
  beforeAll(async () => {
    bed.servers = await startServers();
  });
  afterAll(async () => {
    await bed.servers?.close();
  });
  return bed;
}

export interface OpenOptions extends ShellOptions {
  /** Where the shell is loaded from; the shell server's index page unless given. */
  url?: string;
  /** More Chromium flags, such as a fake microphone's. */
  args?: string[];
}

/** Starts a Chromium 69 with a phone-sized touch screen, loads the shell and waits for app-ready. */
export async function withOldShell(bed: OldBed, opts: OpenOptions, check: (shell: OldShell) => Promise<void>): Promise<void> {
  const browser = (await launchChromium69(opts.args)) as OldBrowser;
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport({ width: opts.width ?? 360, height: opts.height ?? 740, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.evaluateOnNewDocument(initScript, { opts, service: bed.servers.service, methods: BRIDGE_METHODS });
    await page.goto(opts.url ?? bed.servers.shell + '/index.html');
    await page.waitForFunction(appReady, { timeout: READY_MS }).catch((e: unknown) => {
      throw new Error(`no app-ready in Chromium 69 (${String(e)}); page errors: ${errors.join(' | ') || 'none'}`);
    });
    await check({
      page,
      errors,
      touch: await touchOf(page),
      calls: () => page.evaluate(() => ((window as any).__calls ?? []) as unknown[][]),
      stored: (key) => page.evaluate((k: string) => {
        try { return window.localStorage.getItem(k); } catch { return null; }
      }, key),
    });
  } finally {
    await browser.close();
  }
}

/** The centre of the first element that matches `selector`, in CSS pixels. */
export function centre(page: OldPage, selector: string): Promise<{ x: number; y: number }> {
  return page.evaluate((s: string) => {
    const e = document.querySelector(s);
    if (!e) throw new Error('no ' + s);
    const r = e.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, selector);
}

/** Waits until `fn` in the page returns true; polls every animation frame. */
export async function until(page: OldPage, fn: (...args: any[]) => unknown, ...args: unknown[]): Promise<void> {
  await page.waitForFunction(fn, { timeout: 10000 }, ...args);
}

/**
 * How long a box must stay where it is to count as still (ms): longer than the page slide
 * (260 ms). This engine runs a transition of a transform on its compositor, and the page may see
 * the box at the transition's start for a while after the start: a shorter wait took such a
 * pause for the end.
 */
const STILL_MS = 300;

/** Waits until the box of `selector` has stopped moving: the same in every animation frame for `STILL_MS`. */
export async function still(page: OldPage, selector: string): Promise<void> {
  await page.waitForFunction((s: string, ms: number) => {
    const w = window as any;
    const e = document.querySelector(s);
    const r = e ? e.getBoundingClientRect() : null;
    const now = r ? [r.left, r.top, r.width, r.height].join() : '';
    const seen = w.__stillSeen || (w.__stillSeen = {});
    const t = performance.now();
    if (!seen[s] || seen[s].rect !== now) {
      seen[s] = { rect: now, since: t };
      return false;
    }
    return t - seen[s].since >= ms;
  }, { timeout: 10000, polling: 'raf' }, selector, STILL_MS);
}

// Helpers for browser tests that talk to the embedded pages: finding a page's frame, waiting for
// it to speak the protocol, posting from it, and foreign pages that record what reaches them.
import type { Frame, Page } from 'playwright-core';

/** Path fragments of the stub service's pages, by shell frame id. */
export const PAGE_PATHS: Record<string, string> = {
  chatFrame: '/sendo/',
  secretaryFrame: '/tovi-secretary/',
  toviFrame: '/launcher/tovi/',
  customFrame: '/launcher/custom/',
};

/** Loads the four service pages and waits until each is up. */
export async function loadServicePages(page: Page): Promise<Record<string, Frame>> {
  await page.evaluate(() => {
    const w = window as any;
    for (const key of ['chat', 'secretary', 'tovi', 'custom']) w.loadEmbed(key);
  });
  const out: Record<string, Frame> = {};
  for (const [id, path] of Object.entries(PAGE_PATHS)) out[id] = await frameAt(page, (u) => u.includes(path) && !u.includes('.html'));
  return out;
}

/** The first frame whose address passes `test`, once its page script runs. */
export async function frameAt(page: Page, test: (url: string) => boolean): Promise<Frame> {
  for (let i = 0; i < 200; i++) {
    const f = page.frames().find((fr) => fr !== page.mainFrame() && test(fr.url()));
    if (f) {
      // Timer polling: animation frames do not run in a frame that is out of view.
      await f.waitForFunction(() => (window as any).Tovi !== undefined || (window as any).got !== undefined, undefined, { polling: 100 });
      return f;
    }
    await page.waitForTimeout(25);
  }
  throw new Error('no such frame');
}

/** A foreign page's script: it records every message that reaches it in `window.got`. */
export const RECORDER = 'window.got=[];addEventListener("message",function(e){got.push({o:e.origin,d:e.data})});';

export function foreignUrl(foreign: string): string {
  return foreign + '/page?s=' + encodeURIComponent(RECORDER);
}

/**
 * Posts messages from inside `frame` to the shell. They travel as JSON text and are decoded in
 * the frame, so that keys such as `__proto__` arrive as own keys; the text "__HUGE__" becomes a
 * string of 300 000 characters.
 */
export async function postFrom(frame: Frame, messages: unknown[]): Promise<void> {
  await frame.evaluate((json) => {
    const huge = 'x'.repeat(300000);
    const list = JSON.parse(json, (_k, v) => (v === '__HUGE__' ? huge : v)) as unknown[];
    for (const m of list) window.parent.postMessage(m, '*');
  }, JSON.stringify(messages));
}

/** The actions that a stub page has received from the shell so far. */
export function received(frame: Frame): Promise<{ action: string; [k: string]: unknown }[]> {
  return frame.evaluate(() => (window as any).Tovi.received);
}

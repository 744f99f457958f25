// Hold-to-talk end to end: real touches on the ball, Chromium's fake microphone, the stub voice
// kernel recording it and the stub recognition answering, the text arriving in the companion page.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { centreOf, finger, launchBrowser, startServers, withShell, type TestBed } from './fixture';
import { frameAt, received } from './service-pages';

/**
 * The stub recognition is told to answer this text; drafts are beginnings of it.
 */
const HEARD = '帮我打开微信看看消息';
/**
 * Filled in by beforeAll, so tests may read its members only while they run. The browser needs
 * flags of its own here, which is why the bed is built by hand.
 */
const bed = {} as TestBed;

// The first flag replaces the microphone with a generated signal, the second grants the permission
// prompt without anyone to press it.
beforeAll(async () => {
  bed.servers = await startServers();
  bed.browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
});
// The optional calls matter when beforeAll failed halfway: a browser that never started must not
// keep the servers from being closed.
afterAll(async () => {
  await bed.browser?.close();
  await bed.servers?.close();
});

/**
 * Posts settings to the stub recognition, then returns its log of requests. With an empty body it
 * serves just to read that log.
 */
async function stub(body: Record<string, unknown>): Promise<{ log: { preview: number; format: string; ms: number }[] }> {
  const res = await fetch(bed.servers.service + '/stub-control/asr', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  await res.json();
  return (await (await fetch(bed.servers.service + '/stub-control/asr')).json()) as { log: { preview: number; format: string; ms: number }[] };
}

/**
 * A hidden layer gives 'hidden' whatever text it still holds, so old words in it are not taken for
 * a shown draft.
 */
const layerText = (page: Page) => page.evaluate(() => {
  const layer = document.getElementById('recLayer')!;
  return getComputedStyle(layer).display === 'none' ? 'hidden' : document.getElementById('recText')!.textContent;
});

/** Keeps hold-to-talk's chunk out of the page until the test calls `__letVoiceIn()`. */
const HOLD_VOICE_CHUNK = `
  const append = Node.prototype.appendChild;
  Node.prototype.appendChild = function (node) {
    if (node instanceof HTMLScriptElement && /\\/chunks\\/voice\\.js$/.test(node.src)) {
      window.__letVoiceIn = () => append.call(this, node);
      return node;
    }
    return append.call(this, node);
  };`;

const voiceTexts = async (frame: Frame) => (await received(frame)).filter((m) => m.action === 'voice').map((m) => m.text);

/**
 * Holds the ball for two recorded seconds and, unless the service fails, a draft; then lifts.
 * `held` runs while the finger is down, before the recording is waited for.
 */
async function holdAndSpeak(page: Page, draft = true, held?: () => Promise<void>): Promise<void> {
  const c = await centreOf(page, '#rhBall');
  const f = await finger(page);
  await f.down(c.x, c.y);
  if (held) await held();
  // The count runs down, so 58 or less means two seconds have gone by. An empty count would read
  // as 0 and pass, which is why the layer must be showing as well.
  await page.waitForFunction(() => Number(document.getElementById('recCount')!.textContent) <= 58
    && getComputedStyle(document.getElementById('recLayer')!).display !== 'none', undefined, { timeout: 15000 });
  // A draft replaces the placeholder with the start of what the service hears.
  if (draft) {
    // Every string starts with the empty one, so an empty text is ruled out first. '帮我' would
    // pass, the placeholder would not.
    await page.waitForFunction((heard) => {
      const t = document.getElementById('recText')!.textContent ?? '';
      return t !== '' && heard.startsWith(t);
    }, HEARD, { timeout: 15000 });
  }
  await f.up();
  await f.detach();
}

describe('hold-to-talk', () => {
  it('sends what the service heard into the open companion page four times, shown there once', async () => {
    // The stub's settings and log live in the server and outlast a test, so each test begins by
    // resetting them.
    await stub({ reset: true, clearLog: true, text: HEARD });
    await withShell(bed, {}, async ({ page }) => {
      await page.evaluate(() => (window as any).openSecretary());
      const companion = await frameAt(page, (u) => u.includes('/tovi-secretary/') && !u.includes('.html'));
      await holdAndSpeak(page);
      // After the lift the box either shows that recognition is under way or the layer has already
      // gone; a quick answer may skip past the first state.
      await page.waitForFunction(() => document.getElementById('recBox')!.classList.contains('asr') || getComputedStyle(document.getElementById('recLayer')!).display === 'none');
      await companion.waitForFunction((heard) => (window as any).Tovi.received.filter((m: any) => m.action === 'voice' && m.text === heard).length === 4, HEARD, { timeout: 15000 });
      expect(await layerText(page)).toBe('hidden');
      // The wait above counts only matching texts; this comparison also rules out any other voice
      // message.
      expect(await voiceTexts(companion)).toEqual([HEARD, HEARD, HEARD, HEARD]);
      // The page drops the repeats: the words show once in its conversation.
      const lines = await companion.evaluate(() => Array.from(document.querySelectorAll('#lines .me'), (n) => n.textContent));
      expect(lines).toEqual([HEARD]);

      // Requests marked preview 1 are the drafts made during the hold. The lift must add exactly
      // one request with preview 0, carrying more than a second of sound.
      const { log } = await stub({});
      const final = log.filter((r) => r.preview === 0);
      expect(log.some((r) => r.preview === 1)).toBe(true);
      expect(final).toHaveLength(1);
      expect(final[0]!.format).toBe('webm');
      expect(final[0]!.ms).toBeGreaterThan(1000);
    });
  });

  it('opens the closed companion panel for the first long press; a failing service gives its own reason as the tip', async () => {
    await stub({ reset: true, clearLog: true, text: HEARD });
    await withShell(bed, {}, async ({ page }) => {
      // Nothing has opened the panel before this press, so its appearance comes from the press
      // itself.
      await holdAndSpeak(page);
      await page.waitForFunction(() => document.getElementById('pageSecretary')!.classList.contains('shown'));
      const companion = await frameAt(page, (u) => u.includes('/tovi-secretary/') && !u.includes('.html'));
      await companion.waitForFunction((heard) => (window as any).Tovi.received.some((m: any) => m.action === 'voice' && m.text === heard), HEARD);

      await stub({ fail: true });
      await page.waitForTimeout(3000); // the repeats of the first text are over
      // No draft arrives from a failing service, and waiting for one would run into the timeout.
      await holdAndSpeak(page, false);
      await page.waitForFunction(() => document.getElementById('rhFlash')!.textContent === '识别服务出错了', undefined, { timeout: 15000 });
      expect(await layerText(page)).toBe('hidden');
      // The failed round must add no message of its own; the texts already received belong to the
      // first round.
      expect(await voiceTexts(companion)).toSatisfy((t: unknown[]) => t.every((x) => x === HEARD));
    });
  });

  it('a press held before hold-to-talk\'s code has arrived records once it is there, and the words are sent', async () => {
    await stub({ reset: true, clearLog: true, text: HEARD });
    await withShell(bed, { bridge: { code: HOLD_VOICE_CHUNK } }, async ({ page }) => {
      // The chunk's script must have been caught before the press, or there would be nothing to
      // let in while the finger is down.
      await page.waitForFunction(() => typeof (window as any).__letVoiceIn === 'function');
      // The callback runs between touch down and lift, so the code arrives in the middle of a
      // press that is still held.
      await holdAndSpeak(page, true, async () => {
        // Past the long press: nothing shows while the code is away.
        await page.waitForTimeout(1000);
        expect(await layerText(page)).toBe('hidden');
        await page.evaluate(() => (window as any).__letVoiceIn());
      });
      await page.waitForFunction(() => document.getElementById('pageSecretary')!.classList.contains('shown'));
      const companion = await frameAt(page, (u) => u.includes('/tovi-secretary/') && !u.includes('.html'));
      await companion.waitForFunction((heard) => (window as any).Tovi.received.some((m: any) => m.action === 'voice' && m.text === heard), HEARD, { timeout: 15000 });
    });
  });
});

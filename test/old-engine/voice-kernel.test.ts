// The voice kernel's checked loader in Chromium 69: fetched, checked against its pin (with the
// browser's digest, and with the shell's own where the page has none) and run, from a file and
// over http.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, it, expect } from 'vitest';
import { useOldBed, withOldShell } from './fixture';

const bed = useOldBed();
const KERNEL = readFileSync(new URL('../../dev/service/pages/voice-kernel.js', import.meta.url));
const PIN = 'sha256-' + createHash('sha256').update(KERNEL).digest('base64');
const WRONG_PIN = 'sha256-' + createHash('sha256').update('another kernel').digest('base64');
/** A page without the browser's digest, as one opened over plain http from another machine. */
const NO_SUBTLE = 'Object.defineProperty(window.crypto, "subtle", { value: undefined });';

describe('the voice kernel in Chromium 69', () => {
  it.each([
    { name: 'from a file, with the browser\'s digest', file: true, code: '', pin: PIN, runs: true },
    { name: 'over http, with the shell\'s own digest', file: false, code: NO_SUBTLE, pin: PIN, runs: true },
    { name: 'a kernel that differs from the pin', file: false, code: NO_SUBTLE, pin: WRONG_PIN, runs: false },
  ])('$name: run $runs', async ({ file, code, pin, runs }) => {
    const url = file ? pathToFileURL(path.resolve(process.env.TOVI_DIST || 'dist', 'index.html')).href : undefined;
    const bridge = { code: `${code} window.TOVI_KERNEL_INTEGRITY = ${JSON.stringify(pin)};` };
    await withOldShell(bed, { url, bridge }, async ({ page, errors }) => {
      await page.evaluate(() => (window as any).__toviVoiceStart());
      await page.waitForFunction(() => typeof (window as any).ToviVoice === 'object' || (document.getElementById('rhFlash')?.textContent ?? '') !== '', { timeout: 8000 });
      const seen = await page.evaluate(() => [typeof (window as any).ToviVoice, document.getElementById('rhFlash')!.textContent]);
      expect(seen).toEqual(runs ? ['object', seen[1]] : ['undefined', '语音模块没加载上，检查网络']);
      expect(errors).toEqual([]);
      // The checked loader, with the shell's own digest, comes in its chunk, fetched once.
      const chunks = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/chunks/script.js')));
      if (!file) expect(chunks).toHaveLength(1);
    });
  });
});

// The screens of `npm run shots` once more as Chromium 69 draws them, the oldest engine the
// shell runs on. Each file is named as the current engine's shot with "-chromium69" added, so
// that the two lie side by side in shots/.
import path from 'node:path';
import { launchChromium69 } from './chromium69.mjs';

/**
 * Takes one shot per screen and size. `prepare(screen)` gives the init script's argument and the
 * loading element to wait for; `after` is run in the page before the shot.
 */
export async function shootChromium69({ shell, screens, sizes, out, initScript, prepare, frameWaitMs, settleMs, browserArgs = [] }) {
  for (const [width, height] of sizes) {
    for (const screen of screens) {
      const [name, , , loadingId, after] = screen;
      // One process holds the whole browser, where a second context does not start: a browser per shot.
      const browser = await launchChromium69(browserArgs);
      try {
        const page = (await browser.pages())[0] ?? (await browser.newPage());
        await page.setViewport({ width, height, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
        await page.evaluateOnNewDocument(initScript, prepare(screen));
        await page.goto(shell + '/index.html');
        await page.waitForFunction(() => window.performance.getEntriesByName('app-ready').length > 0);
        if (loadingId) {
          await page.waitForSelector(`#${loadingId}.hide`, { timeout: frameWaitMs }).catch(() => {
            console.log(`  ${name} (Chromium 69): ${loadingId} still showing after ${frameWaitMs} ms`);
          });
        }
        if (after) await page.evaluate(after);
        await page.evaluate(() => document.fonts.ready);
        await page.waitFor(settleMs);
        const file = path.join(out, `${name}-${width}x${height}-chromium69.png`);
        await page.screenshot({ path: file });
        console.log(path.relative(process.cwd(), file) || file);
      } finally {
        await browser.close();
      }
    }
  }
}

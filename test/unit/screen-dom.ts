// The screen as index.html builds it, without its script, for the unit tests that need the
// screen's structure. An empty srcdoc keeps happy-dom from fetching pages into the frames.
import { readFileSync } from 'node:fs';

const BODY = (/<body>([\s\S]*)<\/body>/.exec(readFileSync('assets/index.html', 'utf8'))?.[1] ?? '')
  .replace(/<script[\s\S]*?<\/script>/g, '')
  .replace(/<iframe /g, '<iframe srcdoc="" ');

/** Puts the body of index.html into the document; the body's classes stay as they are. */
export function screenDom(): void {
  document.body.innerHTML = BODY;
}

// Running a command: a desktop entry opens as a tap on the desktop would, a page tile is opened
// by its own page after the shell has switched to that page's tab. A message reaches only a page
// that has loaded, so the tile is asked for once the slide is over, and once more after the first
// load of a page that had never been shown.
import { expose, later, type Exposed } from '../platform/namespace';
import { ownValue } from '../platform/json';
import { frameHasPage, whenFrame } from '../core/frames';
import { go } from '../core/pages';
import { ctTileOpen, toviTileOpen } from '../drawer/page-tiles';
import { sysTileRun } from '../drawer/system-tiles';
import { cmdTypeOf, readCmd } from './cmd-store';
import { after, listen } from '../platform/lifetime';
import { quietly } from '../platform/quiet';

/** The tile is asked for after the tab's slide (260 ms) has ended (ms). */
export const OPEN_AFTER_SLIDE_MS = 420;
/** A page loaded for the first time is asked again this long after its load (ms): it needs a
 * moment after the load to listen. */
export const OPEN_AFTER_LOAD_MS = 600;

const PAGE_FRAMES: Readonly<Record<string, string>> = { custom: 'customFrame', tovi: 'toviFrame' };
const SYS_PREFIX = 'sys:';

/** Switches to the custom or tovi tab and has `sender` ask that page to open tile `key`. */
export function openTileOnPage(page: string, key: string, sender: (key: string) => void): void {
  const id = ownValue(PAGE_FRAMES, page);
  if (id === undefined || typeof sender !== 'function') return;
  // A frame without its page gets it with the first visit.
  const loadedBefore = frameHasPage(id);
  const send = (): void => quietly(() => sender(key));
  go(page);
  after(OPEN_AFTER_SLIDE_MS, send);
  if (!loadedBefore) {
    whenFrame(id, (f) => listen(f, 'load', () => after(OPEN_AFTER_LOAD_MS, send), { once: true }));
  }
}

/** Runs a stored command; any failure is swallowed. */
export function runCmdItem(item: unknown): void {
  quietly(() => {
    const rec = readCmd(item);
    if (!rec) return;
    const type = cmdTypeOf(rec);
    if (type === 'custom') {
      openTileOnPage('custom', rec.key || '', ctTileOpen);
    } else if (type === 'tovi') {
      openTileOnPage('tovi', rec.key || '', toviTileOpen);
    } else if (rec.pkg) {
      if (rec.pkg.startsWith(SYS_PREFIX)) sysTileRun(rec.pkg);
      else later('libOpen')?.(rec.pkg);
    }
  });
}

const SHELL_NAMES = { runCmdItem, openTileOnPage };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

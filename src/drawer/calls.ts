// What the drawer's chunk hands to the main bundle: the drawer's screens and their taps, the
// third-party section, the opening of a package and the download task, which the names on the
// namespace and the main bundle's own files call once the chunk has run.
import { chunkPart } from '../core/chunks';

/** The chunk's name. */
export const DRAWER_CHUNK = 'drawer';

export interface DrawerCalls {
  openDrawer(page?: string): void;
  renderDrawer(): void;
  tagTap(pkg: string): void;
  drawerTap(pkg: string, act?: string): void;
  chatTileTap(key: string): void;
  ctTileTap(key: string): void;
  toviTileTap(key: string): void;
  thirdSection(listed: ReadonlySet<string>): HTMLElement[];
  thirdCatTap(cat: string): void;
  thirdPresetCell(pkg: string): HTMLElement | undefined;
  libOpen(pkg: string): void;
  libDrawerTap(pkg: string): void;
  startDl(index: number): void;
  dlPoll(): void;
  dlRefreshAfterInstall(): void;
}

export const DRAWER_UI = chunkPart<DrawerCalls>(DRAWER_CHUNK);

/**
 * The answer of a piece that draws for the drawer itself, once the chunk has run; before that
 * undefined, as where the piece is missing, and the chunk is asked for.
 */
export function drawerAnswer<R>(call: (ui: DrawerCalls) => R): R | undefined {
  let answer: R | undefined;
  let now = true;
  DRAWER_UI.use((ui) => {
    if (now) answer = call(ui);
  });
  now = false;
  return answer;
}

/** Redraws the drawer's grid for the page it was opened on last, once its code is there. */
export function renderDrawer(): void {
  DRAWER_UI.use((ui) => ui.renderDrawer());
}

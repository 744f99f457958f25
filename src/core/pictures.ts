// The pictures the shell ships under img/, as faces of the icon row and the bottom bar. A picture
// that fails to load once is replaced by its fallback face and skipped on every later redraw, so
// that a missing file costs one failed request per page life, not one per redraw.
import { el } from '../platform/dom';
import { listen, type Undo } from '../platform/lifetime';

/** Folder of the shipped pictures, relative to the shell page. */
export const IMG_DIR = 'img/';

const failed = new Set<string>();

/** The failed pictures are remembered for the length of their owner, the page: its end forgets them. */
export function bindPictures(): Undo {
  return () => failed.clear();
}

/**
 * An image of a shipped picture, or `fallback()` when that picture failed before. The image takes
 * no pointer events: the long press belongs to the cell under it, and on the phone's web view a
 * long press on an image opens a save-image menu. It is decoded off the main thread where the
 * web view can.
 */
export function pictureFace(file: string, cls: string, fallback: () => HTMLElement): HTMLElement {
  if (failed.has(file)) return fallback();
  const img = el('img', { class: cls, attrs: { src: IMG_DIR + encodeURIComponent(file), alt: '', draggable: 'false', decoding: 'async' } });
  listen(img, 'error', () => {
    failed.add(file);
    img.replaceWith(fallback());
  }, { once: true });
  return img;
}

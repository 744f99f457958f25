// The shell's own chunks: classic scripts of the build's chunks/ folder, beside the page. They are
// local files of the shell, not outside code, so a plain script element with an address relative
// to the page loads them, from a file as over http; its code runs as soon as it has arrived.

/** The folder of the chunks, relative to the page. */
export const CHUNK_DIR = 'chunks/';

/** Adds the chunk's script to the page; `done` hears whether it arrived and ran. */
export function loadChunkScript(name: string, done: (ok: boolean) => void): void {
  const el = document.createElement('script');
  el.src = CHUNK_DIR + name + '.js';
  const settle = (ok: boolean): void => {
    el.onload = null;
    el.onerror = null;
    el.remove();
    done(ok);
  };
  el.onload = () => settle(true);
  el.onerror = () => settle(false);
  document.head.appendChild(el);
}

/**
 * Whether the page, and so its chunks, come from the phone's own files, which load with the
 * network gone; a page served over http loses its chunks with the network.
 */
export function chunksAreLocal(): boolean {
  return location.protocol === 'file:';
}

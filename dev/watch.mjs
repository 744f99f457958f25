// Watches the shell's sources for `npm start`: a burst of changes (an editor's save writes several
// files, or one file twice) becomes one call, once the tree has been still for a moment.
import { watch } from 'node:fs';

const SETTLE_MS = 150; // quiet time after the last change before the rebuild starts

/** Calls `onChange` after changes under any of `dirs` have settled; returns a stop function. */
export function watchSources(dirs, onChange) {
  let timer = null;
  let running = false;
  let again = false;
  const run = async () => {
    timer = null;
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      await onChange();
    } finally {
      running = false;
      if (again) {
        again = false;
        schedule();
      }
    }
  };
  const schedule = () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(run, SETTLE_MS);
  };
  const watchers = dirs.map((dir) => watch(dir, { recursive: true }, schedule));
  return () => {
    if (timer) clearTimeout(timer);
    for (const w of watchers) w.close();
  };
}

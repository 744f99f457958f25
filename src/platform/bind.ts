// Everything the shell binds — a listener, a timer, a registration — comes back as an undo, so
// that its owner (a module's bind function, a gesture, a test) can release what it bound.

/** Releases what was bound; calling it twice does nothing more. */
export type Undo = () => void;

export const NOTHING: Undo = () => undefined;

/** Adds a listener to `target` (when there is one) and answers how to remove it. */
export function listen<E extends Event>(
  target: EventTarget | null | undefined,
  type: string,
  fn: (ev: E) => void,
  opts?: AddEventListenerOptions,
): Undo {
  if (!target) return NOTHING;
  const handler = fn as unknown as EventListener;
  target.addEventListener(type, handler, opts);
  return () => target.removeEventListener(type, handler, opts);
}

/** A repeating timer that its undo stops. */
export function every(ms: number, fn: () => void): Undo {
  const id = setInterval(fn, ms);
  return () => clearInterval(id);
}

/** A one-shot timer that its undo cancels, if it has not fired yet. */
export function after(ms: number, fn: () => void): Undo {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

/** One undo for several, released in reverse order of binding. */
export function together(undos: readonly Undo[]): Undo {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    for (const undo of [...undos].reverse()) undo();
  };
}

// Everything the shell starts — a listener, a timer, an interval, a frame callback, a
// registration — comes back as an undo, and belongs to a lifetime: a subsystem's bind, a gesture,
// a test. One dispose undoes all of it, newest first. Outside platform/ nothing calls the
// browser's timer and listener functions itself (lint refuses it): it goes through this file.

/** Releases what was bound; calling it twice does nothing more. */
export type Undo = () => void;

export const NOTHING: Undo = () => undefined;

/** An undo that runs once, however often it is called. */
function once(fn: () => void): Undo {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}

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
  return once(() => target.removeEventListener(type, handler, opts));
}

/** A one-shot timer that its undo cancels, if it has not fired yet. */
export function after(ms: number, fn: () => void): Undo {
  const id = setTimeout(fn, ms);
  return once(() => clearTimeout(id));
}

/** A repeating timer that its undo stops. */
export function every(ms: number, fn: () => void): Undo {
  const id = setInterval(fn, ms);
  return once(() => clearInterval(id));
}

/** Whether the web view hands out frame callbacks (a page without a window to draw does not). */
export function hasFrames(): boolean {
  return typeof requestAnimationFrame === 'function';
}

/** Runs `fn` right before the next frame is drawn, or on the next turn where there are no frames. */
export function nextFrame(fn: () => void): Undo {
  if (!hasFrames()) return after(0, fn);
  const id = requestAnimationFrame(() => fn());
  return once(() => cancelAnimationFrame(id));
}

/** One undo for several, released in reverse order of binding. */
export function together(undos: readonly Undo[]): Undo {
  return once(() => {
    for (const undo of [...undos].reverse()) undo();
  });
}

/** What was started for one owner, all undone by its `dispose`. */
export interface Lifetime {
  /** Keeps `undo` until the dispose; answers an undo that runs it now and lets it go. */
  readonly add: (undo: Undo) => Undo;
  readonly listen: <E extends Event>(target: EventTarget | null | undefined, type: string, fn: (ev: E) => void, opts?: AddEventListenerOptions) => Undo;
  readonly after: (ms: number, fn: () => void) => Undo;
  readonly every: (ms: number, fn: () => void) => Undo;
  readonly nextFrame: (fn: () => void) => Undo;
  /** A lifetime that ends with this one, or earlier by its own dispose. */
  readonly child: () => Lifetime;
  /** Undoes everything still held, newest first. Whatever is added afterwards is undone at once. */
  readonly dispose: () => void;
  readonly disposed: boolean;
}

export function lifetime(): Lifetime {
  const held: Undo[] = [];
  let disposed = false;
  const drop = (undo: Undo): void => {
    const at = held.indexOf(undo);
    if (at >= 0) held.splice(at, 1);
  };
  const add = (undo: Undo): Undo => {
    if (disposed) {
      undo();
      return NOTHING;
    }
    const release = once(() => {
      drop(release);
      undo();
    });
    held.push(release);
    return release;
  };
  /** A one-shot that lets go of its undo when it fires, so that a long life does not pile them up. */
  const oneShot = (start: (fire: () => void) => Undo, fn: () => void): Undo => {
    let release: Undo = NOTHING;
    release = add(start(() => {
      drop(release);
      fn();
    }));
    return release;
  };
  const life: Lifetime = {
    add,
    listen: (target, type, fn, opts) => add(listen(target, type, fn, opts)),
    after: (ms, fn) => oneShot((fire) => after(ms, fire), fn),
    every: (ms, fn) => add(every(ms, fn)),
    nextFrame: (fn) => oneShot((fire) => nextFrame(fire), fn),
    child() {
      const kid = lifetime();
      const release = add(() => kid.dispose());
      // A child disposed on its own is no longer held by its parent.
      kid.add(() => drop(release));
      return kid;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      while (held.length > 0) held.pop()?.();
    },
    get disposed() {
      return disposed;
    },
  };
  return life;
}

/** One waiting timer at a time, for a notice that hides or a check that follows the latest call. */
export interface Timeout {
  /** Starts the wait for `fn`, in place of the one still waiting. */
  readonly start: (ms: number, fn: () => void) => void;
  readonly stop: () => void;
  readonly pending: boolean;
}

export function timeout(): Timeout {
  let stop: Undo | null = null;
  return {
    start(ms, fn) {
      stop?.();
      stop = after(ms, () => {
        stop = null;
        fn();
      });
    },
    stop() {
      stop?.();
      stop = null;
    },
    get pending() {
      return stop !== null;
    },
  };
}

/**
 * A binding made at most once at a time: the screen's gestures and the page-wide listeners, whose
 * set-up is on the namespace and may be called again. While its lifetime lives, a second `open`
 * for the same element answers null; one for another element (a screen built afresh) ends the
 * first binding and makes the new one. Once the lifetime (or its owner's) is disposed, the binding
 * may be made afresh.
 */
export interface OneBinding {
  /** A fresh lifetime for the binding, ending with `owner` when one is given; null while one lives. */
  open(owner?: Lifetime, on?: object): Lifetime | null;
  readonly bound: boolean;
}

export function oneBinding(): OneBinding {
  let current: Lifetime | null = null;
  let boundOn: object | undefined;
  return {
    open(owner, on) {
      if (current && !current.disposed) {
        if (on === boundOn) return null;
        current.dispose();
      }
      boundOn = on;
      current = owner ? owner.child() : lifetime();
      return current;
    },
    get bound() {
      return current !== null && !current.disposed;
    },
  };
}

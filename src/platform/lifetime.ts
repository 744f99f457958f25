// Everything the shell starts — a listener, a timer, an interval, a frame callback, a
// registration — comes back as an undo, and belongs to a lifetime: a subsystem's bind, a gesture,
// a test. One dispose undoes all of it, newest first. Outside platform/ nothing calls the
// browser's timer and listener functions itself (lint refuses it): it goes through this file.

/** Releases what was bound; calling it twice does nothing more. */
export type Undo = () => void;

export const NOTHING: Undo = () => undefined;

// The undos below are safe to call twice as they are: removing a listener that is gone, or
// clearing a timer that has fired, does nothing. Each costs one closure, since a page holds a
// few hundred of them for its whole life.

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

/** A one-shot timer that its undo cancels, if it has not fired yet. */
export function after(ms: number, fn: () => void): Undo {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

/** A repeating timer that its undo stops. */
export function every(ms: number, fn: () => void): Undo {
  const id = setInterval(fn, ms);
  return () => clearInterval(id);
}

/** Whether the web view hands out frame callbacks (a page without a window to draw does not). */
export function hasFrames(): boolean {
  return typeof requestAnimationFrame === 'function';
}

/** Runs `fn` right before the next frame is drawn, or on the next turn where there are no frames. */
export function nextFrame(fn: () => void): Undo {
  if (!hasFrames()) return after(0, fn);
  const id = requestAnimationFrame(() => fn());
  return () => cancelAnimationFrame(id);
}

/** One undo for several, released in reverse order of binding, once. */
export function together(undos: readonly Undo[]): Undo {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    for (let i = undos.length - 1; i >= 0; i--) undos[i]?.();
  };
}

/** What was started for one owner, all undone by its `dispose`. */
export interface Lifetime {
  /** Keeps `undo` until the dispose; answers an undo that runs it now and lets it go. */
  add(undo: Undo): Undo;
  listen<E extends Event>(target: EventTarget | null | undefined, type: string, fn: (ev: E) => void, opts?: AddEventListenerOptions): Undo;
  after(ms: number, fn: () => void): Undo;
  every(ms: number, fn: () => void): Undo;
  nextFrame(fn: () => void): Undo;
  /** A lifetime that ends with this one, or earlier by its own dispose. */
  child(): Lifetime;
  /** Undoes everything still held, newest first. Whatever is added afterwards is undone at once. */
  dispose(): void;
  readonly disposed: boolean;
}

/** The methods live on the prototype: a page holds a few dozen lifetimes, each with no closures. */
class Held implements Lifetime {
  private readonly held: Undo[] = [];
  private done = false;

  get disposed(): boolean {
    return this.done;
  }

  private drop(undo: Undo): boolean {
    const at = this.held.lastIndexOf(undo);
    if (at < 0) return false;
    this.held.splice(at, 1);
    return true;
  }

  add(undo: Undo): Undo {
    if (this.done) {
      undo();
      return NOTHING;
    }
    this.held.push(undo);
    return () => {
      if (this.drop(undo)) undo();
    };
  }

  listen<E extends Event>(target: EventTarget | null | undefined, type: string, fn: (ev: E) => void, opts?: AddEventListenerOptions): Undo {
    return this.add(listen(target, type, fn, opts));
  }

  /** A one-shot lets go of its undo when it fires, so that a long life does not pile them up. */
  private oneShot(start: (fire: () => void) => Undo, fn: () => void): Undo {
    let undo: Undo = NOTHING;
    undo = start(() => {
      this.drop(undo);
      fn();
    });
    return this.add(undo);
  }

  after(ms: number, fn: () => void): Undo {
    return this.oneShot((fire) => after(ms, fire), fn);
  }

  every(ms: number, fn: () => void): Undo {
    return this.add(every(ms, fn));
  }

  nextFrame(fn: () => void): Undo {
    return this.oneShot((fire) => nextFrame(fire), fn);
  }

  child(): Lifetime {
    const kid = new Held();
    const end: Undo = () => kid.dispose();
    this.add(end);
    // A child disposed on its own is no longer held by its parent.
    kid.add(() => void this.drop(end));
    return kid;
  }

  dispose(): void {
    if (this.done) return;
    this.done = true;
    for (let undo = this.held.pop(); undo; undo = this.held.pop()) undo();
  }
}

export function lifetime(): Lifetime {
  return new Held();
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

// Subsystems whose code comes in a chunk of its own, loaded on first need, or, for what a first
// touch must find ready, when the page is idle after its first paint. In the main bundle each
// stands in with what must exist at once: its message rows, which queue what arrives early; its
// layers, closed; and what its stand-in puts on the namespace, which answers or queues. When the
// chunk has run it hands over its subsystem, which is bound in the stand-in's place on the same
// lifetime, and what was queued is handled, in order of arrival.
import type { Lifetime } from '../platform/lifetime';
import { quietly } from '../platform/quiet';
import { loadChunkScript } from '../platform/chunk-script';
import { afterPaintIdle } from '../platform/paint';
import type { InboundRow, SenderRule } from '../service/dispatch';
import { registerLayer, type LayerName } from './layers';
import type { Subsystem } from './subsystem';

/** What a chunked subsystem's stand-in says of it. */
export interface StandIn {
  /** Its folder, and the name of its chunk. */
  readonly name: string;
  /** The actions of its message rows with their sender rules, as its own rows have them. */
  readonly rows: readonly { readonly action: string; readonly rule: SenderRule }[];
  readonly layers: readonly LayerName[];
  /** What the stand-in and the files that stay in the main bundle put on the namespace. */
  readonly names: readonly string[];
  /**
   * When the chunk is asked for without a need: `after-paint` for a subsystem that a first touch
   * must find ready, once the first frame is on screen and the page is idle. Without it the chunk
   * waits for its first need.
   */
  readonly preload?: 'after-paint';
  /** Binds what must exist at once (its face on the namespace, a start-up check), for the page's life. */
  readonly bind?: (life: Lifetime) => void;
  /**
   * Hears that its chunk could not be loaded, for a stand-in that must then say so itself; what
   * waited keeps waiting, and the chunk is asked for again at the next need.
   */
  readonly missing?: () => void;
}

interface Waiting {
  /** The lifetime the subsystem is bound on, once its chunk is there. */
  readonly owner: Lifetime;
  /** The stand-in's closed layers, ended when the chunk arrives. */
  readonly standIn: Lifetime;
  readonly queue: (() => void)[];
  loading: boolean;
  readonly missing?: () => void;
  /** The rows of the subsystem that arrived: the stand-in's rows hand their messages to them. */
  rows?: readonly InboundRow[];
}

const chunks = new Map<string, Waiting>();

/** Loads the chunk unless it is there or loading; a chunk that failed to arrive is asked for again. */
function needChunk(name: string): void {
  const w = chunks.get(name);
  if (!w || w.loading || w.rows) return;
  w.loading = true;
  loadChunkScript(name, (ok) => {
    if (ok) return;
    w.loading = false;
    if (w.missing) quietly(w.missing);
  });
}

/** Runs `fn` once the chunk is there (at once when it is), and asks for it. */
export function whenChunk(name: string, fn: () => void): void {
  const w = chunks.get(name);
  if (!w) return;
  if (w.rows) return quietly(fn);
  w.queue.push(fn);
  needChunk(name);
}

/**
 * The subsystem as start-up binds it while its code is still in its chunk. Its rows stay the
 * stand-in's for the page's life, at their place in the dispatch order, and hand each message to
 * the arrived subsystem's rows of the same action.
 */
export function chunked(standIn: StandIn): Subsystem {
  const { name } = standIn;
  const rows: InboundRow[] = standIn.rows.map(({ action, rule }) => ({
    action,
    rule,
    run: (msg) => whenChunk(name, () => {
      for (const row of chunks.get(name)?.rows ?? []) if (row.action === action) row.run(msg);
    }),
  }));
  return {
    name,
    rows,
    layers: standIn.layers,
    names: standIn.names,
    bind(owner: Lifetime) {
      const life = owner.child();
      chunks.set(name, { owner, standIn: life, queue: [], loading: false, missing: standIn.missing });
      owner.add(() => chunks.delete(name));
      for (const layer of standIn.layers) life.add(registerLayer({ name: layer, isOpen: () => false, close: () => undefined }));
      if (standIn.preload === 'after-paint') life.add(afterPaintIdle(() => needChunk(name)));
      standIn.bind?.(owner);
    },
  };
}

/**
 * Called by a chunk once its code has run: its subsystem is bound where its stand-in was, and
 * what waited for it runs. A chunk whose stand-in is gone (the page's lifetime ended) binds nothing.
 */
export function chunkArrived(sub: Subsystem): void {
  const w = chunks.get(sub.name);
  if (!w || w.rows) return;
  w.standIn.dispose();
  w.rows = sub.rows;
  w.loading = false;
  sub.bind(w.owner.child());
  for (const fn of w.queue.splice(0)) quietly(fn);
}

/** A piece of a chunk's code that the main bundle calls: the chunk's bind hands it over. */
export interface ChunkPart<F> {
  provide(fn: F, life: Lifetime): void;
  /** Calls the piece at once when it is there, else once its chunk has arrived. */
  use(call: (fn: F) => void): void;
  /** The piece, when its chunk has handed it over: for a call that must answer at once. */
  now(): F | undefined;
}

export function chunkPart<F>(chunk: string): ChunkPart<F> {
  let held: F | undefined;
  const callHeld = (call: (fn: F) => void): void => {
    if (held !== undefined) call(held);
  };
  return {
    provide(fn, life) {
      held = fn;
      life.add(() => {
        if (held === fn) held = undefined;
      });
    },
    use(call) {
      if (held !== undefined) return call(held);
      whenChunk(chunk, () => callHeld(call));
    },
    now: () => held,
  };
}

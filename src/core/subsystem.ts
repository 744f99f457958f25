// The unit of the house: a subsystem is one folder under src/ with one entry, `entry.ts`, that
// says what it brings (its inbound message rows, its layers, its names on the namespace) and how
// it binds. Nothing of a subsystem runs at import but its `expose`; everything it starts, it
// starts in `bind`, on the lifetime it is given, so that one dispose ends it. Start-up walks the
// ordered list of `modules/`, and a subsystem whose code arrives later is bound the same way then.
import type { Lifetime } from '../platform/lifetime';
import { onMessages, type InboundRow } from '../service/dispatch';
import type { LayerName } from './layers';

export interface Subsystem {
  /** Its folder under src/. */
  readonly name: string;
  /** Its inbound message rows, registered before its bind, after every row registered earlier. */
  readonly rows: readonly InboundRow[];
  /** The layers its bind registers. */
  readonly layers: readonly LayerName[];
  /** The names its files put on the namespace (functions, tables and live state fields). */
  readonly names: readonly string[];
  /** Binds everything it starts for the length of `life`. */
  readonly bind: (life: Lifetime) => void;
}

/** Registers the subsystem's rows and binds it, all of it ending with `life`. */
export function bindSubsystem(sub: Subsystem, life: Lifetime): void {
  if (sub.rows.length > 0) life.add(onMessages(sub.rows));
  sub.bind(life);
}

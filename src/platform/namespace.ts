// The one namespace. The native part calls many of the shell's functions by name, and a lower
// module reaches a higher one only at run time, so every named function and state variable is
// reachable on `window`. Each file registers its names once, at its end, with `expose`, and
// declares them in the same place, so that a call through `later` gets the callee's own type:
//
//   const SHELL_NAMES = { renderDesktop };
//
//   declare module '../platform/namespace' {
//     interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
//   }
//
//   expose(SHELL_NAMES);
//
// Two files that put the same name on `window` with different types do not compile.

/** Every name on the namespace with its type; each file adds its own (see above). */
export interface ShellNames extends StillToCome {}

/**
 * Names that the shell would call through `later` before any module defines them, each with the
 * type its module must give it. Every name called today has its module, so the list is empty.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StillToCome {}

/** The names and types of a file's `expose` object, as it adds them to `ShellNames`. */
export type Exposed<T> = { readonly [K in keyof T]: T[K] };

/** A value whose declared type on the namespace differs: the compiler reports it as this. */
interface DeclaredOtherwise<D> {
  readonly 'declared on the namespace as': D;
}

type Same<A, B> = (<G>() => G extends A ? 1 : 2) extends (<G>() => G extends B ? 1 : 2) ? true : false;

/** Each value as it is, where its name is undeclared or declared with exactly its type. */
type Checked<T> = {
  [K in keyof T]: K extends keyof ShellNames ? (Same<T[K], ShellNames[K]> extends true ? T[K] : DeclaredOtherwise<ShellNames[K]>) : T[K];
};

type Host = Record<string, unknown>;

function host(): Host {
  return window as unknown as Host;
}

/**
 * Puts functions and constant tables on the namespace under their own names. A name declared on
 * the namespace with another type is refused by the compiler.
 */
export function expose<T extends Record<string, unknown>>(names: T & Checked<T>): void {
  const w = host();
  for (const [name, value] of Object.entries(names)) w[name] = value;
}

/** Puts state fields of `holder` on the namespace as live getters (and setters). */
export function exposeState<T extends object>(holder: T, keys: readonly (keyof T & string)[]): void {
  for (const key of keys) {
    Object.defineProperty(window, key, {
      configurable: true,
      enumerable: true,
      get: () => holder[key],
      set: (v: T[typeof key]) => {
        holder[key] = v;
      },
    });
  }
}

/**
 * A value that something outside the shell's modules put on `window` — the voice kernel's script,
 * the native part, the simulator's hooks — or a mutable mark another module set there. It is
 * unknown until its reader has checked it.
 */
export function outsideValue(name: string): unknown {
  return host()[name];
}

/**
 * The presence test for a call into a module that may be missing: the named value when the
 * namespace has it, else undefined, so that `later('x')?.()` skips a missing callee.
 */
export function later<K extends Extract<keyof ShellNames, string>>(name: K): ShellNames[K] | undefined {
  const v = host()[name];
  if (typeof v === 'function' || (typeof v === 'object' && v !== null)) return v as ShellNames[K];
  return undefined;
}

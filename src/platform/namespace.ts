// The one namespace. The native part calls many of the shell's functions by name, and a lower
// module reaches a higher one only at run time, so every named function and state variable is
// reachable on `window`. Each module registers its names once, at its end, with `expose`.
//
// A module that calls a name through `later` declares the signature it expects by augmenting
// `ShellNames` with a method signature (methods merge as overloads, so two modules may declare
// the same name):
//
//   declare module '../platform/namespace' {
//     interface ShellNames { renderDesktop(): void }
//   }

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ShellNames {}

type Host = Record<string, unknown>;

function host(): Host {
  return window as unknown as Host;
}

/** Puts functions and constant tables on the namespace under their own names. */
export function expose(names: Record<string, unknown>): void {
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
 * The presence test for a call into a module that may be missing: the named value when the
 * namespace has it, else undefined, so that `later('x')?.()` skips a missing callee.
 */
export function later<K extends Extract<keyof ShellNames, string>>(name: K): ShellNames[K] | undefined {
  const v = host()[name];
  if (typeof v === 'function' || (typeof v === 'object' && v !== null)) return v as ShellNames[K];
  return undefined;
}

// The app's native part hands the page `window.toviNative`. Every method is optional and every
// call is synchronous. Answers are untyped until the caller's reader has checked them, since an
// older or a substitute bridge may answer anything. This file is the only reader of the object.

import type { BRIDGE } from './bridge-contract';
import type { ValueOf, WideValueOf } from './shape';

type Contract = typeof BRIDGE;
type ArgValues<A> = { -readonly [I in keyof A]: A[I] extends readonly [string, infer S] ? WideValueOf<S> : never };

/** The bridge as the shell calls it: every method optional, typed from the contract. */
export type ToviNative = {
  [M in keyof Contract]?: (...args: ArgValues<Contract[M]['args']>) => ValueOf<Contract[M]['answer']>;
};

export type BridgeMethod = keyof ToviNative;

/** A call that went through: `value` is whatever the native part answered, still unchecked. */
export interface Answer {
  value: unknown;
}

declare global {
  interface Window {
    toviNative?: ToviNative;
  }
}

function bridge(): Record<string, unknown> | undefined {
  try {
    const b: unknown = window.toviNative;
    return typeof b === 'object' && b !== null ? (b as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the page has a bridge at all. */
export function hasBridge(): boolean {
  return bridge() !== undefined;
}

/** Whether the bridge offers `method`. */
export function hasNative(method: BridgeMethod): boolean {
  try {
    return typeof bridge()?.[method] === 'function';
  } catch {
    return false;
  }
}

/**
 * Calls a bridge method. Answers undefined when the bridge or the method is missing or the call
 * threw; otherwise the raw answer wrapped, so that a void method that went through is told apart
 * from one that failed.
 */
export function callNative<M extends BridgeMethod>(
  method: M,
  ...args: Parameters<NonNullable<ToviNative[M]>>
): Answer | undefined {
  const b = bridge();
  if (!b) return undefined;
  try {
    const fn = b[method];
    if (typeof fn !== 'function') return undefined;
    return { value: (fn as (...a: unknown[]) => unknown).apply(b, args) };
  } catch {
    return undefined;
  }
}

/** The answer of a bridge call, or undefined for "no answer". */
export function askNative<M extends BridgeMethod>(
  method: M,
  ...args: Parameters<NonNullable<ToviNative[M]>>
): unknown {
  return callNative(method, ...args)?.value;
}

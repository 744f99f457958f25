// The shell's rule for failures it cannot help: nothing is lost and nothing else breaks. A callee
// that throws (a module's bug, a page's or the native part's fault, a damaged stored value) costs
// only its own step; the caller carries on with the next one.

/** Runs `fn`; whatever it throws is swallowed. */
export function quietly(fn: () => unknown): void {
  try {
    fn();
  } catch {
    // the callee's own failure: the caller's next step runs all the same
  }
}

/** The value of `fn`, or `fallback` when it throws. */
export function quietValue<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}

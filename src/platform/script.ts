// Loading a script from the service at run time (the voice kernel). Resolves true once it ran,
// false when it failed or did not arrive within the time limit: a service that holds the
// request open must not leave its callers waiting for ever.

/** How long a script may take to arrive before its load counts as failed (ms). */
export const SCRIPT_LOAD_MS = 15000;

export function loadScript(src: string, limitMs = SCRIPT_LOAD_MS): Promise<boolean> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (ok: boolean): void => {
      clearTimeout(timer);
      resolve(ok);
    };
    try {
      const el = document.createElement('script');
      el.src = src;
      el.async = true;
      el.onload = () => settle(true);
      el.onerror = () => {
        el.remove();
        settle(false);
      };
      timer = setTimeout(() => settle(false), limitMs);
      document.head.appendChild(el);
    } catch {
      settle(false);
    }
  });
}

// Loading a script from the service at run time (the voice kernel). Resolves true once it ran.

export function loadScript(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      const el = document.createElement('script');
      el.src = src;
      el.async = true;
      el.onload = () => resolve(true);
      el.onerror = () => {
        el.remove();
        resolve(false);
      };
      document.head.appendChild(el);
    } catch {
      resolve(false);
    }
  });
}

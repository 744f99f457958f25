// The few screen elements that the desktop's code fills, for unit tests that draw.
export function desktopDom(): void {
  document.body.className = '';
  document.body.innerHTML = `
    <div id="dateLine"></div>
    <button id="swHome" class="sw"></button><button id="swScan" class="sw"></button>
    <button id="swEye" class="sw"></button><button id="swTool" class="sw"></button>
    <button id="swMute" class="sw"></button>
    <div id="catsNative"></div><div id="desktopGrid"></div>
    <section id="pageLibrary"><button id="libDone"></button><div id="nativeGrid"></div></section>
    <div id="toast"></div><div id="ringerMask"></div><div id="ringerMenu"></div>`;
}

/** A fake bridge with recorded calls; methods answer what `answers` says, or throw for `THROWS`. */
export const THROWS = Symbol('throws');

export function fakeBridge(answers: Record<string, unknown>): unknown[][] {
  const calls: unknown[][] = [];
  const bridge: Record<string, (...a: unknown[]) => unknown> = {};
  for (const [name, answer] of Object.entries(answers)) {
    bridge[name] = (...args: unknown[]) => {
      calls.push([name, ...args]);
      if (answer === THROWS) throw new Error('bridge ' + name);
      return typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
    };
  }
  (window as any).toviNative = bridge;
  return calls;
}

export function noBridge(): void {
  delete (window as any).toviNative;
}

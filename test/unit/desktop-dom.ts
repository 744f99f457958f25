// The screen of index.html for the desktop's unit tests that draw, and a fake bridge.
import { screenDom } from './screen-dom';

export function desktopDom(): void {
  document.body.className = '';
  screenDom();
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

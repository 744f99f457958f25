// Version texts: the installed app's, as the bridge reports it, and their order. "v1.2-7" reads
// as [1, 2, 7]; the piece after "-" counts like any other.
import { expose, type Exposed } from '../platform/namespace';
import { askNative } from '../platform/bridge';

/** The numbers of a version text: each piece's leading whole number, 0 when it has none. */
export function versionParts(text: string): number[] {
  return text
    .replace(/^[vV]/, '')
    .trim()
    .split(/[.-]/)
    .map((piece) => {
      const m = /^\d+/.exec(piece);
      return m ? Number(m[0]) : 0;
    });
}

/** Negative when a is older than b, positive when newer, 0 for equal versions (1.2 = 1.2.0). */
export function compareVersions(a: string, b: string): number {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/** A version as the notices show it, without its leading "v". */
export function bareVersion(text: string): string {
  return text.replace(/^[vV]/, '');
}

/** Reads a version answer: text as it stands, a number as its text, anything else as missing. */
export function versionText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The installed app's version, or the empty text without a bridge, a method or an answer. */
export function toviShellVersion(): string {
  return versionText(askNative('getVersion')) || '';
}

const SHELL_NAMES = { toviShellVersion };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

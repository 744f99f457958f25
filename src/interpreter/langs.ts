// The languages of interpretation mode: the table the language box lists, and the two sides'
// saved choices. A saved value that is not a code of the table is ignored: the default stays.
import { expose, type Exposed } from '../platform/namespace';
import { readText, writeText } from '../platform/storage';

export interface Lang {
  code: string;
  /** The name shown in the box and in the notices. */
  name: string;
  /** Speech in it can be recognised; otherwise that side can only read. */
  asr: boolean;
}

/** In the order of the language box. */
export const LANGS: readonly Lang[] = [
  { code: 'zh', name: '中文', asr: true },
  { code: 'my', name: '缅甸语', asr: true },
  { code: 'lo', name: '老挝语', asr: true },
  { code: 'th', name: '泰语', asr: true },
  { code: 'en', name: '英语', asr: true },
  { code: 'vi', name: '越南语', asr: true },
];
export const LANG_ORDER: readonly string[] = LANGS.map((l) => l.code);

/** The question side: what the phone's user speaks. */
export const MINE_KEY = 'tovi_interp_mine';
export const MINE_DEFAULT = 'zh';
/** The answer side: what the other person speaks. */
export const TARGET_KEY = 'tovi_interp_lang';
export const TARGET_DEFAULT = 'my';

export function findLang(code: unknown): Lang | undefined {
  return typeof code === 'string' ? LANGS.find((l) => l.code === code) : undefined;
}

/** The name of a code; an unknown code shows as itself. */
export function langName(code: string): string {
  return findLang(code)?.name || code;
}

/** The saved code under `key`, or `fallback` when it is missing or not a code of the table. */
export function readLang(key: string, fallback: string): string {
  return findLang(readText(key))?.code || fallback;
}

/** Saves a side's code; a failed write leaves the choice for this run only. */
export function saveLang(key: string, code: string): void {
  writeText(key, code);
}

const SHELL_NAMES = { LANGS, LANG_ORDER };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

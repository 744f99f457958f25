// The date line at the top left: month, day and weekday in Chinese, rewritten only when the text
// changes, so that the 5 s tick costs no DOM write on an unchanged day.
import { expose, type Exposed } from '../platform/namespace';
import { byId } from '../platform/dom';
import { oneBinding, type Lifetime } from '../platform/lifetime';

export const TICK_MS = 5000;
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

export function dateText(d: Date): string {
  return `${d.getMonth() + 1}月${d.getDate()}日 ${WEEKDAYS[d.getDay()] || ''}`;
}

export function tick(): void {
  const line = byId('dateLine');
  if (!line) return;
  const text = dateText(new Date());
  if (line.textContent !== text) line.textContent = text;
}

const ticking = oneBinding();

/** Writes the date now and then every 5 s for the life of `owner` (the page's, when none). */
export function startDateLine(owner?: Lifetime): void {
  tick();
  ticking.open(owner)?.every(TICK_MS, tick);
}

const SHELL_NAMES = { tick };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

// The mode's short notices: the floating ball's flash tip, with a longer time than the ball's.
import { flash } from '../ball/flash';

/** The tip hides this long after the latest notice (ms). */
export const NOTICE_MS = 2200;

export function notice(text: string): void {
  flash(text, NOTICE_MS);
}

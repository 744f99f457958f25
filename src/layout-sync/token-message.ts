// The layout backup's own row for `notifyToken`: the core's row hands the token to the native
// part first, this one keeps it for the cloud copy. Only the service and the shell's own origin
// may announce a token.
import { onMessages, ownField, ORIGIN_RULE } from '../service/dispatch';
import { takeLayoutToken } from './sync';

/** The token as text: a string as it stands, a finite number in its decimal form; else none. */
export function readToken(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

onMessages([{ action: 'notifyToken', rule: ORIGIN_RULE, run: (msg) => takeLayoutToken(readToken(ownField(msg.data, 'token'))) }]);

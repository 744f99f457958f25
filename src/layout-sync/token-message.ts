// The layout backup's own row for `notifyToken`: the core's row hands the token to the native
// part first, this one keeps it for the cloud copy. Only the service and the shell's own origin
// may announce a token.
import { onMessages, ownField, ORIGIN_RULE } from '../service/dispatch';
import { takeLayoutToken } from './sync';

/** The token as the text it is; anything that is no text counts as no token. */
function readToken(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

onMessages([{ action: 'notifyToken', rule: ORIGIN_RULE, run: (msg) => takeLayoutToken(readToken(ownField(msg.data, 'token'))) }]);

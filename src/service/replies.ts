// What a failed request to the service tells the person: the service's own reason when its
// answer (even one with an error status) carries one, else that the network or the service let
// the shell down. Only the caller knows what a readable answer without a reason means.
import { isRecord } from '../platform/json';
import type { JsonReply } from '../platform/http';

/** The tip for a service that did not answer, or answered with an error and no reason. */
export const NET_TIP = '网络不好，稍后再试';

/** The service's own non-empty `message`, when its answer carries one. */
export function replyMessage(reply: JsonReply): string {
  const body = reply.body;
  return isRecord(body) && typeof body.message === 'string' && body.message.trim() !== '' ? body.message : '';
}

/**
 * The reason of a failure: the service's message, else the network tip when no readable answer
 * with a success status came, else `miss` (the service answered, and the answer is a plain no).
 */
export function failureReason(reply: JsonReply, miss: string): string {
  const said = replyMessage(reply);
  if (said) return said;
  return reply.ok && isRecord(reply.body) ? miss : NET_TIP;
}

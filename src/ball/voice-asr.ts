// Speech recognition for the voice kernel: the kernel hands over a recording, the shell sends it
// to the service and answers with the text, or fails with a reason the user can read: the
// service's own message, the network tip when the service could not be reached or failed without
// one, and "not heard" only when the service answered that it heard nothing.
import { requestReply, type JsonReply } from '../platform/http';
import { isRecord } from '../platform/json';
import { isOnline } from '../platform/network';
import { PATHS, serviceUrl } from '../service/endpoints';
import { failureReason, NET_TIP } from '../service/replies';
import type { TranscribeInput, TranscribeResult } from './voice-kernel';

/** A recognition that has not answered by then ends the round with a tip (ms). */
export const ASR_TIMEOUT_MS = 20000;
/** The reason when the service answered but heard nothing and gave no reason. */
export const ASR_FAILED = '没听清，再说一次';

/** The service's reply as the kernel gets it, or the reason of the failure. */
export function readAsrReply(reply: JsonReply): TranscribeResult | { error: string } {
  const body = reply.body;
  if (reply.ok && isRecord(body) && body.success === true && typeof body.text === 'string' && body.text !== '') {
    const text = body.text;
    return {
      text,
      raw: typeof body.raw === 'string' && body.raw !== '' ? body.raw : text,
      fixes: Array.isArray(body.fixes) ? (body.fixes as unknown[]) : [],
    };
  }
  return { error: failureReason(reply, ASR_FAILED) };
}

/** The kernel's recognition hook: resolves with the text, rejects with the reason. */
export async function transcribe(o: TranscribeInput): Promise<TranscribeResult> {
  const input: TranscribeInput = isRecord(o) ? o : {};
  const body = {
    audio: typeof input.b64 === 'string' ? input.b64 : '',
    format: typeof input.fmt === 'string' ? input.fmt : '',
    ms: typeof input.ms === 'number' && Number.isFinite(input.ms) ? input.ms : 0,
    preview: input.preview === true ? 1 : 0,
  };
  // Without a network no request can succeed: say so at once rather than after a wait.
  if (!isOnline()) throw new Error(NET_TIP);
  const reply = await requestReply(serviceUrl(PATHS.asr), { method: 'POST', body, timeoutMs: ASR_TIMEOUT_MS });
  const read = readAsrReply(reply);
  if ('error' in read) throw new Error(read.error);
  return read;
}

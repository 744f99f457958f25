// Speech recognition for the voice kernel: the kernel hands over a recording, the shell sends it
// to the service and answers with the text, or fails with a reason the user can read.
import { requestJson } from '../platform/http';
import { isRecord } from '../platform/json';
import { PATHS, serviceUrl } from '../service/endpoints';
import type { TranscribeInput, TranscribeResult } from './voice-kernel';

/** A recognition that has not answered by then ends the round with a tip (ms). */
export const ASR_TIMEOUT_MS = 20000;
/** The reason when the service gives none, or gives nothing readable. */
export const ASR_FAILED = '没听清，再说一次';

/** The service's reply as the kernel gets it, or the reason of the failure. */
export function readAsrReply(reply: unknown): TranscribeResult | { error: string } {
  if (!isRecord(reply)) return { error: ASR_FAILED };
  const text = reply.text;
  if (reply.success === true && typeof text === 'string' && text !== '') {
    return {
      text,
      raw: typeof reply.raw === 'string' && reply.raw !== '' ? reply.raw : text,
      fixes: Array.isArray(reply.fixes) ? (reply.fixes as unknown[]) : [],
    };
  }
  return { error: typeof reply.message === 'string' && reply.message !== '' ? reply.message : ASR_FAILED };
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
  const reply = await requestJson(serviceUrl(PATHS.asr), { method: 'POST', body, timeoutMs: ASR_TIMEOUT_MS });
  const read = readAsrReply(reply);
  if ('error' in read) throw new Error(read.error);
  return read;
}

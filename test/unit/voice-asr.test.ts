// The recognition request that the shell makes for the voice kernel, and how it reads the reply.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

const w = window as any;
/**
 * About a million characters, each three bytes in UTF-8, to show that a long reply arrives uncut.
 */
const BIG = '字'.repeat(1024 * 1024);

type Asr = typeof import('../../src/ball/voice-asr');
let asr: Asr;
let requests: { url: string; init: RequestInit }[];

/**
 * Every call gets a new Response because a body can be read only once. The status stays 200 unless
 * given, so the failing rows below fail because of their content.
 */
function answer(body: string, status = 200): void {
  w.fetch = vi.fn((url: string, init: RequestInit) => {
    requests.push({ url, init });
    return Promise.resolve(new Response(body, { status }));
  });
}

beforeEach(async () => {
  requests = [];
  w.TOVI_SERVICE_ORIGIN = 'http://svc.test';
  // Without the reset, the import below would return the instance cached by an earlier test. The
  // fresh one is evaluated after the origin has been set.
  vi.resetModules();
  asr = await import('../../src/ball/voice-asr');
});
afterEach(() => {
  vi.useRealTimers();
  delete w.fetch;
});

describe('the recognition request', () => {
  it.each([
    { name: 'a draft', preview: true, flag: 1 },
    { name: 'the final recognition', preview: false, flag: 0 },
  ])('posts the recording as JSON to the service: $name', async ({ preview, flag }) => {
    answer(JSON.stringify({ success: true, text: '你好' }));
    await asr.transcribe({ b64: 'QUJD', fmt: 'webm', ms: 2300, preview });
    expect(requests[0]!.url).toBe('http://svc.test/api/ai/asr');
    expect(requests[0]!.init.method).toBe('POST');
    expect((requests[0]!.init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
    // The names change on the way out: b64 becomes audio and fmt becomes format, while the boolean
    // preview is sent as 1 or 0.
    expect(JSON.parse(requests[0]!.init.body as string)).toEqual({ audio: 'QUJD', format: 'webm', ms: 2300, preview: flag });
  });

  // Only text is required. An empty or missing raw takes the text's value, and fixes becomes an
  // empty list unless it is an array.
  it.each([
    { name: 'text, raw and fixes', body: { success: true, text: '你好', raw: 'ni hao', fixes: ['x'] }, out: { text: '你好', raw: 'ni hao', fixes: ['x'] } },
    { name: 'raw falls back to the text', body: { success: true, text: '你好', raw: '' }, out: { text: '你好', raw: '你好', fixes: [] } },
    { name: 'fixes that are not a list', body: { success: true, text: '你好', fixes: 'x' }, out: { text: '你好', raw: '你好', fixes: [] } },
    { name: 'a text of 1 MB', body: { success: true, text: BIG }, out: { text: BIG, raw: BIG, fixes: [] } },
  ])('resolves with the reply: $name', async ({ body, out }) => {
    answer(JSON.stringify(body));
    await expect(asr.transcribe({ b64: 'QQ==', fmt: 'webm', ms: 1500, preview: false })).resolves.toEqual(out);
  });

  it.each([
    { name: 'success false with a message', body: JSON.stringify({ success: false, message: '太吵了' }), msg: '太吵了' },
    { name: 'success as the text "true"', body: JSON.stringify({ success: 'true', text: '你好' }), msg: '没听清，再说一次' },
    { name: 'an empty text', body: JSON.stringify({ success: true, text: '', message: '' }), msg: '没听清，再说一次' },
    { name: 'a text that is not text', body: JSON.stringify({ success: true, text: 5 }), msg: '没听清，再说一次' },
    { name: 'an error status with the service\'s reason', body: JSON.stringify({ success: false, message: '识别服务忙' }), status: 503, msg: '识别服务忙' },
    { name: 'an error status without a reason', body: JSON.stringify({ success: false }), status: 500, msg: '网络不好，稍后再试' },
    { name: 'an HTML page', body: '<!DOCTYPE html><h1>502</h1>', status: 502, msg: '网络不好，稍后再试' },
    { name: 'an empty reply', body: '', msg: '网络不好，稍后再试' },
    { name: 'a JSON list', body: '[1]', msg: '网络不好，稍后再试' },
  ])('fails with a reason: $name', async ({ body, status, msg }) => {
    answer(body, status);
    await expect(asr.transcribe({ b64: 'QQ==', fmt: 'webm', ms: 1500, preview: false })).rejects.toThrow(msg);
  });

  it('names the network when the request fails, when the service does not answer in time, and offline without asking', async () => {
    w.fetch = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(asr.transcribe({ b64: 'QQ==', fmt: 'webm', ms: 1500 })).rejects.toThrow('网络不好，稍后再试');

    vi.useFakeTimers();
    w.fetch = vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    }));
    const hanging = asr.transcribe({ b64: 'QQ==', fmt: 'webm', ms: 1500 });
    const settled = expect(hanging).rejects.toThrow('网络不好，稍后再试');
    await vi.advanceTimersByTimeAsync(asr.ASR_TIMEOUT_MS);
    await settled;

    const asked = (w.fetch as ReturnType<typeof vi.fn>).mock.calls.length;
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(asr.transcribe({ b64: 'QQ==', fmt: 'webm', ms: 1500 })).rejects.toThrow('网络不好，稍后再试');
    expect((w.fetch as ReturnType<typeof vi.fn>).mock.calls).toHaveLength(asked);
    online.mockRestore();
  });
});

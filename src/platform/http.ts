// JSON requests to the service. The shell never retries a failed request by itself. A reply
// keeps the service's answer body on an error status too, so that a caller can show the reason
// the service gave; no answer at all (network, refused, no answer in time) has no body.

export interface JsonRequest {
  method?: 'GET' | 'POST';
  body?: unknown;
  headers?: Record<string, string>;
  /** The whole request, body included, must be done within this time (ms); none when unset. */
  timeoutMs?: number;
}

export interface JsonReply {
  /** It came with a success status. */
  ok: boolean;
  /** The answer decoded as JSON, on any status; undefined when there was none or it did not decode. */
  body: unknown;
}

export const NO_ANSWER: Readonly<JsonReply> = { ok: false, body: undefined };

async function decode(res: Response): Promise<unknown> {
  try {
    return (await res.json()) as unknown;
  } catch {
    return undefined;
  }
}

async function load(url: string, req: JsonRequest, ctrl: AbortController | undefined): Promise<JsonReply> {
  try {
    const init: RequestInit = { method: req.method ?? 'GET', headers: { ...req.headers } };
    if (ctrl) init.signal = ctrl.signal;
    if (req.body !== undefined) {
      init.body = JSON.stringify(req.body);
      (init.headers as Record<string, string>)['Content-Type'] = 'application/json';
    }
    const res = await fetch(url, init);
    return { ok: res.ok, body: await decode(res) };
  } catch {
    return NO_ANSWER;
  }
}

/** The request's reply, whatever its status; never rejects. */
export async function requestReply(url: string, req: JsonRequest = {}): Promise<JsonReply> {
  const ctrl = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The limit holds even where the request cannot be aborted, or a body never finishes arriving.
  const late = new Promise<JsonReply>((resolve) => {
    if (!req.timeoutMs) return;
    timer = setTimeout(() => {
      ctrl?.abort();
      resolve(NO_ANSWER);
    }, req.timeoutMs);
  });
  try {
    return await Promise.race([load(url, req, ctrl), late]);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/** The decoded answer of a request that succeeded; undefined for any failure or error status. */
export async function requestJson(url: string, req: JsonRequest = {}): Promise<unknown> {
  const reply = await requestReply(url, req);
  return reply.ok ? reply.body : undefined;
}

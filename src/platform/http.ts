// JSON requests to the service. The shell never retries a failed request by itself; callers get
// undefined for any failure (network, status, undecodable body, no answer in time) and decide
// what the user sees.

export interface JsonRequest {
  method?: 'GET' | 'POST';
  body?: unknown;
  headers?: Record<string, string>;
  /** The whole request, body included, must be done within this time (ms); none when unset. */
  timeoutMs?: number;
}

async function load(url: string, req: JsonRequest, ctrl: AbortController | undefined): Promise<unknown> {
  try {
    const init: RequestInit = { method: req.method ?? 'GET', headers: { ...req.headers } };
    if (ctrl) init.signal = ctrl.signal;
    if (req.body !== undefined) {
      init.body = JSON.stringify(req.body);
      (init.headers as Record<string, string>)['Content-Type'] = 'application/json';
    }
    const res = await fetch(url, init);
    if (!res.ok) return undefined;
    return (await res.json()) as unknown;
  } catch {
    return undefined;
  }
}

export async function requestJson(url: string, req: JsonRequest = {}): Promise<unknown> {
  const ctrl = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The limit holds even where the request cannot be aborted, or a body never finishes arriving.
  const late = new Promise<undefined>((resolve) => {
    if (!req.timeoutMs) return;
    timer = setTimeout(() => {
      ctrl?.abort();
      resolve(undefined);
    }, req.timeoutMs);
  });
  try {
    return await Promise.race([load(url, req, ctrl), late]);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

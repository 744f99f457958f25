// JSON requests to the service. The shell never retries a failed request by itself; callers get
// undefined for any failure (network, status, undecodable body) and decide what the user sees.

export interface JsonRequest {
  method?: 'GET' | 'POST';
  body?: unknown;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export async function requestJson(url: string, req: JsonRequest = {}): Promise<unknown> {
  const ctrl = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = req.timeoutMs && ctrl ? setTimeout(() => ctrl.abort(), req.timeoutMs) : undefined;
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
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

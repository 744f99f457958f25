// What the stub service received, newest first, for the simulator's log pane: method, path and
// query, and the body's size. A token in the query is a secret: only its start is kept.
const LOG_MAX = 200;
const SHOWN_CHARS = 4;
const log = [];

function redacted(url) {
  const u = new URL(url.href);
  for (const key of ['token']) {
    const v = u.searchParams.get(key);
    if (v) u.searchParams.set(key, v.slice(0, SHOWN_CHARS) + '…');
  }
  return decodeURIComponent(u.pathname + u.search + u.hash);
}

/** Notes one request; `skip` paths (the log's own reads, the controls) are left out. */
export function noteRequest(req, url, skip) {
  if (skip(url.pathname)) return;
  const size = Number(req.headers['content-length'] ?? 0);
  log.unshift({ at: Date.now(), method: req.method ?? 'GET', path: redacted(url), bytes: Number.isFinite(size) ? size : 0, from: req.headers.origin ?? req.headers.referer ?? '' });
  if (log.length > LOG_MAX) log.length = LOG_MAX;
}

export function requestLog() {
  return log;
}

export function clearRequestLog() {
  log.length = 0;
}

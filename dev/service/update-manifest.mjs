// The stub service's update manifest. The shell asks for it from its own origin, so the answer
// carries the CORS header. A test sets the version and the address for its own process, so it can
// offer a newer app or nothing new.
const MANIFEST_PATH = '/tovi/dl/latest.json';

/** What the manifest answers; `setUpdateManifest` changes it for the running service. */
const manifest = { version: '1.0.0', url: '/tovi/dl/tovi-launcher.apk' };

export function setUpdateManifest(next) {
  Object.assign(manifest, next);
}

export function updateManifest() {
  return { ...manifest };
}

/** Answers the manifest request; false for any other path. */
export function serveUpdateManifest(url, res) {
  if (url.pathname !== MANIFEST_PATH) return false;
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(JSON.stringify(manifest));
  return true;
}

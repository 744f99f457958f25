// The stub service's preset addresses: each apk preset's package file and each web preset's
// mobile page. The file is a few bytes of text, enough for a download to be followed; the page
// names the package it stands for.
const APK_PREFIX = '/apps/apk/';
const WEB_PREFIX = '/apps/web/';
/** A package name as the shell puts it into the addresses; nothing else is answered or echoed. */
const PKG = /^[A-Za-z0-9_.]+$/;

/** Answers a preset address; false for any other path. */
export function servePresetApps(url, _req, res) {
  const p = url.pathname;
  if (p.startsWith(APK_PREFIX) && p.endsWith('.apk')) {
    const pkg = p.slice(APK_PREFIX.length, -'.apk'.length);
    if (!PKG.test(pkg)) return false;
    res.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': `attachment; filename="${pkg}.apk"`,
      'Cache-Control': 'no-store',
    });
    res.end('stub package ' + pkg + '\n');
    return true;
  }
  if (p.startsWith(WEB_PREFIX)) {
    const pkg = p.slice(WEB_PREFIX.length).replace(/\/$/, '');
    if (!PKG.test(pkg)) return false;
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(`<!DOCTYPE html><meta charset="utf-8"><meta name="viewport" content="width=device-width">`
      + `<title>${pkg}</title><p>移动网页占位：${pkg}</p>`);
    return true;
  }
  return false;
}

/*
 * Checks where the service origin comes from, at page load and in the build. The first part loads
 * the origin modules anew for every case, since the origin is fixed while they load, and tries the
 * window setting, the page meta and the address checks. The second part runs the real build into a
 * temporary folder and reads the finished page.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildShell } from '../../scripts/build.mjs';

/** The service origin and its checks as a fresh page load reads them. */
async function load(setting: unknown, meta: string | null) {
  // Clears the module cache so that the imports below run again. The window value and the meta
  // must be set before them.
  vi.resetModules();
  const w = window as any;
  // Undefined stands for a page that never set the value, so the property is removed entirely.
  if (setting === undefined) delete w.TOVI_SERVICE_ORIGIN;
  else w.TOVI_SERVICE_ORIGIN = setting;
  document.head.innerHTML = meta === null ? '' : `<meta name="tovi-service-origin" content="${meta}">`;
  const origin = await import('../../src/platform/origin');
  const endpoints = await import('../../src/service/endpoints');
  return { ...origin, ...endpoints };
}

afterEach(() => {
  delete (window as any).TOVI_SERVICE_ORIGIN;
  document.head.innerHTML = '';
});

describe('the service origin', () => {
  it.each([
    ['the window setting before the page meta', 'https://svc.example', 'https://meta.example', 'https://svc.example'],
    ['the window setting cut to scheme and host', 'https://svc.example:8443/base/?x=1', null, 'https://svc.example:8443'],
    ['the meta when nothing set the window value', undefined, 'http://localhost:8702', 'http://localhost:8702'],
    ['the meta when the window value is no address', 'svc.example', 'https://meta.example/', 'https://meta.example'],
    ['the meta when the window value is not text', 42, 'https://meta.example', 'https://meta.example'],
    ['nothing for a meta the build never filled', undefined, '__TOVI_SERVICE_ORIGIN__', ''],
    ['nothing for an address of another scheme', 'javascript:alert(1)', 'file:///sdcard/', ''],
    ['nothing at all', undefined, null, ''],
  ])('%s', async (_name, setting, meta, expected) => {
    const { SERVICE_ORIGIN } = await load(setting, meta);
    expect(SERVICE_ORIGIN).toBe(expected);
  });

  it('an address is on the service only when it begins with the origin and "/"', async () => {
    const { isServiceUrl, serviceUrl, PATHS } = await load('https://svc.example', null);
    expect(serviceUrl(PATHS.chat)).toBe('https://svc.example/sendo/#/chat?shell=1');
    expect([
      'https://svc.example/chat/#/my',
      'https://svc.example',
      'https://svc.example.evil/x',
      'https://svc.example@evil.example/',
      'http://svc.example/x',
      7,
    ].map(isServiceUrl)).toEqual([true, false, false, false, false, false]);
  });

  it('without a service origin no address counts as the service', async () => {
    const { isServiceUrl } = await load(undefined, null);
    // A relative path begins with "/" itself, so a bare prefix check with no origin in front would
    // accept it.
    expect(isServiceUrl('/chat/#/my')).toBe(false);
  });
});

describe('the build', () => {
  const saved = process.env.TOVI_SERVICE_ORIGIN;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (saved === undefined) delete process.env.TOVI_SERVICE_ORIGIN;
    else process.env.TOVI_SERVICE_ORIGIN = saved;
  });

  // In the second row quotes, angle brackets and parentheses are dropped while letters and slashes
  // stay, so the value cannot end the attribute.
  it.each([
    ['fills the page meta from the environment', 'https://svc.example:8443', 'https://svc.example:8443'],
    ['keeps markup out of the page', 'https://svc.example"><script>x()</script>', 'https://svc.examplescriptx/script'],
    ['falls back to the local stub service', undefined, 'http://localhost:8702'],
  ])('%s', async (_name, env, expected) => {
    if (env === undefined) delete process.env.TOVI_SERVICE_ORIGIN;
    else process.env.TOVI_SERVICE_ORIGIN = env;
    // Every case builds into its own folder, which is removed even when a check fails. As a whole
    // build runs, the test has a limit of 30 seconds.
    const dist = mkdtempSync(path.join(tmpdir(), 'tovi-build-'));
    try {
      await buildShell({ dist, quiet: true });
      const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
      expect(html).toContain(`<meta name="tovi-service-origin" content="${expected}">`);
      expect(html).not.toContain('__TOVI_SERVICE_ORIGIN__');
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  }, 30000);
});

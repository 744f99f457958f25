import { afterEach, describe, expect, it, vi } from 'vitest';

const chunkLoads = vi.hoisted(() => [] as { name: string; done: (ok: boolean) => void }[]);
vi.mock('../../src/platform/chunk-script', () => ({
  loadChunkScript: (name: string, done: (ok: boolean) => void) => chunkLoads.push({ name, done }),
}));

import { loadScript, SCRIPT_LOAD_MS, scriptAddressAllowed } from '../../src/platform/script';
import { sha256Base64, sha256Bytes } from '../../src/platform/sha256';
import { lifetime } from '../../src/platform/lifetime';
import { bindSubsystem } from '../../src/core/subsystem';
import { chunkArrived } from '../../src/core/chunks';
import { loadCheckedScript, SCRIPT_STAND_IN } from '../../src/core/script-stand-in';
import { SCRIPT } from '../../src/core/script-entry';

const ORIGIN = 'https://svc.example';
const URL_OK = ORIGIN + '/tovi-secretary/voice-kernel.js';
const CODE = 'window.__ran = (window.__ran || 0) + 1;';

/** The code of every script element added to the page (happy-dom runs none of them). */
function scriptsRun(): string[] {
  const run: string[] = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation((n) => {
    run.push((n as HTMLScriptElement).text);
    return n;
  });
  return run;
}

interface Answer {
  status?: number;
  type?: string | null;
  /** Where the redirects ended; the asked address when unset. */
  finalUrl?: string;
  body?: string;
}

/** The service as `fetch` sees it: one answer for every request, recorded. */
function serve(a: Answer): string[] {
  const asked: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(url);
    const headers = new Headers();
    if (a.type !== null) headers.set('Content-Type', a.type ?? 'text/javascript; charset=utf-8');
    const bytes = new TextEncoder().encode(a.body ?? CODE);
    return Promise.resolve({
      ok: (a.status ?? 200) < 300,
      url: a.finalUrl ?? url,
      headers,
      arrayBuffer: () => Promise.resolve(bytes.buffer.slice(0)),
    });
  });
  return asked;
}

async function pinOf(text: string): Promise<string> {
  return 'sha256-' + (await sha256Base64(new TextEncoder().encode(text).buffer));
}

const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

describe('loadScript', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('counts a script that never arrives as failed once the time limit has run out, and never runs it late', async () => {
    vi.useFakeTimers();
    let arrive: (v: unknown) => void = () => undefined;
    vi.stubGlobal('fetch', () => new Promise((resolve) => (arrive = resolve)));
    const run = scriptsRun();
    let result: boolean | undefined;
    void loadScript(URL_OK, { origin: ORIGIN }).then((ok) => (result = ok));
    await vi.advanceTimersByTimeAsync(SCRIPT_LOAD_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    arrive({ ok: true, url: URL_OK, headers: new Headers({ 'Content-Type': 'text/javascript' }), arrayBuffer: () => Promise.resolve(new TextEncoder().encode(CODE).buffer) });
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toEqual([]);
  });

  it('runs a script that passes every check once, with the wrapper around its run', async () => {
    serve({});
    const run = scriptsRun();
    const seen: string[] = [];
    const ok = await loadScript(URL_OK, {
      origin: ORIGIN,
      pin: await pinOf(CODE),
      around: (code) => {
        seen.push('before ' + run.length);
        code();
        seen.push('after ' + run.length);
      },
    });
    expect([ok, run, seen]).toEqual([true, [CODE], ['before 0', 'after 1']]);
  });

  it.each([
    { name: 'another origin', url: 'https://evil.example/voice-kernel.js', answer: {} },
    { name: 'plain http off this machine', url: 'http://svc.example/voice-kernel.js', origin: 'http://svc.example', answer: {} },
    { name: 'a redirect that leaves the origin', answer: { finalUrl: 'https://evil.example/k.js' } },
    { name: 'a redirect to plain http', answer: { finalUrl: 'http://svc.example/k.js' } },
    { name: 'an error status', answer: { status: 404 } },
    { name: 'an HTML answer', answer: { type: 'text/html; charset=utf-8' } },
    { name: 'an answer without a type', answer: { type: null } },
    { name: 'a type that only looks like a script', answer: { type: 'text/javascript-not' } },
    { name: 'a kernel that differs from the pin', answer: { body: CODE + ' ' }, pinned: true },
    { name: 'a malformed pin', answer: {}, pin: 'md5-abc' },
  ])('refuses $name and runs nothing', async ({ url, origin, answer, pinned, pin }) => {
    const asked = serve(answer);
    const run = scriptsRun();
    const checks = { origin: origin ?? ORIGIN, pin: pinned ? await pinOf(CODE) : pin };
    expect(await loadScript(url ?? URL_OK, checks)).toBe(false);
    expect(run).toEqual([]);
    // An address that may not be fetched is not even asked for.
    if (url) expect(asked).toEqual([]);
  });

  it.each([
    ['a redirect within the origin', { finalUrl: ORIGIN + '/v2/voice-kernel.js' }],
    ['an older script type', { type: 'application/x-javascript' }],
    ['a pin listing the old and the new kernel', {}],
  ])('takes %s', async (_name, answer) => {
    serve(answer);
    const run = scriptsRun();
    const pin = (await pinOf('old kernel')) + ' ' + (await pinOf(CODE));
    expect(await loadScript(URL_OK, { origin: ORIGIN, pin })).toBe(true);
    expect(run).toEqual([CODE]);
  });

  it.each([
    ['http://localhost:8702/k.js', 'http://localhost:8702', true],
    ['http://127.0.0.1:9/k.js', 'http://127.0.0.1:9', true],
    ['http://[::1]:9/k.js', 'http://[::1]:9', true],
    ['http://127.example:9/k.js', 'http://127.example:9', false],
    ['https://svc.example.evil/k.js', 'https://svc.example', false],
    ['https://svc.example/k.js', '', false],
  ])('%s from the origin %s may be fetched: %s', (url, origin, allowed) => {
    expect(scriptAddressAllowed(url, origin)).toBe(allowed);
  });
});

describe('sha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // 56 bytes: the length no longer fits into the first block.
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
    ['a'.repeat(1000), '41edece42d63e8d9bf515a9ba6932e1c20cbc9f5a5d134645adb5db1b9737ea3'],
  ])('the digest of a text of %#', (text, digest) => {
    expect(hex(sha256Bytes(new TextEncoder().encode(text)))).toBe(digest);
  });
});

describe('sha256 in Base64', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['with the browser\'s digest', undefined],
    ['without it, as a page over plain http from another machine', { subtle: undefined }],
  ])('%s', async (_name, crypto) => {
    if (crypto) vi.stubGlobal('crypto', crypto);
    expect(await sha256Base64(new TextEncoder().encode('abc').buffer)).toBe('ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=');
  });
});

describe('the checked loader before its chunk', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('asks for the chunk at the first load, and loads once it has run; a chunk that cannot be loaded fails the loads that waited', async () => {
    const life = lifetime();
    bindSubsystem(SCRIPT_STAND_IN, life.child());
    const asked = serve({});
    const run = scriptsRun();
    const first = loadCheckedScript(URL_OK, { origin: ORIGIN });
    expect([chunkLoads.map((l) => l.name), asked]).toEqual([['script'], []]);
    chunkLoads[0]!.done(false);
    expect(await first).toBe(false);

    const second = loadCheckedScript(URL_OK, { origin: ORIGIN });
    expect(chunkLoads).toHaveLength(2);
    chunkArrived(SCRIPT);
    expect([await second, asked, run]).toEqual([true, [URL_OK], [CODE]]);
    life.dispose();
  });
});

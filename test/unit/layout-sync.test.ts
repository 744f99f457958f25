import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'https://svc.example';
});
vi.mock('../../src/platform/visibility', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/platform/visibility')>()),
  reloadPage: vi.fn(),
}));

const loads = vi.hoisted(() => [] as string[]);
vi.mock('../../src/platform/chunk-script', () => ({
  loadChunkScript: (name: string) => loads.push(name),
}));

import { reloadPage } from '../../src/platform/visibility';
import { dispatch, onMessages } from '../../src/service/dispatch';
import { layoutSyncSnapshot, readBootPresence } from '../../src/layout-sync/snapshot';
import {
  layoutSync, bindLayoutSync, initLayoutSync, layoutSyncMarkDirty, layoutSyncPull,
  LAYOUT_RESTORED_KEY, LAYOUT_TOKEN_KEY, LAYOUT_REQUEST_TIMEOUT_MS, UPLOAD_DEBOUNCE_MS,
} from '../../src/layout-sync/sync';
import { bindBackup, pullAtStart } from '../../src/layout-sync/backup';
import { LAYOUT_TOKEN_ROWS } from '../../src/layout-sync/token-message';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import { bindSubsystem } from '../../src/core/subsystem';
import { chunkArrived } from '../../src/core/chunks';
import { LAYOUT_SYNC_STAND_IN } from '../../src/layout-sync/stand-in';
import { LAYOUT_SYNC } from '../../src/layout-sync/entry';

let life: Lifetime | undefined;

const SVC = 'https://svc.example';
const ENDPOINT = SVC + '/chat/api/launcher/layout';
const reload = vi.mocked(reloadPage);

/** What a pull is answered with: a JSON value, or a failure of the named kind. */
type Reply = { json: unknown } | 'offline' | 'not-json' | 'hang' | 'status-500';

interface Sent {
  method: string;
  url: string;
  token: string | null;
  body: any;
}

let pulls: Reply[];
let sent: Sent[];

function answer(reply: Reply, init: RequestInit | undefined): Promise<unknown> {
  if (reply === 'offline') return Promise.reject(new TypeError('offline'));
  if (reply === 'hang') {
    return new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
  }
  if (reply === 'status-500') return Promise.resolve({ ok: false, json: () => Promise.resolve({ ok: true }) });
  if (reply === 'not-json') return Promise.resolve({ ok: true, json: () => Promise.reject(new SyntaxError('<html>')) });
  return Promise.resolve({ ok: true, json: () => Promise.resolve(reply.json) });
}

function mockFetch(): void {
  vi.stubGlobal('fetch', vi.fn((url: string, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    sent.push({ method, url, token: new URL(url).searchParams.get('token'), body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined });
    return answer(method === 'GET' ? pulls.shift() ?? { json: { ok: true } } : { json: { ok: true } }, init);
  }));
}

/**
 * A start of the shell with this storage: the last start's lifetime ends, and a new one takes the
 * token's message and reads the boot presence and the saved token now.
 */
function boot(storage: Readonly<Record<string, string | undefined>> = {}): Lifetime {
  life?.dispose();
  localStorage.clear();
  for (const [k, v] of Object.entries(storage)) if (v !== undefined) localStorage.setItem(k, v);
  life = lifetime();
  life.add(onMessages(LAYOUT_TOKEN_ROWS));
  bindLayoutSync(life);
  // The pull, restore and upload, as their chunk hands them over.
  bindBackup(life);
  return life;
}

const settle = async () => {
  for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(0);
};
const uploads = () => sent.filter((r) => r.method === 'POST');
const gets = () => sent.filter((r) => r.method === 'GET');
const stored = (key: string) => localStorage.getItem(key);
const token = (t: unknown, origin = SVC, tovi: unknown = 1) => dispatch({ tovi, action: 'notifyToken', token: t }, origin, null);

/** The seeding of a first start: defaults saved, each save marking the layout. */
function seedDefaults(): void {
  localStorage.setItem('tovi_desktop_apps', '["com.huawei.contacts","com.tencent.mm"]');
  layoutSyncMarkDirty('native');
  localStorage.setItem('tovi_custom_shown', '["custom"]');
  layoutSyncMarkDirty('custom');
}

const FULL = {
  v: 1, at: 1,
  native: { apps: ['a.pkg', 'sys:wifi'], icons: ['mine', 'more'], tabs: ['chat', 'native'] },
  custom: { shown: ['qh'] },
  tovi: { shown: ['shop'] },
};

beforeEach(() => {
  vi.useFakeTimers();
  pulls = [];
  sent = [];
  reload.mockClear();
  mockFetch();
  boot();
});
afterEach(() => {
  life?.dispose();
  life = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('boot presence and snapshot', () => {
  it.each([
    { name: 'nothing saved', storage: {}, held: { native: false, custom: false, tovi: false } },
    { name: 'an empty desktop list', storage: { tovi_desktop_apps: '[]' }, held: { native: true, custom: false, tovi: false } },
    { name: 'a desktop list that is not JSON', storage: { tovi_desktop_apps: '[1,' }, held: { native: false, custom: false, tovi: false } },
    { name: 'a desktop list that is an object', storage: { tovi_desktop_apps: '{"0":"a"}' }, held: { native: false, custom: false, tovi: false } },
    { name: 'only the legacy hidden lists', storage: { tovi_custom_hidden: '[]', tovi_tovi_hidden: '["x"]' }, held: { native: false, custom: true, tovi: true } },
    { name: 'shown lists, one a text', storage: { tovi_custom_shown: '"qh"', tovi_tovi_shown: '[]' }, held: { native: false, custom: false, tovi: true } },
  ])('$name', ({ storage, held }) => {
    boot(storage);
    expect(readBootPresence()).toEqual(held);
  });

  it('is built from the saved copies only, with an empty list for what is missing or damaged, and writes nothing', () => {
    vi.setSystemTime(1_750_000_000_000);
    boot({
      tovi_desktop_apps: '["a.pkg",7,null,"sys:wifi"]',
      tovi_icon_order: 'not json',
      tovi_tab_order: '{"tabs":1}',
      tovi_custom_hidden: '["qh"]',
      tovi_tovi_shown: '["shop"]',
    });
    const before = JSON.stringify({ ...localStorage });
    expect(layoutSyncSnapshot()).toEqual({
      v: 1, at: 1_750_000_000_000,
      native: { apps: ['a.pkg', 'sys:wifi'], icons: [], tabs: [] },
      custom: { shown: [] },
      tovi: { shown: ['shop'] },
    });
    expect(JSON.stringify({ ...localStorage })).toBe(before);
  });
});

describe('marking and uploading', () => {
  it('without a token, changes are marked but nothing is sent and nothing is pulled', async () => {
    seedDefaults();
    await vi.advanceTimersByTimeAsync(UPLOAD_DEBOUNCE_MS * 3);
    await layoutSyncPull(true);
    pullAtStart(life!);
    await settle();
    expect(sent).toEqual([]);
    expect(layoutSync.pending).toBe(true);
  });

  it('uploads the whole layout once, 2 s after the last of several changes', async () => {
    boot({ [LAYOUT_TOKEN_KEY]: 'tok', [LAYOUT_RESTORED_KEY]: '1' });
    seedDefaults();
    await vi.advanceTimersByTimeAsync(1500);
    layoutSyncMarkDirty('tovi');
    await vi.advanceTimersByTimeAsync(UPLOAD_DEBOUNCE_MS - 1);
    expect(uploads()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(uploads()).toHaveLength(1);
    const [up] = uploads();
    expect(up!.url).toBe(ENDPOINT + '?token=tok');
    expect(Object.keys(up!.body)).toEqual(['layout']);
    expect(up!.body.layout.native.apps).toEqual(['com.huawei.contacts', 'com.tencent.mm']);
    expect(up!.body.layout.custom.shown).toEqual(['custom']);
    expect(layoutSync.pending).toBe(false);
    // A failed upload is not retried.
    await vi.advanceTimersByTimeAsync(UPLOAD_DEBOUNCE_MS * 5);
    expect(uploads()).toHaveLength(1);
  });

  it.each([
    { name: 'an ampersand and a hash', t: 'a&b=c#d' },
    { name: 'spaces and a plus', t: ' x y+z ' },
    { name: 'non-ASCII text', t: '令牌✓é' },
    { name: 'a percent sign', t: '100%25' },
  ])('a token with $name travels as one query value', async ({ t }) => {
    token(t);
    await settle();
    const [get] = gets();
    expect(get!.token).toBe(t);
    expect([...new URL(get!.url).searchParams.keys()]).toEqual(['token']);
    expect(new URL(get!.url).hash).toBe('');
    expect(stored(LAYOUT_TOKEN_KEY)).toBe(t);
  });
});

describe('notifyToken', () => {
  it.each([
    { name: 'the same token again', send: () => token('tok'), pulls: 0 },
    { name: 'a token from a foreign origin', send: () => token('new', 'https://evil.example'), pulls: 0 },
    { name: 'a token from the shell\u2019s own origin', send: () => token('new', window.location.origin), pulls: 1 },
    { name: 'an empty token', send: () => token(''), pulls: 0 },
    { name: 'a token that is an object', send: () => token({ t: 1 }), pulls: 0 },
    { name: 'a token that is a number', send: () => token(12345), pulls: 0 },
    { name: 'the marker as text', send: () => token('new', SVC, '1'), pulls: 0 },
    { name: 'a new token after a pull was answered', send: () => token('new'), pulls: 1 },
  ])('$name', async ({ send, pulls: n }) => {
    boot({ [LAYOUT_TOKEN_KEY]: 'tok' });
    await layoutSyncPull(false);
    sent = [];
    send();
    await settle();
    expect(gets()).toHaveLength(n);
    expect(stored(LAYOUT_TOKEN_KEY)).toBe(n ? 'new' : 'tok');
  });

  it('the pull at start runs once the page is built, with the saved token and not as a new token', async () => {
    boot({ [LAYOUT_TOKEN_KEY]: 'tok' });
    pullAtStart(life!);
    expect(gets()).toHaveLength(0);
    await settle();
    expect(gets().map((g) => g.token)).toEqual(['tok']);
    await layoutSyncPull(false);
    expect(gets()).toHaveLength(1);
  });
});

describe('pull answers', () => {
  it.each([
    { name: 'ok without a layout', reply: { json: { ok: true } }, now: 0, later: 1, pulled: true },
    { name: 'ok with a null layout', reply: { json: { ok: true, layout: null } }, now: 0, later: 1, pulled: true },
    { name: 'a refused token', reply: { json: { ok: false } }, now: 1, later: 1, pulled: true },
    { name: 'ok as text', reply: { json: { ok: 'true', layout: FULL } }, now: 1, later: 1, pulled: true },
    { name: 'an answer that is no object', reply: { json: [FULL] }, now: 1, later: 1, pulled: true },
    { name: 'a network failure', reply: 'offline', now: 0, later: 0, pulled: false },
    { name: 'an answer that is not JSON', reply: 'not-json', now: 0, later: 0, pulled: false },
    { name: 'a server error', reply: 'status-500', now: 0, later: 0, pulled: false },
  ] as const)('$name', async ({ reply, now, later, pulled }) => {
    seedDefaults();
    pulls = [reply];
    token('tok');
    await settle();
    expect(uploads()).toHaveLength(now);
    await vi.advanceTimersByTimeAsync(UPLOAD_DEBOUNCE_MS);
    expect(uploads()).toHaveLength(later);
    expect(layoutSync.pulled).toBe(pulled);
    expect(stored('tovi_desktop_apps')).toBe('["com.huawei.contacts","com.tencent.mm"]');
    expect(reload).not.toHaveBeenCalled();
    // A failed pull is tried again by the next start; an answered one is not.
    sent = [];
    await layoutSyncPull(false);
    expect(gets()).toHaveLength(pulled ? 0 : 1);
  });

  it('a service that never answers is given up after the time limit, and the next pull tries again', async () => {
    boot({ [LAYOUT_TOKEN_KEY]: 'tok' });
    pulls = ['hang'];
    const first = layoutSyncPull(false);
    await vi.advanceTimersByTimeAsync(LAYOUT_REQUEST_TIMEOUT_MS);
    await first;
    expect(layoutSync.pulling).toBe(false);
    await layoutSyncPull(false);
    expect(gets()).toHaveLength(2);
  });

  it('while the first pull may still restore, an upload waits for its answer instead of replacing the cloud copy', async () => {
    seedDefaults();
    pulls = ['hang'];
    token('tok');
    await vi.advanceTimersByTimeAsync(UPLOAD_DEBOUNCE_MS);
    expect(uploads()).toEqual([]);
    // Once the restore point has been used, a running pull holds nothing back.
    boot({ [LAYOUT_TOKEN_KEY]: 'tok', [LAYOUT_RESTORED_KEY]: '5' });
    pulls = ['hang'];
    void layoutSyncPull(false);
    layoutSyncMarkDirty('native');
    await vi.advanceTimersByTimeAsync(UPLOAD_DEBOUNCE_MS);
    expect(uploads()).toHaveLength(1);
  });

  it.each([
    { name: 'a phone that held every piece at boot uploads after a failed pull', held: { tovi_desktop_apps: '["x"]', tovi_custom_shown: '[]', tovi_tovi_shown: '[]' }, uploads: 1 },
    { name: 'a phone that lacked one piece keeps its changes back', held: { tovi_desktop_apps: '["x"]', tovi_custom_shown: '[]' }, uploads: 0 },
  ])('$name', async ({ held, uploads: count }) => {
    boot({ ...held, [LAYOUT_TOKEN_KEY]: 'tok' });
    pulls = ['offline'];
    await layoutSyncPull(false);
    expect(layoutSync.pulled).toBe(false);
    layoutSyncMarkDirty('native');
    await vi.advanceTimersByTimeAsync(UPLOAD_DEBOUNCE_MS);
    expect(uploads()).toHaveLength(count);
  });
});

describe('restore', () => {
  const many = Array.from({ length: 100_000 }, (_, i) => 'pkg.' + i);
  it.each([
    {
      name: 'cleared data takes every piece',
      boot: {}, layout: FULL, reloads: 1,
      after: { tovi_desktop_apps: '["a.pkg","sys:wifi"]', tovi_icon_order: '["mine","more"]', tovi_tab_order: '["chat","native"]', tovi_custom_shown: '["qh"]', tovi_tovi_shown: '["shop"]' },
    },
    {
      name: 'a desktop list held at boot, even empty, keeps it and both orders; the page lists are still taken',
      boot: { tovi_desktop_apps: '[]' }, layout: FULL, reloads: 1,
      after: { tovi_desktop_apps: '[]', tovi_icon_order: null, tovi_tab_order: null, tovi_custom_shown: '["qh"]', tovi_tovi_shown: '["shop"]' },
    },
    {
      name: 'a legacy hidden list counts as held',
      boot: { tovi_desktop_apps: '["x"]', tovi_tovi_hidden: '["shop"]' }, layout: FULL, reloads: 1,
      after: { tovi_desktop_apps: '["x"]', tovi_custom_shown: '["qh"]', tovi_tovi_shown: null },
    },
    {
      name: 'an empty icon order is left unset, so the default order applies',
      boot: {}, layout: { ...FULL, native: { apps: ['a.pkg'], icons: [], tabs: [5] } }, reloads: 1,
      after: { tovi_desktop_apps: '["a.pkg"]', tovi_icon_order: null, tovi_tab_order: null },
    },
    {
      name: 'lists with members that are not text keep the rest',
      boot: {}, layout: { v: 1, native: { apps: ['a', 3, { x: 1 }, 'b'] }, custom: { shown: [null, 'qh'] }, tovi: { shown: 'shop' } }, reloads: 1,
      after: { tovi_desktop_apps: '["a","b"]', tovi_custom_shown: '["qh"]', tovi_tovi_shown: null },
    },
    {
      name: 'a never-saved piece comes back as an empty list',
      boot: { tovi_desktop_apps: '["x"]' }, layout: { ...FULL, custom: { shown: [] } }, reloads: 1,
      after: { tovi_custom_shown: '[]', tovi_tovi_shown: '["shop"]' },
    },
    {
      name: 'lists of 100 000 entries keep their first 500, as a page\'s lists do',
      boot: {}, layout: { v: 1, native: { apps: many, icons: many }, tovi: { shown: many } }, reloads: 1,
      after: { tovi_desktop_apps: JSON.stringify(many.slice(0, 500)), tovi_icon_order: JSON.stringify(many.slice(0, 500)), tovi_tovi_shown: JSON.stringify(many.slice(0, 500)) },
    },
    {
      name: 'members too long or with control characters are skipped, as in a page\'s lists',
      boot: {}, layout: { v: 1, native: { apps: ['a', 'x'.repeat(101), 'b\nc', '', 'b'] }, custom: { shown: ['q'.repeat(100)] } }, reloads: 1,
      after: { tovi_desktop_apps: '["a","b"]', tovi_custom_shown: JSON.stringify(['q'.repeat(100)]) },
    },
    {
      name: 'a phone that holds every piece writes nothing and does not reload',
      boot: { tovi_desktop_apps: '["x"]', tovi_custom_shown: '[]', tovi_tovi_shown: '[]' }, layout: FULL, reloads: 0,
      after: { tovi_desktop_apps: '["x"]', tovi_icon_order: null, tovi_custom_shown: '[]' },
    },
    {
      name: 'a layout without lists writes nothing',
      boot: {}, layout: { v: 1, native: { apps: 'a.pkg' } }, reloads: 0,
      after: { tovi_desktop_apps: '["com.huawei.contacts","com.tencent.mm"]' },
    },
  ])('$name', async ({ boot: storage, layout, reloads, after }) => {
    boot({ ...storage, [LAYOUT_TOKEN_KEY]: 'tok' });
    if (!('tovi_desktop_apps' in storage)) seedDefaults();
    pulls = [{ json: { ok: true, layout } }];
    await layoutSyncPull(false);
    for (const [k, v] of Object.entries(after)) expect(stored(k), k).toBe(v);
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect(stored(LAYOUT_RESTORED_KEY)).toMatch(/^\d+$/);
  });

  it.each([
    { name: 'a layout that is an array', layout: [FULL] },
    { name: 'a layout that is text', layout: JSON.stringify(FULL) },
    { name: 'a layout of another format version', layout: { ...FULL, v: 2 } },
    { name: 'a format version as text', layout: { ...FULL, v: '1' } },
  ])('$name is no restore point: nothing written, the flag stays unset', async ({ layout }) => {
    boot({ [LAYOUT_TOKEN_KEY]: 'tok' });
    seedDefaults();
    pulls = [{ json: { ok: true, layout } }];
    await layoutSyncPull(false);
    expect(stored('tovi_desktop_apps')).toBe('["com.huawei.contacts","com.tencent.mm"]');
    expect(stored('tovi_icon_order')).toBeNull();
    expect(stored(LAYOUT_RESTORED_KEY)).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });

  it('drops the changes seeded during this start and reloads exactly once; another account later restores nothing', async () => {
    seedDefaults();
    pulls = [{ json: { ok: true, layout: FULL } }, { json: { ok: true, layout: FULL } }, { json: { ok: true, layout: { ...FULL, native: { apps: ['other'] } } } }];
    token('tok');
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(UPLOAD_DEBOUNCE_MS * 2);
    expect(uploads()).toEqual([]);
    // The page goes on until the reload lands: another answer repeats nothing.
    token('tok2');
    await settle();
    // The reloaded start: the restored pieces are held, the flag is set.
    boot({ ...localStorage });
    token('tok3');
    await settle();
    expect(gets()).toHaveLength(3);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(stored('tovi_desktop_apps')).toBe('["a.pkg","sys:wifi"]');
  });

  it('a restore that the store refuses to write does not reload', async () => {
    boot({ [LAYOUT_TOKEN_KEY]: 'tok' });
    const real = window.localStorage;
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue({
      getItem: (k: string) => real.getItem(k),
      setItem: () => { throw new DOMException('full', 'QuotaExceededError'); },
      removeItem: (k: string) => real.removeItem(k),
    } as unknown as Storage);
    pulls = [{ json: { ok: true, layout: FULL } }];
    await layoutSyncPull(false);
    vi.restoreAllMocks();
    expect(reload).not.toHaveBeenCalled();
    expect(stored('tovi_desktop_apps')).toBeNull();
  });

  it('a phone\u2019s upload restores on another phone as it was, never-saved pieces as empty lists', async () => {
    boot({ [LAYOUT_TOKEN_KEY]: 'tok', [LAYOUT_RESTORED_KEY]: '1', tovi_desktop_apps: '["a.pkg"]', tovi_tab_order: '["tovi","chat","native","custom"]' });
    layoutSyncMarkDirty('native');
    await vi.advanceTimersByTimeAsync(UPLOAD_DEBOUNCE_MS);
    const { layout } = uploads()[0]!.body;
    expect(layout.custom.shown).toEqual([]);
    boot({ [LAYOUT_TOKEN_KEY]: 'tok' });
    pulls = [{ json: { ok: true, layout } }];
    await layoutSyncPull(false);
    expect(stored('tovi_desktop_apps')).toBe('["a.pkg"]');
    expect(stored('tovi_tab_order')).toBe('["tovi","chat","native","custom"]');
    expect(stored('tovi_icon_order')).toBeNull();
    expect(stored('tovi_custom_shown')).toBe('[]');
    expect(stored('tovi_tovi_shown')).toBe('[]');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('a store that fails to read', () => {
  /** The store throws on reading `failing`, and reads every other key as usual. */
  function failReads(failing: string): void {
    const real = window.localStorage;
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue({
      getItem: (k: string) => {
        if (k === failing) throw new DOMException('busy', 'UnknownError');
        return real.getItem(k);
      },
      setItem: (k: string, v: string) => real.setItem(k, v),
      removeItem: (k: string) => real.removeItem(k),
    } as unknown as Storage);
  }
  afterEach(() => vi.restoreAllMocks());

  it('counts an unreadable desktop list as held, so a restore never writes over it', async () => {
    boot({ tovi_desktop_apps: '["kept.pkg"]', [LAYOUT_TOKEN_KEY]: 'tok' });
    failReads('tovi_desktop_apps');
    expect(readBootPresence()).toEqual({ native: true, custom: false, tovi: false });
    // This start reads its boot presence through the failing store.
    initLayoutSync();
    pulls = [{ json: { ok: true, layout: FULL } }];
    await layoutSyncPull(false);
    vi.restoreAllMocks();
    expect(stored('tovi_desktop_apps')).toBe('["kept.pkg"]');
    expect(stored('tovi_custom_shown')).toBe('["qh"]');
  });

  it('uploads nothing while a saved copy cannot be read, and the change goes out once it can', async () => {
    boot({ [LAYOUT_TOKEN_KEY]: 'tok', [LAYOUT_RESTORED_KEY]: '1', tovi_desktop_apps: '["a.pkg"]' });
    failReads('tovi_tab_order');
    expect(layoutSyncSnapshot()).toBeUndefined();
    layoutSyncMarkDirty('native');
    await vi.advanceTimersByTimeAsync(UPLOAD_DEBOUNCE_MS);
    expect(uploads()).toEqual([]);
    vi.restoreAllMocks();
    layoutSyncMarkDirty('native');
    await vi.advanceTimersByTimeAsync(UPLOAD_DEBOUNCE_MS);
    expect(uploads().map((u) => u.body.layout.native.apps)).toEqual([['a.pkg']]);
  });
});

describe('before the chunk of its pull and upload', () => {
  it('marks each change and keeps the token at once, and sends nothing until the chunk has run, then in order', async () => {
    life?.dispose();
    localStorage.clear();
    localStorage.setItem(LAYOUT_TOKEN_KEY, 'tok');
    localStorage.setItem(LAYOUT_RESTORED_KEY, '1');
    loads.length = 0;
    life = lifetime();
    bindSubsystem(LAYOUT_SYNC_STAND_IN, life.child());
    seedDefaults();
    token('tok2');
    expect([layoutSync.pending, layoutSync.token, stored(LAYOUT_TOKEN_KEY), loads]).toEqual([true, 'tok2', 'tok2', ['layout-sync']]);
    await vi.advanceTimersByTimeAsync(UPLOAD_DEBOUNCE_MS * 2);
    expect([sent, loads]).toEqual([[], ['layout-sync']]);
    chunkArrived(LAYOUT_SYNC);
    await settle();
    expect(sent.map((r) => [r.method, r.token])).toEqual([['GET', 'tok2'], ['POST', 'tok2']]);
    expect(uploads()[0]!.body.layout.native.apps).toEqual(['com.huawei.contacts', 'com.tencent.mm']);
  });

  it('asks for the chunk once the first screen is painted, and then pulls with the saved token', async () => {
    life?.dispose();
    localStorage.clear();
    localStorage.setItem(LAYOUT_TOKEN_KEY, 'tok');
    loads.length = 0;
    life = lifetime();
    bindSubsystem(LAYOUT_SYNC_STAND_IN, life.child());
    expect(loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([loads, sent]).toEqual([['layout-sync'], []]);
    chunkArrived(LAYOUT_SYNC);
    await settle();
    expect(gets().map((r) => r.token)).toEqual(['tok']);
  });
});

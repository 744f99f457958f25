/*
 * Exercises the self-update: ordering versions, building the download address, showing the notice
 * pill, and the check that joins them. A check fetches a manifest, compares its version with the
 * one the bridge reports, sets state.hasUpdate and may hand a download to the bridge. A manual
 * check reports its outcome and is held back by a short time guard; an automatic one keeps quiet
 * about failures and installs once per version and time slot, remembered in localStorage. setUp
 * supplies a recording bridge and fetch, and the fake clock decides which guard or slot applies.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

// Imports are evaluated before ordinary statements. Hoisting this block above them makes the
// origin available while the update modules load.
vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'https://svc.example';
});

import { state } from '../../src/core/state';
import { compareVersions, toviShellVersion } from '../../src/update/version';
import { toviToast, TOVI_TOAST_MS } from '../../src/update/toast';
import {
  checkForUpdate, downloadAddress, slotText, SLOT_MS, MANUAL_GUARD_MS, MANIFEST_TIMEOUT_MS, UPDATE_SLOT_KEY,
} from '../../src/update/check';
import { initUpdateCheck, FIRST_CHECK_MS, REPEAT_CHECK_MS } from '../../src/update/update-check';
import { UPDATE } from '../../src/update/entry';
import { lifetime } from '../../src/platform/lifetime';

// The chunk of upkeep's code, there from the start as a page's would be once it has arrived.
UPDATE.bind(lifetime());

const w = window as any;
const pills = (): string[] => [...document.querySelectorAll('.tovi-toast')].map((p) => p.textContent ?? '');

/**
 * What one test varies: the version the bridge reports, whether it calls itself a substitute, and
 * how the service answers. A failing fetch takes precedence over the manifest.
 */
interface Bed {
  version?: string;
  shim?: boolean;
  manifest?: unknown;
  fetchFails?: boolean;
}

let downloads: unknown[][];
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * Without arguments an update is on offer, 1.3.0 against 1.2.0, so a test only names what differs
 * from that.
 */
function setUp({ version = '1.2.0', shim, manifest = { version: '1.3.0', url: '/tovi/dl/app.apk' }, fetchFails }: Bed = {}): void {
  downloads = [];
  const bridge: Record<string, unknown> = {
    getVersion: () => version,
    startDownload: (...a: unknown[]) => { downloads.push(a); },
  };
  // Left undefined, the method is missing from the bridge altogether, which is not the same as
  // answering false.
  if (shim !== undefined) bridge.isWebShim = () => shim;
  w.toviNative = bridge;
  fetchMock = vi.fn(() => (fetchFails
    ? Promise.reject(new Error('offline'))
    : Promise.resolve({ ok: true, json: () => Promise.resolve(manifest) })));
  vi.stubGlobal('fetch', fetchMock);
}

/** Lets the fetch and its JSON settle. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Kept outside the tests because the time of the last manual check outlives them. Nothing here
 * clears localStorage either, but a slot saved earlier no longer matches after a jump of ten
 * slots.
 */
let clock = 1_700_000_000_000;
beforeEach(() => {
  vi.useFakeTimers();
  // Every test starts far from the last manual check of the one before.
  clock += 10 * SLOT_MS;
  vi.setSystemTime(clock);
  // Removes a pill that an earlier test left on the page.
  document.body.textContent = '';
  state.hasUpdate = false;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete w.toviNative;
});

describe('version order', () => {
  it.each([
    ['v1.2', '1.2.0', 0],
    ['V1.2', '1.2', 0],
    [' 1.2 ', '1.2.0', 0],
    ['1.2-7', '1.2-8', -1],
    ['1.10', '1.9', 1],
    ['1.x.3', '1.0.3', 0],
    ['1.2.1', '1.2', 1],
    ['2.0beta', '2.0', 0],
    ['', '0.0.1', -1],
  ])('%s against %s gives %i', (a, b, order) => {
    // Parts compare as numbers, so 1.10 is above 1.9. A dash starts another part, a missing or
    // non-numeric part counts as 0, and a leading v and outer blanks are ignored.
    expect(compareVersions(a, b)).toBe(order);
    // Swapping the sides must flip the sign. For equal versions -order is -0, which toBe tells
    // apart from 0, so "|| 0" turns it into plain 0.
    expect(compareVersions(b, a)).toBe(-order || 0);
  });
});

describe('toviShellVersion', () => {
  it.each<[string, unknown, string]>([
    ['a version text', { getVersion: () => 'v2.3.0' }, 'v2.3.0'],
    ['no bridge', undefined, ''],
    ['no method', {}, ''],
    ['a throwing method', { getVersion: () => { throw new Error('x'); } }, ''],
    ['a non-text answer', { getVersion: () => ({}) }, ''],
  ])('with %s', (_name, bridge, version) => {
    w.toviNative = bridge;
    // An empty string is the one answer for every failure, so a caller needs no error handling.
    expect(toviShellVersion()).toBe(version);
  });
});

describe('download address', () => {
  it.each([
    ['/tovi/dl/a.apk', 'https://svc.example/tovi/dl/a.apk'],
    ['tovi/dl/a.apk', 'https://svc.example/tovi/dl/a.apk'],
    ['HTTPS://cdn.example/a.apk', 'HTTPS://cdn.example/a.apk'],
    ['Http://cdn.example/a.apk', 'Http://cdn.example/a.apk'],
    ['', ''],
  ])('%s → %s', (url, address) => {
    // The scheme is recognised in any letter case and a missing leading slash is added. An empty
    // address stays empty instead of becoming the bare origin, which would look usable.
    expect(downloadAddress(url)).toBe(address);
  });
});

describe('toviToast', () => {
  it('shows one pill at a time: a newer one replaces the older and stays its own full time; no text shows nothing', () => {
    toviToast('一');
    vi.advanceTimersByTime(1000);
    toviToast('二');
    toviToast('');
    toviToast(undefined);
    expect(pills()).toEqual(['二']);
    // The second pill came up 1000 ms after the first. Had the first one's timer survived, it
    // would have removed the second pill 1000 ms too soon, and the next check would find nothing.
    vi.advanceTimersByTime(TOVI_TOAST_MS - 1);
    expect(pills()).toEqual(['二']);
    vi.advanceTimersByTime(1);
    expect(pills()).toEqual([]);
    toviToast('三');
    expect(pills()).toEqual(['三']);
  });
});

describe('manual check', () => {
  it.each<[string, Bed, string[], number]>([
    ['newer version', {}, ['正在检查更新…', '发现新版 v1.3.0，正在下载安装…'], 1],
    ['same version, written differently', { version: 'v1.3', manifest: { version: '1.3.0', url: '/a' } }, ['正在检查更新…', '已是最新版本 v1.3'], 0],
    ['no version in the manifest', { manifest: { url: '/a' } }, ['正在检查更新…', '已是最新版本 v1.2.0'], 0],
    ['no manifest', { fetchFails: true }, ['正在检查更新…', '检查失败，请检查网络后重试'], 0],
    ['manifest not an object', { manifest: ['1.3.0'] }, ['正在检查更新…', '检查失败，请检查网络后重试'], 0],
    ['newer version without an address', { manifest: { version: '1.3.0' } }, ['正在检查更新…', '检查失败，请检查网络后重试'], 0],
  ])('%s', async (_name, bed, notices, downloadCount) => {
    setUp(bed);
    // Not awaited yet: the "checking" pill must be up before the fetch has settled.
    const check = checkForUpdate(true);
    expect(pills()).toEqual(notices.slice(0, 1));
    await check;
    // The outcome takes the place of "checking".
    expect(pills()).toEqual(notices.slice(1));
    expect(downloads).toHaveLength(downloadCount);
    // The manifest's relative address reaches the bridge already completed with the service
    // origin.
    if (downloadCount) expect(downloads[0]).toEqual(['https://svc.example/tovi/dl/app.apk', 'tovi-launcher']);
  });

  it('asks for the manifest past every cache, ignores the slot and starts a download each time', async () => {
    setUp();
    // Marks this version as already tried in the current slot, which would stop an automatic
    // check.
    window.localStorage.setItem(UPDATE_SLOT_KEY, slotText('1.3.0', Date.now()));
    await checkForUpdate(true);
    // The fake clock has not moved since the call, so the time in the address can be predicted
    // exactly.
    expect(fetchMock.mock.calls[0]?.[0]).toBe(`https://svc.example/tovi/dl/latest.json?t=${Date.now()}`);
    // Exactly at the limit a new check is allowed; one millisecond less is covered by the next
    // test.
    vi.advanceTimersByTime(MANUAL_GUARD_MS);
    await checkForUpdate(true);
    expect(downloads).toHaveLength(2);
    expect(state.hasUpdate).toBe(true);
  });

  it('does nothing at all within 3 s of the last manual check', async () => {
    setUp();
    await checkForUpdate(true);
    vi.advanceTimersByTime(MANUAL_GUARD_MS - 1);
    await checkForUpdate(true);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Still the pill of the first check: the second did not even show "checking".
    expect(pills()).toEqual(['发现新版 v1.3.0，正在下载安装…']);
  });

  it('gives up on a service that never answers and says the check failed', async () => {
    setUp();
    // A promise that never settles, so only the check's own time limit can end it.
    const hang = vi.fn((_url: string, _init: RequestInit) => new Promise<Response>(() => undefined));
    vi.stubGlobal('fetch', hang);
    const check = checkForUpdate(true);
    expect(pills()).toEqual(['正在检查更新…']);
    await vi.advanceTimersByTimeAsync(MANIFEST_TIMEOUT_MS - 1);
    // The "checking" pill has run out by now, so the failure notice comes up on an empty page.
    expect(pills()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await check;
    expect(pills()).toEqual(['检查失败，请检查网络后重试']);
    // The request itself is cancelled, not merely left behind.
    expect(hang.mock.calls[0]?.[1].signal?.aborted).toBe(true);
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['the substitute bridge', { getVersion: () => '1.0', isWebShim: () => true }],
    ['no bridge', undefined],
    ['a bridge without getVersion', { isWebShim: () => false }],
  ])('inside %s only says it cannot check: no request, no badge', async (_name, bridge) => {
    setUp();
    w.toviNative = bridge;
    // Set beforehand so that a check which wrongly cleared the badge would be noticed.
    state.hasUpdate = true;
    await checkForUpdate(true);
    expect(pills()).toEqual(['当前不在 Tovi 里，无法检查更新']);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(state.hasUpdate).toBe(true);
  });

  it('reports a download that the bridge refused as a failure', async () => {
    setUp();
    // The manifest is fine and newer here; only the hand-over to the bridge fails, and that too
    // must end in the failure notice.
    w.toviNative.startDownload = () => { throw new Error('no downloader'); };
    await checkForUpdate(true);
    expect(pills().at(-1)).toBe('检查失败，请检查网络后重试');
  });
});

describe('automatic check', () => {
  it.each<[string, Bed]>([
    ['nothing new', { manifest: { version: '1.2', url: '/a' } }],
    ['no manifest', { fetchFails: true }],
    ['an older manifest', { manifest: { version: '1.1.9', url: '/a' } }],
  ])('with %s shows no notice and starts nothing', async (_name, bed) => {
    setUp(bed);
    await checkForUpdate(false);
    expect(pills()).toEqual([]);
    expect(downloads).toEqual([]);
    expect(document.querySelectorAll('.tovi-toast')).toHaveLength(0);
  });

  it('starts one install per version and slot, saving the slot first; the badge follows every answer', async () => {
    setUp();
    // Both checks wait for their manifest at the same time. Because the slot is saved before the
    // download starts, whichever comes second finds it taken.
    await Promise.all([checkForUpdate(false), checkForUpdate(false)]);
    expect(downloads).toHaveLength(1);
    expect(pills()).toEqual(['发现新版 v1.3.0，正在下载安装…']);
    expect(window.localStorage.getItem(UPDATE_SLOT_KEY)).toBe(`1.3.0@${Math.floor(Date.now() / SLOT_MS)}`);
    expect(state.hasUpdate).toBe(true);

    // Same slot: the badge stays on, no second install.
    state.hasUpdate = false;
    await checkForUpdate(false);
    expect(downloads).toHaveLength(1);
    expect(state.hasUpdate).toBe(true);

    // The next slot tries once more.
    vi.setSystemTime((Math.floor(Date.now() / SLOT_MS) + 1) * SLOT_MS);
    // The clock now stands on the first millisecond of the next slot, so the saved text no longer
    // matches and the same version is tried again.
    await checkForUpdate(false);
    expect(downloads).toHaveLength(2);

    // The installed version has caught up: the badge goes out.
    w.toviNative.getVersion = () => 'v1.3.0';
    await checkForUpdate(false);
    expect(state.hasUpdate).toBe(false);
    expect(downloads).toHaveLength(2);
  });

  it('does not retry a failed download in the same slot', async () => {
    setUp();
    // The slot is already saved when this throws, so the failed attempt uses it up.
    w.toviNative.startDownload = () => { throw new Error('disk full'); };
    await checkForUpdate(false);
    expect(pills()).toEqual([]);
    // The download would work now, so an empty list below can only come from the saved slot.
    w.toviNative.startDownload = (...a: unknown[]) => { downloads.push(a); };
    await checkForUpdate(false);
    expect(downloads).toEqual([]);
  });

  it('runs at 4 s, every 30 minutes and on each return to view', async () => {
    // The manifest equals the installed version, so each run costs one request and starts no
    // download; counting requests counts checks.
    setUp({ manifest: { version: '1.2.0', url: '/a' } });
    initUpdateCheck();
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS - 1);
    expect(fetchMock).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(REPEAT_CHECK_MS);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    // The change to hidden must not check. The total of three below leaves room only for the
    // return to view.
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // Needed here because afterEach does not restore spies, and a faked visibility would stay in
    // place.
    visibility.mockRestore();
  });
});

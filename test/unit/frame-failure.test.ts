// How a frame's page is judged from its load, the reachability answer and the time it takes,
// and how a failed one comes back; the real service, stopped and started, is in the browser test.
// The cover and the healing come in their chunk, asked for at the first failure.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { screenDom } from './screen-dom';

const loads = vi.hoisted(() => [] as { name: string; done: (ok: boolean) => void }[]);
/** Whether the page comes from the phone's files, as on the phone. */
const page = vi.hoisted(() => ({ local: true }));
vi.mock('../../src/platform/chunk-script', () => ({
  loadChunkScript: (name: string, done: (ok: boolean) => void) => loads.push({ name, done }),
  chunksAreLocal: () => page.local,
}));

import * as failure from '../../src/core/frame-failure';
import { frameFailure } from '../../src/core/frame-cover';
import { FRAME_FAILURE } from '../../src/core/failure-entry';
import { chunkArrived } from '../../src/core/chunks';
import { bindSubsystem } from '../../src/core/subsystem';
import * as frames from '../../src/core/frames';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';

const { LOAD_TIMEOUT_MS } = failure;

const w = window as any;
const URL_TOVI = 'https://svc.example/launcher/tovi/';

/** The watch and the test's own load filter, bound for one test. */
let life: Lifetime;
/** How the address answers the reachability request now. */
let reachable: boolean;
let online: ReturnType<typeof vi.spyOn>;

const frame = () => document.getElementById('toviFrame') as HTMLIFrameElement;
/** A finished load of the frame, as the test plays it. */
const loadOf = (id: string) => document.getElementById(id)!.dispatchEvent(Object.assign(new Event('load'), { played: true }));
const loaded = () => loadOf('toviFrame');
const settle = async () => {
  for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(0);
};
const shown = () => frameFailure('toviFrame') ?? 'none';

beforeEach(() => {
  vi.useFakeTimers();
  screenDom();
  reachable = true;
  w.fetch = vi.fn(() => (reachable ? Promise.resolve(new Response('')) : Promise.reject(new TypeError('Failed to fetch'))));
  online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
  life = lifetime();
  // happy-dom reports a load of its own for every frame: only the loads the test plays count.
  life.add(frames.onFrameCreated((f) => f.addEventListener('load', (ev) => {
    if (!(ev as Event & { played?: boolean }).played) ev.stopImmediatePropagation();
  })));
  life.add(failure.bindFrameFailure());
  loads.length = 0;
  page.local = true;
  bindSubsystem(failure.FAILURE_STAND_IN, life.child());
});
afterEach(() => {
  life.dispose();
  online.mockRestore();
  delete w.fetch;
  vi.useRealTimers();
});

describe('a page given to a frame', () => {
  // The chunk is there from the start: every change reaches the cover at once.
  beforeEach(() => chunkArrived(FRAME_FAILURE));

  it.each([
    { name: 'answers and loads', reach: true, load: true, wait: 0, want: 'none' },
    { name: 'does not answer: failed before its error page reports a load', reach: false, load: false, wait: 0, want: 'service' },
    { name: 'does not answer, and its error page reports a load', reach: false, load: true, wait: 0, want: 'service' },
    { name: 'answers but never loads in time', reach: true, load: false, wait: LOAD_TIMEOUT_MS, want: 'service' },
  ])('$name: $want', async ({ reach, load, wait, want }) => {
    reachable = reach;
    frames.ensureFrame('toviFrame', URL_TOVI);
    await settle();
    if (load) loaded();
    await vi.advanceTimersByTimeAsync(wait);
    expect(shown()).toBe(want);
    expect(document.getElementById('toviLoading')!.classList.contains('hide')).toBe(false);
  });

  it('a page that was only late comes up on its own, and is not loaded again', async () => {
    frames.ensureFrame('toviFrame', URL_TOVI);
    await settle();
    await vi.advanceTimersByTimeAsync(failure.LOAD_TIMEOUT_MS);
    expect(shown()).toBe('service');
    loaded();
    expect(shown()).toBe('none');
    await vi.advanceTimersByTimeAsync(failure.RECHECK_MS * 3);
    expect(frame().getAttribute('src')).toBe(URL_TOVI);
  });

  it('offline: "网络不通" at once; the online event loads the page again through an empty one', async () => {
    online.mockReturnValue(false);
    frames.ensureFrame('toviFrame', URL_TOVI);
    expect(shown()).toBe('offline');
    expect(document.querySelector('#toviFrameFail .frame-fail-title')!.textContent).toBe('网络不通');
    expect(document.querySelector('#toviFrameFail button')!.textContent).toBe('重试');

    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect([shown(), frame().getAttribute('src')]).toEqual(['none', 'about:blank']);
    loaded();
    expect(frame().getAttribute('src')).toBe(URL_TOVI);
    await settle();
    loaded();
    expect(shown()).toBe('none');
  });

  it('a loaded page is left alone when the network goes and comes; a failed one heals at a later check', async () => {
    frames.ensureFrame('toviFrame', URL_TOVI);
    await settle();
    loaded();
    reachable = false;
    frames.ensureFrame('customFrame', 'https://svc.example/launcher/custom/');
    await settle();
    expect([shown(), frameFailure('customFrame')]).toEqual(['none', 'service']);

    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    expect([shown(), frameFailure('customFrame')]).toEqual(['none', 'offline']);
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(frame().getAttribute('src')).toBe(URL_TOVI);

    // Back online but the service still gone: the retry fails again, and the check heals it later.
    loadOf('customFrame');
    await settle();
    expect(frameFailure('customFrame')).toBe('service');
    reachable = true;
    await vi.advanceTimersByTimeAsync(failure.RECHECK_MS);
    expect(document.getElementById('customFrame')!.getAttribute('src')).toBe('about:blank');
    expect(frame().getAttribute('src')).toBe(URL_TOVI);
  });
});

describe('the chunk of a failed page', () => {
  const cover = () => document.getElementById('toviFrameFail');
  const coverTexts = () => [...document.querySelectorAll<HTMLElement>('#toviFrameFail')].filter((c) => !c.hidden).map((c) => c.textContent);

  it('served over http, is asked for once the first screen is painted, before any failure; from a file not', () => {
    vi.runAllTimers();
    expect(loads).toEqual([]);
    page.local = false;
    bindSubsystem(failure.FAILURE_STAND_IN, life.child());
    vi.runAllTimers();
    expect(loads.map((l) => l.name)).toEqual(['failure']);
  });

  it('from the phone\'s files, is asked for at the first failure only, and draws what happened meanwhile once it is there', async () => {
    frames.ensureFrame('customFrame', 'https://svc.example/launcher/custom/');
    await settle();
    loadOf('customFrame');
    expect(loads).toEqual([]);
    reachable = false;
    frames.ensureFrame('toviFrame', URL_TOVI);
    await settle();
    expect([loads.map((l) => l.name), cover()]).toEqual([['failure'], null]);
    chunkArrived(FRAME_FAILURE);
    expect([shown(), coverTexts()]).toEqual(['service', ['服务暂时打不开稍后会自动再试重试']]);
  });

  it('that cannot be loaded: the failed page is covered with its title, asked for again at the next change, and takes over', async () => {
    reachable = false;
    frames.ensureFrame('toviFrame', URL_TOVI);
    await settle();
    loads[0]!.done(false);
    expect([cover()!.getAttribute('role'), coverTexts()]).toEqual(['alert', ['服务暂时打不开']]);

    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    expect(loads).toHaveLength(2);
    loads[1]!.done(false);
    expect(coverTexts()).toEqual(['网络不通']);

    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    chunkArrived(FRAME_FAILURE);
    // What waited ran in order: the network came back, and the page is on its way again.
    expect([coverTexts(), shown(), frame().getAttribute('src')]).toEqual([[], 'none', 'about:blank']);
  });

  it('that cannot be loaded: a page that comes up late takes its title away', async () => {
    frames.ensureFrame('toviFrame', URL_TOVI);
    await settle();
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
    loads[0]!.done(false);
    expect(coverTexts()).toEqual(['服务暂时打不开']);
    loaded();
    expect(cover()).toBeNull();
  });
});

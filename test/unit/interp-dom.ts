// Shared by the interpretation unit tests: the screen elements of the mode on a 360 × 640 screen,
// a scripted voice kernel, the service's answers and a player that records what it was asked.
import { vi } from 'vitest';
import { initInterp } from '../../src/interpreter/mode';
import { bindKernelLoad } from '../../src/ball/voice-kernel';
import { bindPressInput } from '../../src/core/press';
import { forgetFramePages } from '../../src/core/frames';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import { bindSubsystem } from '../../src/core/subsystem';
import { chunkArrived } from '../../src/core/chunks';
import { SCRIPT_STAND_IN } from '../../src/core/script-stand-in';
import { SCRIPT } from '../../src/core/script-entry';

export const SERVICE = 'https://svc.example';

/** The companion frame: missing, a frame without its page, or one the panel gave its page (the test gives it). */
export interface DomOptions {
  balls?: boolean;
  /** false: no frame; true: a frame the panel has not loaded yet; 'loaded': with its page. */
  companion?: boolean | 'loaded';
}

export function interpDom({ balls = true, companion = true }: DomOptions = {}): void {
  for (const [k, v] of [['innerWidth', 360], ['innerHeight', 640]] as const) {
    Object.defineProperty(window, k, { configurable: true, value: v });
  }
  document.body.className = '';
  document.body.innerHTML = `
    <button id="rhBall"></button><div id="rhFlash"></div>
    ${companion ? `<iframe id="secretaryFrame" srcdoc=""${companion === 'loaded' ? ` src="${SERVICE}/tovi-secretary/?embed=1"` : ''}></iframe>` : ''}
    <div id="ipCard"></div>
    ${balls ? '<button id="ipQ"><span>问</span></button><button id="ipA"><span>答</span></button>' : '<button id="ipQ"></button>'}
    <div id="ipLangMask"></div><div id="ipLangBox"></div>`;
}

export function tipText(): string {
  const tip = document.getElementById('rhFlash')!;
  return tip.classList.contains('show') ? tip.textContent ?? '' : '';
}

/** What a kernel instance was asked to do, and the config it was made with. */
export interface FakeKernel {
  calls: string[];
  cfg: any;
  /** pressStart throws this message when set. */
  startThrows?: string;
}

/** Puts a kernel factory on the page, as the loaded script does. */
export function installKernel(k: FakeKernel): void {
  (window as any).ToviVoice = {
    create(cfg: unknown) {
      k.cfg = cfg;
      k.calls.push('create');
      return {
        pressStart: () => {
          k.calls.push('start');
          if (k.startThrows) throw new Error(k.startThrows);
        },
        pressEnd: () => k.calls.push('end'),
        cancel: () => k.calls.push('cancel'),
      };
    },
  };
}

/** A request the shell made, with a way to answer it later. */
export interface Pending {
  url: string;
  body: any;
  answer(value: unknown): void;
  /** Answers with an error status and `value` as its body. */
  refuse(value: unknown): void;
  fail(): void;
}

/** Records every fetch and leaves it open until the test answers it. */
export function fakeService(): Pending[] {
  const seen: Pending[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => new Promise((resolve, reject) => {
    const signal = init.signal;
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    seen.push({
      url,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      answer: (value) => resolve({ ok: true, json: () => (typeof value === 'string' ? Promise.reject(new SyntaxError('not json')) : Promise.resolve(value)) }),
      refuse: (value) => resolve({ ok: false, status: 503, json: () => Promise.resolve(value) }),
      fail: () => reject(new TypeError('offline')),
    });
  }));
  return seen;
}

/** Every player made: its address, and whether it was stopped. */
export const players: { url: string; stopped: boolean; fail(): void }[] = [];

export function fakeAudio(play: 'ok' | 'refused' = 'ok'): void {
  players.length = 0;
  class FakeAudio extends EventTarget {
    rec: { url: string; stopped: boolean; fail(): void };
    constructor(url: string) {
      super();
      this.rec = { url, stopped: false, fail: () => this.dispatchEvent(new Event('error')) };
      players.push(this.rec);
    }
    play(): Promise<void> {
      return play === 'ok' ? Promise.resolve() : Promise.reject(new Error('NotAllowedError'));
    }
    pause(): void {
      this.rec.stopped = true;
    }
    removeAttribute(): void {}
    load(): void {}
  }
  vi.stubGlobal('Audio', FakeAudio);
}

/** Every test of the mode starts so: fake timers, no mode and no kernel yet; a fresh kernel record. */
export function startTest(): FakeKernel {
  vi.useFakeTimers();
  const w = window as any;
  delete w.ToviInterp;
  delete w.ToviVoice;
  return { calls: [], cfg: undefined };
}

/**
 * The mode bound on a lifetime of its own, as its entry binds it, with what it stands on: the
 * page's press input, the kernel's load and the frames given their page.
 */
export function bindInterp(): Lifetime {
  const life = lifetime();
  life.add(forgetFramePages);
  life.add(bindPressInput());
  // The checked loader's chunk is there, as once the first load asked for it.
  bindSubsystem(SCRIPT_STAND_IN, life.child());
  chunkArrived(SCRIPT);
  life.add(bindKernelLoad());
  initInterp(life);
  return life;
}

/** Every test of the mode ends so: its bind ends, its timers run out, the stand-ins go. */
export function endTest(life: Lifetime): void {
  life.dispose();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
}

/** Lets promises and the JSON of answers settle. */
export const settle = () => vi.advanceTimersByTimeAsync(0);

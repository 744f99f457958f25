// Hold-to-talk before its chunk: the round's state and the destination answer at once; start-up
// asks for nothing, the page idle after its first paint asks for the chunk; a press that comes
// earlier asks for it at once, and records once it has run, its steps in order; the recording
// layer reads as closed until then.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { screenDom } from './screen-dom';

vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'http://svc.test';
});
const chunkLoads = vi.hoisted(() => [] as { name: string; done: (ok: boolean) => void }[]);
vi.mock('../../src/platform/chunk-script', () => ({
  loadChunkScript: (name: string, done: (ok: boolean) => void) => chunkLoads.push({ name, done }),
}));

import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import { bindSubsystem } from '../../src/core/subsystem';
import { layerOf, layerOpen } from '../../src/core/layers';
import { chunkArrived } from '../../src/core/chunks';
import { VOICE_STAND_IN } from '../../src/ball/voice-stand-in';
import { VOICE } from '../../src/ball/voice-entry';
import { bindKernelLoad } from '../../src/ball/voice-kernel';
import { tipText } from './ball-dom';

const w = window as any;
let life: Lifetime;
let ops: string[];
const loads = () => chunkLoads.map((l) => l.name);
const layerShown = () => document.getElementById('recLayer')!.classList.contains('show');

beforeEach(() => {
  vi.useFakeTimers();
  screenDom();
  chunkLoads.length = 0;
  ops = [];
  // The kernel is already there, as after its preload.
  w.ToviVoice = {
    create: () => ({ pressStart: () => ops.push('pressStart'), pressEnd: () => ops.push('pressEnd'), cancel: () => ops.push('cancel') }),
  };
  life = lifetime();
  life.add(bindKernelLoad());
  bindSubsystem(VOICE_STAND_IN, life.child());
});
afterEach(() => {
  life.dispose();
  delete w.ToviVoice;
  vi.useRealTimers();
});

describe('hold-to-talk\'s stand-in', () => {
  it('answers the round\'s state and the destination at once, and asks for the chunk after the first paint', () => {
    expect([w.holding, w.voiceArmed, w.curRound, w.toviSecretaryOn(), w.toviFillPage(), loads()]).toEqual([false, false, 0, false, '', []]);
    vi.runAllTimers();
    expect(loads()).toEqual(['voice']);
  });

  it('a press before the chunk asks for it once, and records once it has run, its steps in order', () => {
    w.__toviVoiceStart();
    w.__toviVoiceArm();
    expect([ops, w.holding, layerShown(), layerOpen(layerOf('recording')), loads()]).toEqual([[], false, false, false, ['voice']]);
    chunkArrived(VOICE);
    expect([ops, w.holding, w.voiceArmed, layerShown(), layerOpen(layerOf('recording'))]).toEqual([['pressStart'], true, true, true, true]);
    w.__toviVoiceStop();
    expect([ops, w.holding, loads()]).toEqual([['pressStart', 'pressEnd'], false, ['voice']]);
  });

  it.each([
    { name: 'a press that waited is dropped with the tip', press: true, tip: '语音模块没加载上，检查网络' },
    { name: 'a failed early fetch says nothing', press: false, tip: '' },
  ])('a chunk that cannot be loaded: $name, and the next press asks again and records', ({ press, tip }) => {
    if (press) w.__toviVoiceStart();
    else vi.runAllTimers();
    chunkLoads[0]!.done(false);
    expect(tipText()).toBe(tip);
    w.__toviVoiceStart();
    expect(loads()).toEqual(['voice', 'voice']);
    chunkArrived(VOICE);
    expect([ops, w.holding]).toEqual([['pressStart'], true]);
  });
});

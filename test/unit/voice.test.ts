// Hold-to-talk against a scripted fake kernel: the test plays the kernel's state reports and
// watches the recording layer, the tips and the messages sent to the pages.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { ballDom, tipText } from './ball-dom';

// The service origin is read when the page loads, before any test runs.
vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'http://svc.test';
});

import * as voice from '../../src/ball/voice';
import { bindKernelLoad, withKernel } from '../../src/ball/voice-kernel';
import { __toviVoice } from '../../src/ball/voice-send';
import { toviSecretaryOn, toviFillPage } from '../../src/ball/voice-state';
import { initShellVoice } from '../../src/ball/voice-stand-in';
import { sec as panelState } from '../../src/companion/panel-state';
import { bindCompanion } from '../../src/companion/panel';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import { bindSubsystem } from '../../src/core/subsystem';
import { chunkArrived } from '../../src/core/chunks';
import { SCRIPT_STAND_IN } from '../../src/core/script-stand-in';
import { SCRIPT } from '../../src/core/script-entry';

const SERVICE = 'http://svc.test';
const w = window as any;

const script = vi.hoisted(() => ({
  calls: [] as string[],
  /** The pending load; resolve(true) as if the script ran and defined the kernel. */
  finish: undefined as undefined | ((ran: boolean) => void),
  /** Runs code as the loader runs the kernel's, inside the shell's wrapper. */
  around: undefined as undefined | ((run: () => void) => void),
}));
vi.mock('../../src/platform/script', () => ({
  loadScript: (src: string, checks: { around?: (run: () => void) => void }) => {
    script.calls.push(src);
    script.around = checks.around;
    return new Promise<boolean>((resolve) => {
      script.finish = resolve;
    });
  },
}));

/** The kernel's load, hold-to-talk and the companion panel, bound for one test. */
let life: Lifetime;
/** What the fake kernel was asked to do, and the configuration it was made with. */
let ops: string[];
let cfg: any;
let creates: number;
let failStart: Error | undefined;
/** Messages posted to the frames: "frame action text origin". */
let sent: string[];

function fakeKernel(): void {
  w.ToviVoice = {
    create(config: unknown) {
      creates += 1;
      cfg = config;
      return {
        pressStart: () => {
          ops.push('pressStart');
          if (failStart) throw failStart;
        },
        pressEnd: () => ops.push('pressEnd'),
        cancel: () => ops.push('cancel'),
      };
    },
  };
}

// happy-dom loads no frame pages: a frame here is a frame whose page window records posts.
vi.mock('../../src/service/send', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/service/send')>()),
  frameWindow: (id: string) =>
    document.getElementById(id)
      ? { postMessage: (m: any, origin: string) => sent.push(`${id} ${m.action} ${m.text} ${origin}`) }
      : null,
}));

function frame(id: string): void {
  document.body.insertAdjacentHTML('beforeend', `<iframe id="${id}" srcdoc=""></iframe>`);
}

function dom(): void {
  ballDom();
  document.body.insertAdjacentHTML(
    'beforeend',
    `<section id="pageSecretary"></section>
     <div id="recLayer" class="rec-layer"><div id="recBox" class="rec-box">
       <div id="recText" class="rec-text empty">说吧，我在听…</div>
       <div class="rec-row"><span id="recCount" class="rec-count">60</span><span class="rec-wave"></span></div>
       <div id="recHint" class="rec-hint">松手结束</div></div></div>`,
  );
  frame('secretaryFrame');
  frame('chatFrame');
}

const $ = (id: string) => document.getElementById(id)!;

/** What a person sees of the layer: hidden, or its look, text, countdown and foot. */
function layer(): string {
  if (!$('recLayer').classList.contains('show')) return 'hidden';
  const look = $('recBox').classList.contains('asr') ? 'asr' : 'rec';
  const text = $('recText').textContent + ($('recText').classList.contains('empty') ? '(empty)' : '');
  const count = $('recCount').textContent + ($('recCount').classList.contains('warn') ? '!' : '');
  return `${look} ${text} ${count} ${$('recHint').textContent}`;
}

const report = (s: unknown) => cfg.onState(s);
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  dom();
  ops = [];
  sent = [];
  creates = 0;
  cfg = undefined;
  failStart = undefined;
  script.calls.length = 0;
  script.finish = undefined;
  w.openSecretary = () => {
    ops.push('openSecretary');
    panelState.shown = true;
  };
  delete w.__toviVoiceMode;
  delete w.ToviVoice;
  life = lifetime();
  // The checked loader's chunk is there, as once the first load asked for it.
  bindSubsystem(SCRIPT_STAND_IN, life.child());
  chunkArrived(SCRIPT);
  life.add(bindKernelLoad());
  life.add(voice.bindVoiceLayer());
  life.add(bindCompanion());
});
afterEach(() => {
  life.dispose();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  delete w.ToviVoice;
});

/** A press with the kernel already loaded: the pre-recording starts and reports its press. */
function press(round: number): void {
  voice.__toviVoiceStart();
  report({ phase: 'rec', round, ms: 0 });
}

describe('loading the kernel', () => {
  it('loads once for every waiting request, answers them in order and retries after a failure', async () => {
    const answers: string[] = [];
    withKernel((ok) => answers.push('a ' + ok));
    withKernel(() => {
      throw new Error('a failing request');
    });
    withKernel((ok) => answers.push('c ' + ok));
    expect(script.calls).toEqual([SERVICE + '/tovi-secretary/voice-kernel.js']);
    script.finish!(false);
    await flush();
    expect(answers).toEqual(['a false', 'c false']);
    expect(tipText()).toBe('语音模块没加载上，检查网络');

    withKernel((ok) => answers.push('d ' + ok));
    expect(script.calls).toHaveLength(2);
    fakeKernel();
    script.finish!(true);
    await flush();
    withKernel((ok) => answers.push('e ' + ok));
    expect(answers).toEqual(['a false', 'c false', 'd true', 'e true']);
    expect(script.calls).toHaveLength(2);
  });

  it('preloads quietly 5 s after set-up and makes the instance only at the first round', async () => {
    initShellVoice(life);
    vi.advanceTimersByTime(4999);
    expect(script.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(script.calls).toHaveLength(1);
    script.finish!(false);
    await flush();
    expect(tipText()).toBe(''); // nobody pressed: a failed preload says nothing

    fakeKernel();
    expect(creates).toBe(0);
    press(1);
    voice.__toviVoiceCancel();
    press(2);
    expect(creates).toBe(1);
    expect(cfg).toMatchObject({ draft: true, draftGapMs: 2000, draftMaxMs: 40000 });
    expect([typeof cfg.transcribe, typeof cfg.onState]).toEqual(['function', 'function']);
    expect(ops).toEqual(['pressStart', 'cancel', 'pressStart']);
  });

  it('a release while the kernel loads records nothing and hides the layer', async () => {
    voice.__toviVoiceStart();
    voice.__toviVoiceArm();
    expect(layer()).toBe('rec 说吧，我在听…(empty) 60 松手结束');
    voice.__toviVoiceStop();
    expect(layer()).toBe('hidden');
    fakeKernel();
    script.finish!(true);
    await flush();
    expect(ops).toEqual([]);
  });

  it.each([
    { name: 'the script fails to load', run: () => script.finish!(false), tip: '语音模块没加载上，检查网络' },
    {
      name: 'the kernel refuses to start',
      run: () => {
        fakeKernel();
        failStart = new Error('没有麦克风');
        script.finish!(true);
      },
      tip: '语音起不来：没有麦克风',
    },
  ])('a press whose kernel fails shows the tip and no layer: $name', async ({ run, tip }) => {
    voice.__toviVoiceStart();
    run();
    await flush();
    voice.__toviVoiceArm();
    expect([layer(), tipText()]).toEqual(['hidden', tip]);
    vi.advanceTimersByTime(70000);
    expect(tipText()).toBe(''); // no safety timeout for a round that never started
  });
});

describe('a kernel that did not come back', () => {
  const RUN_KEY = 'tovi_kernel_run';

  it.each([
    { left: null, preloads: true, pressLoads: true, after: null },
    { left: '0', preloads: false, pressLoads: true, after: '1' },
    { left: '1', preloads: false, pressLoads: false, after: '0' },
    { left: 'garbage', preloads: false, pressLoads: true, after: '1' },
  ])('a start that finds the record $left: preload $preloads, a press loads $pressLoads', async ({ left, preloads, pressLoads, after }) => {
    if (left !== null) localStorage.setItem(RUN_KEY, left);
    initShellVoice(life);
    expect(localStorage.getItem(RUN_KEY)).toBe(after);
    vi.advanceTimersByTime(5000);
    expect(script.calls).toHaveLength(preloads ? 1 : 0);
    if (preloads) return;
    voice.__toviVoiceStart();
    await flush();
    expect(script.calls).toHaveLength(pressLoads ? 1 : 0);
    expect(tipText()).toBe(pressLoads ? '' : '语音模块没加载上，检查网络');
  });

  it('the record stands while the kernel\'s code runs and goes once it returned, also when it threw', async () => {
    localStorage.setItem(RUN_KEY, '0');
    initShellVoice(life);
    voice.__toviVoiceStart();
    const during: (string | null)[] = [];
    expect(() => script.around!(() => {
      during.push(localStorage.getItem(RUN_KEY));
      throw new Error('the kernel crashed');
    })).toThrow();
    expect([during, localStorage.getItem(RUN_KEY)]).toEqual([['1'], null]);
    script.around!(() => fakeKernel());
    script.finish!(true);
    await flush();
    expect(ops).toEqual(['pressStart']);
    expect(localStorage.getItem(RUN_KEY)).toBeNull();
  });

  it('a press fails within 3 s while the load hangs, and the load that ends later serves the next press', async () => {
    voice.__toviVoiceStart();
    vi.advanceTimersByTime(2999);
    expect(tipText()).toBe('');
    vi.advanceTimersByTime(1);
    expect(tipText()).toBe('语音模块没加载上，检查网络');
    voice.__toviVoiceStop();
    fakeKernel();
    script.finish!(true);
    await flush();
    expect(ops).toEqual([]);
    press(1);
    expect([script.calls.length, ops]).toEqual([1, ['pressStart']]);
  });
});

describe('a round', () => {
  beforeEach(() => {
    fakeKernel();
    w.__toviVoiceMode = 'home'; // the ball sets it at every long press
  });

  it('a tap: the pre-recording runs unseen, is cancelled, and nothing shows or goes out', () => {
    press(1);
    report({ phase: 'rec', round: 1, ms: 300 });
    report({ phase: 'draft', round: 1, text: '今' });
    voice.__toviVoiceCancel();
    report({ phase: 'idle', round: 1 });
    vi.advanceTimersByTime(3000);
    expect([layer(), tipText(), sent, ops]).toEqual(['hidden', '', [], ['pressStart', 'cancel']]);
  });

  it('a long press: layer at the arm, drafts, countdown, recognising look, text sent at the end', () => {
    press(1);
    report({ phase: 'draft', round: 1, text: '早到的' });
    expect(layer()).toBe('hidden');
    voice.__toviVoiceArm();
    expect(layer()).toBe('rec 说吧，我在听…(empty) 60 松手结束');
    report({ phase: 'rec', round: 1, ms: 999 });
    expect(layer()).toBe('rec 说吧，我在听…(empty) 60 松手结束');
    report({ phase: 'draft', round: 1, text: '今天' });
    report({ phase: 'rec', round: 1, ms: 1000 });
    expect(layer()).toBe('rec 今天 59 松手结束');
    expect($('recBox').hasAttribute('data-bubble')).toBe(true); // placed next to the ball

    voice.__toviVoiceStop();
    expect(ops).toEqual(['pressStart', 'pressEnd']);
    // After the release the recording's own reports change nothing.
    report({ phase: 'rec', round: 1, ms: 1100 });
    report({ phase: 'draft', round: 1, text: '今天天' });
    expect(layer()).toBe('rec 今天 59 松手结束');
    report({ phase: 'asr', round: 1 });
    expect(layer()).toBe('asr 今天天 59 识别中…');
    report({ phase: 'ok', round: 1, text: '今天天气' });
    expect([layer(), tipText()]).toEqual(['hidden', '已发送：今天天气']);
    expect(sent[0]).toBe(`secretaryFrame voice 今天天气 ${SERVICE}`);
  });

  it('the recognising look without a draft shows its placeholder', () => {
    press(1);
    voice.__toviVoiceArm();
    voice.__toviVoiceStop();
    report({ phase: 'asr', round: 1 });
    expect(layer()).toBe('asr 正在识别…(empty) 60 识别中…');
  });

  it('the countdown warns from 10 and ends the round itself at 0, once, with the finger down', () => {
    press(1);
    voice.__toviVoiceArm();
    report({ phase: 'rec', round: 1, ms: 49999 });
    expect(layer()).toBe('rec 说吧，我在听…(empty) 11 松手结束');
    report({ phase: 'rec', round: 1, ms: 50000 });
    expect(layer()).toBe('rec 说吧，我在听…(empty) 10! 松手结束');
    report({ phase: 'rec', round: 1, ms: 60000 });
    report({ phase: 'rec', round: 1, ms: 60100 });
    expect(ops).toEqual(['pressStart', 'pressEnd']);
    report({ phase: 'asr', round: 1 });
    report({ phase: 'ok', round: 1, text: '说满一分钟' });
    expect(sent).toContain(`secretaryFrame voice 说满一分钟 ${SERVICE}`);
    voice.__toviVoiceStop(); // the release after the countdown: the kernel ignores it
    expect(layer()).toBe('hidden');
  });

  it('an older round\'s result during a new long press is sent and leaves the new layer', () => {
    press(1);
    voice.__toviVoiceArm();
    voice.__toviVoiceStop();
    report({ phase: 'asr', round: 1 });
    press(2);
    voice.__toviVoiceArm();
    report({ phase: 'rec', round: 2, ms: 1200 });
    report({ phase: 'ok', round: 1, text: '上一句' });
    report({ phase: 'idle', round: 1 });
    report({ phase: 'err', round: 1, msg: '晚到的' });
    expect(layer()).toBe('rec 说吧，我在听…(empty) 59 松手结束');
    expect(sent[0]).toBe(`secretaryFrame voice 上一句 ${SERVICE}`);
    expect(tipText()).toBe('已发送：上一句');
  });

  it.each([
    { name: 'too short, long press', armed: true, s: { phase: 'short' }, tip: '按住多说一会儿' },
    { name: 'too short, tap', armed: false, s: { phase: 'short' }, tip: '' },
    { name: 'failed with a reason', armed: true, s: { phase: 'err', msg: '网络断了' }, tip: '没听清：网络断了' },
    { name: 'failed without a reason', armed: true, s: { phase: 'err', msg: 42 }, tip: '没听清：再说一次' },
    { name: 'failed, tap', armed: false, s: { phase: 'err', msg: '网络断了' }, tip: '' },
    { name: 'idle', armed: true, s: { phase: 'idle' }, tip: '' },
    { name: 'empty text', armed: true, s: { phase: 'ok', text: '' }, tip: '没听清，再长按说一次' },
    { name: 'text that is not text', armed: true, s: { phase: 'ok', text: { a: 1 } }, tip: '没听清，再长按说一次' },
    { name: 'white space only', armed: true, s: { phase: 'ok', text: ' \u3000\n ' }, tip: '没听清，再长按说一次' },
  ])('a closing report ends the round: $name', ({ armed, s, tip }) => {
    press(1);
    if (armed) voice.__toviVoiceArm();
    voice.__toviVoiceStop();
    report({ ...s, round: 1 });
    expect([layer(), tipText(), sent]).toEqual(['hidden', tip, []]);
    expect([w.voiceArmed, w.recShown, w.lastDraft]).toEqual([false, false, '']);
  });

  it.each([
    { name: 'nothing', s: undefined },
    { name: 'a text', s: 'ok' },
    { name: 'an unknown phase', s: { phase: 'boom', round: 1 } },
    { name: 'a stale round', s: { phase: 'idle', round: 0 } },
    { name: 'a draft with a non-text text', s: { phase: 'draft', round: 1, text: 7 } },
    { name: 'a rec with a non-numeric time', s: { phase: 'rec', round: 1, ms: 'soon' } },
  ])('a report that is not usable leaves the layer: $name', ({ s }) => {
    press(1);
    voice.__toviVoiceArm();
    report({ phase: 'rec', round: 1, ms: 2500 });
    report({ phase: 'draft', round: 1, text: '你好' });
    expect(() => report(s)).not.toThrow();
    expect(layer()).toMatch(/^rec (你好|说吧，我在听…\(empty\)) 58 松手结束$/);
  });

  it.each([
    { name: 'a missing round counts as current', round: undefined },
    { name: 'a text round counts as current', round: '1' },
    { name: 'an infinite round counts as current and is not taken', round: Infinity },
  ])('$name', ({ round }) => {
    press(3);
    voice.__toviVoiceArm();
    report({ phase: 'idle', round });
    expect(layer()).toBe('hidden');
    press(4);
    voice.__toviVoiceArm();
    report({ phase: 'rec', round: 4, ms: 1000 });
    expect(layer()).toBe('rec 说吧，我在听…(empty) 59 松手结束');
  });

  it('a lost release is cancelled after 65 s with a tip; a stop before that ends the timer', () => {
    press(1);
    voice.__toviVoiceArm();
    vi.advanceTimersByTime(64999);
    expect(layer()).not.toBe('hidden');
    vi.advanceTimersByTime(1);
    expect([layer(), tipText(), ops]).toEqual(['hidden', '语音超时，已取消', ['pressStart', 'cancel']]);

    press(2);
    voice.__toviVoiceArm();
    voice.__toviVoiceStop();
    vi.advanceTimersByTime(70000);
    expect(ops).toEqual(['pressStart', 'cancel', 'pressStart', 'pressEnd']);
  });

  it('a cancel after the release drops that round\'s text; a tap during recognition does not', () => {
    press(1);
    voice.__toviVoiceArm();
    voice.__toviVoiceStop();
    report({ phase: 'asr', round: 1 });
    voice.__toviVoiceCancel(); // the back key on the recognising look
    report({ phase: 'ok', round: 1, text: '算了' });
    expect([layer(), tipText(), sent]).toEqual(['hidden', '', []]);

    press(2);
    voice.__toviVoiceArm();
    voice.__toviVoiceStop();
    press(3);
    voice.__toviVoiceCancel(); // a tap while round 2 is recognised
    report({ phase: 'ok', round: 2, text: '要发' });
    expect(sent).toEqual([`secretaryFrame voice 要发 ${SERVICE}`]);
  });

  it('the system ball\'s hold starts and arms at once; the layer survives the press report', () => {
    voice.__toviVoiceStart(); // the kernel reports rec 0 from inside pressStart on a real phone
    voice.__toviVoiceArm();
    report({ phase: 'rec', round: 1, ms: 0 });
    report({ phase: 'rec', round: 1, ms: 100 });
    expect(layer()).toBe('rec 说吧，我在听…(empty) 60 松手结束');
  });
});

describe('sending a recognised text', () => {
  it('goes out four times in 2.1 s, unchanged, and stops when the frame goes', () => {
    w.__toviVoiceMode = 'home';
    voice.onState({ phase: 'ok', text: ' 你好 ' });
    vi.advanceTimersByTime(2100);
    expect(sent).toEqual(Array(4).fill(`secretaryFrame voice 你好 ${SERVICE}`));
    vi.advanceTimersByTime(5000);
    expect(sent).toHaveLength(4);

    sent = [];
    voice.onState({ phase: 'ok', text: '再来' });
    vi.advanceTimersByTime(700);
    $('secretaryFrame').remove();
    vi.advanceTimersByTime(3000);
    expect(sent).toHaveLength(2);
  });

  it.each([
    { name: 'home, panel closed: opens it', mode: 'home', panel: false, chat: true, to: 'secretaryFrame voice', tip: '已发送：', open: true },
    { name: 'home, panel open', mode: 'home', panel: true, chat: true, to: 'secretaryFrame voice', tip: '已发送：', open: false },
    { name: 'chat', mode: 'chat', panel: false, chat: true, to: 'chatFrame voice', tip: '已发送：', open: false },
    { name: 'chat without its frame goes home', mode: 'chat', panel: false, chat: false, to: 'secretaryFrame voice', tip: '已发送：', open: true },
    { name: 'unset, panel open: home', mode: undefined, panel: true, chat: true, to: 'secretaryFrame voice', tip: '已发送：', open: false },
    { name: 'unset, panel closed: a command', mode: undefined, panel: false, chat: true, to: 'secretaryFrame command', tip: '命令：', open: true },
    { name: 'another mode: a command', mode: 'desk', panel: true, chat: true, to: 'secretaryFrame command', tip: '命令：', open: true },
  ])('destination: $name', ({ mode, panel, chat, to, tip, open }) => {
    if (mode !== undefined) w.__toviVoiceMode = mode;
    if (panel) panelState.shown = true;
    if (!chat) $('chatFrame').remove();
    expect([toviSecretaryOn(), toviFillPage()]).toEqual([panel, panel ? 'home' : '']);
    __toviVoice('打开微信');
    expect([sent, tipText(), ops.includes('openSecretary')]).toEqual([[`${to} 打开微信 ${SERVICE}`], tip + '打开微信', open]);
  });

  it.each([
    { name: '12 units are shown whole', text: '一二三四五六七八九十一二', tip: '已发送：一二三四五六七八九十一二' },
    { name: '13 show 12 and an ellipsis', text: '一二三四五六七八九十一二三', tip: '已发送：一二三四五六七八九十一二…' },
  ])('the short form: $name', ({ text, tip }) => {
    w.__toviVoiceMode = 'home';
    voice.onState({ phase: 'ok', text });
    expect(tipText()).toBe(tip);
    expect(sent[0]).toBe(`secretaryFrame voice ${text} ${SERVICE}`);
  });

  it('the first long press with the panel closed opens it and sends into the conversation', () => {
    fakeKernel();
    w.__toviVoiceMode = 'home'; // the ball sets it at every long press
    press(1);
    voice.__toviVoiceArm();
    voice.__toviVoiceStop();
    report({ phase: 'ok', round: 1, text: '你好' });
    expect(ops).toEqual(['pressStart', 'pressEnd', 'openSecretary']);
    expect(sent).toEqual([`secretaryFrame voice 你好 ${SERVICE}`]);
  });
});

describe('a press that cannot reach the service', () => {
  /** The service's answer to every recognition request: a failure to connect, or a reply. */
  function service(answer: 'refused' | Record<string, unknown>): void {
    w.fetch = vi.fn(() => (answer === 'refused'
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve(new Response(JSON.stringify(answer), { status: 200 }))));
  }
  afterEach(() => {
    delete w.fetch;
  });

  it.each([
    { name: 'a draft finds no service after the long press', answer: 'refused' as const, armFirst: true, ended: true, tip: '网络不好，稍后再试' },
    { name: 'a draft finds no service before it: the long press ends as it is confirmed', answer: 'refused' as const, armFirst: false, ended: true, tip: '网络不好，稍后再试' },
    { name: 'a draft that the service turns down with its reason', answer: { success: false, message: '太吵了' }, armFirst: true, ended: false, tip: '' },
  ])('$name', async ({ answer, armFirst, ended, tip }) => {
    fakeKernel();
    service(answer);
    press(1);
    if (armFirst) voice.__toviVoiceArm();
    await cfg.transcribe({ b64: 'QQ==', fmt: 'webm', ms: 1200, preview: true }).catch(() => undefined);
    if (!armFirst) voice.__toviVoiceArm();
    await flush();
    expect(ops.includes('cancel')).toBe(ended);
    expect(layer() === 'hidden').toBe(ended);
    expect(tipText()).toBe(tip);
  });

  it('offline, the long press ends as it is confirmed and the final recognition asks nobody', async () => {
    fakeKernel();
    service({ success: true, text: '你好' });
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    press(1);
    voice.__toviVoiceArm();
    await flush();
    expect([layer(), tipText(), ops]).toEqual(['hidden', '网络不好，稍后再试', ['pressStart', 'cancel']]);
    await expect(cfg.transcribe({ b64: 'QQ==', fmt: 'webm', ms: 1500, preview: false })).rejects.toThrow('网络不好，稍后再试');
    expect(w.fetch).not.toHaveBeenCalled();
    online.mockRestore();
  });

  it('a final recognition that fails shows its reason as it is; the kernel\'s own reason after "没听清："', async () => {
    fakeKernel();
    service('refused');
    press(1);
    voice.__toviVoiceArm();
    voice.__toviVoiceStop();
    await cfg.transcribe({ b64: 'QQ==', fmt: 'webm', ms: 1500, preview: false }).catch(() => undefined);
    report({ phase: 'err', round: 1, msg: '网络不好，稍后再试' });
    expect(tipText()).toBe('网络不好，稍后再试');

    press(2);
    voice.__toviVoiceArm();
    voice.__toviVoiceStop();
    report({ phase: 'err', round: 2, msg: '麦克风打不开' });
    expect(tipText()).toBe('没听清：麦克风打不开');
  });
});

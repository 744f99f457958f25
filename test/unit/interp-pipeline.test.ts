/*
 * Follows an utterance from the tap on a ball through the kernel, recognition and translation to
 * the chat message, the card and the speech. `load` builds the page and enters the mode; `tap` and
 * `report` play the user and the kernel, and `say` joins them into one recognised sentence.
 * Requests stay open in `seen` until a test answers them, which lets rounds overlap or arrive
 * late. Delivery has two paths: a companion frame with its page receives a message, otherwise the
 * card shows the text.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

// Has to run ahead of the imports, because the request addresses are built from an origin that is
// read while the modules load.
vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'https://svc.example';
});
const sent = vi.hoisted(() => [] as Record<string, unknown>[]);
/** How the kernel script load ends: the script defines the kernel, fails, or never ends. */
const script = vi.hoisted(() => ({ loads: 0, outcome: 'ok', define: () => undefined as void }));
vi.mock('../../src/service/send', () => ({
  sendToFrame: (frame: string, action: string, fields: Record<string, unknown> = {}) => sent.push({ frame, action, ...fields }),
}));
// `outcome` is read at each call, so a test can let one load fail and the next succeed by changing
// it in between. `loads` counts the attempts, which shows whether a tap joined a running load or
// began another.
vi.mock('../../src/platform/script', () => ({
  loadScript: () => {
    script.loads += 1;
    // The real loader gives up on a script that never arrives after its time limit.
    if (script.outcome === 'hang') return new Promise((resolve) => setTimeout(() => resolve(false), 15000));
    // The kernel is put on the page before the promise resolves, so whoever waits for the load
    // finds it there.
    if (script.outcome === 'ok') script.define();
    // A failed load ends after a network round trip, not within the tap that started it.
    return script.outcome === 'ok' ? Promise.resolve(true) : new Promise((resolve) => setTimeout(() => resolve(false), 0));
  },
}));

import { REC_LIMIT_MS } from '../../src/interpreter/recording';
import { giveFramePage, forgetFramePages } from '../../src/core/frames';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import { bindInterp, endTest, startTest, fakeAudio, fakeService, installKernel, interpDom, players, settle, tipText, SERVICE, type FakeKernel, type Pending } from './interp-dom';

const w = window as any;
const el = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * A hidden card reads as empty even if text is left in it. Tests on what remains inside look at
 * `textContent` directly.
 */
const cardText = () => (el('ipCard').classList.contains('show') ? el('ipCard').textContent : '');
const interpMsgs = () => sent.filter((m) => m.action === 'interpMsg').map(({ frame: _f, action: _a, ...rest }) => rest);
/**
 * `new URL` without a base accepts only absolute addresses, which holds here because the service's
 * origin differs from the page's.
 */
const ttsLangs = () => players.map((p) => new URL(p.url).searchParams.get('lang'));

let api: any;
let kern: FakeKernel;
let seen: Pending[];
/**
 * Filters anew at each call, so requests made later are included, in the order they were sent.
 * Recognition requests are left out, and the indexes used below count translations alone.
 */
const translations = () => seen.filter((r) => r.url.endsWith('/api/ai/translate'));
/** The mode, bound for one test. */
let life: Lifetime = lifetime();

/**
 * The kernel is installed before `enter`, which makes an instance at once if it finds one. With
 * `kernelThere` false, entering starts the script load instead. The frame is given its page only
 * for `'loaded'`; any other value leaves delivery to the card.
 */
function load(opts: Parameters<typeof interpDom>[0] = {}, kernelThere = true): void {
  interpDom(opts);
  if (kernelThere) installKernel(kern);
  life = bindInterp();
  // The panel's first opening gives the companion frame its page.
  if (opts.companion === 'loaded') giveFramePage('secretaryFrame', SERVICE + '/tovi-secretary/?embed=1');
  api = w.ToviInterp;
  api.enter();
}

/**
 * Press and release happen without the clock moving, so this can never turn into a long press. The
 * release goes to the document, where a mouse may let go outside the ball.
 */
const tap = (side: 'q' | 'a') => {
  const ball = el(side === 'q' ? 'ipQ' : 'ipA');
  ball.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
  document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, button: 0 }));
};
/**
 * `cfg` is filled in when the mode creates its kernel instance, so this works only after that.
 */
const report = (s: Record<string, unknown>) => kern.cfg.onState(s);
/** One utterance on `side` recognised as `text`. */
function say(side: 'q' | 'a', text: string): void {
  tap(side);
  tap(side);
  report({ phase: 'ok', text });
}

beforeEach(() => {
  kern = startTest();
  sent.length = 0;
  script.loads = 0;
  script.outcome = 'ok';
  script.define = () => installKernel(kern);
  seen = fakeService();
  fakeAudio();
});
afterEach(() => endTest(life));

describe('the kernel', () => {
  it('loads once in the background on entering, with the mode\'s own settings', async () => {
    // Entering has already started the load when the tap comes. One load and one `create` show
    // that the tap waited for it, and `start` that it was carried out once the kernel arrived.
    load({}, false);
    tap('q');
    await settle();
    expect(script.loads).toBe(1);
    expect(kern.calls).toEqual(['create', 'start']);
    expect(kern.cfg).toMatchObject({ draft: false, maxMs: 30000 });
  });

  it('a failed load says so, drops the waiting taps, and the next tap loads again', async () => {
    script.outcome = 'fail';
    load({}, false);
    tap('q');
    await settle();
    expect(tipText()).toBe('语音模块没加载上，检查网络');
    expect(el('ipQ').classList.contains('rec')).toBe(false);
    script.outcome = 'ok';
    // If the failed tap were still waiting, this load would start two recordings; a single `start`
    // shows that it was dropped.
    tap('q');
    await settle();
    expect(script.loads).toBe(2);
    expect(kern.calls).toEqual(['create', 'start']);
  });

  it('a load that never ends fails the tap within 3 s, and once it has ended the next tap loads again', async () => {
    script.outcome = 'hang';
    load({}, false);
    tap('q');
    // The tap gives up after 2999 + 1 = 3000 ms, but the load itself runs on to its own limit of
    // 15000. The next advance takes the clock to 18000, past that limit, so the following tap is
    // free to load again rather than join the old attempt.
    await vi.advanceTimersByTimeAsync(2999);
    expect(tipText()).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(tipText()).toBe('语音模块没加载上，检查网络');
    await vi.advanceTimersByTimeAsync(15000);
    tap('q');
    expect(script.loads).toBe(2);
  });
});

describe('taps on the balls', () => {
  beforeEach(() => load());

  it.each([
    { name: 'a second tap on the recording ball ends the utterance', taps: ['q', 'q'] as const, calls: ['start', 'end'], rec: ['q'] },
    { name: 'a tap on the other ball cancels it', taps: ['q', 'a'] as const, calls: ['start', 'cancel'], rec: [] },
    { name: 'after a cancel the next tap records again', taps: ['a', 'q', 'q'] as const, calls: ['start', 'cancel', 'start'], rec: ['q'] },
  ])('$name', ({ taps, calls, rec }) => {
    // Drops the `create` made on entering, leaving only what the taps cause.
    kern.calls.length = 0;
    for (const side of taps) tap(side);
    expect(kern.calls).toEqual(calls);
    // After an `end` the ball still carries `rec`, because it waits for the kernel's report. A
    // cancel clears it at once, and the tap that cancelled starts nothing on its own ball: `a`,
    // `q`, `q` gives start, cancel, start.
    expect((['q', 'a'] as const).filter((s) => el(s === 'q' ? 'ipQ' : 'ipA').classList.contains('rec'))).toEqual(rec);
    expect(translations()).toEqual([]);
  });

  it('a kernel that refuses to start says why and records nothing', () => {
    kern.startThrows = 'mic busy';
    tap('a');
    expect(tipText()).toBe('录音起不来：mic busy');
    expect(el('ipA').classList.contains('rec')).toBe(false);
  });

  // The leading × is the text of the card's close button, so `×没听清` is the default message for an
  // error without one. Only `err` brings up the card; the other phases end the recording silently.
  it.each([
    { name: 'err with its message', s: { phase: 'err', msg: '太吵了' }, card: '×太吵了' },
    { name: 'err without one', s: { phase: 'err' }, card: '×没听清' },
    { name: 'short, which counts as nothing said', s: { phase: 'short' }, card: '' },
    { name: 'idle', s: { phase: 'idle' }, card: '' },
    { name: 'ok with an empty text', s: { phase: 'ok', text: '' }, card: '' },
  ])('the kernel reports $name: the ball is idle again', ({ s, card }) => {
    tap('q');
    report(s);
    expect(el('ipQ').classList.contains('rec')).toBe(false);
    expect(cardText()).toBe(card);
    expect(el('ipCard').querySelector('.err') !== null).toBe(card !== '');
    expect(translations()).toEqual([]);
  });
});

describe('overlapping rounds', () => {
  beforeEach(() => load());

  // Round 1 belongs to the question ball and is cancelled by the tap on the other one. Its late
  // `err` comes while nothing records, its `ok` and `idle` while round 2 is running, and all three
  // must be ignored. Only the `ok` of round 2 is translated, from the answer ball's language.
  it('a cancelled round that reports late neither ends nor feeds the next recording', () => {
    tap('q');
    report({ phase: 'rec', round: 1, ms: 0 });
    tap('q');
    tap('a');
    report({ phase: 'err', round: 1, msg: '识别服务出错了' });
    expect(cardText()).toBe('');
    tap('a');
    report({ phase: 'rec', round: 2, ms: 0 });
    report({ phase: 'ok', round: 1, text: '旧的' });
    report({ phase: 'idle', round: 1 });
    expect(el('ipA').classList.contains('rec')).toBe(true);
    expect(translations()).toEqual([]);
    tap('a');
    report({ phase: 'ok', round: 2, text: 'Hello' });
    expect(translations().map((r) => r.body)).toEqual([{ text: 'Hello', from: 'my', to: 'zh' }]);
  });

  // In the second case the recording is known as round 1e308, so an `ok` for round 1 does not
  // match and is ignored like a stale one. Both cases are thus left without a closing report, and
  // only the time limit can free the ball.
  it.each([
    { name: 'a kernel that never reports after the release', reports: [{ phase: 'rec', round: 3, ms: 0 }] },
    { name: 'a kernel whose closing report carries a round of its own', reports: [{ phase: 'rec', round: 1e308, ms: 0 }, { phase: 'ok', round: 1, text: '你好' }] },
  ])('$name: the ball stops recording after its time limit', async ({ reports }) => {
    tap('q');
    // The opening report belongs between the taps, while the ball records; any further report
    // follows the release.
    for (const r of reports.slice(0, 1)) report(r);
    tap('q');
    for (const r of reports.slice(1)) report(r);
    await vi.advanceTimersByTimeAsync(REC_LIMIT_MS - 1);
    expect(el('ipQ').classList.contains('rec')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([el('ipQ').classList.contains('rec'), kern.calls.at(-1), tipText()]).toEqual([false, 'cancel', '语音超时，已取消']);
    expect(translations()).toEqual([]);
    // The next tap records again, with a limit of its own.
    tap('a');
    expect(el('ipA').classList.contains('rec')).toBe(true);
  });
});

describe('recognition', () => {
  beforeEach(() => load());

  it.each([
    { name: 'a text and its raw form', answer: { success: true, text: '你好', raw: 'ni hao' }, result: { text: '你好', raw: 'ni hao' } },
    { name: 'a text without raw', answer: { success: true, text: '你好', fixes: ['x'] }, result: { text: '你好', raw: '你好' } },
    { name: 'a refusal with a message', answer: { success: false, message: '听不清楚' }, error: '听不清楚' },
    { name: 'success with an empty text', answer: { success: true, text: '' }, error: '没听清，再说一次' },
    { name: 'an error status with the service\'s reason', refused: { success: false, message: '服务忙' }, error: '服务忙' },
    { name: 'an error status without a reason', refused: { success: false }, error: '网络不好，稍后再试' },
    { name: 'an answer that is not JSON', answer: '<html>', error: '网络不好，稍后再试' },
    { name: 'a service that never answers', error: '网络不好，稍后再试' },
  ])('$name', async ({ answer, refused, result, error }) => {
    tap('a');
    // Both outcomes become plain values, so one comparison serves results and errors alike. The
    // handler is attached before the answer is given, so a rejection is never left unhandled.
    const got = kern.cfg.transcribe({ b64: 'QUJD', fmt: 'webm', ms: 900, preview: true }).then((r: unknown) => r, (e: Error) => e.message);
    expect(seen[0]!.url).toBe(SERVICE + '/api/ai/asr');
    expect(seen[0]!.body).toEqual({ audio: 'QUJD', format: 'webm', ms: 900, preview: 1, lang: 'my' });
    // Tested first because the refused cases have no `answer` either and would otherwise be taken
    // for a service that never answers. For that one, 20 seconds pass until the request is given
    // up.
    if (refused) seen[0]!.refuse(refused);
    else if (answer === undefined) await vi.advanceTimersByTimeAsync(20000);
    else seen[0]!.answer(answer);
    expect(await got).toEqual(result ?? error);
  });
});

describe('translation and delivery', () => {
  it('with the companion page loaded: a placeholder, then only the chat message, and speech in the target language', async () => {
    load({ companion: 'loaded' });
    // The source text goes on the card at once with a note that it is being translated. When the
    // answer comes the card is hidden again, since the chat message now shows both texts. The one
    // player speaks `my`, the language translated into.
    say('q', '你好');
    expect(cardText()).toBe('×你好正在翻成缅甸语…');
    expect(el('ipCard').querySelector('.ip-replay')).toBeNull();
    expect(translations()[0]!.body).toEqual({ text: '你好', from: 'zh', to: 'my' });
    translations()[0]!.answer({ success: true, text: 'မင်္ဂလာပါ' });
    await settle();
    expect(interpMsgs()).toEqual([{ src: '你好', dst: 'မင်္ဂလာပါ', lang: 'my', err: 0, side: 'q', peer: 'my', mine: 'zh' }]);
    expect(cardText()).toBe('');
    expect(players.map((p) => p.url)).toEqual([SERVICE + '/api/ai/tts?lang=my&text=' + encodeURIComponent('မင်္ဂလာပါ')]);
  });

  it('without it: the card, whose replay speaks the translation\'s language again', async () => {
    load();
    // Without a side this changes the answer ball, so its speech is translated from `en` to `zh`.
    // The replay makes a second player in `zh` too and stops the first, so the two do not sound
    // together.
    api.setLang('en');
    say('a', 'Where is the toilet');
    expect(translations()[0]!.body).toEqual({ text: 'Where is the toilet', from: 'en', to: 'zh' });
    translations()[0]!.answer({ success: true, text: '厕所在哪里' });
    await settle();
    expect(interpMsgs()).toEqual([]);
    expect(cardText()).toBe('×Where is the toilet厕所在哪里▶ 再播一遍');
    (el('ipCard').querySelector('.ip-replay') as HTMLElement).click();
    expect(ttsLangs()).toEqual(['zh', 'zh']);
    expect(players[0]!.stopped).toBe(true);
    (el('ipCard').querySelector('.ip-close') as HTMLElement).click();
    expect(cardText()).toBe('');
    expect(el('ipCard').textContent).toBe('');
  });

  // The reason follows a fixed prefix, so an answer with neither success nor a message repeats the
  // word: prefix and default reason are the same. A translation of one space counts as empty.
  // `fail` is a marker for a broken connection, not an answer.
  it.each([
    { name: 'a refusal with its message', answer: { success: false, message: '额度用完' }, text: '翻译失败：额度用完' },
    { name: 'an answer without success', answer: { text: 'x' }, text: '翻译失败：翻译失败' },
    { name: 'an empty translation', answer: { success: true, text: ' ' }, text: '翻译失败：没有译出文字' },
    { name: 'an error status with the service\'s reason', refused: { success: false, message: '额度用完' }, text: '翻译失败：额度用完' },
    { name: 'an answer that is not JSON', answer: 'oops', text: '翻译失败：网络不好，稍后再试' },
    { name: 'a network failure', answer: 'fail', text: '翻译失败：网络不好，稍后再试' },
    { name: 'a service that never answers', text: '翻译失败：网络不好，稍后再试' },
  ])('a failed translation is an error message, never spoken: $name', async ({ answer, refused, text }) => {
    load({ companion: 'loaded' });
    say('q', '你好');
    const req = translations()[0]!;
    if (refused) req.refuse(refused);
    else if (answer === undefined) await vi.advanceTimersByTimeAsync(15000);
    else if (answer === 'fail') req.fail();
    else req.answer(answer);
    await settle();
    // `err` is 1 and `lang` is empty, as the text is a notice and not a translation. The source
    // text is still delivered with it.
    expect(interpMsgs()).toEqual([{ src: '你好', dst: text, lang: '', err: 1, side: 'q', peer: 'my', mine: 'zh' }]);
    expect(players).toEqual([]);
  });

  it('an error on the card is red and has no replay', async () => {
    load();
    say('q', '你好');
    translations()[0]!.fail();
    await settle();
    expect(cardText()).toBe('×你好翻译失败：网络不好，稍后再试');
    expect(el('ipCard').querySelector('.ip-dst')!.className).toBe('ip-dst err');
    expect(el('ipCard').querySelector('.ip-replay')).toBeNull();
  });

  it('the same language on both sides: the card says so and nothing is sent', () => {
    load();
    // Both sides now hold `zh`. The check comes before the request, so the translation list stays
    // empty.
    api.setLang('zh', 'a');
    say('q', '你好');
    expect(cardText()).toBe('×两边都是中文，不用翻译。长按球可以改各自的语言。');
    expect(el('ipCard').querySelector('.ip-dst')!.className).toBe('ip-dst small err');
    expect(translations()).toEqual([]);
  });

  // The second sentence is answered first. The answer to the first then belongs to an older round
  // and is neither sent nor spoken, so it cannot appear below a newer one.
  it('an older translation that arrives late is dropped', async () => {
    load({ companion: 'loaded' });
    say('q', '一');
    say('a', 'two');
    const [first, second] = translations();
    second!.answer({ success: true, text: '二' });
    await settle();
    first!.answer({ success: true, text: 'one' });
    await settle();
    expect(interpMsgs().map((m) => m.dst)).toEqual(['二']);
    expect(ttsLangs()).toEqual(['zh']);
  });

  it('a translation that arrives after leaving is still sent and spoken, but not drawn', async () => {
    load({ companion: 'loaded' });
    say('q', '谢谢');
    api.exit();
    translations()[0]!.answer({ success: true, text: 'ကျေးဇူးတင်ပါတယ်' });
    await settle();
    expect(interpMsgs()).toHaveLength(1);
    expect(ttsLangs()).toEqual(['my']);
    // From here the frame counts as having no page, so the second round would go to the card. As
    // the mode has been left by the time the answer comes, the card must stay empty.
    forgetFramePages();
    api.enter();
    say('q', '谢谢');
    api.exit();
    translations()[1]!.answer({ success: true, text: 'ကျေးဇူးတင်ပါတယ်' });
    await settle();
    expect(el('ipCard').textContent).toBe('');
  });

  // The extra class goes to text made up of ASCII alone, and a line break does not spoil that.
  // Vietnamese is written in Latin script, but its accented letters lie outside ASCII, so it gets
  // the normal size.
  it.each([
    { name: 'Latin text', dst: 'Thank you, see you', cls: 'ip-dst ascii' },
    { name: 'Latin text over two lines', dst: 'Hello\n world', cls: 'ip-dst ascii' },
    { name: 'Chinese', dst: '谢谢', cls: 'ip-dst' },
    { name: 'Vietnamese letters', dst: 'Cảm ơn', cls: 'ip-dst' },
  ])('the card draws $name in its size', async ({ dst, cls }) => {
    load();
    say('q', '谢谢');
    translations()[0]!.answer({ success: true, text: dst });
    await settle();
    expect(el('ipCard').querySelector('.ip-dst')!.className).toBe(cls);
  });

  // The markup must show up literally in the card's text while no `img` or `b` element exists.
  // That holds for the recognised text and the translation alike.
  it('texts with markup stay text', async () => {
    load();
    say('q', '<img src=x onerror=alert(1)>');
    translations()[0]!.answer({ success: true, text: '<b>hi</b>' });
    await settle();
    expect(el('ipCard').querySelector('img, b')).toBeNull();
    expect(cardText()).toBe('×<img src=x onerror=alert(1)><b>hi</b>▶ 再播一遍');
  });

  // Playback fails in two ways here: `play()` rejects, and later the player fires an `error`
  // event. Neither may change the card or show a message.
  it('speech that cannot play is dropped quietly; the text stays', async () => {
    fakeAudio('refused');
    load();
    say('q', '你好');
    translations()[0]!.answer({ success: true, text: 'hello' });
    await settle();
    expect(cardText()).toBe('×你好hello▶ 再播一遍');
    players[0]!.fail();
    expect(cardText()).toBe('×你好hello▶ 再播一遍');
  });
});

// The service origin is read as the page loads: each case is a fresh load of the modules.
describe('service paths', () => {
  it.each([
    { name: 'prefixed when the shell is not served by the service', origin: SERVICE, expected: SERVICE + '/api/ai/tts?lang=my&text=a%26b%20c%3F' },
    { name: 'relative when the service serves the shell page', origin: 'http://localhost:3000', expected: '/api/ai/tts?lang=my&text=a%26b%20c%3F' },
  ])('$name', async ({ origin, expected }) => {
    w.TOVI_SERVICE_ORIGIN = origin;
    // Clears the module cache so that the import below evaluates the modules again under the
    // origin just set. The origin is put back right after the import, before any check can fail
    // and leave it changed for later tests.
    vi.resetModules();
    const { ttsUrl } = await import('../../src/interpreter/speech');
    w.TOVI_SERVICE_ORIGIN = SERVICE;
    expect(window.location.origin).toBe('http://localhost:3000');
    expect(ttsUrl('a&b c?', 'my')).toBe(expected);
  });
});

/*
 * Drives the interpretation mode through its public object, its message rows and simulated
 * fingers, and checks what it does to the page, the storage and the companion frame. `load` builds
 * the page and binds the mode on a lifetime; `play` turns short step strings into touch, mouse and
 * clock events on a ball. Results are read from the `sent` list, the kernel's call list, body
 * classes and inline positions. The clock is fake throughout, so long presses, notices and
 * painting happen only when a test advances it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

// Imports are evaluated before ordinary statements, and the service origin is read as the modules
// load. Hoisting puts the assignment ahead of them; a plain one here would come too late.
vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'https://svc.example';
});
const sent = vi.hoisted(() => [] as Record<string, unknown>[]);
vi.mock('../../src/service/send', () => ({
  sendToFrame: (frame: string, action: string, fields: Record<string, unknown> = {}) => sent.push({ frame, action, ...fields }),
}));

import { bindInterp, endTest, startTest, fakeAudio, fakeService, installKernel, interpDom, tipText, type FakeKernel } from './interp-dom';
import { mouseEvent, touchEvent } from './fingers';
import { dispatch, onMessages } from '../../src/service/dispatch';
import { INTERP_ROWS } from '../../src/interpreter/messages';
import { langBoxOpen } from '../../src/interpreter/lang-box';
import { placeOf } from '../../src/interpreter/places';
import { REC_LIMIT_MS } from '../../src/interpreter/recording';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';

const w = window as any;
const el = (id: string) => document.getElementById(id) as HTMLElement;
const body = () => document.body.classList;
/** What the companion page was sent. */
const toCompanion = () => sent.filter((m) => m.frame === 'secretaryFrame').map(({ frame: _f, ...rest }) => rest);
/**
 * A ball that has not been placed has an empty `style.left`, which `parseFloat` turns into `NaN`.
 * Tests use that to tell "not placed yet" from a place at 0.
 */
const place = (id: string) => [parseFloat(el(id).style.left), parseFloat(el(id).style.top)];
const saved = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

let api: any;
let kern: FakeKernel;
let vibrations: number[];
/** The mode, bound for one test. */
let life: Lifetime = lifetime();

/**
 * The previous mode is disposed before the page is replaced, so a test may call this again after a
 * `beforeEach` already did. `endTest` disposes only the latest lifetime, and an earlier one left
 * bound would keep its listeners. `api` is undefined where the mode set nothing up.
 */
function load(opts: Parameters<typeof interpDom>[0] = {}): void {
  life.dispose();
  interpDom(opts);
  life = bindInterp();
  api = w.ToviInterp;
}

/**
 * On an end or a cancel no finger is left on the screen, so the first list is empty, while the
 * second still names the finger that changed.
 */
function touch(target: HTMLElement, type: string, x: number, y: number): void {
  touchEvent(type, target, type === 'touchend' || type === 'touchcancel' ? [] : [{ x, y }], [{ x, y }]);
}

/** Plays down / move:dx,dy / up / cancel / mdown / mup / wait:ms on a ball, from (100, 100). */
function play(id: string, steps: string[]): void {
  const ball = el(id);
  for (const step of steps) {
    const [what, arg = ''] = step.split(':');
    // One parser serves both kinds of argument: `move:0,50` gives dx 0 and dy 50, `wait:500` gives
    // dx 500, which is then used as milliseconds, and a bare `down` gives 0 and 0. Offsets count
    // from the starting point (100, 100), not from the previous move.
    const [dx = 0, dy = 0] = arg.split(',').map(Number);
    if (what === 'down') touch(ball, 'touchstart', 100, 100);
    else if (what === 'move') touch(ball, 'touchmove', 100 + dx, 100 + dy);
    else if (what === 'up') touch(ball, 'touchend', 100, 100);
    else if (what === 'cancel') touch(ball, 'touchcancel', 100, 100);
    else if (what === 'mdown') mouseEvent('mousedown', ball, { x: 100, y: 100 });
    else if (what === 'mup') mouseEvent('mouseup', document, { x: 100, y: 100 });
    else if (what === 'wait') vi.advanceTimersByTime(dx);
  }
}

beforeEach(() => {
  // `startTest` has to come first: it removes any kernel from the window and returns the record
  // that `installKernel` then ties to a new one. It also switches to fake timers before anything
  // is scheduled.
  kern = startTest();
  sent.length = 0;
  installKernel(kern);
  fakeService();
  fakeAudio();
  vibrations = [];
  // Defined as configurable because this runs before every test, and a second definition of a
  // fixed property would throw.
  Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (ms: number) => vibrations.push(ms) });
});
afterEach(() => endTest(life));

describe('setting up', () => {
  it('sets nothing up without both balls', () => {
    load({ balls: false });
    expect(w.ToviInterp).toBeUndefined();
  });

  it('leaves an existing public object alone and binds nothing', () => {
    const before = { isOn: () => false };
    w.ToviInterp = before;
    load();
    expect(w.ToviInterp).toBe(before);
    expect(el('ipQ').style.top).toBe('');
  });

  it('the end of its bind returns it to the start: off, the box closed, the recording dropped, no places, no instance', () => {
    load();
    api.enter();
    // Three gestures build up state to be undone: a 500 ms press opens the language box, a drag
    // moves the other ball from top 205 to 255, and a tap starts a recording. After the dispose
    // each of them must be back at its start, with the recording cancelled rather than ended.
    play('ipA', ['down', 'wait:500', 'up']);
    play('ipQ', ['down', 'move:0,50', 'up']);
    play('ipQ', ['down', 'up']);
    expect([api.isOn(), langBoxOpen(), placeOf('q'), kern.calls]).toEqual([true, true, { x: 12, y: 255 }, ['create', 'start']]);
    life.dispose();
    expect([api.isOn(), langBoxOpen(), placeOf('q'), kern.calls]).toEqual([false, false, { x: 0, y: 0 }, ['create', 'start', 'cancel']]);
    // The recording's time limit went with it.
    vi.advanceTimersByTime(REC_LIMIT_MS);
    expect(tipText()).toBe('');
    // Bound again, the mode makes a kernel instance of its own.
    load();
    api.enter();
    expect(kern.calls).toEqual(['create', 'start', 'cancel', 'create']);
  });

  // Codes are stored as bare text and must match exactly. `EN` fails on its case and `"my"` on its
  // quotation marks, so each side falls back to its default.
  it.each([
    { name: 'defaults with nothing saved', mine: null, target: null, lang: 'my', own: 'zh' },
    { name: 'saved codes of the table', mine: 'en', target: 'lo', lang: 'lo', own: 'en' },
    { name: 'saved values that are not codes', mine: 'EN', target: '"my"', lang: 'my', own: 'zh' },
  ])('reads the two languages once as it is set up: $name', ({ mine, target, lang, own }) => {
    if (mine !== null) localStorage.setItem('tovi_interp_mine', mine);
    if (target !== null) localStorage.setItem('tovi_interp_lang', target);
    load();
    api.enter();
    expect(toCompanion()).toEqual([{ action: 'interpMode', on: 1, lang, mine: own }]);
  });
});

describe('entering and leaving', () => {
  beforeEach(() => load());

  it('enters once, with the markers, the hidden ball, the message and one notice of 2200 ms', () => {
    el('rhFlash').textContent = '';
    api.enter();
    expect(body().contains('interp-on')).toBe(true);
    expect(el('rhBall').style.display).toBe('none');
    expect(api.isOn()).toBe(true);
    expect(tipText()).toBe('互译：问 = 中文→缅甸语，答 = 缅甸语→中文（长按球改语言）');
    // The second `enter` comes 1000 ms into the notice. Since the text still goes at 1000 + 1199 +
    // 1 = 2200 ms, the repeated call neither renewed the notice nor sent another message.
    vi.advanceTimersByTime(1000);
    api.enter();
    expect(toCompanion()).toHaveLength(1);
    vi.advanceTimersByTime(1199);
    expect(tipText()).not.toBe('');
    vi.advanceTimersByTime(1);
    expect(tipText()).toBe('');
  });

  it('a second toggle leaves: markers cleared, ball shown, the page told, the card emptied, the box closed', () => {
    api.toggle();
    body().add('interp-lang');
    el('ipCard').classList.add('show');
    el('ipCard').textContent = 'old';
    api.toggle();
    expect(api.isOn()).toBe(false);
    expect(body().contains('interp-on')).toBe(false);
    expect(body().contains('interp-lang')).toBe(false);
    expect(el('rhBall').style.display).toBe('');
    expect(el('ipCard').textContent).toBe('');
    expect(toCompanion().map((m) => m.on)).toEqual([1, 0]);
    // Leaving while already off must be silent, so the count stays at the two messages of the
    // toggles.
    api.exit();
    expect(toCompanion()).toHaveLength(2);
  });

  it('leaving while a ball records cancels the recording', () => {
    api.enter();
    play('ipQ', ['down', 'up']);
    expect(el('ipQ').classList.contains('rec')).toBe(true);
    api.exit();
    expect(kern.calls).toEqual(['create', 'start', 'cancel']);
    expect(el('ipQ').classList.contains('rec')).toBe(false);
  });

  it('works without a companion frame and without the floating ball', () => {
    load({ companion: false });
    el('rhBall').remove();
    expect(() => { api.enter(); api.exit(); }).not.toThrow();
    expect(sent).toEqual([]);
  });
});

describe('the service\'s rows', () => {
  /** Registers the mode's rows for the test and posts as the service page, or as a stranger. */
  function rows(): (action: string, fields?: Record<string, unknown>, origin?: string) => void {
    // Must be called after `load`, which disposes the current `life` and puts another in its
    // place. Rows registered earlier would be gone before the first post.
    life.add(onMessages(INTERP_ROWS));
    return (action, fields = {}, origin = 'https://svc.example') => dispatch({ ...fields, tovi: 1, action }, origin, null);
  }

  it('interp switches the mode and interpLang sets the other person\'s language, from the service only', () => {
    load();
    const post = rows();
    // Posted while the mode is still off, so that a message accepted from another origin would
    // show at once as the `interp-on` class.
    post('interp', {}, 'https://evil.example');
    expect(body().contains('interp-on')).toBe(false);
    post('interp');
    expect(body().contains('interp-on')).toBe(true);
    post('interpLang', { lang: 'lo' });
    // A message without a language must leave the saved `lo` as it is.
    post('interpLang', {});
    expect(localStorage.getItem('tovi_interp_lang')).toBe('lo');
    post('interp');
    expect(body().contains('interp-on')).toBe(false);
  });

  it('do nothing where the mode was never set up', () => {
    load({ balls: false });
    const post = rows();
    post('interp');
    post('interpLang', { lang: 'lo' });
    expect(body().contains('interp-on')).toBe(false);
    expect(localStorage.getItem('tovi_interp_lang')).toBeNull();
  });
});

describe('healing after the companion page reloads', () => {
  beforeEach(() => load());

  it('tells the page at each load and 400 ms later, once per watcher, while on', () => {
    const frame = el('secretaryFrame');
    frame.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(400);
    expect(toCompanion()).toEqual([]);
    api.enter();
    el('rhBall').style.display = '';
    // Entering sends one message, and each load adds one at once and one after 400 ms. The first
    // round therefore reads 2 and then 3, the second 4 and then 5. A watcher added again at every
    // load would make the second round grow faster.
    for (let i = 0; i < 2; i++) {
      frame.dispatchEvent(new Event('load'));
      expect(toCompanion()).toHaveLength(2 + 2 * i);
      vi.advanceTimersByTime(399);
      expect(toCompanion()).toHaveLength(2 + 2 * i);
      vi.advanceTimersByTime(1);
    }
    expect(toCompanion().map((m) => m.on)).toEqual([1, 1, 1, 1, 1]);
    expect(el('rhBall').style.display).toBe('none');
  });
});

describe('choosing a language', () => {
  beforeEach(() => load());

  it.each([
    { name: 'an unknown code changes nothing', code: 'xx', side: undefined, tip: '', mine: 'zh', lang: 'my' },
    { name: 'lo without a side sets the answer side', code: 'lo', side: undefined, tip: '对方：老挝语', mine: 'zh', lang: 'lo' },
    { name: 'en for the question side', code: 'en', side: 'q', tip: '我这边：英语', mine: 'en', lang: 'my' },
    { name: 'the other side\'s language is taken, with a warning', code: 'zh', side: 'a', tip: '两边都选了中文——不用翻译，换一个吧', mine: 'zh', lang: 'zh' },
  ])('$name', ({ code, side, tip, mine, lang }) => {
    api.enter();
    // Entering shows a notice of its own; hiding it here means that any tip read below comes from
    // `setLang`.
    el('rhFlash').classList.remove('show');
    api.setLang(code, side);
    expect(tipText()).toBe(tip);
    const changed = code !== 'xx';
    // The first message is the one sent on entering, so it is cut off. Without a side the answer
    // ball's language is set, which is why only `q` looks under the `mine` key below.
    expect(toCompanion().slice(1)).toEqual(changed ? [{ action: 'interpLang', lang, mine }] : []);
    expect(localStorage.getItem(side === 'q' ? 'tovi_interp_mine' : 'tovi_interp_lang')).toBe(changed ? code : null);
  });

  it('sends no language message while the mode is off', () => {
    api.setLang('th');
    expect(toCompanion()).toEqual([]);
    expect(localStorage.getItem('tovi_interp_lang')).toBe('th');
  });

  it('a long press on 问 opens its box; choosing 老挝语 makes 问 record Lao', () => {
    api.enter();
    kern.calls.length = 0;
    play('ipQ', ['down', 'wait:499']);
    expect(body().contains('interp-lang')).toBe(false);
    // Continues the same press: 499 + 1 ms reaches the 500 ms at which the box opens. The release
    // that follows must not count as a tap, so the kernel list stays empty.
    play('ipQ', ['wait:1']);
    expect(vibrations).toEqual([18]);
    expect(body().contains('interp-lang')).toBe(true);
    const box = el('ipLangBox');
    expect(box.querySelector('.ip-lang-head')?.textContent).toBe('我说什么话？');
    expect(box.querySelector('.ip-lang-now')?.textContent).toBe('现在：问 = 中文→缅甸语，答 = 缅甸语→中文。两个球各选各的，长按另一个换另一半。');
    const rows = [...box.querySelectorAll<HTMLElement>('.ip-lang-row')];
    expect(rows.map((r) => r.textContent)).toEqual(['中文✓', '缅甸语', '老挝语', '泰语', '英语', '越南语']);
    expect(rows[0]!.classList.contains('cur')).toBe(true);
    play('ipQ', ['up']);
    expect(kern.calls).toEqual([]);
    rows[2]!.click();
    expect(body().contains('interp-lang')).toBe(false);
    expect(localStorage.getItem('tovi_interp_mine')).toBe('lo');
    // Installs a fresh recorder, so the recognition request is its first entry. That request is
    // never answered; the `catch` keeps its rejection at the end of the test from being reported
    // as unhandled.
    const seen = fakeService();
    play('ipQ', ['down', 'up']);
    kern.cfg.transcribe({ b64: 'QUJD', fmt: 'webm', ms: 1500, preview: false }).catch(() => undefined);
    expect(seen[0]!.body).toEqual({ audio: 'QUJD', format: 'webm', ms: 1500, preview: 0, lang: 'lo' });
  });

  it('the answer ball\'s box asks for the other person\'s language; the mask closes it', () => {
    api.enter();
    // The release that ends the long press is followed by a click, which must not close the box it
    // has just opened. A mask click therefore counts only once some time has passed, here 400 ms.
    play('ipA', ['down', 'wait:500', 'up']);
    expect(el('ipLangBox').querySelector('.ip-lang-head')?.textContent).toBe('对方说什么话？');
    expect(el('ipLangBox').querySelector('.cur')?.textContent).toBe('缅甸语✓');
    // The click that trails the release lands on the mask where the finger is outside the box.
    el('ipLangMask').click();
    expect(body().contains('interp-lang')).toBe(true);
    vi.advanceTimersByTime(400);
    el('ipLangMask').click();
    expect(body().contains('interp-lang')).toBe(false);
  });
});

describe('places and gestures', () => {
  /** A frame and the turn after it: the saved places have been applied. */
  const PAINTED_MS = 50;

  // Only the top is limited: 640 less the ball's 60 and a margin of 8 is 572, while a left of -20
  // is kept. A place with one bad field is dropped whole, so the valid 40 or 100 beside it is not
  // used either. The other ball's default left mirrors the 12 px gap: 360 - 60 - 12 = 288.
  it.each([
    { name: 'a saved place', saved: '{"x":40,"y":100}', q: [40, 100] },
    { name: 'a saved top beyond the bottom is clamped', saved: '{"x":-20,"y":900}', q: [-20, 572] },
    { name: 'a place with a text field', saved: '{"x":"40","y":100}', q: [12, 205] },
    { name: 'a place without y', saved: '{"x":40}', q: [12, 205] },
    { name: 'no JSON', saved: 'left', q: [12, 205] },
  ])('applies $name once the page is painted', ({ saved: s, q }) => {
    localStorage.setItem('tovi_interp_pos_q', s);
    load();
    expect(place('ipQ')).toEqual([NaN, NaN]);
    vi.advanceTimersByTime(PAINTED_MS);
    expect(place('ipQ')).toEqual(q);
    expect(place('ipA')).toEqual([288, 205]);
  });

  // Expected places start from (12, 205): a move of 5 and 4 gives (17, 209), and 100 to the left
  // gives -88. The two small moves mark both sides of the line between tap and drag. In the
  // touch-then-mouse case a second tap would end the recording, so a lone `start` shows that the
  // mouse pair was ignored.
  it.each([
    { name: 'a tap records', steps: ['down', 'up'], calls: ['start'], at: [12, 205] },
    { name: '5 right and 4 down is a drag, not a tap', steps: ['down', 'move:5,4', 'up'], calls: [], at: [17, 209] },
    { name: '4 right and 3 down is still a tap', steps: ['down', 'move:4,3', 'up'], calls: ['start'], at: [12, 205] },
    { name: 'dragged up it stops 8 px from the top', steps: ['down', 'move:0,-500', 'up'], calls: [], at: [12, 8] },
    { name: 'dragged down it stops 8 px from the bottom', steps: ['down', 'move:0,900', 'up'], calls: [], at: [12, 572] },
    { name: 'sideways it is not limited', steps: ['down', 'move:-100,0', 'up'], calls: [], at: [-88, 205] },
    { name: 'a cancelled touch ends like a release', steps: ['down', 'cancel'], calls: ['start'], at: [12, 205] },
    { name: 'a touch then the emulated mouse is one tap', steps: ['down', 'up', 'mdown', 'mup'], calls: ['start'], at: [12, 205] },
    { name: 'a mouse tap records', steps: ['mdown', 'mup'], calls: ['start'], at: [12, 205] },
  ])('$name', ({ steps, calls, at }) => {
    load();
    api.enter();
    kern.calls.length = 0;
    play('ipQ', steps);
    expect(kern.calls).toEqual(calls);
    expect(place('ipQ')).toEqual(at);
    // In these cases a gesture without a kernel call is a drag, and only a drag writes a place to
    // storage. A tap must leave the key unset.
    const dragged = calls.length === 0;
    expect(saved('tovi_interp_pos_q')).toEqual(dragged ? { x: at[0], y: at[1] } : null);
  });

  // Saved places wait for the first paint. Entering earlier settles the defaults, and the pending
  // step must not move the balls afterwards.
  it('a mode entered before the first paint keeps the default places', () => {
    localStorage.setItem('tovi_interp_pos_q', '{"x":40,"y":100}');
    load();
    api.enter();
    vi.advanceTimersByTime(PAINTED_MS);
    expect(place('ipQ')).toEqual([12, 205]);
  });

  it('entering again puts a dragged ball back; a resize clamps its top again', () => {
    load();
    api.enter();
    // The drag ends at (288 - 50, 205 + 300), which fits a height of 640. At 400 the lowest top is
    // 400 - 68 = 332, so the resize lifts the ball but keeps its left. Entering again discards the
    // drag and works out the default top from the new height: 128, the same share of 400 as 205 is
    // of 640.
    play('ipA', ['down', 'move:-50,300', 'up']);
    expect(place('ipA')).toEqual([238, 505]);
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 400 });
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(PAINTED_MS);
    expect(place('ipA')).toEqual([238, 332]);
    api.exit();
    api.enter();
    expect(place('ipA')).toEqual([288, 128]);
  });
});

import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'https://svc.example';
});
const { toviSetUnread, shellAt } = vi.hoisted(() => ({ toviSetUnread: vi.fn(), shellAt: { origin: 'http://localhost:3000' } }));
vi.mock('../../src/platform/origin', async (actual) => ({
  ...(await actual<typeof import('../../src/platform/origin')>()),
  shellOrigin: () => shellAt.origin,
}));
vi.mock('../../src/service/send', async () => (await import('./companion-dom')).sendMock);
vi.mock('../../src/core/tabs', () => ({ toviSetUnread, renderTabs: vi.fn() }));

import { dispatch, envelopeAction, onCaretReport, onMessages, readCaret, trustedOrigin, ORIGIN_RULE, frameRule, anyPageFrameRule, type CaretReport } from '../../src/service/dispatch';
import { PAGE_TEXT_MAX } from '../../src/service/page-input';
import { state } from '../../src/core/state';
import { NOTIFY_TOKEN_ROW } from '../../src/core/message-rules';
import { lifetime } from '../../src/platform/lifetime';
import { bindSubsystem } from '../../src/core/subsystem';
import { chunkArrived } from '../../src/core/chunks';
import { OVERLAY_STAND_IN } from '../../src/core/overlay-stand-in';
import { OVERLAY } from '../../src/core/overlay-entry';
import { UPDATE_ROWS } from '../../src/update/messages';
import { FakeWin, FOREIGN, frames, resetFrames, SERVICE, SHELL, shellDom } from './companion-dom';
import { fakeBridge, noBridge, THROWS } from './desktop-dom';

onMessages([NOTIFY_TOKEN_ROW]);
// The page messages' rows and the overlay's code, as their chunk hands them over.
bindSubsystem(OVERLAY_STAND_IN, lifetime());
chunkArrived(OVERLAY);
onMessages(UPDATE_ROWS);

const stranger = new FakeWin();
/** Posts `data` as the page in `from` (a frame id, or a window of no frame) at `origin`. */
function post(data: unknown, origin = SERVICE, from: string | FakeWin = stranger): void {
  dispatch(data, origin, (typeof from === 'string' ? frames[from] : from) as unknown as Window);
}
const env = (action: string, fields: Record<string, unknown> = {}) => ({ ...fields, tovi: 1, action });

beforeEach(() => {
  shellDom();
  resetFrames();
  stranger.got = [];
  toviSetUnread.mockClear();
  state.SHELL_EDIT = false;
  (window as any).showToast = vi.fn();
});
afterEach(() => {
  noBridge();
  delete (window as any).showToast;
});

describe('envelope', () => {
  it.each<[string, unknown, string | undefined]>([
    ['tovi the number 1', { tovi: 1, action: 'x' }, 'x'],
    ['tovi the text "1"', { tovi: '1', action: 'x' }, undefined],
    ['tovi true', { tovi: true, action: 'x' }, undefined],
    ['tovi 2', { tovi: 2, action: 'x' }, undefined],
    ['no tovi', { action: 'x' }, undefined],
    ['an action that is no text', { tovi: 1, action: 7 }, undefined],
    ['an empty action', { tovi: 1, action: '' }, undefined],
    ['an array', Object.assign([1], { tovi: 1, action: 'x' }), undefined],
    ['null', null, undefined],
    ['text', '{"tovi":1,"action":"x"}', undefined],
    ['tovi only inherited', Object.create({ tovi: 1, action: 'x' }), undefined],
  ])('%s', (_name, data, action) => {
    expect(envelopeAction(data)).toBe(action);
  });

  it.each<[string, unknown, CaretReport | undefined]>([
    ['a full report', { type: 'tovi-caret', on: 1, page: 'chat' }, { on: 1, page: 'chat' }],
    ['defaults', { type: 'tovi-caret' }, { on: 0, page: 'home' }],
    ['an unknown page', { type: 'tovi-caret', on: 1, page: 'x' }, { on: 1, page: 'home' }],
    ['another type', { type: 'caret', on: 1 }, undefined],
  ])('caret report: %s', (_name, data, report) => {
    expect(readCaret(data)).toEqual(report);
  });
});

describe('sender rules', () => {
  const seen: string[] = [];
  onMessages([
    { action: 't-origin', rule: ORIGIN_RULE, run: () => seen.push('origin') },
    { action: 't-frame', rule: frameRule('customFrame'), run: (m) => seen.push('frame:' + String(m.frame)) },
    { action: 't-any-page', rule: anyPageFrameRule('appFrame'), run: (m) => seen.push('page:' + String(m.frame)) },
    { action: 't-either', rule: { frames: ['appFrame'], origin: true }, run: () => seen.push('either') },
  ]);
  beforeEach(() => { seen.length = 0; });

  it.each<[string, string, string, string | null, string[]]>([
    ['origin rule, service origin', 't-origin', SERVICE, null, ['origin']],
    ['origin rule, the shell itself', 't-origin', SHELL, null, ['origin']],
    ['origin rule, a foreign origin', 't-origin', FOREIGN, 'appFrame', []],
    ['origin rule, an opaque origin', 't-origin', 'null', null, []],
    ['frame rule, its frame', 't-frame', SERVICE, 'customFrame', ['frame:customFrame']],
    ['frame rule, a foreign site that its frame navigated to', 't-frame', FOREIGN, 'customFrame', []],
    ['frame rule, its frame at the shell\'s own origin', 't-frame', SHELL, 'customFrame', []],
    ['any-page frame rule, a foreign page in its frame', 't-any-page', FOREIGN, 'appFrame', ['page:appFrame']],
    ['any-page frame rule, another frame', 't-any-page', SERVICE, 'chatFrame', []],
    ['frame rule, another frame of the service', 't-frame', SERVICE, 'toviFrame', []],
    ['frame rule, no frame', 't-frame', SERVICE, null, []],
    ['either, the overlay page of a foreign origin', 't-either', FOREIGN, 'appFrame', ['either']],
    ['either, a service page elsewhere', 't-either', SERVICE, 'chatFrame', ['either']],
    ['either, a foreign page elsewhere', 't-either', FOREIGN, 'chatFrame', []],
  ])('%s', (_name, action, origin, from, expected) => {
    post(env(action), origin, from ?? stranger);
    expect(seen).toEqual(expected);
  });

  it('never takes an opaque origin, not even when the shell page has one (opened from a file)', () => {
    shellAt.origin = 'null';
    post(env('t-origin'), 'null');
    expect(seen).toEqual([]);
    expect(trustedOrigin('')).toBe(false);
    shellAt.origin = SHELL;
  });

  it('hands every handler the envelope without its overlong texts, which read as missing', () => {
    const got: Readonly<Record<string, unknown>>[] = [];
    onMessages([{ action: 't-long', rule: ORIGIN_RULE, run: (m) => got.push(m.data) }]);
    onMessages([{ action: 't-long', rule: ORIGIN_RULE, run: (m) => got.push(m.data) }]);
    const longest = 'x'.repeat(PAGE_TEXT_MAX);
    post(env('t-long', { token: longest + 'y', title: longest, n: 3, list: ['a'] }));
    expect(got.map((d) => ({ ...d }))).toEqual([0, 1].map(() => ({ title: longest, n: 3, list: ['a'], tovi: 1, action: 't-long' })));
    // A field named like the prototype stays a plain field of the copy.
    const odd = JSON.parse(`{"tovi":1,"action":"t-long","__proto__":{"polluted":1},"x":"${longest}y"}`);
    got.length = 0;
    post(odd);
    expect(Object.getPrototypeOf(got[0])).toBe(Object.prototype);
    expect(Object.keys(got[0]!)).toEqual(['tovi', 'action', '__proto__']);
    expect((got[0] as any).polluted).toBeUndefined();
  });

  it('offers a message to every handler in registration order, past a failing one', () => {
    const order: string[] = [];
    onMessages([{ action: 't-twice', rule: ORIGIN_RULE, run: () => { order.push('a'); throw new Error('a'); } }]);
    onMessages([{ action: 't-twice', rule: ORIGIN_RULE, run: () => order.push('b') }]);
    post(env('t-twice'));
    expect(order).toEqual(['a', 'b']);
  });

  it('gives caret reports to their handlers under the origin rule only', () => {
    const got: CaretReport[] = [];
    onCaretReport((r) => got.push(r));
    post({ type: 'tovi-caret', on: 1, page: 'chat' }, FOREIGN);
    post({ type: 'tovi-caret', on: 1, page: 'chat' }, SERVICE, 'chatFrame');
    expect(got).toEqual([{ on: 1, page: 'chat' }]);
  });
});

describe('core rows', () => {
  it.each<[string, unknown, string, string]>([
    ['200 is clamped to 120', 200, 'chatFrame', '120px'],
    ['-5 is clamped to 0', -5, 'chatFrame', '0px'],
    ['49.6 is rounded', 49.6, 'chatFrame', '50px'],
    ['0 shows the page\'s whole bar', 0, 'chatFrame', '0px'],
    ['the companion page sets its own box', 80, 'secretaryFrame', '80px'],
  ])('tabbar: %s', (_name, h, from, px) => {
    post(env('tabbar', { h }), SERVICE, from);
    expect(document.getElementById(from + 'Box')?.style.getPropertyValue('--chat-bar-h')).toBe(px);
  });

  it.each<[string, unknown, string]>([
    ['text', '50', 'chatFrame'],
    ['not finite', Infinity, 'chatFrame'],
    ['missing', undefined, 'chatFrame'],
    ['from the tovi page', 50, 'toviFrame'],
  ])('tabbar with h %s is ignored', (_name, h, from) => {
    post(env('tabbar', { h }), SERVICE, from);
    for (const id of ['chatFrame', 'toviFrame']) expect(document.getElementById(id + 'Box')?.style.getPropertyValue('--chat-bar-h')).toBe('');
  });

  it.each<[string, unknown, number]>([
    ['a number', 7, 7],
    ['decimal text', '12', 12],
    ['text that is no number', 'x', 0],
    ['a negative number', -5, 0],
    ['missing', undefined, 0],
    ['an object', { n: 3 }, 0],
  ])('unread with %s', (_name, n, expected) => {
    post(env('unread', { n }));
    expect(toviSetUnread).toHaveBeenLastCalledWith(expected);
  });

  it('editEnter and editExit set and clear the frame edit flag, from the service only', () => {
    post(env('editEnter'), FOREIGN);
    expect(state.SHELL_EDIT).toBe(false);
    post(env('editEnter'), SERVICE, 'customFrame');
    expect(state.SHELL_EDIT).toBe(true);
    post(env('editExit'), SERVICE, 'toviFrame');
    expect(state.SHELL_EDIT).toBe(false);
  });

  it.each<[string, Record<string, unknown>, unknown[][]]>([
    ['a token', { token: 'abc' }, [['setNotifyToken', 'abc']]],
    ['an empty token', { token: '' }, []],
    ['a token that is no text', { token: 5 }, []],
    ['a token of a megabyte', { token: 'x'.repeat(1 << 20) }, []],
  ])('notifyToken with %s', (_name, fields, calls) => {
    const got = fakeBridge({ setNotifyToken: undefined });
    post(env('notifyToken', fields));
    expect(got).toEqual(calls);
  });

  it('openToviService opens the service screen, or says that this version has none', () => {
    const got = fakeBridge({ openServicePage: undefined });
    post(env('openToviService'));
    expect(got).toEqual([['openServicePage']]);
    noBridge();
    post(env('openToviService'));
    expect((window as any).showToast).toHaveBeenCalledWith('这个版本还没有托维服务，请更新 Tovi');
  });

  describe('printDoc from the overlay page', () => {
    it.each<[string, Record<string, unknown>, string, string]>([
      ['id and name', { id: 'a&b', name: '合 同' }, '/tovi-secretary/micro.html?print=a%26b&name=%E5%90%88%20%E5%90%8C', '合 同'],
      ['a numeric id, no name', { id: 42 }, '/tovi-secretary/micro.html?print=42&name=', '托维文件'],
    ])('%s', (_name, fields, path, job) => {
      const got = fakeBridge({ printUrl: undefined });
      post(env('printDoc', fields), FOREIGN, 'appFrame');
      expect(got).toEqual([['printUrl', SERVICE + path, job]]);
    });

    it.each<[string, Record<string, unknown> | null, Record<string, unknown>, string | null]>([
      ['without printUrl', { saveFile: undefined }, { id: 'd' }, '这台设备不支持打印'],
      ['printUrl failing', { printUrl: THROWS }, { id: 'd' }, '打印没打开'],
      ['an empty id', { printUrl: undefined }, { id: '' }, null],
    ])('%s', (_name, bridge, fields, toast) => {
      const got = bridge ? fakeBridge(bridge) : [];
      post(env('printDoc', fields), SERVICE, 'appFrame');
      if (toast) expect((window as any).showToast).toHaveBeenCalledWith(toast);
      else expect((window as any).showToast).not.toHaveBeenCalled();
      if (fields.id === '') expect(got).toEqual([]);
    });

    it('is ignored from any other frame', () => {
      const got = fakeBridge({ printUrl: undefined });
      post(env('printDoc', { id: 'd' }), SERVICE, 'chatFrame');
      expect(got).toEqual([]);
    });
  });

  describe('saveFile from the overlay page', () => {
    const ack = [{ tovi: 1, action: 'saveFileAck' }, 'https://app.example'];
    const file = 'https://app.example/f.pdf';

    it('hands the file to the bridge under a plain file name, and answers nothing', () => {
      const got = fakeBridge({ saveFile: undefined });
      post(env('saveFile', { url: file, name: '../../a/b.pdf' }), 'https://app.example', 'appFrame');
      post(env('saveFile', { url: file }), 'https://app.example', 'appFrame');
      expect(got).toEqual([['saveFile', file, '.._.._a_b.pdf'], ['saveFile', file, '文件']]);
      expect(frames.appFrame?.got).toEqual([]);
    });

    it('hands an address with white space around it over trimmed', () => {
      const got = fakeBridge({ saveFile: undefined });
      post(env('saveFile', { url: ' \n' + file + '\t ' }), 'https://app.example', 'appFrame');
      expect(got).toEqual([['saveFile', file, '文件']]);
    });

    it.each<[string, Record<string, unknown> | null, string, number]>([
      ['without a bridge', null, file, 0],
      ['with saveFile failing', { saveFile: THROWS }, file, 1],
      ['for an address that is no web address', { saveFile: undefined }, 'file:///data/x', 0],
      ['for a script address', { saveFile: undefined }, 'javascript:alert(1)', 0],
      ['for an address with a user name and password', { saveFile: undefined }, 'https://me:secret@app.example/f.pdf', 0],
      ['for an address with a user name', { saveFile: undefined }, 'https://me@app.example/f.pdf', 0],
    ])('answers saveFileAck at once %s', (_name, bridge, url, bridgeCalls) => {
      const got = bridge ? fakeBridge(bridge) : (noBridge(), []);
      post(env('saveFile', { url }), 'https://app.example', 'appFrame');
      expect(frames.appFrame?.got).toEqual([ack]);
      expect(got).toHaveLength(bridgeCalls);
    });

    it('is ignored from the chat page and without an address', () => {
      const got = fakeBridge({ saveFile: undefined });
      post(env('saveFile', { url: file }), SERVICE, 'chatFrame');
      post(env('saveFile', {}), SERVICE, 'appFrame');
      expect(got).toEqual([]);
      expect(frames.appFrame?.got).toEqual([]);
    });
  });
});

describe('version rows', () => {
  it('askShellVer answers the asker at its origin and the companion page; from the companion, once', () => {
    fakeBridge({ getVersion: '2.3.1' });
    const reply = { tovi: 1, action: 'shellVer', version: '2.3.1' };
    post(env('askShellVer'), SERVICE, 'chatFrame');
    expect(frames.chatFrame?.got).toEqual([[reply, SERVICE]]);
    expect(frames.secretaryFrame?.got).toEqual([[reply, SERVICE]]);
    post(env('askShellVer'), SERVICE, 'secretaryFrame');
    expect(frames.secretaryFrame?.got).toHaveLength(2);
    noBridge();
    post(env('askShellVer'), SHELL, stranger);
    expect(stranger.got).toEqual([[{ ...reply, version: '' }, SHELL]]);
  });
});

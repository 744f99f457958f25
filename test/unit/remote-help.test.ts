import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

// Imports are hoisted above ordinary statements, so a plain assignment would run after the modules
// have loaded. vi.hoisted sets the origin before them.
vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'https://svc.example';
});

import { dispatch, onMessages } from '../../src/service/dispatch';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import {
  remote, boot, bindSession, startRemoteHelpBoot, __toviRemote, __toviContacts, toviRemoteEndTap,
  CONTACTS_AFTER_ON_MS, NOTICES,
} from '../../src/remote-help/session';
import { REMOTE_HELP_ROWS } from '../../src/remote-help/entry';
import { REMOTE_TIP_MS } from '../../src/remote-help/tip';
import { bindSheetLayer, closeSheet, CONSENT_GUARD_MS } from '../../src/remote-help/sheet';
import { toviBack } from '../../src/core/back-key';

const w = window as any;
const SVC = 'https://svc.example';
type Method = 'startRemoteHelp' | 'stopRemoteHelp' | 'getRemoteState' | 'backupContacts';

let calls: string[];
let life: Lifetime;

/** A bridge with these methods; `throws` lists the ones that throw, `remoteState` what getRemoteState answers. */
function bridge(methods: Method[], { throws = [], remoteState = () => 'off' }: { throws?: Method[]; remoteState?: () => string } = {}): void {
  // Each new bridge starts an empty record, so calls made on an earlier one do not count.
  calls = [];
  const b: Record<string, unknown> = {};
  for (const m of methods) {
    b[m] = () => {
      // Recorded before the throw, so a failing method still shows up as called.
      calls.push(m);
      if (throws.includes(m)) throw new Error(m);
      return m === 'getRemoteState' ? remoteState() : undefined;
    };
  }
  w.toviNative = b;
}

const ALL: Method[] = ['startRemoteHelp', 'stopRemoteHelp', 'getRemoteState', 'backupContacts'];
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const tip = () => $('#toviRemoteTip')?.textContent ?? null;
const bar = () => ({
  shown: !$('#toviRemoteBar')!.hidden,
  text: $('#toviRemoteBar')!.textContent,
  remoteOn: $('#pageTovi')!.classList.contains('remote-on'),
});
/** The entry message; the person then looks at the sheet for a moment before tapping it. */
const askHelp = (origin = SVC) => {
  dispatch({ tovi: 1, action: 'remoteHelp' }, origin, null);
  vi.advanceTimersByTime(CONSENT_GUARD_MS);
};
/** A tap that begins and ends on the sheet: a press, then its click. */
const tap = (sel: string) => {
  $(sel)!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  $(sel)!.click();
};
const tapSwitch = (key: string) => tap(`.tovirh-sw[data-key="${key}"]`);
const actives = () => calls.filter((c) => c !== 'getRemoteState');

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<section id="pageTovi"><div id="toviRemoteBar" class="remote-bar" hidden></div><div id="toviFrame" class="embed-strip"></div></section>';
  life = lifetime();
  life.add(onMessages(REMOTE_HELP_ROWS));
  bindSession(life);
  // As the sheet's own binding does: its end takes a sheet still shown down.
  life.add(closeSheet);
});
afterEach(() => {
  // The end of the session's lifetime takes the sheet down and forgets the session.
  life.dispose();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  delete w.toviNative;
});

describe('without the bridge', () => {
  it('remote help does not exist: the entry message opens nothing and the native calls draw nothing', async () => {
    delete w.toviNative;
    startRemoteHelpBoot(life);
    await vi.advanceTimersByTimeAsync(5000);
    askHelp();
    __toviRemote('on');
    __toviContacts('{"ok":true,"count":3}');
    toviRemoteEndTap();
    expect($('#toviRemoteMask')).toBeNull();
    expect(bar()).toEqual({ shown: false, text: '', remoteOn: false });
    expect(tip()).toBeNull();
  });
});

describe('start', () => {
  it('shows a session that outlived a restart within 4 s, and one sheet per entry message however often it ran', async () => {
    let state = 'off';
    bridge(ALL, { remoteState: () => state });
    startRemoteHelpBoot(life);
    await vi.advanceTimersByTimeAsync(1200);
    expect(bar().shown).toBe(false);
    state = 'on';
    await vi.advanceTimersByTimeAsync(2800);
    expect(bar()).toEqual({ shown: true, text: '🔴 远程帮助中结束', remoteOn: true });
    expect(calls.filter((c) => c === 'getRemoteState')).toHaveLength(3);
    const added: Node[] = [];
    new MutationObserver((recs) => recs.forEach((r) => added.push(...r.addedNodes))).observe(document.body, { childList: true });
    askHelp();
    await Promise.resolve();
    expect(added.filter((n) => (n as HTMLElement).id === 'toviRemoteMask')).toHaveLength(1);
  });

  // The origin passed along with the message decides. The shell's own page and the service may
  // open the sheet; any other site may not.
  it.each([
    { name: 'a foreign origin', origin: 'https://evil.example', opens: false },
    { name: 'the shell\u2019s own origin', origin: window.location.origin, opens: true },
    { name: 'the service origin', origin: SVC, opens: true },
  ])('the entry message from $name', ({ origin, opens }) => {
    bridge(ALL);
    boot();
    askHelp(origin);
    expect($('#toviRemoteMask') !== null).toBe(opens);
  });
});

describe('consent sheet', () => {
  beforeEach(() => {
    bridge(ALL);
    boot();
    askHelp();
  });

  it('lists the three items with both switches on and the last one not switchable; the background does nothing', () => {
    const rows = [...document.querySelectorAll('.tovirh-row')].map((r) => ({
      title: r.querySelector('.tovirh-title')!.textContent,
      sw: r.querySelector('.tovirh-sw')?.className ?? r.querySelector('.tovirh-soon')!.textContent,
    }));
    expect(rows).toEqual([
      { title: '查看屏幕', sw: 'tovirh-sw on' },
      { title: '通讯录备份', sw: 'tovirh-sw on' },
      { title: '远程操作', sw: '开发中' },
    ]);
    expect($('#tovirhGo')!.textContent).toBe('同意并开始');
    expect($('#tovirhNo')!.textContent).toBe('以后再说');
    (document.querySelectorAll('.tovirh-row')[2] as HTMLElement).click();
    $('#toviRemoteMask')!.click();
    expect($('#toviRemoteMask')).not.toBeNull();
    tapSwitch('screen');
    tapSwitch('contacts');
    tapSwitch('contacts');
    expect([...document.querySelectorAll('.tovirh-sw')].map((s) => s.classList.contains('on'))).toEqual([false, true]);
    // A second entry keeps the sheet as the user has set it.
    askHelp();
    expect(document.querySelectorAll('#toviRemoteMask')).toHaveLength(1);
    expect([...document.querySelectorAll('.tovirh-sw')].map((s) => s.classList.contains('on'))).toEqual([false, true]);
  });

  it.each([
    { name: '以后再说', close: () => tap('#tovirhNo'), back: undefined },
    { name: 'the back key, before any other layer', close: () => toviBack(), back: 'ok' },
  ])('$name closes the sheet and starts nothing', ({ close, back }) => {
    const undo = bindSheetLayer();
    expect(close()).toBe(back);
    expect($('#toviRemoteMask')).toBeNull();
    expect(actives()).toEqual([]);
    expect(toviBack()).toBe('no');
    undo();
  });

  it.each([
    { name: 'the rest of the tap that asked for the sheet', press: false, waited: CONSENT_GUARD_MS, starts: false },
    { name: 'a tap begun just after it appeared', press: true, waited: CONSENT_GUARD_MS - 1, starts: false },
    { name: 'a tap begun on it once it stood', press: true, waited: CONSENT_GUARD_MS, starts: true },
  ])('$name: the sheet\'s controls take it: $starts', ({ press, waited, starts }) => {
    closeSheet();
    dispatch({ tovi: 1, action: 'remoteHelp' }, SVC, null);
    vi.advanceTimersByTime(waited);
    for (const sel of ['.tovirh-sw[data-key="screen"]', '#tovirhGo']) {
      if (press) $(sel)!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      $(sel)!.click();
    }
    expect($('#toviRemoteMask') === null).toBe(starts);
    // With the screen switched off, only the contacts backup starts.
    expect(actives()).toEqual(starts ? ['backupContacts'] : []);
  });
});

describe('同意并开始', () => {
  it.each([
    { name: 'both switches off', methods: ALL, off: ['screen', 'contacts'], throws: [], calls: [], tip: NOTICES.pickOne },
    { name: 'both agreed', methods: ALL, off: [], throws: [], calls: ['startRemoteHelp'], tip: null },
    { name: 'contacts only: the backup starts at once', methods: ALL, off: ['screen'], throws: [], calls: ['backupContacts'], tip: null },
    { name: 'a failing screen call', methods: ALL, off: [], throws: ['startRemoteHelp'], calls: ['startRemoteHelp'], tip: NOTICES.screenFailed },
    { name: 'a failing backup call', methods: ALL, off: ['screen'], throws: ['backupContacts'], calls: ['backupContacts'], tip: NOTICES.contactsFailed },
    { name: 'no screen method: the contacts case takes over', methods: ['backupContacts'], off: [], throws: [], calls: ['backupContacts'], tip: null },
    { name: 'no screen method, screen only', methods: ['backupContacts'], off: ['contacts'], throws: [], calls: [], tip: NOTICES.unsupported },
    { name: 'a bridge without either method', methods: ['getRemoteState'], off: [], throws: [], calls: [], tip: NOTICES.unsupported },
  ] as const)('$name', ({ methods, off, throws, calls: expected, tip: notice }) => {
    bridge([...methods], { throws: [...throws] });
    boot();
    askHelp();
    for (const key of off) tapSwitch(key);
    tap('#tovirhGo');
    expect($('#toviRemoteMask')).toBeNull();
    expect(actives()).toEqual(expected);
    expect(tip()).toBe(notice);
    expect(bar().shown).toBe(false);
  });
});

describe('screen session', () => {
  function agree(off: string[] = []): void {
    bridge(ALL);
    boot();
    askHelp();
    for (const key of off) tapSwitch(key);
    tap('#tovirhGo');
  }

  it('"on" shows the bar and starts the contacts backup 800 ms later, after the screen dialog', () => {
    agree();
    __toviRemote('on');
    expect(bar()).toEqual({ shown: true, text: '🔴 远程帮助中结束', remoteOn: true });
    expect(tip()).toBe(NOTICES.started);
    // At 799 ms only the screen call has been made; the backup follows at exactly 800.
    vi.advanceTimersByTime(CONTACTS_AFTER_ON_MS - 1);
    expect(actives()).toEqual(['startRemoteHelp']);
    vi.advanceTimersByTime(1);
    expect(actives()).toEqual(['startRemoteHelp', 'backupContacts']);
    // A second "on" does not back up again.
    __toviRemote('on');
    vi.advanceTimersByTime(CONTACTS_AFTER_ON_MS);
    expect(actives()).toEqual(['startRemoteHelp', 'backupContacts']);
    __toviRemote('off');
    expect(bar()).toEqual({ shown: false, text: '', remoteOn: false });
  });

  // "err:" is a prefix and the rest becomes the reason shown, so an empty rest leaves the notice
  // ending at the colon.
  it.each([
    { name: 'refused', state: 'deny', tip: '您点了取消，屏幕没有被查看' },
    { name: 'failed', state: 'err:系统不允许录屏', tip: '没打开：系统不允许录屏' },
    { name: 'failed without a reason', state: 'err:', tip: '没打开：' },
    { name: 'ended by the phone', state: 'off', tip: null },
  ])('$name: no bar, and the contacts are not backed up', ({ state, tip: notice }) => {
    agree();
    __toviRemote(state);
    vi.advanceTimersByTime(CONTACTS_AFTER_ON_MS * 2);
    expect(tip()).toBe(notice);
    expect(bar().shown).toBe(false);
    // A later "on" proves that the awaited backup was dropped and not merely postponed. Twice the
    // delay is waited to leave room for it.
    __toviRemote('on');
    vi.advanceTimersByTime(CONTACTS_AFTER_ON_MS * 2);
    expect(actives()).toEqual(['startRemoteHelp']);
  });

  // States are compared exactly: capitals, a trailing blank, an empty text and values that are not
  // text change neither bar nor notice.
  it.each([['ON'], ['error'], ['on '], [''], [42], [null], [{ state: 'on' }]])('ignores %j', (state) => {
    agree(['contacts']);
    __toviRemote('on');
    __toviRemote(state);
    expect(bar().shown).toBe(true);
    expect(tip()).toBe(NOTICES.started);
  });

  it('结束 hides the bar at once, without waiting for the phone, even when the stop call fails', () => {
    bridge(ALL, { throws: ['stopRemoteHelp'] });
    // No consent is needed for this: "on" from the phone is enough to show the bar.
    __toviRemote('on');
    $('.remote-bar-end')!.click();
    // The stop call was made and threw, and bar, notice and state must still end up as after a
    // normal stop.
    expect(calls).toEqual(['stopRemoteHelp']);
    expect(bar()).toEqual({ shown: false, text: '', remoteOn: false });
    expect(tip()).toBe(NOTICES.ended);
    expect(remote.on).toBe(false);
  });

  it('draws nothing where the tovi page has no bar', () => {
    bridge(ALL);
    document.body.innerHTML = '<section id="pageTovi"></section>';
    __toviRemote('on');
    // The notice is hung on the body itself and appears even here. Comparing the whole markup
    // shows that nothing else was added.
    expect(document.body.innerHTML).toBe('<section id="pageTovi"></section>' + $('#toviRemoteTip')!.outerHTML);
  });
});

describe('contacts result', () => {
  // Success requires `ok` to be the boolean true, so the text "true" counts as failed. A missing,
  // negative or non-numeric count is shown as 0. On failure a message from the phone is shown as
  // it is, and an empty one gives way to the general notice.
  it.each([
    { name: 'a backup of 5', result: '{"ok":true,"count":5}', tip: '通讯录已备份 5 位联系人' },
    { name: 'no count', result: '{"ok":true}', tip: '通讯录已备份 0 位联系人' },
    { name: 'a count that is no number', result: '{"ok":true,"count":"many"}', tip: '通讯录已备份 0 位联系人' },
    { name: 'a negative count', result: '{"ok":true,"count":-3}', tip: '通讯录已备份 0 位联系人' },
    { name: 'the phone\u2019s message', result: '{"ok":false,"err":"没有通讯录权限"}', tip: '没有通讯录权限' },
    { name: 'a failure without a message', result: '{"ok":false,"err":""}', tip: NOTICES.backupFailed },
    { name: 'ok as text', result: '{"ok":"true","count":2}', tip: NOTICES.backupFailed },
    { name: 'a text that is not JSON', result: 'FAILED', tip: NOTICES.backupFailed },
    { name: 'JSON that is no object', result: '[true]', tip: NOTICES.backupFailed },
    { name: 'no text at all', result: undefined, tip: NOTICES.backupFailed },
  ])('$name', ({ result, tip: notice }) => {
    bridge(ALL);
    __toviContacts(result);
    expect(tip()).toBe(notice);
  });

  it('shows markup in a message as text', () => {
    bridge(ALL);
    __toviContacts('{"ok":false,"err":"<img src=x onerror=alert(1)>失败"}');
    expect(tip()).toBe('<img src=x onerror=alert(1)>失败');
    // The text check alone could pass with an element added beside it, so the absence of an image
    // is checked as well.
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('notice', () => {
  it('a new notice replaces the one shown at once, and goes after 2600 ms', () => {
    bridge(ALL);
    __toviContacts('{"ok":true,"count":1}');
    vi.advanceTimersByTime(2000);
    __toviContacts('{"ok":true,"count":2}');
    expect(document.querySelectorAll('#toviRemoteTip')).toHaveLength(1);
    // The first notice was due to go 600 ms after the second arrived. The second is still there at
    // 2599 ms, so the old timer must not remove it.
    vi.advanceTimersByTime(REMOTE_TIP_MS - 1);
    expect(tip()).toBe('通讯录已备份 2 位联系人');
    vi.advanceTimersByTime(1);
    expect(tip()).toBeNull();
  });
});

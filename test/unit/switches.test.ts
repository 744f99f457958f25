/*
 * Covers the switches of the desktop bar: the eye, the bar mode, the scanner and the ringer. A
 * test fakes the native bridge with chosen answers, taps a switch or calls its function, then
 * reads classes, titles, storage, the toast and the recorded bridge calls. Drawing the tabs is
 * mocked, so bar changes show only through that mock. The ringer tests depend on fake time,
 * because a choice is shown at once and compared with the system's mode only after
 * `RINGER_READBACK_MS`.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { state } from '../../src/core/state';
import { BAR_KEY, FULL_KEY, readSettings } from '../../src/core/settings';
import { barTap, eyeTap, scanTap, syncSwitches } from '../../src/desktop/switches';
import { getRingerNow, pickRinger, ringerTap, syncRingerIcon, RINGER_READBACK_MS } from '../../src/desktop/ringer';
import { desktopDom, fakeBridge, noBridge, THROWS } from './desktop-dom';

/**
 * Created with `vi.hoisted` because the mock below is lifted above the imports and needs the
 * function by then.
 */
const { renderTabs } = vi.hoisted(() => ({ renderTabs: vi.fn() }));
vi.mock('../../src/core/tabs', () => ({ renderTabs }));

const sw = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;
const isOn = (id: string): boolean => sw(id).classList.contains('on');
/**
 * Text left in a hidden toast counts as no notice, so an empty string means that nothing is being
 * shown.
 */
const toast = (): string => (sw('toast').classList.contains('show') ? sw('toast').textContent ?? '' : '');
const REFUSED = '声音模式没改成 · 系统权限未授予（见装机清单）';

beforeEach(() => {
  vi.useFakeTimers();
  desktopDom();
  renderTabs.mockClear();
});
afterEach(() => {
  noBridge();
  vi.useRealTimers();
});

describe('eye switch', () => {
  it('starts hidden and plain with nothing saved; a tap shows the row, and that survives a restart', () => {
    readSettings();
    document.body.classList.toggle('full', state.isFull);
    syncSwitches();
    expect(state.isFull).toBe(true);
    expect(isOn('swEye')).toBe(false);
    // Kept to show that the tap changes the drawing as well as the class.
    const closedEye = sw('swEye').innerHTML;

    eyeTap();
    expect(document.body.classList.contains('full')).toBe(false);
    expect(isOn('swEye')).toBe(true);
    expect(sw('swEye').innerHTML).not.toBe(closedEye);
    // The stored flag means hidden, so a visible row is saved as "0".
    expect(window.localStorage.getItem(FULL_KEY)).toBe('0');

    // Memory is set to the wrong value first, so only the stored "0" can bring it back to false,
    // as after a restart.
    state.isFull = true;
    readSettings();
    expect(state.isFull).toBe(false);
  });

  it('leaves the other page states alone', () => {
    state.isFull = true;
    document.body.classList.add('full', 'editmode');
    eyeTap();
    expect(document.body.className).toBe('editmode');
  });

  it('writes nothing when the state did not change', () => {
    syncSwitches();
    const glyph = sw('swEye').firstChild;
    syncSwitches();
    // The same node, not merely equal markup: rewriting the content would have created a new one.
    expect(sw('swEye').firstChild).toBe(glyph);
  });
});

describe('bar switch', () => {
  it('flips the bar mode, saves it and redraws the bar, which highlights the switch', () => {
    state.barMode = 'tovi';
    // The mocked redraw runs `syncSwitches`, so the highlight of `swTool` is brought up to date
    // when `barTap` redraws the bar.
    renderTabs.mockImplementation(syncSwitches);
    barTap();
    expect([state.barMode, window.localStorage.getItem(BAR_KEY), isOn('swTool')]).toEqual(['tools', 'tools', true]);
    barTap();
    expect([state.barMode, window.localStorage.getItem(BAR_KEY), isOn('swTool')]).toEqual(['tovi', 'tovi', false]);
    expect(renderTabs).toHaveBeenCalledTimes(2);
  });
});

describe('scanner switch', () => {
  // Columns are the bridge, the expected launches and the notice. A key with undefined is a method
  // that answers nothing, while a missing key is a method the bridge lacks: with only `openApp`
  // there, the launch goes through it, without an activity name.
  it.each<[string, Record<string, unknown> | null, unknown[], string]>([
    ['not installed: notice, no launch', { isInstalled: false, openAppAct: undefined }, [], '这台手机没装扫一扫'],
    ['installed: launched at its entry activity', { isInstalled: true, openAppAct: undefined }, [['openAppAct', 'com.huawei.scanner', 'com.huawei.scanner']], ''],
    ['a throwing check is ignored', { isInstalled: THROWS, openAppAct: undefined }, [['openAppAct', 'com.huawei.scanner', 'com.huawei.scanner']], ''],
    ['an older bridge', { openApp: undefined }, [['openApp', 'com.huawei.scanner']], ''],
    ['a launch that throws', { openAppAct: THROWS }, [['openAppAct', 'com.huawei.scanner', 'com.huawei.scanner']], '扫一扫打不开'],
    ['no bridge', null, [], '扫一扫打不开'],
  ])('%s', (_name, bridge, launches, notice) => {
    const calls = bridge ? fakeBridge(bridge) : (noBridge(), []);
    scanTap();
    // The installation check is a question, not a launch, so it is left out of the comparison.
    expect(calls.filter((c) => c[0] !== 'isInstalled')).toEqual(launches);
    expect(toast()).toBe(notice);
  });
});

describe('ringer', () => {
  it.each<[string, unknown, number]>([
    ['a number', 0, 0],
    ['numeric text', '3', 3],
    ['"5"', '5', 2],
    ['text that is no number', 'loud', 2],
    ['-1', -1, 2],
    ['a throwing bridge', THROWS, 2],
  ])('reads %s', (_name, answer, mode) => {
    fakeBridge({ getRingerMode: answer });
    // Numeric text is converted, so "3" gives 3. Everything outside the known modes, such as "5"
    // or -1, ends as 2, and so does an error.
    expect(getRingerNow()).toBe(mode);
  });

  it('reads 响铃 without a bridge', () => {
    noBridge();
    expect(getRingerNow()).toBe(2);
  });

  it.each<[number, boolean, string]>([
    [0, true, '声音模式：完全静音'],
    [1, true, '声音模式：震动'],
    [2, false, '声音模式：响铃'],
    [3, true, '声音模式：响铃+震动'],
    [7, false, '声音模式：响铃'],
  ])('shows mode %i highlighted %s as %s', (m, on, title) => {
    // An unknown mode such as 7 is shown like mode 2: same title and no highlight.
    syncRingerIcon(m);
    expect(isOn('swMute')).toBe(on);
    expect(sw('swMute').title).toBe(title);
  });

  it('gives each mode its own glyph, 7 the one of 响铃', () => {
    // Each mode is drawn and its markup read before the next one overwrites the same button.
    const glyphs = [0, 1, 2, 3, 7].map((m) => (syncRingerIcon(m), sw('swMute').innerHTML));
    expect(new Set(glyphs.slice(0, 4)).size).toBe(4);
    expect(glyphs[4]).toBe(glyphs[2]);
  });

  it('a refused choice shows the chosen mode for 700 ms, then the real one with the notice', () => {
    // The setter accepts the call but the reported mode stays "2", which is how a refusal looks
    // from here.
    const calls = fakeBridge({ getRingerMode: '2', setRingerMode: undefined });
    pickRinger(0);
    expect(calls).toContainEqual(['setRingerMode', 0]);
    expect(sw('swMute').title).toBe('声音模式：完全静音');
    // At 699 ms the chosen mode still stands without a notice; the next millisecond triggers the
    // read-back, which finds 2 instead of 0.
    vi.advanceTimersByTime(RINGER_READBACK_MS - 1);
    expect(toast()).toBe('');
    vi.advanceTimersByTime(1);
    expect(sw('swMute').title).toBe('声音模式：响铃');
    expect(toast()).toBe(REFUSED);
  });

  it('a choice the system took ends without a notice', () => {
    let mode = 2;
    // Both functions share `mode`, so the read-back finds the value just set.
    fakeBridge({ getRingerMode: () => mode, setRingerMode: (m: number) => { mode = m; } });
    pickRinger(1);
    vi.advanceTimersByTime(RINGER_READBACK_MS);
    expect(toast()).toBe('');
    expect(sw('swMute').title).toBe('声音模式：震动');
  });

  it('checks only the latest of two quick choices', () => {
    let mode = 2;
    // The system refuses 0 but takes 3. Were the first check still alive, it would find 3 instead
    // of 0 at 700 ms and show the notice; the second choice must replace it.
    fakeBridge({ getRingerMode: () => mode, setRingerMode: (m: number) => { if (m !== 0) mode = m; } });
    pickRinger(0);
    vi.advanceTimersByTime(300);
    pickRinger(3);
    // Runs to 1000 ms after the first choice, past the moment when either check would be due.
    vi.advanceTimersByTime(RINGER_READBACK_MS);
    expect(toast()).toBe('');
    expect(sw('swMute').title).toBe('声音模式：响铃+震动');
  });

  it('with a throwing setRingerMode still reads back and reports', () => {
    fakeBridge({ getRingerMode: 2, setRingerMode: THROWS });
    pickRinger(1);
    // The error from the setter must not stop the read-back from being scheduled; it finds 2 where
    // 1 was chosen.
    vi.advanceTimersByTime(RINGER_READBACK_MS);
    expect(toast()).toBe(REFUSED);
  });

  it('opens the menu with the system mode marked, and a second tap closes it', () => {
    fakeBridge({ getRingerMode: '1' });
    ringerTap();
    const rows = Array.from(document.querySelectorAll<HTMLElement>('#ringerMenu .ringer-row'));
    expect(rows.map((r) => r.querySelector('.ringer-name')?.textContent)).toEqual(['响铃', '震动', '响铃+震动', '完全静音']);
    // The rows are not in number order: they stand for modes 2, 1, 3, 0. Mode "1" therefore marks
    // the second row.
    expect(rows.map((r) => r.querySelector('.ringer-check')?.textContent)).toEqual(['', '✓', '', '']);
    expect(rows[1]?.classList.contains('on')).toBe(true);
    expect(sw('ringerMask').classList.contains('shown')).toBe(true);
    expect(sw('swMute').title).toBe('声音模式：震动');
    ringerTap();
    expect(sw('ringerMenu').classList.contains('shown')).toBe(false);
    expect(sw('ringerMask').classList.contains('shown')).toBe(false);
  });

  it('a row picks its mode and closes the menu', () => {
    const calls = fakeBridge({ getRingerMode: '2', setRingerMode: undefined });
    ringerTap();
    // The fourth row is full silence, so its click must send 0 and not its position.
    document.querySelectorAll<HTMLElement>('#ringerMenu .ringer-row')[3]?.click();
    expect(calls).toContainEqual(['setRingerMode', 0]);
    expect(sw('ringerMenu').classList.contains('shown')).toBe(false);
  });
});

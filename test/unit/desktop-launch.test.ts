import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { state } from '../../src/core/state';
import { TOOL_KEY } from '../../src/core/settings';
import { DIAL_ACT } from '../../src/core/screen-tables';
import { openPkg, openTool } from '../../src/desktop/launch';
import { recentApps } from '../../src/desktop/recent';
import { desktopDom, fakeBridge, noBridge, THROWS } from './desktop-dom';

/**
 * Vitest moves vi.mock above the imports, so the mock functions must come from vi.hoisted to exist
 * when the factories run.
 */
const { go, renderTabs } = vi.hoisted(() => ({ go: vi.fn(), renderTabs: vi.fn() }));
vi.mock('../../src/core/pages', () => ({ go }));
vi.mock('../../src/core/tabs', () => ({ renderTabs }));

let links: string[];
/**
 * Text counts only while the box has the class `show`; '' therefore means that no notice is
 * visible, even if old text is still in the box.
 */
const toast = (): string => (document.getElementById('toast')?.classList.contains('show') ? document.getElementById('toast')?.textContent ?? '' : '');
/**
 * Drops queries such as toolTarget and isInstalled, leaving the launch attempts, including those
 * that threw.
 */
const launches = (calls: unknown[][]): unknown[][] => calls.filter((c) => c[0] === 'openAppAct' || c[0] === 'openApp' || c[0] === 'openTool');

beforeEach(() => {
  vi.useFakeTimers();
  desktopDom();
  links = [];
  (window as any).__toviLinkHook = (h: string) => links.push(h);
  // com.android.contacts is not in this list, so a request for it has to resolve to
  // com.huawei.contacts; com.android.mms is listed under its own name.
  state.NATIVE_APPS = [{ pkg: 'com.huawei.contacts', name: '联系人' }, { pkg: 'com.android.mms', name: '信息' }];
  state.barMode = 'tovi';
  // -1 means no cell is marked; the test of ignored indexes relies on it staying so.
  state.lastTool = -1;
  go.mockClear();
  renderTabs.mockClear();
});
afterEach(() => {
  noBridge();
  delete (window as any).libOpen;
  delete (window as any).__toviLinkHook;
  vi.useRealTimers();
});

describe('openPkg', () => {
  it('launches the installed alias at the activity and records it as recent', () => {
    const calls = fakeBridge({ openAppAct: undefined, openApp: undefined });
    openPkg('com.android.contacts', DIAL_ACT);
    expect(calls).toEqual([['openAppAct', 'com.huawei.contacts', DIAL_ACT]]);
    expect(recentApps()).toEqual(['com.huawei.contacts']);
  });

  // A bridge key set to undefined is a method that exists and returns nothing; a key left out is a
  // method the bridge lacks. In the THROWS row openApp is available yet not tried: a failing
  // openAppAct goes straight to the link.
  it.each<[string, Record<string, unknown> | null, unknown[][], string[]]>([
    ['openAppAct with an empty activity', { openAppAct: undefined }, [['openAppAct', 'com.a.b', '']], []],
    ['openApp on an older bridge', { openApp: undefined }, [['openApp', 'com.a.b']], []],
    ['the link when openAppAct throws', { openAppAct: THROWS, openApp: undefined }, [['openAppAct', 'com.a.b', '']], ['tovi://open?pkg=com.a.b']],
    ['the link when the bridge has neither', { getApps: '[]' }, [], ['tovi://open?pkg=com.a.b']],
    ['the link without a bridge', null, [], ['tovi://open?pkg=com.a.b']],
  ])('falls to %s', (_name, bridge, expectCalls, expectLinks) => {
    const calls = bridge ? fakeBridge(bridge) : (noBridge(), []);
    openPkg('com.a.b');
    expect(launches(calls)).toEqual(expectCalls);
    expect(links).toEqual(expectLinks);
    // The package becomes recent whichever way was taken, the link included.
    expect(recentApps()).toEqual(['com.a.b']);
  });

  it('percent-encodes a damaged entry in the link, so that it cannot add parameters', () => {
    noBridge();
    openPkg('com.a.b&act=evil#x');
    // &, = and # become %26, %3D and %23, so the whole text stays the value of pkg; left raw,
    // `act` would be a second parameter and `#x` a fragment.
    expect(links).toEqual(['tovi://open?pkg=com.a.b%26act%3Devil%23x']);
  });
});

describe('openTool', () => {
  const DIAL = 0;
  const SMS = 2;
  const WECHAT = 3;
  const CHAT = 4;

  // The system tool is used only when toolTarget's JSON has ok exactly true, and its pkg then goes
  // into recents. Any other outcome falls back to the contacts package at DIAL_ACT. If openTool
  // throws, both attempts are recorded and recents get the package. An isInstalled that is absent
  // or throws does not block the launch.
  it.each<[string, Record<string, unknown>, unknown[][], string]>([
    ['the system app when toolTarget says ok', { toolTarget: '{"ok":true,"pkg":"com.sys.dialer"}', openTool: undefined, openAppAct: undefined, isInstalled: true },
      [['openTool', 'dial']], 'com.sys.dialer'],
    ['the contacts package at the dial pad when ok is false', { toolTarget: '{"ok":false}', openTool: undefined, openAppAct: undefined, isInstalled: true },
      [['openAppAct', 'com.huawei.contacts', DIAL_ACT]], 'com.huawei.contacts'],
    ['the package when toolTarget throws', { toolTarget: THROWS, openTool: undefined, openAppAct: undefined },
      [['openAppAct', 'com.huawei.contacts', DIAL_ACT]], 'com.huawei.contacts'],
    ['the package when toolTarget answers no JSON', { toolTarget: 'ok', openTool: undefined, openAppAct: undefined },
      [['openAppAct', 'com.huawei.contacts', DIAL_ACT]], 'com.huawei.contacts'],
    ['the package when ok is only truthy text', { toolTarget: '{"ok":"yes"}', openTool: undefined, openAppAct: undefined },
      [['openAppAct', 'com.huawei.contacts', DIAL_ACT]], 'com.huawei.contacts'],
    ['the package when openTool throws', { toolTarget: '{"ok":true,"pkg":"com.sys.dialer"}', openTool: THROWS, openAppAct: undefined },
      [['openTool', 'dial'], ['openAppAct', 'com.huawei.contacts', DIAL_ACT]], 'com.huawei.contacts'],
    ['the package when the bridge lacks openTool', { toolTarget: '{"ok":true}', openAppAct: undefined },
      [['openAppAct', 'com.huawei.contacts', DIAL_ACT]], 'com.huawei.contacts'],
    ['the package when isInstalled throws', { isInstalled: THROWS, openAppAct: undefined },
      [['openAppAct', 'com.huawei.contacts', DIAL_ACT]], 'com.huawei.contacts'],
  ])('dial cell: %s', (_name, bridge, expectLaunches, firstRecent) => {
    const calls = fakeBridge(bridge);
    openTool(DIAL);
    expect(launches(calls)).toEqual(expectLaunches);
    expect(recentApps()[0]).toBe(firstRecent);
    expect(toast()).toBe('');
  });

  it('shows the not-installed notice and launches nothing', () => {
    const calls = fakeBridge({ toolTarget: '{"ok":false}', openTool: undefined, openAppAct: undefined, isInstalled: false });
    openTool(DIAL);
    expect(launches(calls)).toEqual([]);
    expect(toast()).toBe('电话 还没安装 · 去应用库下载');
    // The check asks about the resolved package, the one that would be launched.
    expect(calls).toContainEqual(['isInstalled', 'com.huawei.contacts']);
  });

  // With no bridge there is nothing to ask whether the app is installed, so the launch goes ahead.
  it('without a bridge launches the sms package through the link, unchecked', () => {
    noBridge();
    openTool(SMS);
    expect(links).toEqual(['tovi://open?pkg=com.android.mms']);
  });

  it('hands the WeChat cell to libOpen', () => {
    const libOpen = vi.fn();
    (window as any).libOpen = libOpen;
    const calls = fakeBridge({ openAppAct: undefined, isInstalled: true });
    openTool(WECHAT);
    expect(libOpen).toHaveBeenCalledWith('com.tencent.mm');
    expect(launches(calls)).toEqual([]);
  });

  // isInstalled answers false here, so the missing launch shows that the check comes first.
  it('without libOpen launches WeChat by package, after the installed check', () => {
    const calls = fakeBridge({ openAppAct: undefined, isInstalled: false });
    openTool(WECHAT);
    expect(launches(calls)).toEqual([]);
    expect(toast()).toBe('微信 还没安装 · 去应用库下载');
  });

  it('switches the 递话 cell to the chat tab, records it and launches nothing', () => {
    // The bridge offers every means of launching, so an empty list shows that the cell itself
    // declined them.
    const calls = fakeBridge({ openAppAct: undefined, toolTarget: '{"ok":true}', openTool: undefined });
    openTool(CHAT);
    expect(go).toHaveBeenCalledWith('chat');
    expect(launches(calls)).toEqual([]);
    expect(state.lastTool).toBe(CHAT);
    expect(window.localStorage.getItem(TOOL_KEY)).toBe('4');
  });

  it.each([['tools', 1], ['tovi', 0]] as const)('in %s mode redraws the bar %i times, with the cell already marked', (mode, redraws) => {
    state.barMode = mode;
    // This expectation runs during the redraw, so it fails if openTool calls renderTabs before it
    // sets state.lastTool.
    renderTabs.mockImplementation(() => expect(state.lastTool).toBe(SMS));
    fakeBridge({ openAppAct: undefined });
    openTool(SMS);
    expect(renderTabs).toHaveBeenCalledTimes(redraws);
  });

  // Cells run from 0 to 4. NaN is listed because it fails every comparison, so a test for below 0
  // or above 4 would let it through.
  it.each([-1, 5, 1.5, NaN])('ignores the cell index %s', (i) => {
    const calls = fakeBridge({ openAppAct: undefined });
    openTool(i);
    expect(calls).toEqual([]);
    expect(state.lastTool).toBe(-1);
    expect(window.localStorage.getItem(TOOL_KEY)).toBeNull();
  });
});

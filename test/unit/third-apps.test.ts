// Other makers' apps: the preset table, the blocked package, opening by package, the drawer's
// third-party section with its chips, and the rescan of installed apps.
import { existsSync } from 'node:fs';
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { state } from '../../src/core/state';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import { catState } from '../../src/desktop/categories';
import { renderDesktop } from '../../src/desktop/grid';
import { renderNative } from '../../src/desktop/library';
import { recentApps } from '../../src/desktop/recent';
import { openDrawer, renderDrawer } from '../../src/drawer/drawer';
import { closeDrawer } from '../../src/drawer/drawer-layer';
import { thirdCatOf } from '../../src/drawer/catalogs';
import { chipState } from '../../src/drawer/page-chips';
import { dlRefreshAfterInstall } from '../../src/drawer/dl-task';
import { libDrawerTap, libOpen } from '../../src/drawer/lib-open';
import { RESCAN_AFTER_LOAD_MS, rescanApps, scheduleLoadRescan } from '../../src/drawer/rescan';
import { thirdCatTap } from '../../src/drawer/third-section';
import { GAME_BLOCK, THIRD_PRESET, isBlocked, thirdPresetOf } from '../../src/drawer/third-presets';
import { THROWS, fakeBridge, noBridge } from './desktop-dom';
import { bindDrawerChunk, badgeOf, drawerDom, drawnCell } from './drawer-dom';

/**
 * An entry as getApps reports it and state.NATIVE_APPS holds it. The icon is bare base64 without a
 * data prefix, and third marks the apps meant for the third-party section.
 */
type App = { pkg: string; name: string; icon?: string; third?: boolean };
const SYSTEM: App[] = [{ pkg: 'com.huawei.camera', name: '相机' }];
/**
 * Spelled out instead of taken from GAME_BLOCK, so that the comparison with that list at the end
 * of the blocked package's test means something.
 */
const BLOCKED = 'com.smile.gifmaker';

const w = window as any;
/**
 * The bridge's log: one entry per call, with the method name first and its arguments after it.
 */
let calls: unknown[][];
/**
 * What the fake phone has installed. The page's own list is state.NATIVE_APPS; tests let the two
 * differ to see whether a rescan brings them together.
 */
let apps: App[];

/**
 * Installs the fake bridge. getApps and isInstalled look at apps when they are called, so an app
 * pushed later is seen without calling this again. Entries in extra come last and win over the
 * defaults. A second call starts a new log in calls.
 */
function phone(extra: Record<string, unknown> = {}): void {
  calls = fakeBridge({
    getApps: () => JSON.stringify(apps),
    isInstalled: (p: string) => apps.some((a) => a.pkg === p),
    openAppAct: null,
    openWeb: null,
    startDownload: 'ok',
    reinstall: '',
    getDownloadState: JSON.stringify({ state: 'none' }),
    ...extra,
  });
}

const toast = (): string => document.getElementById('toast')!.textContent ?? '';
const shown = (): boolean => document.getElementById('toolDrawer')!.classList.contains('shown');
/**
 * Keeps the whole entry, so an expectation covers the arguments as well as the number of calls.
 */
const bridgeCalls = (name: string): unknown[][] => calls.filter((c) => c[0] === name);
/** The cells after the third-party head row: key, and badge followed by the name line. */
function thirdCells(): [string, string][] {
  const grid = document.getElementById('toolGrid')!;
  const head = grid.querySelector('.td-third-head');
  const out: [string, string][] = [];
  // Without a head row the loop does not start and the result is empty, so a missing section fails
  // a test's comparison instead of throwing here.
  for (let n = head?.nextElementSibling; n; n = n.nextElementSibling) {
    const name = n.querySelector('.td-name');
    // A sibling without a name line, such as the notice for an empty category, gives its full text
    // and an empty key. A preset that can be added reads like "+微信".
    out.push([(n as HTMLElement).dataset.key ?? '', name ? (n.querySelector('.td-badge')?.textContent ?? '') + name.textContent : (n.textContent ?? '')]);
  }
  return out;
}
const deskKeys = (): string[] => Array.from(document.querySelectorAll<HTMLElement>('#desktopGrid .desk-cell')).map((c) => c.dataset.key ?? '');

let chunk: Lifetime;

beforeEach(() => {
  vi.useFakeTimers();
  drawerDom();
  chunk = bindDrawerChunk();
  // A copy, because tests push into apps; SYSTEM itself must stay at one entry for the later
  // comparisons.
  apps = [...SYSTEM];
  phone();
  dlRefreshAfterInstall();
  // A copy of its own, not apps: a push into apps must stay unknown to the page until it scans
  // again.
  state.NATIVE_APPS = [...SYSTEM];
  state.desktopApps = [];
  catState.curNativeCat = 'all';
  chipState.curThirdCat = '全部';
  closeDrawer();
  // Drops what the set-up itself asked of the bridge. The array is emptied in place because the
  // bridge goes on writing to this same one.
  calls.length = 0;
});
afterEach(() => {
  chunk.dispose();
  noBridge();
  vi.useRealTimers();
  // Takes back the console.log spies of the rescan tests.
  vi.restoreAllMocks();
});

describe('the preset table', () => {
  it('holds 44 presets with a shipped picture each, an address for their kind under the service, none blocked', () => {
    expect(THIRD_PRESET).toHaveLength(44);
    // A repeated package would shrink the set below 44, which the length alone would not show.
    expect(new Set(THIRD_PRESET.map((p) => p.pkg)).size).toBe(44);
    for (const p of THIRD_PRESET) {
      // The path is relative to the working directory, so the tests have to run from the project
      // root.
      expect(existsSync('assets/img/' + p.icon), p.icon).toBe(true);
      // Web presets are checked by their web field, which must end in a slash, and the others by
      // url, which must end in .apk. The patterns leave the host open.
      expect(p.kind === 'web' ? p.web : p.url, p.pkg).toMatch(p.kind === 'web' ? /\/apps\/web\/[\w.]+\/$/ : /\/apps\/apk\/[\w.]+\.apk$/);
      expect(isBlocked(p.pkg)).toBe(false);
    }
    expect(THIRD_PRESET.filter((p) => p.kind === 'apk').map((p) => p.name).slice(0, 5)).toEqual(['微信', 'QQ', '抖音', '汽水音乐', '滴滴出行']);
    // Pins both ends of the table. Position matters: the first preset's cell is expected under the
    // id tdp-0 further down.
    expect([THIRD_PRESET[0]!.pkg, THIRD_PRESET[43]!.pkg]).toEqual(['com.tencent.mm', 'com.baidu.input']);
  });

  it.each([
    { name: 'a preset', pkg: 'com.sina.weibo', preset: '微博', blocked: false },
    { name: 'the blocked package', pkg: BLOCKED, preset: undefined, blocked: true },
    { name: 'an empty package', pkg: '', preset: undefined, blocked: false },
    { name: 'a prototype key', pkg: 'constructor', preset: undefined, blocked: false },
    { name: 'an alias-grouped package', pkg: 'com.android.contacts', preset: undefined, blocked: false },
  ])('$name: preset $preset, blocked $blocked', ({ pkg, preset, blocked }) => {
    // "constructor" exists on every ordinary object, so a lookup that reached inherited members
    // would return something here instead of undefined.
    expect(thirdPresetOf(pkg)?.name).toBe(preset);
    expect(isBlocked(pkg)).toBe(blocked);
  });

  it('isBlocked follows the aliases: a package that resolves to a blocked one is blocked', () => {
    const groups = w.PKG_GROUPS as string[][];
    // This is the live alias table that the page itself uses, so the extra group takes effect at
    // once.
    groups.push(['com.example.video', BLOCKED]);
    state.NATIVE_APPS = [{ pkg: BLOCKED, name: '快' }];
    try {
      expect(isBlocked('com.example.video')).toBe(true);
    } finally {
      // In finally, so that a failed expectation does not leave the extra group behind for the
      // tests that follow.
      groups.pop();
    }
  });

  it('files each preset under the category its table row gives', () => {
    const cats = THIRD_PRESET.map((p) => thirdCatOf(p.pkg));
    expect(cats.slice(0, 5)).toEqual(['社交', '社交', '社交', '社交', '视频']);
    expect(cats.filter((c) => c === '工具')).toHaveLength(13);
    // 其他 means "other"; a preset found there would have missed its category.
    expect(cats).not.toContain('其他');
  });
});

describe('libOpen', () => {
  it.each([
    { name: 'an empty package does nothing', pkg: '', installed: [] as App[], toastText: '', bridge: [] as unknown[][] },
    { name: 'the blocked package is refused', pkg: BLOCKED, installed: [{ pkg: BLOCKED, name: '快', third: true }], toastText: '这台定制机不带游戏类应用', bridge: [] },
    { name: 'an app the list knows opens', pkg: 'com.android.camera', installed: [], toastText: '', bridge: [['openAppAct', 'com.huawei.camera', '']] },
    { name: 'an unknown package says what is missing', pkg: 'com.example.none', installed: [], toastText: '这台手机上没装：com.example.none', bridge: [['isInstalled', 'com.example.none']] },
    { name: 'a package with odd characters stays the text it is', pkg: 'a"<b>&c d', installed: [], toastText: '这台手机上没装：a"<b>&c d', bridge: [['isInstalled', 'a"<b>&c d']] },
  ])('$name', ({ pkg, installed, toastText, bridge }) => {
    // The extra apps go into the page's list only, not into apps, so isInstalled would still deny
    // them. The blocked package is refused although the list has it.
    state.NATIVE_APPS = [...SYSTEM, ...installed];
    libOpen(pkg);
    // Reading textContent also shows that the message was not parsed as markup: 'a"<b>&c d'
    // inserted as HTML would come back without its <b>.
    expect(toast()).toBe(toastText);
    // Scans are filtered out because an unknown package may cause one. The camera row shows an
    // alias at work: com.android.camera is asked for and the installed com.huawei.camera is
    // opened. Refused and empty packages must not reach the bridge.
    expect(calls.filter((c) => c[0] !== 'getApps')).toEqual(bridge);
  });

  it('a package the system has but the list lacks: rescans, then opens it', () => {
    // Only the phone gets the app. isInstalled now says yes while the page's list does not have
    // it, which is the case that calls for a rescan.
    apps.push({ pkg: 'com.example.fresh', name: '新应用', third: true });
    libOpen('com.example.fresh');
    expect(state.NATIVE_APPS.map((a) => a.pkg)).toContain('com.example.fresh');
    expect(bridgeCalls('openAppAct')).toEqual([['openAppAct', 'com.example.fresh', '']]);
  });

  it('a web preset opens its address with its name as title and becomes the first recent entry', () => {
    // Seeds the stored history, so the expectation below can show that the new entry goes in front
    // and the old one is kept.
    w.localStorage.setItem('tovi_recent_apps', JSON.stringify(['com.huawei.camera']));
    libOpen('com.sina.weibo');
    expect(bridgeCalls('openWeb')).toEqual([['openWeb', thirdPresetOf('com.sina.weibo')!.web, '微博']]);
    expect(recentApps()).toEqual(['com.sina.weibo', 'com.huawei.camera']);
  });

  it.each([
    { name: 'no openWeb', extra: { openWeb: undefined } },
    { name: 'a throwing openWeb', extra: { openWeb: THROWS } },
  ])('a web preset with $name shows the notice', ({ extra }) => {
    phone(extra);
    // Passing undefined may still leave a member on the bridge; deleting it makes the method truly
    // absent.
    if (extra.openWeb === undefined) delete w.toviNative.openWeb;
    expect(() => libOpen('com.sina.weibo')).not.toThrow();
    expect(toast()).toBe('这个位置 · 即将上线');
  });

  it('a web preset installed meanwhile opens the app', () => {
    state.NATIVE_APPS = [...SYSTEM, { pkg: 'com.sina.weibo', name: '微博', third: true }];
    libOpen('com.sina.weibo');
    // An installed app wins over the preset's web address, so the page is not opened.
    expect(bridgeCalls('openWeb')).toEqual([]);
    expect(bridgeCalls('openAppAct')).toEqual([['openAppAct', 'com.sina.weibo', '']]);
  });

  it('without any bridge: a preset shows the notice, an unknown package what is missing', () => {
    noBridge();
    libOpen('com.tencent.mm');
    // This preset needs a download, which has no bridge to run on, so the notice appears. The
    // unknown package below has no preset to fall back on and is named instead.
    expect(toast()).toBe('这个位置 · 即将上线');
    libOpen('com.example.none');
    expect(toast()).toBe('这台手机上没装：com.example.none');
  });
});

describe('libDrawerTap', () => {
  it.each([
    { name: 'a web preset closes the drawer', pkg: 'com.sina.weibo', installed: false, open: false },
    { name: 'an installed preset closes the drawer', pkg: 'com.tencent.mm', installed: true, open: false },
    { name: 'an apk preset keeps the drawer open', pkg: 'com.tencent.mm', installed: false, open: true },
  ])('$name', ({ pkg, installed, open }) => {
    // Pushed before the drawer opens. The tap then finds the package installed, which is what
    // separates the second row from the third.
    if (installed) apps.push({ pkg, name: 'x', third: true });
    openDrawer('native');
    libDrawerTap(pkg);
    expect(shown()).toBe(open);
  });

  it('a throwing isInstalled counts as not installed', () => {
    // Replaces the whole bridge, with the default startDownload still answering "ok", so the tap
    // can go on to the download.
    phone({ isInstalled: THROWS });
    openDrawer('native');
    libDrawerTap('com.tencent.mm');
    // The error must not escape the tap; the preset is treated like one that still has to be
    // fetched.
    expect(shown()).toBe(true);
    expect(toast()).toBe('微信 开始下载…');
  });
});

describe('the third-party section', () => {
  // Runs after the outer set-up and overrides its lists. The four additions are one preset under
  // another name, the blocked package, and two apps outside the preset table.
  beforeEach(() => {
    apps = [
      ...SYSTEM,
      { pkg: 'com.tencent.mobileqq', name: 'QQ 手机版', icon: 'UVE=', third: true },
      { pkg: BLOCKED, name: '快手', third: true },
      { pkg: 'com.tencent.tmgp.sgame', name: '欢乐对战', third: true },
      { pkg: 'com.example.ledger', name: '记账本', third: true },
    ];
    state.NATIVE_APPS = [...apps];
  });

  it('draws the head row, the presets in their three looks, then the other installed third-party apps', () => {
    openDrawer('native');
    const head = document.querySelector('#toolGrid .td-third-head')!;
    expect(head.querySelector('.td-third-title')?.textContent).toBe('第三方');
    expect(Array.from(head.querySelectorAll('.td-chip')).map((c) => c.textContent)).toHaveLength(16);
    expect(head.querySelector('.td-chip.on')?.textContent).toBe('全部');

    const cells = thirdCells();
    // Of the four installed third-party apps, QQ merges into its preset and the blocked one is
    // dropped, so 4 - 2 = 2 follow the 44 presets.
    expect(cells).toHaveLength(44 + 2);
    // QQ appears under its preset name, not as "QQ 手机版", the name the phone reports.
    expect(cells.slice(0, 3)).toEqual([['com.tencent.mm', '+微信'], ['com.tencent.mobileqq', '+QQ'], ['com.sina.weibo', '+微博']]);
    expect(cells.slice(44)).toEqual([['com.tencent.tmgp.sgame', '+欢乐对战'], ['com.example.ledger', '+记账本']]);

    const wechat = drawnCell('com.tencent.mm');
    // Only the preset still to be downloaded has an id, built from its place in the table, along
    // with a dimmed picture and a download mark. The installed and the web preset below have an
    // empty id.
    expect(wechat.id).toBe('tdp-0');
    expect(wechat.querySelector('img.dim')?.getAttribute('src')).toBe('img/wechat.png');
    expect(wechat.querySelector('.td-dl')?.textContent).toBe('↓下载');
    const qq = drawnCell('com.tencent.mobileqq');
    // Once installed, the phone's own icon replaces the shipped picture.
    expect([qq.id, qq.querySelector('img')?.getAttribute('src')]).toEqual(['', 'data:image/png;base64,UVE=']);
    const weibo = drawnCell('com.sina.weibo');
    expect([weibo.id, weibo.querySelector('img')?.className, weibo.querySelector('.td-dl')]).toEqual(['', 'td-img', null]);
  });

  it('leaves out what the app section listed, under the installed name, which shows there with −', () => {
    state.desktopApps = ['com.sina.weibo', 'com.tencent.mobileqq'];
    renderDrawer();
    const keys = thirdCells().map((c) => c[0]);
    expect(keys).not.toContain('com.sina.weibo');
    expect(keys).not.toContain('com.tencent.mobileqq');
    // Counts over the whole drawer grid: the cell has moved to the app section and must not appear
    // in both.
    expect(Array.from(document.querySelectorAll<HTMLElement>('#toolGrid .td-cell')).filter((c) => c.dataset.key === 'com.sina.weibo')).toHaveLength(1);
    expect(badgeOf('com.sina.weibo').textContent).toBe('−');
    // The moved cell still acts as a web preset and opens its address.
    drawnCell('com.sina.weibo').click();
    expect(bridgeCalls('openWeb')).toHaveLength(1);
  });

  it('a preset badge puts the package on the desktop, also when it is not installed', () => {
    renderDrawer();
    badgeOf('com.tencent.mm').click();
    expect(state.desktopApps).toEqual(['com.tencent.mm']);
    // Not being installed does not keep the package off the desktop; the badge turns to − as for
    // an installed app.
    expect(deskKeys()).toEqual(['com.tencent.mm']);
    expect(badgeOf('com.tencent.mm').textContent).toBe('−');
  });

  it('an installed third-party cell closes the drawer and opens the app', () => {
    openDrawer('native');
    drawnCell('com.example.ledger').click();
    expect(shown()).toBe(false);
    expect(bridgeCalls('openAppAct')).toEqual([['openAppAct', 'com.example.ledger', '']]);
  });

  it.each([
    { cat: '游戏', cells: [['com.tencent.tmgp.sgame', '+欢乐对战']] },
    { cat: '学习', cells: [['', '这个分类还没有应用']] },
    { cat: '财经', cells: [['com.eastmoney.android.berlin', '+东方财富'], ['com.hexin.plat.android', '+同花顺']] },
  ])('the chip $cat filters the section and turns green; the head row stays the same node', ({ cat, cells }) => {
    openDrawer('native');
    // Taken before the tap and compared by identity afterwards, so a rebuilt row with the same
    // content would fail. Only the cells after it may be replaced.
    const head = document.querySelector('#toolGrid .td-third-head');
    const chip = Array.from(document.querySelectorAll<HTMLElement>('.td-chip')).find((c) => c.textContent === cat)!;
    chip.click();
    // 游戏 finds an installed app that is no preset, so the filter covers both kinds. An empty
    // category yields one row with a notice and no key.
    expect(thirdCells()).toEqual(cells);
    expect(document.querySelector('#toolGrid .td-third-head')).toBe(head);
    // Collecting all lit chips shows that the previous one went out as well.
    expect(Array.from(document.querySelectorAll('.td-chip.on')).map((c) => c.textContent)).toEqual([cat]);
  });

  it('a category that is no chip changes nothing', () => {
    thirdCatTap('no such');
    expect(chipState.curThirdCat).toBe('全部');
  });
});

describe('the blocked package', () => {
  it('is absent from the desktop, the library and both drawer sections, and refused from every path', () => {
    apps.push({ pkg: BLOCKED, name: '快手', third: true });
    state.NATIVE_APPS = [...apps];
    state.desktopApps = [BLOCKED, 'com.huawei.camera'];
    renderDesktop();
    renderNative();
    openDrawer('native');
    expect(deskKeys()).toEqual(['com.huawei.camera']);
    expect(Array.from(document.querySelectorAll<HTMLElement>('#nativeGrid .lib-cell')).map((c) => c.dataset.key)).not.toContain(BLOCKED);
    expect(Array.from(document.querySelectorAll<HTMLElement>('#toolGrid .td-cell')).map((c) => c.dataset.key)).not.toContain(BLOCKED);
    // Only the drawing skips the package; the saved desktop list keeps it.
    expect(state.desktopApps).toContain(BLOCKED);
    for (const open of [libOpen, libDrawerTap, w.openWebByPkg as (p: string) => void]) {
      // Cleared before each round, so the message found afterwards must come from that round's
      // call.
      document.getElementById('toast')!.textContent = '';
      open(BLOCKED);
      expect(toast()).toBe('这台定制机不带游戏类应用');
    }
    expect(bridgeCalls('openAppAct')).toEqual([]);
    expect(GAME_BLOCK).toEqual([BLOCKED]);
  });
});

describe('rescanApps', () => {
  it('an empty or unreadable scan changes nothing on screen and writes no log line', async () => {
    state.desktopApps = ['com.huawei.camera'];
    renderDesktop();
    openDrawer('native');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const seen: MutationRecord[] = [];
    const obs = new MutationObserver((m) => seen.push(...m));
    obs.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
    // An empty list, text that is not JSON, and an error. None of them may be taken for "no apps
    // installed" and wipe the list.
    for (const answer of ['[]', 'garbage', THROWS]) {
      phone({ getApps: answer });
      rescanApps();
    }
    // Gives the observer's callback, a microtask, the chance to run; disconnect would otherwise
    // drop records still waiting.
    await Promise.resolve();
    obs.disconnect();
    expect(seen).toEqual([]);
    expect(state.NATIVE_APPS).toEqual(SYSTEM);
    expect(log).not.toHaveBeenCalled();
  });

  it('a grown list migrates the desktop, redraws desktop and open drawer, and logs the counts', () => {
    // This package is not installed. Once its alias com.huawei.contacts turns up in the scan, the
    // desktop entry has to move to that name.
    state.desktopApps = ['com.android.contacts'];
    openDrawer('native');
    apps.push({ pkg: 'com.huawei.contacts', name: '联系人' }, { pkg: 'com.example.ledger', name: '记账本', third: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    rescanApps();
    expect(state.desktopApps).toEqual(['com.huawei.contacts']);
    expect(deskKeys()).toEqual(['com.huawei.contacts']);
    expect(thirdCells().map((c) => c[0])).toContain('com.example.ledger');
    // One app before, two pushed, so 1 → 3, and a single line for the whole scan.
    expect(log.mock.calls).toEqual([['[rescan] 应用清单 1 → 3']]);
  });

  it('runs once 1.5 s after load, and as the global that the native part calls', () => {
    const life = lifetime();
    scheduleLoadRescan(life);
    // Added after scheduling, so the app is found only if the scan reads the phone when the timer
    // fires.
    apps.push({ pkg: 'com.example.ledger', name: '记账本', third: true });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.advanceTimersByTime(RESCAN_AFTER_LOAD_MS - 1);
    expect(state.NATIVE_APPS).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(state.NATIVE_APPS).toHaveLength(2);
    // The global must be the very same function, not a wrapper.
    expect(w.toviRescanApps).toBe(rescanApps);
    life.dispose();
  });
});

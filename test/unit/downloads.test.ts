// The download task of an apk preset, followed through a scripted native part under fake timers:
// the progress line of the preset's drawer cell, the end at the installed cell, the installer
// that the user left alone, failures and unreadable reports.
import { describe, it, expect, beforeAll, beforeEach, afterEach, afterAll, vi } from 'vitest';
import { state } from '../../src/core/state';
import { catState } from '../../src/desktop/categories';
import { renderDesktop } from '../../src/desktop/grid';
import { openDrawer } from '../../src/drawer/drawer';
import { closeDrawer } from '../../src/drawer/drawer-layer';
import { chipState } from '../../src/drawer/page-chips';
import { dlState } from '../../src/drawer/downloads';
import { DL_POLL_MS, DL_TICK_LIMIT, dlRefreshAfterInstall, readDownloadState, startDl } from '../../src/drawer/dl-task';
import '../../src/drawer/lib-open';
import '../../src/drawer/third-section';
import { THIRD_PRESET } from '../../src/drawer/third-presets';
import { THROWS, fakeBridge, noBridge } from './desktop-dom';
import type { Lifetime } from '../../src/platform/lifetime';
import { bindDrawerChunk, drawerDom, drawnCell } from './drawer-dom';

const WECHAT = 'com.tencent.mm';
/**
 * The position in the preset table serves twice: it forms the id of the drawer cell ("tdp-" plus
 * the index) and finds the url that startDownload must receive.
 */
const WECHAT_IDX = THIRD_PRESET.findIndex((p) => p.pkg === WECHAT);
const BASE_APPS = [{ pkg: 'com.huawei.camera', name: '相机' }];

/** The scripted native part: what the download bookkeeping says and what the system has. */
let native: { report: unknown; installed: { pkg: string; name: string; icon?: string; third?: boolean }[]; leftFile: boolean };
/**
 * Holds the call log of the latest phone(). An entry is the bridge method's name followed by its
 * arguments, which is why named() compares c[0].
 */
let calls: unknown[][];

/**
 * Installs the fake bridge. Its handlers read `native` when they are called, so a test changes
 * `native` and the next poll sees the change without a new bridge. Entries in `extra` are spread
 * last and therefore replace the defaults.
 */
function phone(extra: Record<string, unknown> = {}): void {
  calls = fakeBridge({
    getApps: () => JSON.stringify(native.installed),
    isInstalled: (p: string) => native.installed.some((a) => a.pkg === p),
    startDownload: 'ok',
    // Only the answer "ok" means that a file from an earlier download could be installed again.
    // After the empty answer the task goes on to startDownload.
    reinstall: () => (native.leftFile ? 'ok' : ''),
    // A string goes out unchanged, so that a test can answer with broken JSON or with nothing;
    // other values are serialized first.
    getDownloadState: () => (typeof native.report === 'string' ? native.report : JSON.stringify(native.report)),
    resetDownload: null,
    openAppAct: null,
    ...extra,
  });
}

/**
 * The cell with this id exists only until the app is installed. The fallback text keeps a missing
 * cell readable in a failed expectation instead of throwing.
 */
const line = (): string => document.getElementById('tdp-' + String(WECHAT_IDX))?.querySelector('.td-name')?.textContent ?? '(no cell)';
const red = (): boolean => document.getElementById('tdp-' + String(WECHAT_IDX))?.querySelector('.td-name')?.classList.contains('dl-red') ?? false;
const toast = (): string => document.getElementById('toast')!.textContent ?? '';
const drawerShown = (): boolean => document.getElementById('toolDrawer')!.classList.contains('shown');
const named = (name: string): number => calls.filter((c) => c[0] === name).length;
/**
 * Moves the fake clock by n poll intervals, so the poll runs n times as long as it is active.
 */
const tick = (n = 1): void => {
  vi.advanceTimersByTime(DL_POLL_MS * n);
};

beforeAll(() => {
  vi.useFakeTimers();
});
afterAll(() => {
  vi.useRealTimers();
});
let chunk: Lifetime;

// The order counts: the page elements come first, then the bound chunk, then the bridge and the
// app lists, because openDrawer draws from all of them.
beforeEach(() => {
  drawerDom();
  chunk = bindDrawerChunk();
  dlRefreshAfterInstall();
  // The list is copied because tests push the installed app into native.installed; with a shared
  // array that app would still be there in later tests.
  native = { report: { state: 'none', pct: 0, inst: '' }, installed: [...BASE_APPS], leftFile: false };
  phone();
  state.NATIVE_APPS = [...BASE_APPS];
  state.desktopApps = [];
  catState.curNativeCat = 'all';
  chipState.curThirdCat = '全部';
  openDrawer('native');
  // Drops the calls made while the drawer was drawn, so that a test can expect an exactly empty
  // log. Emptying the array in place keeps it the one that the bridge writes to.
  calls.length = 0;
});
afterEach(() => {
  chunk.dispose();
  noBridge();
});

describe('a WeChat download from the drawer', () => {
  it('starts with its toast, keeps the drawer, shows the progress in red and ends as an installed cell', () => {
    drawnCell(WECHAT).click();
    expect(toast()).toBe('微信 开始下载…');
    expect(drawerShown()).toBe(true);
    // Reinstalling is tried first. With leftFile false it answers with an empty text, so the
    // download follows, and both calls carry the preset's name.
    expect(calls.filter((c) => c[0] === 'reinstall' || c[0] === 'startDownload')).toEqual([
      ['reinstall', '微信'],
      ['startDownload', THIRD_PRESET[WECHAT_IDX]!.url, '微信'],
    ]);
    // No tick has passed yet: the tap itself writes the 0% line.
    expect([line(), red()]).toEqual(['下载中 0%', true]);

    native.report = { state: 'running', pct: 37 };
    tick();
    expect([line(), red()]).toEqual(['下载中 37%', true]);
    // "done" speaks of the file only. The task goes on polling until the system has the app.
    native.report = { state: 'done', pct: 100, inst: 'installing' };
    tick();
    expect([line(), red()]).toEqual(['安装中…', true]);

    // This one push changes both isInstalled and getApps. The next tick therefore ends the task,
    // and the app's own cell, with its icon as a data address, takes the place of the preset's.
    native.installed.push({ pkg: WECHAT, name: '微信', icon: 'V0VDSEFU', third: true });
    tick();
    expect(document.getElementById('tdp-' + String(WECHAT_IDX))).toBeNull();
    const cell = drawnCell(WECHAT);
    expect(cell.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,V0VDSEFU');
    expect(cell.querySelector('.td-name')?.textContent).toBe('微信');
    expect(named('resetDownload')).toBe(1);
    expect(dlState.DL.pkg).toBe('');
    // An unchanged count over three more intervals proves that the poll has stopped, not merely
    // that the line is steady.
    const polls = named('getDownloadState');
    tick(3);
    expect(named('getDownloadState')).toBe(polls);
  });

  it('with the installer left alone fails at the 91st answered tick; the next tap reinstalls without a download', () => {
    drawnCell(WECHAT).click();
    // Ticks without an answer do not count towards the limit.
    native.report = '';
    tick(5);
    native.report = { state: 'done', pct: 100, inst: 'installing' };
    // After exactly DL_TICK_LIMIT answered ticks the task is still alive, and one more ends it.
    // Had the five empty answers counted, the line would have failed within this call.
    tick(DL_TICK_LIMIT);
    expect(line()).toBe('安装中…');
    tick();
    expect([line(), red()]).toEqual(['失败·点重试', false]);
    expect(dlState.DL.state).toBe('failed');
    const polls = named('getDownloadState');
    tick(3);
    expect(named('getDownloadState')).toBe(polls);

    // Now reinstall answers "ok", so the count of startDownload stays at 1, from the first tap,
    // and the line begins at the installation instead of at 0%.
    native.leftFile = true;
    drawnCell(WECHAT).click();
    expect(toast()).toBe('微信 开始下载…');
    expect(named('startDownload')).toBe(1);
    expect([line(), red()]).toEqual(['安装中…', true]);
    // The native part follows no download on this path; the task keeps its own state.
    native.report = { state: 'none' };
    tick();
    expect(line()).toBe('安装中…');
  });

  // redInPlace is the colour after the poll has written the line, redOnRedraw the colour after the
  // drawer is drawn again. They differ for a failed installation, so each is checked.
  it.each([
    { name: 'a reported download failure', report: { state: 'failed', pct: 40 }, text: '失败·点重试', redInPlace: false, redOnRedraw: false },
    { name: 'a failed installation', report: { state: 'done', pct: 100, inst: 'fail' }, text: '安装失败·点重试', redInPlace: false, redOnRedraw: true },
  ])('$name stops the poll; the line reads $text; the next tap starts the task again', ({ report, text, redInPlace, redOnRedraw }) => {
    drawnCell(WECHAT).click();
    native.report = report;
    tick();
    expect([line(), red()]).toEqual([text, redInPlace]);
    const polls = named('getDownloadState');
    tick(3);
    expect(named('getDownloadState')).toBe(polls);
    openDrawer('native');
    expect([line(), red()]).toEqual([text, redOnRedraw]);

    drawnCell(WECHAT).click();
    // One call from the first tap and one from the retry: leftFile is still false, so reinstalling
    // does not replace the download.
    expect(named('startDownload')).toBe(2);
    expect(line()).toBe('下载中 0%');
  });

  it('a tap on the task under way restarts it without the toast', () => {
    drawnCell(WECHAT).click();
    // Cleared by hand, so that an empty toast after the second tap shows that this tap wrote none.
    document.getElementById('toast')!.textContent = '';
    drawnCell(WECHAT).click();
    expect(toast()).toBe('');
    expect(named('startDownload')).toBe(2);
  });

  it('with the drawer closed, the poll writes nothing; reopening shows the current text', () => {
    drawnCell(WECHAT).click();
    closeDrawer();
    native.report = { state: 'running', pct: 55 };
    tick();
    // Closing leaves the drawn cells in the document, so the old text can still be read. The 55%
    // was taken into the task all the same, as reopening shows.
    expect(line()).toBe('下载中 0%');
    openDrawer('native');
    expect(line()).toBe('下载中 55%');
  });

  it('a poll tick while the drawer is shown writes only the one name line', async () => {
    drawnCell(WECHAT).click();
    await Promise.resolve();
    const target = document.getElementById('tdp-' + String(WECHAT_IDX))!.querySelector('.td-name')!;
    const seen: MutationRecord[] = [];
    const obs = new MutationObserver((m) => seen.push(...m));
    obs.observe(document.getElementById('toolGrid')!, { childList: true, subtree: true, attributes: true, characterData: true });
    native.report = { state: 'running', pct: 12 };
    tick();
    // Observer records arrive in a microtask. Without this wait disconnect() would discard them
    // and `seen` would stay empty.
    await Promise.resolve();
    obs.disconnect();
    const bar = target.nextElementSibling!;
    expect(seen.length).toBeGreaterThan(0);
    // Allowed are the name line, its direct children and the bar after it. The length check before
    // this matters because every() is true for an empty list.
    expect(seen.every((m) => m.target === target || m.target.parentNode === target || bar.contains(m.target))).toBe(true);
    expect(line()).toBe('下载中 12%');
    expect(bar.querySelector<HTMLElement>('.dl-fill')?.style.width).toBe('12%');
  });
});

describe('the desktop cell of an apk preset', () => {
  it('starts the same download, and its drawer cell in the app section shows the progress', () => {
    state.desktopApps = [WECHAT];
    renderDesktop();
    closeDrawer();
    document.querySelector<HTMLElement>(`#desktopGrid .desk-cell[data-key="${WECHAT}"]`)!.click();
    expect(toast()).toBe('微信 开始下载…');
    expect(named('startDownload')).toBe(1);
    openDrawer('native');
    // Collects all cells with this key, because drawnCell would stop at the first and hide a
    // duplicate.
    const cells = Array.from(document.querySelectorAll<HTMLElement>('#toolGrid .td-cell')).filter((c) => c.dataset.key === WECHAT);
    expect(cells).toHaveLength(1);
    expect(cells[0]!.id).toBe('tdp-' + String(WECHAT_IDX));
    native.report = { state: 'running', pct: 20 };
    tick();
    expect(line()).toBe('下载中 20%');
  });

  it('shows the line and its bar on the desktop too, with the drawer closed, until the app is there', () => {
    state.desktopApps = [WECHAT];
    renderDesktop();
    closeDrawer();
    // Reads the line, its colour and the bar beside it in one go. A null bar means that no bar is
    // drawn, which differs from a bar of width "0%".
    const deskLine = () => {
      const name = document.querySelector(`#desktopGrid .desk-cell[data-key="${WECHAT}"] .desk-name`)!;
      const fill = name.nextElementSibling?.querySelector<HTMLElement>('.dl-fill');
      return { text: name.textContent, red: name.classList.contains('dl-red'), bar: fill ? fill.style.width : null };
    };
    expect(deskLine()).toEqual({ text: '微信', red: false, bar: null });
    document.querySelector<HTMLElement>(`#desktopGrid .desk-cell[data-key="${WECHAT}"]`)!.click();
    expect(deskLine()).toEqual({ text: '下载中 0%', red: true, bar: '0%' });
    native.report = { state: 'running', pct: 37 };
    tick();
    expect(deskLine()).toEqual({ text: '下载中 37%', red: true, bar: '37%' });
    // Without an `inst` field a finished download still reads as being installed, with the bar
    // full.
    native.report = { state: 'done', pct: 100 };
    tick();
    expect(deskLine()).toEqual({ text: '安装中…', red: true, bar: '100%' });
    native.installed.push({ pkg: WECHAT, name: '微信', third: true });
    tick();
    expect(deskLine()).toEqual({ text: '微信', red: false, bar: null });
  });
});

describe('bad input', () => {
  // Percentages are held within 0 and 100 and rounded: 150 gives 100, -3 gives 0 and the text
  // "41.6" gives 42. Where a report can't be used, the line keeps the 0% that the tap wrote.
  it.each([
    { name: 'text that is not JSON', answer: 'garbage{', text: '下载中 0%' },
    { name: 'a list', answer: '[1,2]', text: '下载中 0%' },
    { name: 'JSON null', answer: 'null', text: '下载中 0%' },
    { name: 'a number', answer: '42', text: '下载中 0%' },
    { name: 'a percent above 100', answer: { state: 'running', pct: 150 }, text: '下载中 100%' },
    { name: 'a negative percent', answer: { state: 'running', pct: -3 }, text: '下载中 0%' },
    { name: 'a percent that is no number', answer: { state: 'running', pct: 'abc' }, text: '下载中 0%' },
    { name: 'a missing percent', answer: { state: 'running' }, text: '下载中 0%' },
    { name: 'a fractional percent as text', answer: { state: 'running', pct: '41.6' }, text: '下载中 42%' },
    { name: 'an unknown state', answer: { state: 'paused', pct: 80 }, text: '下载中 0%' },
  ])('a report of $name reads as $text and never as NaN', ({ answer, text }) => {
    drawnCell(WECHAT).click();
    native.report = answer;
    tick();
    expect(line()).toBe(text);
  });

  it('a throwing report skips the tick and the poll goes on', () => {
    // The poll begun by the tap outlives two throwing answers. After the bridge is replaced, the
    // third tick reads 64% with no new tap.
    phone({ getDownloadState: THROWS });
    drawnCell(WECHAT).click();
    tick(2);
    phone();
    native.report = { state: 'running', pct: 64 };
    tick();
    expect(line()).toBe('下载中 64%');
  });

  it('reads the state record by its own rules', () => {
    // An `inst` that is not text becomes the empty text, while the rest of the record is kept.
    expect(readDownloadState(JSON.stringify({ state: 'done', pct: 100, inst: 7 }))).toEqual({ state: 'done', pct: 100, inst: '' });
    expect(readDownloadState(undefined)).toBeUndefined();
  });

  // THIRD_PRESET.length is one past the last entry, and 0.5 and -1 name no entry either. The web
  // preset does exist but is no apk, so it must be refused by its kind.
  it.each([
    { name: 'an index out of range', run: () => startDl(THIRD_PRESET.length) },
    { name: 'a negative index', run: () => startDl(-1) },
    { name: 'a fractional index', run: () => startDl(0.5) },
    { name: 'a web preset', run: () => startDl(THIRD_PRESET.findIndex((p) => p.kind === 'web')) },
  ])('$name starts nothing', ({ run }) => {
    run();
    expect(calls).toEqual([]);
    expect(dlState.DL.pkg).toBe('');
  });

  it.each([
    { name: 'no startDownload', extra: { startDownload: undefined }, toastText: '这个位置 · 即将上线', started: false },
    { name: 'a throwing startDownload', extra: { startDownload: THROWS }, toastText: '微信 开始下载…', started: false },
    { name: 'a throwing reinstall', extra: { reinstall: THROWS }, toastText: '微信 开始下载…', started: true },
    { name: 'no reinstall', extra: { reinstall: undefined }, toastText: '微信 开始下载…', started: true },
  ])('with $name the tap never throws', ({ extra, toastText, started }) => {
    // Undefined entries are left out here and their methods deleted below, because phone() would
    // otherwise supply its defaults. That makes a method truly absent, unlike one that throws.
    const bridge = Object.fromEntries(Object.entries(extra).filter(([, v]) => v !== undefined));
    phone(bridge);
    const w = window as any;
    for (const [k, v] of Object.entries(extra)) if (v === undefined) delete w.toviNative[k];
    expect(() => drawnCell(WECHAT).click()).not.toThrow();
    expect(toast()).toBe(toastText);
    // A reinstall that throws or is absent counts as no file left, so the download starts. When
    // startDownload itself throws, the toast has already appeared but no task may remain.
    expect(dlState.DL.state).toBe(started ? 'running' : '');
  });
});

/*
 * Exercises the system tiles of the drawer and the desktop: their table, colours and glyphs, what
 * a tap does, and how a new reading of the phone's switches reaches the screen. Tests let a fake
 * bridge answer, so readings land in the shared SYS_STATES, and then read the disc colour back
 * from the drawn cells of either grid. The link hook and callTool are replaced by recorders, so
 * opening a settings page or running a tool shows up as an array entry. SYS_STATES and sysFlags
 * live at module level and outlast a test, which is why beforeEach resets them. Timers are fake,
 * so a delayed second reading can be stepped to the exact millisecond.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { state } from '../../src/core/state';
import { catState } from '../../src/desktop/categories';
import { recentApps } from '../../src/desktop/recent';
import { renderDesktop } from '../../src/desktop/grid';
import { openDrawer } from '../../src/drawer/drawer';
import { closeDrawer, drawerState } from '../../src/drawer/drawer-layer';
import { SYS_OFF, SYS_ON, SYS_STATES, sysFlags, type SysStateKey } from '../../src/drawer/sys-states';
import { ROTATE_INNER } from '../../src/drawer/sys-glyphs';
import { drawerGo, refreshSysStates, sysTileRun } from '../../src/drawer/system-tiles';
import { SYSTEM_TILES, sysIcon, sysTileBg, sysTileInner, sysTileOf } from '../../src/drawer/sys-look';
import { THROWS, fakeBridge, noBridge } from './desktop-dom';
import type { Lifetime } from '../../src/platform/lifetime';
import { bindDrawerChunk, drawerDom, drawnCell } from './drawer-dom';

const w = window as any;
/**
 * Addresses given to the link hook, in call order. Like the tool ids below, they start as a fresh
 * array for each test.
 */
let links: string[];
let tools: string[];

const drawerOpen = (): boolean => document.getElementById('toolDrawer')!.classList.contains('shown');
/**
 * The key sits inside quotes in the selector, so the colon of "sys:wifi" needs no escaping. The
 * result is null when the desktop has no such cell.
 */
const deskCell = (key: string): HTMLElement | null => document.querySelector<HTMLElement>(`#desktopGrid .desk-cell[data-key="${key}"]`);
/** The disc colour that a cell's picture is drawn in. */
const discOf = (cell: HTMLElement | null): string | null | undefined => cell?.querySelector('svg circle')?.getAttribute('fill');
const keyOf = (id: string): string => 'sys:' + id;

/**
 * Puts every switch in one state: 1 on, 0 off, -1 not read yet. The torch is not among them; its
 * state is sysFlags.torchOn and has to be set separately.
 */
function setAll(value: 1 | 0 | -1): void {
  for (const k of Object.keys(SYS_STATES) as SysStateKey[]) SYS_STATES[k] = value;
}

/** Records every DOM write under the two grids until `stop` is called. */
function watchGrids(): () => MutationRecord[] {
  const seen: MutationRecord[] = [];
  const obs = new MutationObserver((m) => seen.push(...m));
  for (const id of ['desktopGrid', 'toolGrid']) {
    // One observer serves both grids, so their records arrive in a single list in the order of the
    // writes.
    obs.observe(document.getElementById(id)!, { childList: true, subtree: true, attributes: true, characterData: true });
  }
  return () => {
    // Observer callbacks run as microtasks, which a synchronous test never reaches. The queued
    // records must be taken before disconnect, which would discard them.
    seen.push(...obs.takeRecords());
    obs.disconnect();
    return seen;
  };
}

let chunk: Lifetime;

beforeEach(() => {
  // Comes first so that timers started by the set-up already run on the fake clock.
  vi.useFakeTimers();
  drawerDom();
  chunk = bindDrawerChunk();
  closeDrawer();
  setAll(-1);
  sysFlags.torchOn = false;
  state.NATIVE_APPS = [];
  state.desktopApps = [];
  catState.curNativeCat = 'all';
  drawerState.curDrawerPage = 'native';
  links = [];
  tools = [];
  w.__toviLinkHook = (href: string) => links.push(href);
  w.callTool = (id: string) => tools.push(id);
  noBridge();
});
afterEach(() => {
  chunk.dispose();
  delete w.__toviLinkHook;
  delete w.callTool;
  noBridge();
  vi.useRealTimers();
});

describe('the tile table', () => {
  it('holds the eleven tiles in order, each with a desktop key of its own', () => {
    // The first column is the settings page if the tile has one, otherwise the tool it runs.
    expect(SYSTEM_TILES.map((t) => [t.page ?? t.tool, t.name])).toEqual([
      ['wifi', 'WiFi'], ['bluetooth', '蓝牙'], ['airplane', '飞行模式'], ['data', '移动数据'], ['location', '定位'],
      ['hotspot', '热点'], ['shot', '截屏'], ['scan', '扫一扫'], ['torch', '手电筒'], ['cast', '投屏'], ['rotate', '旋转'],
    ]);
    expect(SYSTEM_TILES.filter((t) => t.tool).map((t) => t.tool)).toEqual(['shot', 'scan', 'torch', 'rotate']);
  });

  it.each([
    ['sys:wifi', 'WiFi'],
    ['sys:torch', '手电筒'],
    ['sys:cast', '投屏'],
    ['location', '定位'],
    ['sys:all', undefined],
    ['sys:', undefined],
    ['', undefined],
    ['sys:toString', undefined],
    ['sys:sys:wifi', undefined],
  ])('sysTileOf(%j) is %s', (key, name) => {
    // The prefix is optional and removed once: "location" is found, "sys:sys:wifi" is not.
    // "sys:toString" guards against a lookup that reaches the members objects inherit.
    expect(sysTileOf(key)?.name).toBe(name);
  });
});

describe('colours and pictures', () => {
  it('before any reading every tile is grey', () => {
    // The set folds the eleven colours into one, so a single differing tile would fail the
    // comparison.
    expect(new Set(SYSTEM_TILES.map(sysTileBg))).toEqual(new Set([SYS_OFF]));
    // Grey for undefined lets the result of a failed sysTileOf be passed straight in.
    expect(sysTileBg(undefined)).toBe(SYS_OFF);
  });

  it('every switch on: the switch tiles green, screenshot, scanner and casting still grey', () => {
    setAll(1);
    sysFlags.torchOn = true;
    const grey = SYSTEM_TILES.filter((t) => sysTileBg(t) === SYS_OFF).map((t) => t.name);
    expect(grey).toEqual(['截屏', '扫一扫', '投屏']);
    // Eleven tiles less the three grey ones leaves eight. The torch is green only because its flag
    // was set next to setAll.
    expect(SYSTEM_TILES.filter((t) => sysTileBg(t) === SYS_ON)).toHaveLength(8);
  });

  it.each([
    ['torch', () => (sysFlags.torchOn = true), SYS_ON],
    ['torch', () => (sysFlags.torchOn = false), SYS_OFF],
    ['rotate', () => (SYS_STATES.rotate = 1), SYS_ON],
    ['rotate', () => (SYS_STATES.rotate = 0), SYS_OFF],
    ['bluetooth', () => (SYS_STATES.bt = 1), SYS_ON],
    ['hotspot', () => (SYS_STATES.hot = 1), SYS_ON],
    ['location', () => (SYS_STATES.loc = -1), SYS_OFF],
  ])('%s after a change is drawn in its colour', (id, change, colour) => {
    // The change is a function so that it runs here, after the reset in beforeEach; done in the
    // table it would be wiped before the test began. Tile ids and state keys differ: bluetooth
    // reads bt, hotspot hot, location loc.
    change();
    expect(sysTileBg(sysTileOf(id))).toBe(colour);
  });

  it('the rotation glyph is turned upright while rotation is locked, tilted otherwise', () => {
    const rotate = sysTileOf('sys:rotate')!;
    SYS_STATES.rotate = 1;
    expect(sysTileInner(rotate)).toBe(`<g transform="rotate(45 12 12)">${ROTATE_INNER}</g>`);
    // An unread state (-1) has to look like "not locked", not like a third case.
    for (const v of [0, -1] as const) {
      SYS_STATES.rotate = v;
      expect(sysTileInner(rotate)).toBe(ROTATE_INNER);
    }
    SYS_STATES.rotate = 1;
    // With rotation still locked, another tile keeps its plain glyph: the turn belongs to the
    // rotate tile alone.
    expect(sysTileInner(sysTileOf('sys:wifi')!)).toBe(sysTileOf('sys:wifi')!.inner);
  });

  it('sysIcon: a disc filling the 52-unit square, the glyph 14 units in; a colour that is not one draws grey', () => {
    const box = document.createElement('div');
    box.innerHTML = sysIcon(SYS_ON, '<path d="M1 1"/>');
    const svg = box.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 52 52');
    const disc = svg.querySelector('circle')!;
    expect(['cx', 'cy', 'r', 'fill'].map((a) => disc.getAttribute(a))).toEqual(['26', '26', '26', SYS_ON]);
    const g = svg.querySelector('g')!;
    // An inset of 14 on both sides leaves 52 - 28 = 24 units for the glyph. Its centre, 12, lands
    // at 14 + 12 = 26, the centre of the disc, and the rotation by 45 above turns about the same
    // point.
    expect([g.getAttribute('transform'), g.getAttribute('stroke')]).toEqual(['translate(14 14)', '#fff']);
    // HTML serialising writes the self-closed path with an end tag, hence the different spelling.
    expect(g.innerHTML).toBe('<path d="M1 1"></path>');
    // Written out as given, this text would end the fill attribute and begin a new element. The
    // whole value has to give way to SYS_OFF.
    box.innerHTML = sysIcon('red"/><script>x()</script>', '');
    expect(box.querySelector('circle')!.getAttribute('fill')).toBe(SYS_OFF);
    expect(box.querySelector('script')).toBeNull();
  });
});

describe('in the drawer and on the desktop', () => {
  it('both take a tile colour from the same rule; an unknown sys key is not drawn', () => {
    fakeBridge({ getSysStates: JSON.stringify({ wifi: 1, bt: 0 }) });
    state.desktopApps = ['sys:wifi', 'sys:bluetooth', 'sys:all'];
    // The desktop is drawn before any reading, while wifi is still -1, so it stays grey although
    // the bridge would already answer 1.
    renderDesktop();
    openDrawer('native');
    expect(discOf(drawnCell('sys:wifi'))).toBe(SYS_ON);
    expect(discOf(drawnCell('sys:bluetooth'))).toBe(SYS_OFF);
    // The drawer took the change as it opened; the next reading still brings it to the desktop.
    expect(discOf(deskCell('sys:wifi'))).toBe(SYS_OFF);
    // The bridge repeats the answer that the drawer has already stored. Comparing it with
    // SYS_STATES alone would find no change and leave the desktop grey.
    refreshSysStates();
    expect(Array.from(document.querySelectorAll<HTMLElement>('#desktopGrid .desk-cell')).map((c) => c.dataset.key)).toEqual(['sys:wifi', 'sys:bluetooth']);
    expect(discOf(deskCell('sys:wifi'))).toBe(SYS_ON);
    expect(discOf(deskCell('sys:bluetooth'))).toBe(SYS_OFF);
  });

  it('a tool tile runs its tool from both; only the desktop tap is recorded as recently opened', () => {
    state.desktopApps = ['sys:torch'];
    renderDesktop();
    openDrawer('native');
    drawnCell('sys:torch').click();
    expect([tools, recentApps(), drawerOpen()]).toEqual([['torch'], [], true]);
    // The tool gets the bare id "torch", while the recent list holds the desktop key "sys:torch".
    deskCell('sys:torch')!.click();
    expect([tools, recentApps()]).toEqual([['torch', 'torch'], ['sys:torch']]);
  });

  it('a tap on WiFi in the drawer closes it, opens the settings page and records the tile', () => {
    openDrawer('native');
    drawnCell('sys:wifi').click();
    // Unlike the tool tile above, a page tile is recorded from the drawer as well.
    expect([drawerOpen(), links, recentApps()]).toEqual([false, ['tovi://settings?page=wifi'], ['sys:wifi']]);
  });
});

describe('sysTileRun', () => {
  it.each([
    ['airplane, never switched in place', 'airplane', { toggleSys: '1' }, []],
    ['hotspot', 'hotspot', { toggleSys: '1' }, []],
    ['casting', 'cast', {}, []],
    ['location without toggleSys', 'location', {}, []],
    ['location refused', 'location', { toggleSys: '-1' }, ['location']],
    ['location with a throwing toggleSys', 'location', { toggleSys: THROWS }, ['location']],
    ['bluetooth with an empty answer', 'bluetooth', { toggleSys: '' }, ['bluetooth']],
    ['bluetooth with "true"', 'bluetooth', { toggleSys: 'true' }, ['bluetooth']],
    ['bluetooth answered with the number 1', 'bluetooth', { toggleSys: 1 }, ['bluetooth']],
    ['location answered " 0 "', 'location', { toggleSys: ' 0 ' }, ['location']],
  ])('%s: the drawer closes and the settings page opens', (_label, page, answers, toggled) => {
    // The last table column lists what toggleSys must have been asked. An empty list means no call
    // at all, as for airplane and hotspot even though the bridge would answer "1". A filled one
    // means it was asked but gave no usable answer: only the exact strings "1" and "0" count, not
    // the number 1, "true" or " 0 ".
    const calls = fakeBridge(answers);
    openDrawer('native');
    sysTileRun(keyOf(page));
    expect([drawerOpen(), links]).toEqual([false, ['tovi://settings?page=' + page]]);
    expect(calls.filter((c) => c[0] === 'toggleSys').map((c) => c[1])).toEqual(toggled);
    // An unusable answer must not be stored, so both states keep the -1 from the set-up.
    expect([SYS_STATES.loc, SYS_STATES.bt]).toEqual([-1, -1]);
  });

  it.each([
    ['bluetooth', 'bt', 2500],
    ['location', 'loc', 1200],
  ] as const)('%s (%s) switched in place turns green at once, stays in the open drawer, and is read again after %s ms', (page, key, recheck) => {
    let real = 0;
    // Both answers share the variable real, so the fake behaves like one switch: toggling sets it
    // to 1 and returns "1", and later readings report whatever it holds then.
    const calls = fakeBridge({ toggleSys: () => String((real = 1)), getSysStates: () => JSON.stringify({ [key]: real }) });
    state.desktopApps = [keyOf(page)];
    renderDesktop();
    openDrawer('native');
    expect(discOf(drawnCell(keyOf(page)))).toBe(SYS_OFF);
    drawnCell(keyOf(page)).click();
    expect([drawerOpen(), links, SYS_STATES[key]]).toEqual([true, [], 1]);
    expect(discOf(drawnCell(keyOf(page)))).toBe(SYS_ON);
    expect(discOf(deskCell(keyOf(page)))).toBe(SYS_ON);
    expect(recentApps()).toEqual([keyOf(page)]);
    // The user declined the system's prompt: the second reading puts the tile back to grey.
    real = 0;
    const reads = (): number => calls.filter((c) => c[0] === 'getSysStates').length;
    // Opening the drawer may already have read the states, so the test counts from here and not
    // from zero.
    const before = reads();
    // For bluetooth this stops at 2499 ms with no new reading; the one millisecond after it must
    // bring exactly one.
    vi.advanceTimersByTime(recheck - 1);
    expect(reads()).toBe(before);
    vi.advanceTimersByTime(1);
    expect(reads()).toBe(before + 1);
    expect(SYS_STATES[key]).toBe(0);
    expect(discOf(drawnCell(keyOf(page)))).toBe(SYS_OFF);
    expect(discOf(deskCell(keyOf(page)))).toBe(SYS_OFF);
  });

  it('"0" from toggleSys switches the tile off in place', () => {
    SYS_STATES.loc = 1;
    fakeBridge({ toggleSys: '0' });
    sysTileRun('sys:location');
    expect([SYS_STATES.loc, links]).toEqual([0, []]);
  });

  it('a key without a tile does nothing and records nothing', () => {
    const calls = fakeBridge({ toggleSys: '1' });
    openDrawer('native');
    sysTileRun('sys:all');
    expect([drawerOpen(), links, tools, recentApps(), calls.filter((c) => c[0] === 'toggleSys')]).toEqual([true, [], [], [], []]);
  });

  it('drawerGo closes the drawer and opens the page, its name encoded', () => {
    openDrawer('native');
    // Unencoded, the address would carry page=a and a second parameter b=c. With & as %26 and = as
    // %3D the name stays one value.
    drawerGo('a&b=c');
    expect([drawerOpen(), links]).toEqual([false, ['tovi://settings?page=a%26b%3Dc']]);
  });
});

describe('refreshSysStates', () => {
  it('an unchanged answer writes nothing; a change redraws the open drawer and the desktop', () => {
    let answer = JSON.stringify({ wifi: 1, bt: 0, loc: 1 });
    fakeBridge({ getSysStates: () => answer });
    state.desktopApps = ['sys:wifi', 'sys:bluetooth'];
    openDrawer('native');
    // Brings both grids up to the first answer, so the watch below starts from a settled screen.
    refreshSysStates();
    let stop = watchGrids();
    refreshSysStates();
    w.__toviSysRefresh();
    // An observer also records an attribute being set to the value it already had, so an empty
    // list rules out a redraw with equal content too.
    expect(stop()).toEqual([]);

    answer = JSON.stringify({ wifi: 1, bt: 1, loc: 1 });
    w.__toviSysRefresh();
    expect(discOf(drawnCell('sys:bluetooth'))).toBe(SYS_ON);
    expect(discOf(deskCell('sys:bluetooth'))).toBe(SYS_ON);

    // A closed drawer is left alone; the desktop still follows.
    closeDrawer();
    stop = watchGrids();
    answer = JSON.stringify({ wifi: 0, bt: 1 });
    refreshSysStates();
    // Each written node is traced up to its grid. A write in the closed drawer would add toolGrid
    // to the set.
    const grids = new Set(stop().map((m) => (m.target as Element).closest('#desktopGrid, #toolGrid')?.id));
    expect(grids).toEqual(new Set(['desktopGrid']));
    expect(discOf(deskCell('sys:wifi'))).toBe(SYS_OFF);
  });

  it('the native part\'s call survives a throwing bridge', () => {
    fakeBridge({ getSysStates: THROWS });
    expect(() => w.__toviSysRefresh()).not.toThrow();
    // A failed reading leaves the old state in place instead of counting as "off".
    expect(SYS_STATES.wifi).toBe(-1);
  });
});

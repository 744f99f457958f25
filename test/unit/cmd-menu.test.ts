/*
 * Drives the command menu through the screen as a user would: open it, tap an entry by its text,
 * then read the card, the stored commands and the current tab. Time is faked throughout, because
 * the menu ignores taps for 220 ms after each build and starts a command 80 ms after closing.
 * tap() waits out the guard first; cases about the guard click directly instead. The menu's state
 * lives in modules that outlast a test, so beforeEach builds the screen, closes any open menu and
 * then sets the tab and the lists.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { state } from '../../src/core/state';
import { CUSTOM_SHOWN_KEY } from '../../src/drawer/tile-lists';
import { showCmdMenu } from '../../src/ball/cmd-menu';
import { cmdHot } from '../../src/ball/cmd-state';
import { menuState } from '../../src/ball/cmd-state';
import { BALL, cmdDom, storeCmds, storedCmds } from './cmd-dom';

vi.mock('../../src/service/send', async () => (await import('./companion-dom')).sendMock);

/**
 * The menu's own guard time in ms, repeated here: a tap at 219 is dropped and one at 220 counts.
 */
const GUARD = 220;
let libOpen: ReturnType<typeof vi.fn>;

/**
 * Looked up afresh on each call, since a rebuild replaces the element. Comparing two results shows
 * whether the menu was rebuilt or changed in place.
 */
const menu = (): HTMLElement | null => document.getElementById('toviCmdMenu');
const card = (): HTMLElement => menu()!.querySelector<HTMLElement>('.tovi-cmd-card')!;
/** The card as a person reads it: one entry per line, a note or mark after " | ". */
const lines = (): string[] =>
  Array.from(card().querySelectorAll<HTMLElement>('.cmd-title, .cmd-row, .cmd-empty, .cmd-tab, .cmd-btn')).map((n) => {
    const label = n.querySelector('.cmd-label')?.textContent ?? n.textContent ?? '';
    const end = n.querySelector('.cmd-note, .cmd-del')?.textContent;
    return end ? `${label} | ${end}` : label;
  });
/** The element showing `text` (a row by its label, a tab, a button, a title, the empty text). */
function part(text: string): HTMLElement {
  const all = Array.from(card().querySelectorAll<HTMLElement>('.cmd-title, .cmd-row, .cmd-empty, .cmd-tab, .cmd-btn'));
  // Compares the label without its note, so a row is found by the same text whether it ends in its
  // type, in 已添加 or in ✕.
  const hit = all.find((n) => (n.querySelector('.cmd-label')?.textContent ?? n.textContent) === text);
  if (!hit) throw new Error('nothing shows ' + text + ' in ' + lines().join(', '));
  return hit;
}
/** A tap that comes after the guard time, as a person's next tap does. */
function tap(text: string): void {
  vi.advanceTimersByTime(GUARD);
  part(text).click();
}
function open(view?: string): void {
  // The first argument true would close the menu. Without a view the commands show; "pick" goes
  // straight to the picker.
  showCmdMenu(false, view);
}

const WEIBO = { type: 'native', pkg: 'com.sina.weibo', name: '微博' };
const QH = { type: 'custom', key: 'qh', name: '青禾物流' };

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start time gives the clock test a known value to set back from.
  vi.setSystemTime(1_000_000);
  ({ libOpen } = cmdDom());
  // Closes what an earlier test left open and ends delete mode with it. The chosen tab survives a
  // close, so it is reset separately on the next line.
  showCmdMenu(true);
  menuState.pickTab = 'native';
  state.desktopApps = ['com.sina.weibo', 'sys:torch'];
  window.localStorage.setItem(CUSTOM_SHOWN_KEY, '["custom","qh"]');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the command view', () => {
  it('shows the way home, the picker, the pruned commands with their type labels, ＋/－ and 取消 in a card by the ball', () => {
    // com.gone is not on the desktop set up above, so opening prunes it from the card and from
    // storage. The WEIBO and QH records stay in their order.
    storeCmds([WEIBO, { pkg: 'com.gone', name: 'gone' }, QH]);
    open();
    expect(lines()).toEqual(['命令', 'tovi主页', '增加应用', '微博 | 原生', '青禾物流 | 定制', '＋', '－', '取消']);
    expect(storedCmds()).toEqual([WEIBO, QH]);
    expect(menu()!.parentElement).toBe(document.body);
    // Above the ball (the card's size unmeasured here: 300 × 260), its pointer at the ball.
    expect(card().style.top).toBe(BALL.top - 260 - 14 + 'px');
    // The ball's top is 640 - 92 - 48 = 500, so the card starts at 500 - 260 - 14 = 226. It sits
    // above the ball, and its pointer is not turned upward.
    expect(card().classList.contains('tail-up')).toBe(false);
    expect(card().style.getPropertyValue('--tail-x')).not.toBe('');
  });

  it('runs a command 80 ms after closing the menu', () => {
    storeCmds([WEIBO]);
    open();
    tap('微博');
    expect(menu()).toBeNull();
    // Stops 1 ms short of the delay, so a command that ran at once or too early would be caught.
    vi.advanceTimersByTime(79);
    expect(libOpen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(libOpen).toHaveBeenCalledWith('com.sina.weibo');
  });

  it('"tovi主页" closes, then flashes "tovi 主页" and shows the tovi tab', () => {
    open();
    tap('tovi主页');
    expect(menu()).toBeNull();
    // The menu is already gone, but the tab has not changed yet: going home waits the same 80 ms
    // as a command.
    expect(state.cur).toBe('native');
    vi.advanceTimersByTime(80);
    expect(state.cur).toBe('tovi');
    expect(document.getElementById('rhFlash')!.textContent).toBe('tovi 主页');
  });

  it.each(['取消', '命令'])('"%s" closes the menu, as a tap on the mask does', (text) => {
    open();
    tap(text);
    expect(menu()).toBeNull();
    open();
    // The mask is clicked directly and not through tap(), so the guard has to be waited out by
    // hand.
    vi.advanceTimersByTime(GUARD);
    menu()!.click();
    expect(menu()).toBeNull();
  });
});

describe('delete mode', () => {
  it('"－" marks every command with a red ✕; a tap takes the first stored copy out in place', () => {
    storeCmds([WEIBO, QH]);
    open();
    // The button's class tells its state: "some" with commands to delete, "on" in delete mode,
    // "none" when there are no commands.
    expect(part('－').className).toContain('some');
    tap('－');
    expect(menuState.cmdDelMode).toBe(true);
    expect(lines()).toEqual(['命令', 'tovi主页', '增加应用', '微博 | ✕', '青禾物流 | ✕', '＋', '－', '取消']);
    expect(part('－').className).toContain('on');
    const shown = menu();
    tap('微博');
    // The same element as before the tap: the row was taken out without a rebuild, so the guard
    // does not start again and the next row can be deleted at once.
    expect(menu()).toBe(shown);
    expect(lines()).toEqual(['命令', 'tovi主页', '增加应用', '青禾物流 | ✕', '＋', '－', '取消']);
    expect(storedCmds()).toEqual([QH]);
    expect(libOpen).not.toHaveBeenCalled();
  });

  it('taking the last command out ends delete mode and builds the view again', () => {
    storeCmds([QH]);
    open();
    tap('－');
    const shown = menu();
    tap('青禾物流');
    // Unlike the deletion above, this one gives a new element. With no commands left, delete mode
    // would have nothing to act on, so the view is built afresh.
    expect(menu()).not.toBe(shown);
    expect(menuState.cmdDelMode).toBe(false);
    expect(storedCmds()).toEqual([]);
    expect(lines()).toEqual(['命令', 'tovi主页', '增加应用', '＋', '－', '取消']);
    expect(part('－').className).toContain('none');
  });

  it('"－" with no commands does nothing, not even close the menu', () => {
    open();
    const shown = menu();
    tap('－');
    expect([menu(), menuState.cmdDelMode]).toEqual([shown, false]);
  });

  it('"－" again, or closing the menu, leaves delete mode', () => {
    storeCmds([QH]);
    open();
    tap('－');
    tap('－');
    expect(lines()).toContain('青禾物流 | 定制');
    // Enters delete mode a third time, so that it is the close that has to end it and not the
    // button.
    tap('－');
    tap('取消');
    expect(menuState.cmdDelMode).toBe(false);
    open();
    expect(lines()).toContain('青禾物流 | 定制');
  });
});

describe('the picker', () => {
  it('adds a target at the front of the commands and shows it; a target already added is dimmed and inert', () => {
    storeCmds([QH]);
    open();
    tap('增加应用');
    expect(lines()).toEqual(['选择应用', '原生', '定制', '托维', '微博', '手电筒', '返回']);
    expect(card().querySelector('.cmd-tab.on')?.textContent).toBe('原生');
    tap('手电筒');
    // The new command goes in front of QH, so the latest addition is the first on the card.
    expect(storedCmds()).toEqual([{ type: 'native', name: '手电筒', pkg: 'sys:torch' }, QH]);
    expect(lines()).toEqual(['命令', 'tovi主页', '增加应用', '手电筒 | 原生', '青禾物流 | 定制', '＋', '－', '取消']);

    tap('＋');
    expect(lines()).toContain('手电筒 | 已添加');
    expect(part('手电筒').className).toContain('added');
    // The row adds nothing, but the tap still closes the menu, and the list keeps its two
    // commands.
    tap('手电筒');
    expect(menu()).toBeNull();
    expect(storedCmds()).toHaveLength(2);
  });

  it('keeps the chosen tab between openings, and 返回 goes back to the commands', () => {
    open('pick');
    tap('定制');
    expect(menuState.pickTab).toBe('custom');
    expect(lines()).toEqual(['选择应用', '原生', '定制', '托维', '自定义定制', '青禾物流', '返回']);
    tap('返回');
    expect(lines()[0]).toBe('命令');
    // Closes the menu fully, so the tab checked below must have outlived the close and not just
    // the step back.
    tap('取消');
    open();
    tap('增加应用');
    expect(card().querySelector('.cmd-tab.on')?.textContent).toBe('定制');
  });

  it.each([
    { tab: 'native', text: '原生页还没有应用', clear: () => { state.desktopApps = []; } },
    { tab: 'custom', text: '定制页还没有应用', clear: () => window.localStorage.setItem(CUSTOM_SHOWN_KEY, '[]') },
    { tab: 'tovi', text: '托维页还没有应用', clear: () => window.localStorage.setItem('tovi_tovi_shown', '[]') },
  ] as const)('an empty $tab page says "$text", and a tap on it closes the menu', ({ tab, text, clear }) => {
    // Has to come before the opening, because the card shows the lists as they stood when it was
    // built.
    clear();
    menuState.pickTab = tab;
    open('pick');
    expect(lines()).toContain(text);
    tap(text);
    expect(menu()).toBeNull();
  });
});

describe('the guard after each build', () => {
  it('drops every tap within 220 ms of a build, on controls and on the mask alike', () => {
    open();
    expect(cmdHot()).toBe(false);
    vi.advanceTimersByTime(GUARD - 1);
    part('取消').click();
    menu()!.click();
    expect(menu()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(cmdHot()).toBe(true);
    part('取消').click();
    expect(menu()).toBeNull();
  });

  it('a clock set back after the build does not lock the menu', () => {
    open();
    // One hour back makes the elapsed time negative. Compared simply as less than 220, it would
    // block taps until the clock had caught up.
    vi.setSystemTime(1_000_000 - 3_600_000);
    part('取消').click();
    expect(menu()).toBeNull();
  });

  it('the tail of a tap on a tab does not add the target under it', () => {
    open('pick');
    // Choosing a tab builds the card again and so restarts the guard. The click that follows skips
    // tap() and falls within it.
    tap('原生');
    // The second half of the same tap lands on the new card at once.
    part('微博').click();
    expect(storedCmds()).toBeNull();
    expect(lines()[0]).toBe('选择应用');
  });
});

import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { state } from '../../src/core/state';
import { callTool, SHOT_DELAY_MS } from '../../src/quick/tools';
import { openDrawer } from '../../src/drawer/drawer';
import type { Lifetime } from '../../src/platform/lifetime';
import { bindDrawerChunk, drawerDom } from './drawer-dom';
import { fakeBridge, noBridge, THROWS } from './desktop-dom';

import '../../src/drawer/system-tiles';
import { SYS_OFF as GREY, SYS_ON as GREEN, SYS_STATES, sysFlags } from '../../src/drawer/sys-states';


const drawerOpen = (): boolean => document.getElementById('toolDrawer')!.classList.contains('shown');
/** The colour that the drawer's and the desktop's tile of `tool` are drawn in now. */
const colours = (tool: string): string[] =>
  [`#toolGrid [data-key="sys:${tool}"]`, `#desktopGrid [data-key="sys:${tool}"]`].map(
    (sel) => document.querySelector(sel)?.querySelector('circle')?.getAttribute('fill') ?? '',
  );

let chunk: Lifetime;

beforeEach(() => {
  vi.useFakeTimers();
  drawerDom();
  chunk = bindDrawerChunk();
  noBridge();
  state.NATIVE_APPS = [];
  state.desktopApps = ['sys:torch', 'sys:rotate'];
  SYS_STATES.rotate = -1;
  sysFlags.torchOn = false;
  openDrawer('native');
});
afterEach(() => {
  chunk.dispose();
  vi.useRealTimers();
});

describe('callTool', () => {
  it('shot closes the drawer and takes the screenshot 260 ms later', () => {
    const calls = fakeBridge({ takeScreenshot: undefined });
    callTool('shot');
    expect(drawerOpen()).toBe(false);
    // At 259 ms nothing may have been called; the next millisecond brings it to 260 and triggers
    // the call.
    vi.advanceTimersByTime(SHOT_DELAY_MS - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([['takeScreenshot']]);
  });

  it('scan closes the drawer and opens the scanner by its exact component', () => {
    const calls = fakeBridge({ openAppAct: undefined });
    callTool('scan');
    expect([drawerOpen(), calls]).toEqual([false, [['openAppAct', 'com.huawei.scanner', 'com.huawei.scanner']]]);
  });

  it.each([
    ['"1" switches it on', ['1'], true],
    ['"1" then "0" switches it off again', ['1', '0'], false],
    ['an odd answer counts as off', ['1', 'on'], false],
    ['the number 1 counts as off', ['1', 1], false],
    ['"1" with blanks counts as off', [' 1 '], false],
    ['a failing call leaves it on', ['1', THROWS], true],
  ])('torch: %s, the drawer stays open and both tiles show it', (_n, answers, on) => {
    for (const a of answers) {
      fakeBridge({ toggleTorch: a });
      callTool('torch');
    }
    expect([sysFlags.torchOn, drawerOpen()]).toEqual([on, true]);
    expect(colours('torch')).toEqual(on ? [GREEN, GREEN] : [GREY, GREY]);
  });

  it.each([
    ['"1" locks it', ['1'], 1],
    ['"0" frees it', ['1', '0'], 0],
    ['"-1" (not permitted) leaves it', ['1', '-1'], 1],
    ['a failing call leaves it', ['0', THROWS], 0],
    ['the number 1 or "1" with blanks leaves it', ['0', 1, ' 1'], 0],
    ['a bridge without the method leaves it', [], -1],
  ])('rotate: %s, the drawer stays open and both tiles show it', (_n, answers, rotate) => {
    for (const a of answers) {
      fakeBridge({ toggleRotate: a });
      callTool('rotate');
    }
    fakeBridge({});
    callTool('rotate');
    expect([SYS_STATES.rotate, drawerOpen()]).toEqual([rotate, true]);
    expect(colours('rotate')).toEqual(rotate === 1 ? [GREEN, GREEN] : [GREY, GREY]);
  });

  it('without a bridge the tools do nothing but still redraw for the torch', () => {
    callTool('torch');
    sysFlags.torchOn = true;
    expect(colours('torch')).toEqual([GREY, GREY]);
    callTool('torch');
    expect([sysFlags.torchOn, colours('torch')]).toEqual([true, [GREEN, GREEN]]);
  });

  // "toString" and "__proto__" are found on ordinary objects through the prototype, so a plain
  // lookup by id would take them for tools.
  it.each(['wifi', 'toString', '__proto__', ''])('ignores the id %j', (id) => {
    const calls = fakeBridge({ takeScreenshot: undefined, openAppAct: undefined, toggleTorch: '1', toggleRotate: '1' });
    callTool(id);
    // Runs out any delayed work, so that a screenshot scheduled by mistake would show up in the
    // record.
    vi.runAllTimers();
    expect([calls, drawerOpen()]).toEqual([[], true]);
  });
});

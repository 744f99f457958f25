/*
 * Checks how a command record is carried out and how a tile is opened on an embedded page. App
 * records go to libOpen and system tiles to the link hook, both at once; custom and tovi records
 * switch the tab first and send the page its request after a delay. Fake timers make those delays
 * exact, and the mocked sender records in frames what each page received.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { state } from '../../src/core/state';
import { openTileOnPage, runCmdItem } from '../../src/ball/open-tile';
import { frames, resetFrames } from './companion-dom';
import { cmdDom } from './cmd-dom';

// The factory imports its module itself because vitest lifts this call above the imports. It
// yields the same module instance as the import above, so sends end up in the frames read here.
vi.mock('../../src/service/send', async () => (await import('./companion-dom')).sendMock);

const w = window as any;
let libOpen: ReturnType<typeof vi.fn>;
/**
 * Each entry in got is a message with its target origin; only the message is kept.
 */
const opened = (frame: string): unknown[] => frames[frame]!.got.map(([m]) => m);

beforeEach(() => {
  vi.useFakeTimers();
  ({ libOpen } = cmdDom());
  resetFrames();
  w.__links = [];
  w.__toviLinkHook = (href: string) => w.__links.push(href);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('running a command', () => {
  it.each([
    { name: 'an app goes through libOpen', rec: { pkg: 'com.sina.weibo' }, lib: ['com.sina.weibo'], links: [] },
    { name: 'an odd type runs as an app', rec: { type: 'weird', pkg: 'com.a' }, lib: ['com.a'], links: [] },
    { name: 'a system tile runs the tile', rec: { type: 'native', pkg: 'sys:wifi' }, lib: [], links: ['tovi://settings?page=wifi'] },
    { name: 'an empty package does nothing', rec: { pkg: '' }, lib: [], links: [] },
    { name: 'something that is no record does nothing', rec: 'com.a', lib: [], links: [] },
  ])('$name', ({ rec, lib, links }) => {
    runCmdItem(rec);
    expect(libOpen.mock.calls.map(([p]) => p)).toEqual(lib);
    expect(w.__links).toEqual(links);
    expect(state.cur).toBe('native');
  });

  it('swallows a failing or missing libOpen', () => {
    libOpen.mockImplementation(() => {
      throw new Error('down');
    });
    expect(() => runCmdItem({ pkg: 'com.a' })).not.toThrow();
    delete w.libOpen;
    expect(() => runCmdItem({ pkg: 'com.a' })).not.toThrow();
  });

  // The first request goes out 420 ms after the switch. The page's first load then starts a wait
  // of 600 ms before the same request is repeated, for a page that was not yet listening the first
  // time.
  it('a custom command from another tab switches there, and asks again after the page\'s first load', () => {
    runCmdItem({ type: 'custom', key: 'qh', name: '青禾物流' });
    expect(state.cur).toBe('custom');
    expect(document.getElementById('customFrame')!.getAttribute('src')).toMatch(/\/launcher\/custom\/$/);
    vi.advanceTimersByTime(419);
    expect(opened('customFrame')).toEqual([]);
    vi.advanceTimersByTime(1);
    const ask = { tovi: 1, action: 'customOpen', key: 'qh' };
    expect(opened('customFrame')).toEqual([ask]);
    document.getElementById('customFrame')!.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(599);
    expect(opened('customFrame')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(opened('customFrame')).toEqual([ask, ask]);
    // Only the first load after the switch counts.
    document.getElementById('customFrame')!.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(2000);
    expect(opened('customFrame')).toHaveLength(2);
  });

  it('a page that was loaded before is asked once, after the slide', () => {
    // Loading the page beforehand marks it as loaded, so the later load event brings no second
    // request. The 3000 ms cover both the 420 ms and the 600 ms wait.
    w.loadEmbed('tovi');
    runCmdItem({ type: 'tovi', key: 'shop' });
    expect(state.cur).toBe('tovi');
    document.getElementById('toviFrame')!.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(3000);
    expect(opened('toviFrame')).toEqual([{ tovi: 1, action: 'toviOpen', key: 'shop' }]);
  });

  it('opens tiles on the custom and tovi pages only, and swallows a failing sender', () => {
    const sender = vi.fn(() => {
      throw new Error('gone');
    });
    openTileOnPage('chat', 'x', sender);
    expect(state.cur).toBe('native');
    openTileOnPage('custom', 'qh', sender);
    // The sender runs inside the timer, so its error would surface here while the clock advances,
    // not in the call that opened the tile.
    expect(() => vi.advanceTimersByTime(420)).not.toThrow();
    expect(sender).toHaveBeenCalledWith('qh');
  });
});

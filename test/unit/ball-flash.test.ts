/*
 * Checks how long the ball's tip stays visible, using fake timers to stop one millisecond short of
 * the end.
 */
import { it, expect, beforeEach, afterEach, vi } from 'vitest';
import { flash, hideFlash } from '../../src/ball/flash';
import { ballDom, tipText } from './ball-dom';

beforeEach(() => {
  vi.useFakeTimers();
  ballDom();
});
afterEach(() => vi.useRealTimers());

it('hides the tip 1400 ms after the latest flash, each flash restarting the time', () => {
  flash('AI 伴侣');
  vi.advanceTimersByTime(1000);
  flash('按住说话');
  // This reaches 2399 ms; a timer left over from the first flash would have hidden the tip at
  // 1400.
  vi.advanceTimersByTime(1399);
  expect(tipText()).toBe('按住说话');
  vi.advanceTimersByTime(1);
  expect(tipText()).toBe('');
});

it('takes a time of its own for other notices, and hides at once on request', () => {
  flash('已发送：你好', 2200);
  vi.advanceTimersByTime(2199);
  expect(tipText()).toBe('已发送：你好');
  hideFlash();
  expect(tipText()).toBe('');
  // Markup must appear as literal text.
  flash('<b>x</b>');
  expect(document.getElementById('rhFlash')!.innerHTML).toBe('&lt;b&gt;x&lt;/b&gt;');
});

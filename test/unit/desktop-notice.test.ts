/*
 * Checks that a second notice replaces the first one's text and restarts its hide timer.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { showToast, todoSoon, TOAST_MS } from '../../src/desktop/notice';
import { desktopDom } from './desktop-dom';

const box = (): HTMLElement => document.getElementById('toast') as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  desktopDom();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('showToast', () => {
  it('hides 1800 ms after the latest call, with the latest text', () => {
    showToast('一');
    vi.advanceTimersByTime(1000);
    todoSoon();
    expect(box().textContent).toBe('这个位置 · 即将上线');
    // The second notice starts at 1000 ms, so it must last until 2800; at 2799 the first one's
    // timer would have hidden it.
    vi.advanceTimersByTime(TOAST_MS - 1);
    expect(box().classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(box().classList.contains('show')).toBe(false);
  });
});

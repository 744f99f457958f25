/*
 * Checks the Chinese date text and the timer that keeps the date line current, using a fake clock
 * and a mutation observer to count DOM writes.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { dateText, startDateLine, TICK_MS } from '../../src/core/dateline';

afterEach(() => {
  vi.useRealTimers();
});

describe('dateText', () => {
  // Months count from zero, so 9 is October. The dates are built in local time, which keeps the
  // expected text the same in any time zone.
  it.each([
    [new Date(2020, 9, 17, 12), '10月17日 星期六'],
    [new Date(2021, 0, 1, 0, 0, 0), '1月1日 星期五'],
    [new Date(2023, 11, 31, 23, 59, 59), '12月31日 星期日'],
    [new Date(2024, 1, 29, 8), '2月29日 星期四'],
    [new Date(2024, 5, 3, 8), '6月3日 星期一'],
  ])('%s', (date, expected) => {
    expect(dateText(date)).toBe(expected);
  });
});

describe('the date line', () => {
  it('turns to the new day within one tick of midnight and writes nothing while the day stays', () => {
    vi.useFakeTimers();
    // Three seconds before midnight, so the first tick falls on the 18th as long as TICK_MS is at
    // least 3000.
    vi.setSystemTime(new Date(2020, 9, 17, 23, 59, 57));
    document.body.innerHTML = '<div id="dateLine">&nbsp;</div>';
    const line = document.getElementById('dateLine')!;

    startDateLine();
    expect(line.textContent).toBe('10月17日 星期六');

    // The callback does nothing because takeRecords empties the queue by hand; the second call
    // therefore reports just the writes made since the first.
    const writes = new MutationObserver(() => undefined);
    writes.observe(line, { childList: true, characterData: true, subtree: true });
    vi.advanceTimersByTime(TICK_MS - 1);
    expect(line.textContent).toBe('10月17日 星期六');
    vi.advanceTimersByTime(1);
    expect(line.textContent).toBe('10月18日 星期日');
    expect(writes.takeRecords().length).toBeGreaterThan(0);

    vi.advanceTimersByTime(TICK_MS * 20);
    expect(writes.takeRecords()).toEqual([]);
    expect(line.textContent).toBe('10月18日 星期日');

    // A second start adds no second timer.
    startDateLine();
    expect(vi.getTimerCount()).toBe(1);
    writes.disconnect();
  });
});

/*
 * Checks how loadScript settles when the script runs and when nothing ever happens. Adding to the
 * head is mocked, so no request is made and the test alone decides which event fires, on a fake
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadScript, SCRIPT_LOAD_MS } from '../../src/platform/script';

describe('loadScript', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('counts a script that never arrives as failed once the time limit has run out', async () => {
    vi.useFakeTimers();
    // The service holds the request open: the element is added, and nothing ever fires on it.
    vi.spyOn(document.head, 'appendChild').mockImplementation((n) => n);
    // Stays undefined while the promise is pending, which tells "not settled yet" apart from
    // "failed".
    let result: boolean | undefined;
    void loadScript('http://localhost:1/never.js').then((ok) => (result = ok));
    await vi.advanceTimersByTimeAsync(SCRIPT_LOAD_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
  });

  it('answers true when the script runs, and a late time limit changes nothing', async () => {
    vi.useFakeTimers();
    let added: HTMLScriptElement | undefined;
    vi.spyOn(document.head, 'appendChild').mockImplementation((n) => (added = n as HTMLScriptElement));
    const results: boolean[] = [];
    void loadScript('http://localhost:1/kernel.js').then((ok) => results.push(ok));
    // Fired by hand in place of the browser, well before the limit.
    added?.onload?.(new Event('load'));
    await vi.advanceTimersByTimeAsync(SCRIPT_LOAD_MS);
    expect(results).toEqual([true]);
  });
});

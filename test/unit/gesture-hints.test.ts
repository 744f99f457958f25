/*
 * Runs the device check and the gesture hints on one fake clock to pin down when the two hints
 * appear. Each case calls `start`, which installs a bridge if given, starts the check first and
 * the hints second, and then moves the clock. The hints come either a fixed pause after the
 * check's time or, when the check opens its panel, a pause after that panel is closed. What was
 * seen before is read from `localStorage`, so it is cleared ahead of each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { initDeviceCheck, DEVICE_CHECK_MS, DEVICE_CHECK_KEY } from '../../src/update/device-check';
import { initGestureHints, BALL_HINT, DATE_HINT, HINTS_KEY, HINT_AFTER_CHECK_MS, HINT_MS } from '../../src/ball/gesture-hints';
import { UPDATE } from '../../src/update/entry';
import { lifetime } from '../../src/platform/lifetime';

// The device check's panel, there from the start as a page's would be once its chunk has arrived.
UPDATE.bind(lifetime());

const w = window as any;
const INFO = JSON.stringify({ brand: 'HUAWEI', model: 'nova 9' });
const hints = () => ['hintBall', 'hintDate'].map((id) => document.getElementById(id)?.textContent ?? null);
const NONE = [null, null];
const SHOWN = [BALL_HINT, DATE_HINT];

let stop: () => void;

/** A start of the shell: the device check, then the hints, as the start-up block runs them. */
function start(bridge?: Record<string, unknown>): void {
  if (bridge) w.toviNative = bridge;
  initDeviceCheck();
  stop = initGestureHints();
}

beforeEach(() => {
  // Fake timers must be in place before `start`, because both starters schedule their work on the
  // clock that is current then.
  vi.useFakeTimers();
  document.body.innerHTML = '<button id="rhBall"></button>';
  localStorage.clear();
});
afterEach(() => {
  stop();
  vi.useRealTimers();
  delete w.toviNative;
});

describe('the gestures told once', () => {
  it.each([
    { name: 'without a bridge', bridge: undefined },
    { name: 'when this version has had its check', bridge: { getVersion: () => '2', getDeviceInfo: () => INFO }, seen: '2' },
    { name: 'when the device cannot be read', bridge: { getVersion: () => '2', getDeviceInfo: () => 'no json' } },
  ])('come at the time of the device check $name, stay a few seconds and are kept as seen', ({ bridge, seen }) => {
    if (seen) localStorage.setItem(DEVICE_CHECK_KEY, seen);
    start(bridge);
    // Stops one millisecond short, so the pair of checks pins the exact moment rather than a
    // range.
    vi.advanceTimersByTime(DEVICE_CHECK_MS + HINT_AFTER_CHECK_MS - 1);
    expect(hints()).toEqual(NONE);
    vi.advanceTimersByTime(1);
    expect(hints()).toEqual(SHOWN);
    expect(localStorage.getItem(HINTS_KEY)).toBe('1');
    vi.advanceTimersByTime(HINT_MS);
    expect(hints()).toEqual(NONE);
  });

  it('wait for the device check panel to be closed', () => {
    start({ getVersion: () => '3', getDeviceInfo: () => INFO });
    // Ten seconds beyond the check is longer than the hints' pause, so only the open panel can be
    // holding them back.
    vi.advanceTimersByTime(DEVICE_CHECK_MS + 10000);
    expect(document.getElementById('toviCheckMask')).not.toBeNull();
    expect(hints()).toEqual(NONE);
    document.getElementById('toviCheckClose')!.click();
    vi.advanceTimersByTime(HINT_AFTER_CHECK_MS);
    expect(hints()).toEqual(SHOWN);
  });

  it('are never shown again', () => {
    localStorage.setItem(HINTS_KEY, '1');
    start();
    vi.advanceTimersByTime(DEVICE_CHECK_MS + HINT_AFTER_CHECK_MS + 1);
    expect(hints()).toEqual(NONE);
  });
});

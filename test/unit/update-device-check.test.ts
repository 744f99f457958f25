import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { deviceRows, toviDeviceInfo } from '../../src/update/device-info';
import { initDeviceCheck, DEVICE_CHECK_MS, DEVICE_CHECK_KEY } from '../../src/update/device-check';
import { UPDATE } from '../../src/update/entry';
import { lifetime } from '../../src/platform/lifetime';

// The chunk of upkeep's code, there from the start as a page's would be once it has arrived.
UPDATE.bind(lifetime());

const w = window as any;
const GIB = 2 ** 30;

/**
 * The numbers exercise units and rounding: 2.45 GiB prints as 2.5 GB, 128.4 as 128 but 71.5 with
 * its decimal, 312 tenths of a degree as 31.2, and 9000 seconds as 2.5 hours. The battery level of
 * 0 is a real reading and must print as 0%, not as unknown.
 */
const FULL = {
  brand: 'Xiaomi', model: 'Redmi 12', android: '13', sdk: 33,
  ramTotal: 6 * GIB, ramAvail: 2.45 * GIB, storageTotal: 128.4 * GIB, storageFree: 71.5 * GIB,
  batteryHealth: 2, batteryLevel: 0, batteryTemp: 312,
  screenW: 1080, screenH: 2400, densityDpi: 440, cpuCores: 8, uptimeSec: 9000, appCount: 57,
};

const mask = () => document.getElementById('toviCheckMask');
const rowTexts = () => [...document.querySelectorAll('#toviCheckMask .dc-row')].map((r) => r.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  document.body.textContent = '';
});
afterEach(() => {
  vi.useRealTimers();
  delete w.toviNative;
});

describe('device rows', () => {
  it('shows every field in its unit and order', () => {
    expect(deviceRows(FULL)).toEqual([
      ['机型', 'Xiaomi Redmi 12'],
      ['系统', 'Android 13（SDK 33）'],
      ['内存', '6.0 GB（可用 2.5 GB）'],
      ['存储', '128 GB（剩余 71.5 GB）'],
      ['电池健康', '良好'],
      ['电量', '0%'],
      ['电池温度', '31.2 ℃'],
      ['屏幕', '1080 × 2400（440 dpi）'],
      ['CPU', '8 核'],
      ['开机时长', '2.5 小时'],
      ['已装应用', '57 个'],
    ]);
  });

  it('shows missing, zero and unknown values as the rows say', () => {
    // Zero is treated as missing for the storage total and the temperature, and a negative level
    // as unknown. Free storage is formatted independently of the total, so it still shows 1.0 GB.
    expect(deviceRows({ storageTotal: 0, storageFree: GIB, batteryHealth: 9, batteryLevel: -1, batteryTemp: 0 })).toEqual([
      ['机型', ' '],
      ['系统', 'Android ?（SDK ?）'],
      ['内存', '—（可用 —）'],
      ['存储', '—（剩余 1.0 GB）'],
      ['电池健康', '未知'],
      ['电量', '?%'],
      ['电池温度', '—'],
      ['屏幕', '? × ?（? dpi）'],
      ['CPU', '?'],
      ['开机时长', '—'],
      ['已装应用', '?'],
    ]);
  });
});

describe('toviDeviceInfo', () => {
  // Everything except a JSON object gives null. The list needs its own row because typeof calls an
  // array an object too.
  it.each<[string, unknown, unknown]>([
    ['valid JSON', { getDeviceInfo: () => '{"model":"X"}' }, { model: 'X' }],
    ['no bridge', undefined, null],
    ['no method', {}, null],
    ['a throwing method', { getDeviceInfo: () => { throw new Error('x'); } }, null],
    ['broken JSON', { getDeviceInfo: () => '{model' }, null],
    ['JSON that is no object', { getDeviceInfo: () => '[1]' }, null],
  ])('with %s', (_name, bridge, info) => {
    w.toviNative = bridge;
    expect(toviDeviceInfo()).toEqual(info);
  });
});

describe('device check at start-up', () => {
  // Leaving out seen keeps the stored version, so a second start within a test meets what the
  // first one saved.
  function start(bridge: Record<string, unknown>, seen?: string): void {
    if (seen !== undefined) window.localStorage.setItem(DEVICE_CHECK_KEY, seen);
    w.toviNative = bridge;
    initDeviceCheck();
  }
  const bridgeOf = (version: string, info: () => unknown = () => JSON.stringify(FULL)) => ({
    getVersion: () => version,
    getDeviceInfo: info,
  });

  it('shows the panel once per version, 3.5 s after start, and saves the version', () => {
    start(bridgeOf('2.0.0'), '1.9.0');
    vi.advanceTimersByTime(DEVICE_CHECK_MS - 1);
    expect(mask()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(mask()?.querySelector('.dc-title')?.textContent).toBe('手机体检');
    expect(mask()?.querySelector('.dc-sub')?.textContent).toBe('托维 · 只读硬件状态');
    expect(rowTexts()).toHaveLength(11);
    expect(document.getElementById('toviCheckClose')?.textContent).toBe('知道了');
    expect(window.localStorage.getItem(DEVICE_CHECK_KEY)).toBe('2.0.0');

    // With the first panel removed, a mask found after the second start could only be a new one.
    document.body.textContent = '';
    start(bridgeOf('2.0.0'));
    vi.advanceTimersByTime(DEVICE_CHECK_MS);
    expect(mask()).toBeNull();
  });

  // The version is saved only when a panel was really shown; otherwise one bad reading would
  // suppress the check for that whole version.
  it.each<[string, Record<string, unknown>]>([
    ['unreadable information', bridgeOf('2.0.0', () => 'not json')],
    ['a failing method', bridgeOf('2.0.0', () => { throw new Error('x'); })],
  ])('with %s shows nothing and saves nothing, so the next start tries again', (_name, bridge) => {
    start(bridge);
    vi.advanceTimersByTime(DEVICE_CHECK_MS);
    expect(mask()).toBeNull();
    expect(window.localStorage.getItem(DEVICE_CHECK_KEY)).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['without getVersion', { getDeviceInfo: () => JSON.stringify(FULL) }],
    ['without getDeviceInfo', { getVersion: () => '2.0.0' }],
  ])('never shows the panel %s', (_name, bridge) => {
    start(bridge);
    vi.advanceTimersByTime(DEVICE_CHECK_MS);
    expect(mask()).toBeNull();
  });

  it('closes from its button and from the dimmed area, not from the card; values stay plain text', () => {
    start(bridgeOf('3'), '');
    const info = { ...FULL, model: '<img src=x onerror=alert(1)>' };
    // Swapped after initDeviceCheck but before the timer fires, so the information has to be read
    // when the panel is built, not at start-up.
    w.toviNative.getDeviceInfo = () => JSON.stringify(info);
    vi.advanceTimersByTime(DEVICE_CHECK_MS);
    expect(document.querySelector('#toviCheckMask img')).toBeNull();
    expect(rowTexts()[0]).toContain('<img');
    // Clicks on the card and its rows bubble up to the mask, so the mask must close only when it
    // is itself the target.
    (document.querySelector('.dc-card') as HTMLElement).click();
    (document.querySelector('.dc-row') as HTMLElement).click();
    expect(mask()).not.toBeNull();
    mask()!.click();
    expect(mask()).toBeNull();

    // Version 3 was saved when its panel appeared, so another version is needed to get a second
    // panel.
    start(bridgeOf('4'));
    vi.advanceTimersByTime(DEVICE_CHECK_MS);
    document.getElementById('toviCheckClose')!.click();
    expect(mask()).toBeNull();
  });
});

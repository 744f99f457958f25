// One look per desktop entry, whoever draws it: the kind, the name, the picture's source and the
// mark, with the drawer's tiles and presets present or left out.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { state } from '../../src/core/state';
import { entryLook } from '../../src/desktop/entry-look';

const w = window as any;
const APP = { pkg: 'com.example.notes', name: '便签' };

beforeEach(() => {
  state.NATIVE_APPS = [APP];
});
afterEach(() => {
  for (const name of ['sysTileOf', 'sysTileBg', 'sysTileInner', 'sysIcon', 'thirdPresetOf']) delete w[name];
  state.NATIVE_APPS = [];
});

/**
 * Only the first group of cases calls this; the second relies on these window functions being
 * absent, which is why they are deleted after each test.
 */
function withDrawer(): void {
  w.sysTileOf = (k: string) => (k === 'sys:wifi' ? { page: 'wifi', name: 'WiFi', inner: '<path/>' } : undefined);
  w.sysTileBg = () => '#34C759';
  w.sysTileInner = (t: { inner: string }) => t.inner;
  w.sysIcon = (c: string, g: string) => `<svg data-c="${c}">${g}</svg>`;
  // The notes package is listed here too, under another name, so the expected 便签 proves that the
  // installed app wins over the preset. A package outside the table gives undefined.
  w.thirdPresetOf = (p: string) =>
    ({ 'com.tencent.mm': { pkg: p, name: '微信', icon: 'wechat.png', kind: 'apk' }, 'com.sina.weibo': { pkg: p, name: '微博', kind: 'web' }, 'com.example.notes': { pkg: p, name: '旧名', kind: 'apk' } })[p];
}

describe('entryLook', () => {
  it.each([
    ['a system tile', 'sys:wifi', { kind: 'sys', name: 'WiFi', markup: '<svg data-c="#34C759"><path/></svg>' }],
    ['a system key without a tile', 'sys:nope', undefined],
    ['an installed app, also a preset', 'com.example.notes', { kind: 'app', name: '便签', app: APP }],
    ['a preset to download', 'com.tencent.mm', { kind: 'preset', name: '微信', badge: 'download' }],
    ['a preset that opens as a web page', 'com.sina.weibo', { kind: 'preset', name: '微博', badge: 'web' }],
    ['anything else', 'com.x.unknown', { kind: 'missing', name: 'unknown' }],
    ['a text without dots', 'nodots', { kind: 'missing', name: 'nodots' }],
  ])('%s', (_name, entry, look) => {
    withDrawer();
    const got = entryLook(entry);
    // The preset is blanked on both sides, and toEqual ignores undefined properties, so its
    // content is not compared. The && keeps an undefined look, as for sys:nope, from turning into
    // an object.
    expect(got && { ...got, preset: undefined }).toEqual(look && { ...look, preset: undefined });
  });

  // With no tables to ask, the tile has no look at all, while the preset falls back to the last
  // part of its package name, mm out of com.tencent.mm.
  it.each([
    ['a system tile', 'sys:wifi', undefined],
    ['a preset', 'com.tencent.mm', { kind: 'missing', name: 'mm' }],
    ['an installed app', 'com.example.notes', { kind: 'app', name: '便签', app: APP }],
  ])('without the drawer: %s', (_name, entry, look) => {
    expect(entryLook(entry)).toEqual(look);
  });
});

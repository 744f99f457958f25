/*
 * Checks how an app's name and icon become short text and markup, and how icons asked of the
 * native bridge are remembered. A fake bridge on `window` answers for a package and records the
 * question; the functions under test run, and their markup is parsed back so that the checks look
 * at elements, not strings. The icon cache is an exported object that outlives a test, so it is
 * emptied before each one, and the bridge is removed after each one.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { AppRecord } from '../../src/core/state';
import { shortName, iconHtml, nativeIconHtml, cachedIcon, _sysIconCache } from '../../src/core/faces';

const SVG = '<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="8"/></svg>';

/** The markup parsed back, as a caller that puts it into the page would. */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/**
 * Returns the live list of packages asked for, so a test can read it after later calls and see
 * which of them reached the bridge.
 */
function getIconBridge(answer: (pkg: string) => unknown): string[] {
  const asked: string[] = [];
  (window as any).toviNative = {
    getIcon: (pkg: string) => {
      asked.push(pkg);
      return answer(pkg);
    },
  };
  return asked;
}

beforeEach(() => {
  // Emptied key by key because the module keeps using this same object; an entry left over would
  // answer for the next test without asking its bridge.
  for (const pkg of Object.keys(_sysIconCache)) delete _sysIconCache[pkg];
});
afterEach(() => {
  delete (window as any).toviNative;
});

describe('shortName', () => {
  // Spaces go first and the cut to six comes after: "  1234567  " gives "123456", not four digits
  // behind two spaces. The emoji row counts whole characters: each takes two UTF-16 units, so a
  // cut by string length would leave three of them.
  it.each([
    ['国家网络身份认证', '国家网络身份'],
    ['abcdefg', 'abcdef'],
    ['abcdef', 'abcdef'],
    ['  微信  ', '微信'],
    ['  1234567  ', '123456'],
    ['\u3000设置\u3000', '设置'],
    ['', ''],
    ['😀😁😂🤣😃😄😅', '😀😁😂🤣😃😄'],
  ])('%j → %j', (input, expected) => {
    expect(shortName(input)).toBe(expected);
  });
});

describe('the icon cache', () => {
  it.each<[string, (pkg: string) => unknown, string]>([
    ['an icon', () => 'iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['an empty answer', () => '', ''],
    ['an answer that is not text', () => null, ''],
    ['a throwing call', () => { throw new Error('no such package'); }, ''],
  ])('asks once per package for %s', (_name, answer, expected) => {
    const asked = getIconBridge(answer);
    for (let i = 0; i < 3; i++) expect(cachedIcon('com.a')).toBe(expected);
    cachedIcon('com.b');
    // Four calls, two questions: an empty answer, a wrong type and an exception are remembered as
    // '' just like a real icon, so a package without one is not asked for again.
    expect(asked).toEqual(['com.a', 'com.b']);
    expect(_sysIconCache['com.a']).toBe(expected);
  });

  it('without a bridge every package has no icon', () => {
    expect(cachedIcon('com.a')).toBe('');
  });

  it('package names that are names of object members are ordinary keys', () => {
    // On a plain object, `constructor` would find an inherited function and a string assigned to
    // `__proto__` would be dropped; either would break the second reading or ask the bridge twice.
    const asked = getIconBridge((pkg) => (pkg === '__proto__' ? 'AAAA' : ''));
    expect([cachedIcon('__proto__'), cachedIcon('constructor'), cachedIcon('__proto__'), cachedIcon('constructor')]).toEqual(['AAAA', '', 'AAAA', '']);
    expect(asked).toEqual(['__proto__', 'constructor']);
  });
});

describe('faces', () => {
  it.each([
    ['an app with an icon', { pkg: 'p', name: '相机', icon: 'AAAA' }, 'img', 'data:image/png;base64,AAAA'],
    ['an app without an icon', { pkg: 'p', name: '  相机', icon: '' }, 'text', '相'],
    ['an app without a name', { pkg: 'p', name: '' }, 'text', '?'],
    // As a caller on the namespace may hand it over.
    ['a record that lacks the name field', { pkg: 'p' } as AppRecord, 'text', '?'],
    ['no record', undefined, 'text', '?'],
  ])('iconHtml of %s', (_name, app, kind, expected) => {
    const box = parse(iconHtml(app));
    if (kind === 'img') expect(box.querySelector('img')?.getAttribute('src')).toBe(expected);
    else expect(box.textContent).toBe(expected);
  });

  it('an icon text with markup in it stays inside the picture address', () => {
    const box = parse(iconHtml({ pkg: 'p', name: 'x', icon: 'A"><script>alert(1)</script><img src="x' }));
    // One match for both selectors, and the next check finds it as an `img`: the quote in the icon
    // text did not end the `src` attribute.
    expect(box.querySelectorAll('script, img').length).toBe(1);
    expect(box.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });

  // Each row takes one source away, which pins the order: bridge icon, vector picture, fallback
  // character, "?". A bridge that throws counts as one that has no icon.
  it.each<[string, (pkg: string) => unknown, object, string]>([
    ['the bridge icon first', () => 'BBBB', { pkg: 'p', svg: SVG, fb: '微' }, 'img'],
    ['the vector picture when the bridge has none', () => '', { pkg: 'p', svg: SVG, fb: '微' }, 'svg'],
    ['the vector picture when the bridge throws', () => { throw new Error('x'); }, { pkg: 'p', svg: SVG }, 'svg'],
    ['the fallback character', () => '', { pkg: 'p', fb: '微' }, '微'],
    ['"?" with nothing at all', () => '', { pkg: 'p' }, '?'],
  ])('nativeIconHtml: %s', (_name, answer, tile, expected) => {
    getIconBridge(answer);
    const box = parse(nativeIconHtml(tile));
    if (expected === 'img') expect(box.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,BBBB');
    else if (expected === 'svg') expect(box.querySelector('svg circle')).not.toBeNull();
    else expect(box.textContent).toBe(expected);
  });
});

/*
 * Checks two DOM helpers: one makes a box hold exactly a given list of nodes, the other passes a
 * node back only when it is a real HTML iframe.
 */
import { describe, it, expect } from 'vitest';
import { asFrame, replaceChildren } from '../../src/platform/dom';

describe('replaceChildren', () => {
  it('keeps children that stay, in the new order, and drops the rest', () => {
    const box = document.createElement('div');
    const [a, b, c] = ['a', 'b', 'c'].map((t) => document.createTextNode(t));
    replaceChildren(box, [a!, b!, c!]);
    // The second list omits b and swaps the others, so a, b, c must become c, a.
    replaceChildren(box, [c!, a!]);
    expect(box.textContent).toBe('ca');
    expect(b!.parentNode).toBeNull();
  });
});

describe('asFrame', () => {
  it.each([
    ['an iframe', () => document.createElement('iframe'), true],
    ['another element', () => document.createElement('div'), false],
    ['a foreign element named iframe', () => document.createElementNS('http://www.w3.org/2000/svg', 'iframe'), false],
    ['nothing', () => null, false],
  ])('tells %s (a frame: %s)', (_what, make, isFrame) => {
    const node = make();
    expect(asFrame(node)).toBe(isFrame ? node : null);
  });
});

/*
 * Checks that replaceChildren makes a box hold exactly the given nodes in the given order.
 */
import { describe, it, expect } from 'vitest';
import { replaceChildren } from '../../src/platform/dom';

describe('replaceChildren', () => {
  it('keeps children that stay, in the new order, and drops the rest', () => {
    const box = document.createElement('div');
    const [a, b, c] = ['a', 'b', 'c'].map((t) => document.createTextNode(t));
    replaceChildren(box, [a!, b!, c!]);
    // Both nodes are already in the box, so this call must swap them and remove b.
    replaceChildren(box, [c!, a!]);
    expect(box.textContent).toBe('ca');
    expect(b!.parentNode).toBeNull();
  });
});

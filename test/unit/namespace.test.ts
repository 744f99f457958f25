/*
 * Checks how functions put on window are looked up by name: later answers only with something
 * usable as a callee, while outsideValue hands back whatever is there.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { expose, later, outsideValue } from '../../src/platform/namespace';
import type { closeSecretary } from '../../src/companion/panel';

const w = window as any;
afterEach(() => {
  delete w.closeSecretary;
});

describe('the namespace', () => {
  it.each([
    { name: 'a function is found', value: () => true, found: true },
    { name: 'an object is found', value: { isOn: () => false }, found: true },
    { name: 'a number is no callee', value: 3, found: false },
    { name: 'null is no callee', value: null, found: false },
  ])('later: $name', ({ value, found }) => {
    w.closeSecretary = value;
    // Only presence is compared, because an object counts as found just like a function does.
    expect(later('closeSecretary') !== undefined).toBe(found);
    expect(outsideValue('closeSecretary')).toBe(value);
  });

  it('refuses at compile time a name exposed with another type than the one declared for it', () => {
    const close: typeof closeSecretary = () => true;
    // Never called, only type-checked: the expected error sits inside it, and the type check fails
    // if expose ever accepts the void result.
    const wrong = (): void => {
      // @ts-expect-error closeSecretary answers whether it closed the panel
      expose({ closeSecretary: () => undefined });
    };
    expose({ closeSecretary: close });
    expect(later('closeSecretary')?.()).toBe(true);
    expect(typeof wrong).toBe('function');
  });
});

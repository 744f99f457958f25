/*
 * Checks how the bridge's JSON answer becomes the stored switch states, and how a state is looked
 * up for a settings page and turned into a disc colour. The states live in one shared object that
 * readSysStates changes in place, so it is put back to -1, unknown, before each test. Bad input
 * must leave that object as it was and report no change.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { SYS_OFF, SYS_ON, SYS_STATES, readSysStates, sysBg, sysStateOf, type SysStateKey } from '../../src/drawer/sys-states';
import { THROWS, fakeBridge, noBridge } from './desktop-dom';

const ALL_UNKNOWN = { wifi: -1, bt: -1, air: -1, data: -1, hot: -1, rotate: -1, loc: -1 };

function resetStates(): void {
  for (const k of Object.keys(SYS_STATES) as SysStateKey[]) SYS_STATES[k] = -1;
}

beforeEach(resetStates);
afterEach(noBridge);

describe('readSysStates', () => {
  it('stores the known members with a valid value and tells whether anything changed', () => {
    // Accepted here are the numbers 1 and 0 under known names. The 2, the text "1" and true are
    // refused, so data, hot and loc stay at -1; nfc and the two prototype names must not become
    // members.
    fakeBridge({ getSysStates: '{"wifi":1,"bt":-1,"air":0,"data":2,"hot":"1","loc":true,"rotate":1,"nfc":1,"__proto__":1,"toString":1}' });
    expect(readSysStates()).toBe(true);
    expect(SYS_STATES).toEqual({ ...ALL_UNKNOWN, wifi: 1, air: 0, rotate: 1 });
    // The same answer again is no change; a subset changes only its members.
    expect(readSysStates()).toBe(false);
    fakeBridge({ getSysStates: JSON.stringify({ air: 1 }) });
    expect(readSysStates()).toBe(true);
    expect(SYS_STATES).toEqual({ ...ALL_UNKNOWN, wifi: 1, air: 1, rotate: 1 });
  });

  it.each([
    ['no bridge', undefined],
    ['no getSysStates', {}],
    ['a throwing call', { getSysStates: THROWS }],
    ['text that is not JSON', { getSysStates: '{wifi:1' }],
    ['a list', { getSysStates: '[1,1,1]' }],
    ['null', { getSysStates: 'null' }],
    ['an object, not text', { getSysStates: { wifi: 1 } }],
  ])('%s changes nothing', (_label, answers) => {
    if (answers) fakeBridge(answers);
    else noBridge();
    expect(readSysStates()).toBe(false);
    expect(SYS_STATES).toEqual(ALL_UNKNOWN);
  });
});

describe('sysStateOf and sysBg', () => {
  it.each([
    ['wifi', 'wifi', 1],
    ['bluetooth', 'bt', 0],
    ['airplane', 'air', 1],
    ['data', 'data', 0],
    ['hotspot', 'hot', 1],
    ['location', 'loc', 0],
  ] as const)('%s reads %s', (page, key, value) => {
    // The other states stay at -1, so reading the wrong key would show.
    SYS_STATES[key] = value;
    expect(sysStateOf(page)).toBe(value);
  });

  it.each(['cast', 'all', '', 'toString', '__proto__', 'constructor'])('"%s" has no state', (page) => {
    // With every switch at 1, an answer of -1 can only mean that the page name led to no switch.
    // The prototype names would find something in a plain object lookup.
    for (const k of Object.keys(SYS_STATES) as SysStateKey[]) SYS_STATES[k] = 1;
    expect(sysStateOf(page)).toBe(-1);
  });

  // Only the number 1 gives the on colour; the text "1" does not.
  it.each([
    [1, SYS_ON],
    [0, SYS_OFF],
    [-1, SYS_OFF],
    ['1', SYS_OFF],
    [undefined, SYS_OFF],
  ])('sysBg(%s) is %s', (value, colour) => {
    expect(sysBg(value)).toBe(colour);
  });
});

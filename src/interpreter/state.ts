// Interpretation mode's state: one record, changed only by the functions named beside each field.
import type { Undo } from '../platform/lifetime';
import { MINE_DEFAULT, MINE_KEY, readLang, TARGET_DEFAULT, TARGET_KEY } from './langs';

/** The question ball `q` (the phone's user) or the answer ball `a` (the other person). */
export type Side = 'q' | 'a';

function startState(mine = MINE_DEFAULT, target = TARGET_DEFAULT) {
  return {
    /** The mode is on (enter/exit); every start is off. */
    on: false,
    /** The side whose long press opened the language box (openLang). */
    pickSide: 'a' as Side,
    /** The question side's language (setLang), read once as the mode is set up. */
    mine,
    /** The answer side's language (setLang), read once as the mode is set up. */
    target,
    /** The ball that records, empty when none (startUI/stopUI). */
    side: '' as Side | '',
    /** A ball records, from its tap until the kernel's next ok, err, short or idle (startUI/stopUI). */
    recording: false,
    /** The kernel's number of the round that the recording ball started, -1 until it reports one (onState). */
    round: -1,
    /** Number of the latest recognised utterance (afterAsr). */
    seq: 0,
  };
}

export const ip = startState();

/** The record for the length of the mode's bind: the saved languages read at its start, all of it back to the start at its end. */
export function bindModeState(): Undo {
  Object.assign(ip, startState(readLang(MINE_KEY, MINE_DEFAULT), readLang(TARGET_KEY, TARGET_DEFAULT)));
  return () => {
    Object.assign(ip, startState());
  };
}

export function toSide(v: unknown): Side {
  return v === 'q' ? 'q' : 'a';
}

/** The language a side speaks. */
export function langOf(side: Side): string {
  return side === 'q' ? ip.mine : ip.target;
}

/** The language a side's words are translated into. */
export function peerLangOf(side: Side): string {
  return side === 'q' ? ip.target : ip.mine;
}

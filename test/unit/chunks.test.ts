// A subsystem that comes in a chunk: before its code has arrived its rows and calls wait, in
// order, and its layers read as closed; the chunk binds it where the stand-in was; a chunk that
// failed to load is asked for again at the next need; the page's dispose ends it all.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'https://svc.example';
});
const loads = vi.hoisted(() => [] as { name: string; done: (ok: boolean) => void }[]);
vi.mock('../../src/platform/chunk-script', () => ({
  loadChunkScript: (name: string, done: (ok: boolean) => void) => loads.push({ name, done }),
}));

import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import { dispatch, ORIGIN_RULE, type InboundRow } from '../../src/service/dispatch';
import { bindSubsystem, type Subsystem } from '../../src/core/subsystem';
import { layerOf, layerOpen, registerLayer } from '../../src/core/layers';
import { chunkArrived, chunked, whenChunk } from '../../src/core/chunks';

const ORIGIN = 'https://svc.example';
const seen: string[] = [];
let open = false;

/** The subsystem as its chunk hands it over: two rows, a layer, a bind that notes itself. */
const REAL: Subsystem = {
  name: 'sample',
  rows: ['one', 'two'].map((action): InboundRow => ({ action, rule: ORIGIN_RULE, run: ({ data }) => seen.push(`${action}:${String((data as { n: number }).n)}`) })),
  layers: ['interp'],
  names: [],
  bind: () => seen.push('bound'),
};
const STAND_IN = chunked({ name: 'sample', rows: REAL.rows.map(({ action, rule }) => ({ action, rule })), layers: ['interp'], names: [] });

const send = (action: string, n: number) => dispatch({ tovi: 1, action, n }, ORIGIN, null);
let life: Lifetime;

beforeEach(() => {
  seen.length = 0;
  loads.length = 0;
  open = false;
  life = lifetime();
  bindSubsystem(STAND_IN, life.child());
});
afterEach(() => life.dispose());

describe('a chunked subsystem', () => {
  it('queues messages and calls until its chunk has run, then handles them in order of arrival', () => {
    send('two', 1);
    whenChunk('sample', () => seen.push('call'));
    send('one', 2);
    expect(seen).toEqual([]);
    expect(loads.map((l) => l.name)).toEqual(['sample']);
    expect(layerOpen(layerOf('interp'))).toBe(false);
    chunkArrived(REAL);
    expect(seen).toEqual(['bound', 'two:1', 'call', 'one:2']);
    send('one', 3);
    whenChunk('sample', () => seen.push('now'));
    expect(seen.slice(4)).toEqual(['one:3', 'now']);
    expect(loads).toHaveLength(1);
  });

  it('the arrived subsystem\'s own layers take the place of the closed ones, until the page ends', () => {
    chunkArrived({ ...REAL, bind: (l) => { l.add(registerLayer({ name: 'interp', isOpen: () => open, close: () => undefined })); } });
    open = true;
    expect(layerOpen(layerOf('interp'))).toBe(true);
    life.dispose();
    expect(layerOf('interp')).toBeUndefined();
  });

  it('asks again at the next need for a chunk that failed to load, and keeps what waited', () => {
    send('one', 1);
    loads[0]!.done(false);
    send('one', 2);
    expect(loads).toHaveLength(2);
    chunkArrived(REAL);
    expect(seen).toEqual(['bound', 'one:1', 'one:2']);
  });

  it('binds nothing and handles nothing once the page has ended', () => {
    send('one', 1);
    life.dispose();
    chunkArrived(REAL);
    send('one', 2);
    expect(seen).toEqual([]);
  });
});

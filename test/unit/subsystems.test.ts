// The subsystems as start-up walks them: each entry says truly what its files put on the
// namespace, which layers its bind registers and which message rows it brings; the whole shell
// binds on one lifetime over the real screen, and its dispose takes every layer and row back.
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import { screenDom } from './screen-dom';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import { layersTopFirst } from '../../src/core/layers';
import type { Module } from '../../src/modules/order';

vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'https://svc.example';
});

const w = window as any;
let modules: readonly Module[];
/** What the imports put on `window`, before anything was bound. */
let exposedAtLoad: string[];
let life: Lifetime;

beforeAll(async () => {
  vi.useFakeTimers();
  screenDom();
  const before = new Set(Object.getOwnPropertyNames(window));
  const order = await import('../../src/modules/order');
  modules = order.MODULES;
  exposedAtLoad = Object.getOwnPropertyNames(window).filter((n) => !before.has(n));
  life = lifetime();
  order.startShell(life);
});
afterAll(() => {
  life.dispose();
  vi.useRealTimers();
});

const subsystems = () => modules.flatMap((m) => m.subsystems);

describe('the entries', () => {
  it('list the modules in their load order, each folder once', () => {
    expect(modules.map((m) => m.name)).toEqual(['core', 'layout-sync', 'ui', 'third', 'shell', 'remote-help', 'interpreter']);
    const names = subsystems().map((s) => s.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('name every namespace name their files expose, each in one entry only', () => {
    const declared = subsystems().flatMap((s) => s.names);
    expect(new Set(declared).size).toBe(declared.length);
    expect(exposedAtLoad.filter((n) => !declared.includes(n))).toEqual([]);
    // The rest come with a bind (interpretation mode's face, where the page has its balls).
    expect(declared.filter((n) => !(n in w)).sort()).toEqual([]);
  });

  it('declare exactly the layers that binding them registers', () => {
    const declared = subsystems().flatMap((s) => s.layers);
    expect(layersTopFirst().map((l) => l.name).sort()).toEqual([...declared].sort());
  });
});

describe('one dispose', () => {
  it('takes back every layer and every message row of the shell', async () => {
    const { dispatch } = await import('../../src/service/dispatch');
    const rows = subsystems().flatMap((s) => s.rows).filter((r) => r.rule.origin);
    const runs = rows.map((r) => vi.spyOn(r, 'run').mockImplementation(() => undefined));
    const actions = new Set(rows.map((r) => r.action));
    const send = () => actions.forEach((action) => dispatch({ tovi: 1, action }, 'https://svc.example', null));
    send();
    expect(rows.filter((_r, i) => runs[i]!.mock.calls.length !== 1).map((r) => r.action)).toEqual([]);
    life.dispose();
    send();
    expect(runs.every((run) => run.mock.calls.length === 1)).toBe(true);
    expect(layersTopFirst()).toEqual([]);
  });
});

// The core's page messages before their chunk (the app overlay's): the rows stand at their place
// from the start, the chunk is asked for once the first screen is painted and the page is idle, and what arrived
// before it is handled once it has run, in order of arrival; the notify token is answered at once.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';

vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'https://svc.example';
});
const loads = vi.hoisted(() => [] as string[]);
vi.mock('../../src/platform/chunk-script', () => ({
  loadChunkScript: (name: string) => loads.push(name),
}));
vi.mock('../../src/core/tabs', () => ({ toviSetUnread: vi.fn(), renderTabs: vi.fn() }));

import { lifetime, type Lifetime } from '../../src/platform/lifetime';
import { bindSubsystem } from '../../src/core/subsystem';
import { chunkArrived } from '../../src/core/chunks';
import { dispatch } from '../../src/service/dispatch';
import { state } from '../../src/core/state';
import { toviSetUnread } from '../../src/core/tabs';
import { CORE } from '../../src/core/entry';
import { OVERLAY_STAND_IN } from '../../src/core/overlay-stand-in';
import { OVERLAY } from '../../src/core/overlay-entry';
import { fakeBridge, noBridge } from './desktop-dom';

const SERVICE = 'https://svc.example';
const post = (action: string, fields: Record<string, unknown> = {}): void => dispatch({ ...fields, tovi: 1, action }, SERVICE, null);
let life: Lifetime;

beforeEach(() => {
  vi.useFakeTimers();
  loads.length = 0;
  state.SHELL_EDIT = false;
  life = lifetime();
  bindSubsystem({ ...CORE, bind: () => undefined }, life.child());
  bindSubsystem(OVERLAY_STAND_IN, life.child());
});
afterEach(() => {
  life.dispose();
  noBridge();
  vi.useRealTimers();
});

describe('the core\'s page messages before their chunk', () => {
  it('asks for the chunk after the first paint, not during start-up, and answers the token at once', () => {
    const calls = fakeBridge({ setNotifyToken: true });
    post('notifyToken', { token: 't1' });
    expect(calls).toContainEqual(['setNotifyToken', 't1']);
    expect(loads).toEqual([]);
    vi.runAllTimers();
    expect(loads).toEqual(['overlay']);
  });

  it('handles what arrived early once the chunk has run, in order, having asked for it once', () => {
    post('editEnter');
    post('unread', { n: 3 });
    post('editExit');
    post('editEnter');
    vi.runAllTimers();
    expect([state.SHELL_EDIT, loads]).toEqual([false, ['overlay']]);
    chunkArrived(OVERLAY);
    expect(state.SHELL_EDIT).toBe(true);
    expect(toviSetUnread).toHaveBeenCalledWith(3);
    post('editExit');
    expect(state.SHELL_EDIT).toBe(false);
  });
});

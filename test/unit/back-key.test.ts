import { describe, it, expect, beforeEach, afterEach, afterAll, vi } from 'vitest';

vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'https://svc.example';
});
/**
 * The mock factories below are lifted above the imports, so the mocks they hand out must be
 * created in a hoisted block; an ordinary const would not be initialised yet.
 */
const { go, reloadPage } = vi.hoisted(() => ({ go: vi.fn(), reloadPage: vi.fn() }));
vi.mock('../../src/service/send', async () => (await import('./companion-dom')).sendMock);
vi.mock('../../src/core/pages', () => ({ go, slideTo: vi.fn(), loadEmbed: vi.fn() }));
vi.mock('../../src/core/tabs', () => ({ renderTabs: vi.fn(), toviSetUnread: vi.fn() }));
vi.mock('../../src/platform/visibility', () => ({ reloadPage }));

import { state } from '../../src/core/state';
import { bindOverlayLayer, openAppOverlay, closeAppOverlay } from '../../src/core/overlay';
import { registerLayer } from '../../src/core/layers';
import { homeTap, toviBack } from '../../src/core/back-key';
import { bindCompanion, closeSecretary, openSecretary, secSetGear } from '../../src/companion/panel';
import { layout, resetFrames, SERVICE, shellDom } from './companion-dom';
import { fakeBridge, noBridge, THROWS } from './desktop-dom';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';

const layer = (id: string) => document.getElementById(id);
const panelClasses = (): string => layer('pageSecretary')?.className ?? '';
/**
 * Returns a function, so the class is read each time the layer is asked and not when it is
 * registered. A missing element counts as closed.
 */
const shows = (id: string) => () => layer(id)?.classList.contains('show') ?? false;
let log: string[];
/** The stand-in layers of one test. */
let standInsBound: Lifetime;

// The core's own layer and the companion's, bound for the whole file.
const life = lifetime();
life.add(bindOverlayLayer());
life.add(bindCompanion());
afterAll(() => life.dispose());

/** Stand-ins for the layers of the modules that load later: each records its call and closes. */
function standIns(interpOn = false): void {
  let on = interpOn;
  const leave = () => { on = false; log.push('interp.exit'); };
  standInsBound.add(registerLayer({ name: 'interp', isOpen: () => on, close: leave, back: leave }));
  const standIn = (name: 'recording' | 'drawer' | 'library', id: string, call: string) => {
    const close = () => { layer(id)?.classList.remove('show'); log.push(call); };
    standInsBound.add(registerLayer({ name, isOpen: shows(id), close, back: close }));
  };
  // The order of these calls does not decide which layer goes first. The tests expect recording
  // before interp, which was registered earlier, but drawer before library, which is registered
  // later.
  standIn('recording', 'recLayer', 'voiceCancel');
  standIn('drawer', 'toolDrawer', 'closeDrawer');
  standIn('library', 'pageLibrary', 'closeLib');
}

beforeEach(() => {
  vi.useFakeTimers();
  shellDom();
  layout(600, 720);
  resetFrames();
  log = [];
  state.tabOrder = ['native', 'custom', 'tovi', 'chat'];
  state.cur = 'native';
  state.secPrevTab = 'native';
  go.mockReset();
  // The reset above drops the implementation along with the recorded calls, so it is set again for
  // each test. Without it the tab would never change and toviBack could not reach its 'no'.
  go.mockImplementation((name: 'native') => { state.cur = name; log.push('go:' + name); });
  reloadPage.mockReset();
  standInsBound = lifetime();
});
afterEach(() => {
  closeSecretary();
  closeAppOverlay();
  noBridge();
  standInsBound.dispose();
  vi.useRealTimers();
});

describe('toviBack', () => {
  it('closes panel, overlay and tab one press at a time, then answers no', () => {
    state.cur = 'chat';
    openAppOverlay(SERVICE + '/biz/a');
    openSecretary();
    secSetGear('full');
    // Press by press: full to half, panel closed, overlay closed, chat to native, nothing left.
    // Only the fourth goes through the mocked page change, so the log has one entry.
    const answers = [toviBack(), toviBack(), toviBack(), toviBack(), toviBack()];
    expect(answers).toEqual(['ok', 'ok', 'ok', 'ok', 'no']);
    expect(log).toEqual(['go:native']);
    expect(state.cur).toBe('native');
    expect(panelClasses()).toBe('');
  });

  it('first lowers the panel from full to half, then closes it', () => {
    openSecretary();
    secSetGear('full');
    toviBack();
    expect(panelClasses()).toBe('shown');
    toviBack();
    expect(panelClasses()).toBe('');
  });

  it('with interpretation on inside the panel, the first press only leaves the mode', () => {
    standIns(true);
    openSecretary();
    expect(toviBack()).toBe('ok');
    expect(log).toEqual(['interp.exit']);
    expect(panelClasses()).toContain('shown');
    // The panel was opened without setting a gear, and a single press closes it; only from full
    // does it take two.
    expect(toviBack()).toBe('ok');
    expect(panelClasses()).toBe('');
  });

  it('closes the hold-to-talk layer before anything else', () => {
    standIns(true);
    openAppOverlay(SERVICE + '/biz/a');
    openSecretary();
    layer('recLayer')?.classList.add('show');
    expect(toviBack()).toBe('ok');
    expect(log).toEqual(['voiceCancel']);
  });

  it('closes the drawer before the library, and both before the tab change', () => {
    standIns();
    state.cur = 'tovi';
    layer('toolDrawer')?.classList.add('show');
    layer('pageLibrary')?.classList.add('show');
    expect([toviBack(), toviBack(), toviBack(), toviBack()]).toEqual(['ok', 'ok', 'ok', 'no']);
    expect(log).toEqual(['closeDrawer', 'closeLib', 'go:native']);
  });

  it('skips a layer whose module is missing, and a closed one', () => {
    layer('recLayer')?.classList.add('show');
    layer('toolDrawer')?.classList.add('show');
    expect(toviBack()).toBe('no');
    standIns();
    layer('recLayer')?.classList.remove('show');
    expect(toviBack()).toBe('ok');
    expect(log).toEqual(['closeDrawer']);
  });
});

describe('homeTap', () => {
  // A key given as undefined is still a method the bridge has, as the first row expects its call
  // to be recorded. A hardReload that throws is recorded too, and then the page reloads itself
  // once.
  it.each<[string, Record<string, unknown> | null, string[], boolean]>([
    ['hands the reload to the bridge', { hardReload: undefined }, ['hardReload'], false],
    ['reloads itself when hardReload fails', { hardReload: THROWS }, ['hardReload'], true],
    ['reloads itself without hardReload', { setOverlay: undefined }, [], true],
    ['reloads itself without a bridge', null, [], true],
  ])('closes overlay, library and drawer, then %s', (_name, bridge, native, reloads) => {
    standIns();
    openAppOverlay(SERVICE + '/biz/a');
    layer('toolDrawer')?.classList.add('show');
    layer('pageLibrary')?.classList.add('show');
    // Without a bridge the list is empty, so the assertions below hold for both kinds of row.
    const calls = bridge ? fakeBridge(bridge) : (noBridge(), []);
    homeTap();
    // Here the library closes before the drawer, the reverse of the back key's order.
    expect(log).toEqual(['closeLib', 'closeDrawer']);
    expect(layer('appOverlay')?.classList.contains('show')).toBe(false);
    expect(calls.map((c) => c[0]).filter((m) => m !== 'setOverlay')).toEqual(native);
    expect(reloadPage).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});

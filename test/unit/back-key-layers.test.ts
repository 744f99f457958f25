// The back key against the layers as the subsystems really register them: the whole shell bound
// on one lifetime over the screen of index.html, each case opening its layers through their own
// functions and pressing the key once.
import { describe, it, expect, beforeAll, afterAll, beforeEach, vi } from 'vitest';
import { screenDom } from './screen-dom';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';

// Vitest lifts this block above the imports, so a module that reads the origin while it loads
// already finds it; a plain assignment here would run only after those modules had been evaluated.
vi.hoisted(() => {
  (window as any).TOVI_SERVICE_ORIGIN = 'https://svc.example';
});

import { startShell } from '../../src/modules/order';
import { layerOpen, layersTopFirst, type LayerName } from '../../src/core/layers';
import { toviBack } from '../../src/core/back-key';
import { state } from '../../src/core/state';
import { go } from '../../src/core/pages';
import { openAppOverlay } from '../../src/core/overlay-stand-in';
import { openSecretary, secSetGear } from '../../src/companion/panel';
import { sec } from '../../src/companion/panel-state';
import { openLib } from '../../src/desktop/library';
import { openDrawer } from '../../src/drawer/drawer';
import { showRecording } from '../../src/ball/voice-layer';
import { openLang } from '../../src/interpreter/lang-box';
import { openSheet } from '../../src/remote-help/sheet';
import { chunkArrived } from '../../src/core/chunks';
import { INTERPRETER } from '../../src/interpreter/entry';
import { REMOTE_HELP } from '../../src/remote-help/entry';
import { COMPANION } from '../../src/companion/entry';
import { VOICE } from '../../src/ball/voice-entry';
import { SCRIPT } from '../../src/core/script-entry';
import { DRAWER } from '../../src/drawer/entry';
import { OVERLAY } from '../../src/core/overlay-entry';

const w = window as any;
let life: Lifetime;

// The shell is bound once for all the cases, which is why each of them has to start by undoing
// what the last one left. The fake timers go in first, and no case advances them, so the
// assertions see only what a press does at once.
beforeAll(() => {
  vi.useFakeTimers();
  screenDom();
  life = lifetime();
  startShell(life);
  // The chunks, as the page's script elements would have run them.
  chunkArrived(COMPANION);
  chunkArrived(INTERPRETER);
  chunkArrived(REMOTE_HELP);
  chunkArrived(VOICE);
  chunkArrived(SCRIPT);
  chunkArrived(DRAWER);
  chunkArrived(OVERLAY);
});
// The lifetime ends while the fake timers are still in place, so a timer taken under them is
// cleared by the same clock.
afterAll(() => {
  life.dispose();
  vi.useRealTimers();
});
// Uses each layer's close and not the back key, because one press may only step a layer down, as
// the companion goes from full to half. Openness is asked as the loop reaches each layer, so one
// that went together with an earlier one is skipped.
beforeEach(() => {
  // Whatever the case before left open, and the first tab.
  for (const layer of layersTopFirst()) if (layerOpen(layer)) layer.close();
  state.cur = 'native';
});

/**
 * Keeps the top-first order, so the expected lists below check stacking as well: ['companion',
 * 'overlay'] also says that the companion lies above the overlay.
 */
const open = (): LayerName[] => layersTopFirst().filter(layerOpen).map((l) => l.name);
const SVC_PAGE = 'https://svc.example/biz/a';

describe('one press of the back key', () => {
  /** What else the press left: the companion's gear, or the tab on screen. */
  const gear = (): unknown => sec.gear;
  const tab = (): unknown => state.cur;
  // The optional last pair holds a function and the value it must give, read after the press and
  // not when the table is built. It is there where the list of layers can't tell: the companion
  // stays open from full to half, and a tab change leaves the list empty before and after.
  it.each<[string, () => void, LayerName[], 'ok' | 'no', [() => unknown, unknown]?]>([
    ['the consent sheet over the recording layer', () => { showRecording(''); openSheet(() => undefined); }, ['recording'], 'ok'],
    ['the recording layer over the panel and the overlay', () => { openAppOverlay(SVC_PAGE); openSecretary(); showRecording(''); }, ['companion', 'overlay'], 'ok'],
    ['interpretation mode over the panel', () => { openSecretary(); w.ToviInterp.enter(); }, ['companion'], 'ok'],
    ['the language box, passed over: the mode it belongs to goes, and the box with it', () => { openSecretary(); w.ToviInterp.enter(); openLang('q'); }, ['companion'], 'ok'],
    ['the companion at full: down to half', () => { openSecretary(); secSetGear('full'); }, ['companion'], 'ok', [gear, 'half']],
    ['the companion at half: closed', () => { openSecretary(); secSetGear('half'); }, [], 'ok'],
    ['the companion at peek: closed', () => { openSecretary(); secSetGear('peek'); }, [], 'ok'],
    ['the app overlay over the drawer', () => { openDrawer('native'); openAppOverlay(SVC_PAGE); }, ['drawer'], 'ok'],
    ['the drawer over the library', () => { openLib(); openDrawer('native'); }, ['library'], 'ok'],
    ['the library', () => openLib(), [], 'ok'],
    ['another tab: back to the first', () => go('tovi'), [], 'ok', [tab, 'native']],
    ['nothing open on the first tab', () => undefined, [], 'no'],
  ])('%s', (_name, opening, left, answer, also) => {
    opening();
    expect(toviBack()).toBe(answer);
    // Compares the whole list, so a press that takes two layers, or the wrong one, fails too.
    expect(open()).toEqual(left);
    if (also) expect(also[0]()).toBe(also[1]);
  });
});

// The companion panel while its code waits in its chunk: the panel is closed at start-up and
// nothing of it shows on the first screen, so the page starts without its opening, gears, header
// and drag, and asks for the chunk once that screen is painted and the page is idle, so that a
// first tap on the ball or the icon finds it ready. Its names are there from the start and hand
// each call to the chunk's own code, at once when it has run, else when it does, in order; its
// message rows keep what the pages send until then. The panel's state, its gears and the app
// context stay in the main bundle and answer at once.
import { expose, type Exposed } from '../platform/namespace';
import type { Lifetime } from '../platform/lifetime';
import { ORIGIN_RULE } from '../service/dispatch';
import { chunked } from '../core/chunks';
import { closeIfOpen } from '../core/layers';
import { CLICK_SLOP, COMPANION_CHUNK, COMPANION_UI, SEC_TITLE_DEFAULT, type SecRequest } from './calls';
import { secPanel } from './panel-state';
import './gears';
import './app-context';

/** The actions of the panel's message rows, in their order. */
export const COMPANION_ACTIONS = ['openSecretary', 'secClose', 'secSpeakState', 'secTitle'] as const;

/** Whether the panel will be on screen once the calls made before the chunk have run. */
let willShow = false;

/** Notes what a call made before the chunk leaves of the panel (nothing without its element). */
function beforeChunk(shown: (was: boolean) => boolean): void {
  if (!COMPANION_UI.now() && secPanel()) willShow = shown(willShow);
}

function openSecretary(): void {
  beforeChunk(() => true);
  COMPANION_UI.use((c) => c.openSecretary());
}

/**
 * Answers whether the panel was shown. Before the chunk it can be only by an opening that waits
 * for it, which this close then follows; without one, only interpretation mode is left, at once.
 */
function closeSecretary(): boolean {
  const now = COMPANION_UI.now();
  if (now) return now.closeSecretary();
  if (!willShow) {
    closeIfOpen('interp');
    return false;
  }
  willShow = false;
  COMPANION_UI.use((c) => void c.closeSecretary());
  return true;
}

function toggleSecretary(): void {
  beforeChunk((was) => !was);
  COMPANION_UI.use((c) => c.toggleSecretary());
}

function setSecFull(on: unknown): void {
  beforeChunk(() => true);
  COMPANION_UI.use((c) => c.setSecFull(on));
}

const SHELL_NAMES = {
  CLICK_SLOP,
  SEC_TITLE_DEFAULT,
  openSecretary,
  closeSecretary,
  toggleSecretary,
  setSecFull,
  secPlace: (): void => COMPANION_UI.use((c) => c.secPlace()),
  secSetGear: (gear: unknown): void => COMPANION_UI.use((c) => c.secSetGear(gear)),
  askSecretaryBottom: (): void => COMPANION_UI.use((c) => c.askSecretaryBottom()),
  secSend: (action: SecRequest): void => COMPANION_UI.use((c) => c.secSend(action)),
  secTopNewTopic: (): void => COMPANION_UI.use((c) => c.secTopNewTopic()),
  secFloatTip: (): void => COMPANION_UI.use((c) => c.secFloatTip()),
  secInitGrip: (owner?: Lifetime): void => COMPANION_UI.use((c) => c.secInitGrip(owner)),
};

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

export const COMPANION_STAND_IN = chunked({
  name: COMPANION_CHUNK,
  rows: COMPANION_ACTIONS.map((action) => ({ action, rule: ORIGIN_RULE })),
  layers: ['companion'],
  preload: 'after-paint',
  names: [
    'secAppName', 'secPushAppCtx', '__toviLastAppCtx', 'CLICK_SLOP', 'secInitGrip', 'SEC_GEARS',
    'SEC_FULL_TOP', 'secH', 'secSavedGear', 'SEC_TITLE_DEFAULT', 'secPlace', 'secSetGear',
    'askSecretaryBottom', 'openSecretary', 'closeSecretary', 'toggleSecretary', 'setSecFull',
    'secSend', 'secTopNewTopic', 'secFloatTip', 'secDrag',
  ],
  bind(life) {
    life.add(() => {
      willShow = false;
    });
  },
});

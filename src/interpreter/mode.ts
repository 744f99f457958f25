// Interpretation mode: two balls over everything the shell shows, 问 for the phone's user and 答
// for the other person. Set up once, and only when both balls are in the page; `ToviInterp` is
// the mode's public face, called by the message rows, the companion panel and the back key.
import { expose, outsideValue, type Exposed } from '../platform/namespace';
import { STAND_IN_FACE } from './stand-in';
import { byId } from '../platform/dom';
import { afterPaint } from '../platform/paint';
import { registerLayer } from '../core/layers';
import { hideCard } from './card';
import { whenFrame } from '../core/frames';
import { COMPANION_FRAME, langFields, tellCompanion } from './companion-link';
import { bindIpBall } from './gestures';
import { bindLangBox, closeLang, langBoxOpen, setLang } from './lang-box';
import { langName } from './langs';
import { notice } from './notice';
import { ballEl, forgetPlaces, placeDefault, replaceBalls, restorePlaces } from './places';
import { preloadKernel } from './kernel';
import { bindRecording, cancelRecording } from './recording';
import { stopSpeech } from './speech';
import { bindModeState, ip } from './state';
import { oneBinding, type Lifetime, type Undo } from '../platform/lifetime';

/** Page state that shows the balls and lets the card show. */
export const MODE_ON = 'interp-on';
/** The companion page is told once more this long after each load of its frame (ms). */
export const HEAL_AGAIN_MS = 400;

function floatingBall(): HTMLElement | null {
  return byId('rhBall');
}

function hideFloatingBall(): void {
  const ball = floatingBall();
  if (ball) ball.style.display = 'none';
}

function showFloatingBall(): void {
  const ball = floatingBall();
  if (ball) ball.style.display = '';
}

function tellMode(on: boolean): void {
  tellCompanion('interpMode', { on: on ? 1 : 0, ...langFields() });
}

export function enter(): void {
  if (ip.on) return;
  ip.on = true;
  // A card from an earlier session of the mode is not this one's.
  hideCard();
  document.body.classList.add(MODE_ON);
  hideFloatingBall();
  placeDefault('q');
  placeDefault('a');
  tellMode(true);
  preloadKernel();
  const mine = langName(ip.mine);
  const target = langName(ip.target);
  notice('互译：问 = ' + mine + '→' + target + '，答 = ' + target + '→' + mine + '（长按球改语言）');
}

export function exit(): void {
  if (!ip.on) return;
  cancelRecording();
  ip.on = false;
  document.body.classList.remove(MODE_ON);
  closeLang();
  showFloatingBall();
  tellMode(false);
  hideCard();
}

export function toggle(): void {
  if (ip.on) exit();
  else enter();
}

export function isOn(): boolean {
  return ip.on;
}

/** The companion page forgets the mode when it reloads: tell it again, and hide the ball again. */
export function healInterp(): void {
  if (!ip.on) return;
  document.body.classList.add(MODE_ON);
  hideFloatingBall();
  tellMode(true);
}

/** Watches every load of the companion frame from its creation on, which may come later. */
function watchCompanionLoads(life: Lifetime): void {
  life.add(whenFrame(COMPANION_FRAME, (frame) => life.listen(frame, 'load', () => {
    healInterp();
    life.after(HEAL_AGAIN_MS, healInterp);
  })));
}

/** The mode's face on the namespace, put there only once the mode is set up. */
const SHELL_NAMES = {
  ToviInterp: { toggle, enter, exit, setLang: (code: unknown, side?: unknown) => setLang(code, side), isOn },
  healInterp,
};

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

const binding = oneBinding();

/**
 * A resize comes with a layout still to do (the web view sends several while the page starts):
 * the balls are placed again once it has been painted, once for a burst of resizes.
 */
function replaceAfterResize(life: Lifetime): void {
  let waiting: Undo | null = null;
  life.listen(window, 'resize', () => {
    if (waiting) return;
    waiting = afterPaint(() => {
      waiting = null;
      replaceBalls();
    });
  });
  life.add(() => waiting?.());
}

/** Whether the mode was set up: without its balls the page has no mode to enter. */
export function interpReady(): boolean {
  return binding.bound;
}

/** Sets the mode up once; without both balls nothing is set up and `ToviInterp` stays absent. */
export function initInterp(owner?: Lifetime): void {
  // An outside object of that name is left alone; the stand-in's, which waited for this, and the
  // mode's own from a bind that ended, are not.
  const before = outsideValue('ToviInterp');
  if (before !== undefined && before !== STAND_IN_FACE && before !== SHELL_NAMES.ToviInterp) return;
  const q = ballEl('q');
  const a = ballEl('a');
  if (!q || !a) return;
  const life = binding.open(owner);
  if (!life) return;
  // The end of the bind returns the mode to its start: off, the box closed, no recording, no
  // kernel instance, no speech, no places remembered; the saved languages are read again at the next.
  life.add(bindModeState());
  life.add(forgetPlaces);
  life.add(stopSpeech);
  life.add(bindIpBall(q, 'q'));
  life.add(bindIpBall(a, 'a'));
  bindLangBox(life);
  life.add(bindRecording());
  // The balls are hidden until the mode is entered: their saved places wait for the first paint,
  // where reading the viewport costs no layout of its own. A mode entered before that keeps the
  // default places that entering gave it.
  life.add(afterPaint(() => {
    if (!ip.on) restorePlaces();
  }));
  replaceAfterResize(life);
  watchCompanionLoads(life);
  // The back key leaves the mode; the language box above it is closed only with the mode.
  life.add(registerLayer({ name: 'interp', isOpen: isOn, close: exit, back: exit }));
  life.add(registerLayer({ name: 'langBox', isOpen: langBoxOpen, close: closeLang }));
  expose(SHELL_NAMES);
}

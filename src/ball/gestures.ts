// The ball's four gestures as one state machine on the shell's press: a press becomes a drag
// (moved more than DRAG_PX on either axis before LONG_MS), a long press (LONG_MS without a drag)
// or a short press, which is a tap once DBL_MS have passed without a second one, or a double tap.
//
// The press follows one finger, or the mouse where there is no touch, so the emulated mouse
// sequence that follows each touch is never a second tap.
import { expose, exposeState, type Exposed } from '../platform/namespace';
import { vibrate } from '../platform/vibrate';
import { bindPress, cancelPress, touchSeen, type Press } from '../core/press';
import { frameWrite, type FrameWrite } from '../core/frame-write';
import { fire, voice, voiceGoesHome } from './actions';
import { flash, hideFlash } from './flash';
import { ballBox, ballSize, clamp, EDGE, screenSize } from './geometry';
import { applyPos, clampTop, savePos } from './position';
import { timeout, type Lifetime } from '../platform/lifetime';

/** Press time after which a press is a long press (ms). */
export const LONG_MS = 500;
/** Double-tap window, and the delay before a single tap acts (ms). */
export const DBL_MS = 260;
/** Movement on either axis beyond which a press is a drag (px). */
export const DRAG_PX = 8;
/** Vibrations (ms): a long press, a double tap, the end of a drag. */
export const VIBRATE_HOLD_MS = 18;
export const VIBRATE_DOUBLE_MS = 12;
export const VIBRATE_DROP_MS = 8;

/** Style classes of the ball's looks. */
const PRESSED = 'pressed';
const HELD = 'held';
const DRAGGING = 'dragging';

type Phase = 'idle' | 'pressed' | 'held' | 'dragging';

function startGesture() {
  return {
    phase: 'idle' as Phase,
    /** The press under way, null when none. */
    press: null as Press | null,
    /** The last press was used up (a drag, a long press, a cancel): its release was no tap. */
    consumed: false,
    /** This long press started a voice round that the release must end. */
    voiceHeld: false,
    /** Release time of the last tap (ms since the epoch), 0 when none. */
    lastTap: 0,
    pressAt: 0,
    startLeft: 0,
    startTop: 0,
    left: 0,
    top: 0,
    screen: { w: 0, h: 0 },
    size: { w: 0, h: 0 },
    /** The drag's look (class, released bottom and right edges) is on the ball. */
    dragDrawn: false,
    /** Draws the drag's newest place at the next frame; set when the ball is bound. */
    draw: null as FrameWrite | null,
  };
}

const g = startGesture();

/** The press flags as the rest of the shell reads them. */
const flags = {
  get pressed(): boolean {
    return g.phase !== 'idle';
  },
  get held(): boolean {
    return g.phase === 'held';
  },
  get dragged(): boolean {
    return g.phase === 'dragging';
  },
  /** A touch has been seen: mouse input on the ball is ignored from now on. */
  get touchMode(): boolean {
    return touchSeen();
  },
};

function press(ball: HTMLElement, p: Press): boolean {
  const box = ballBox(ball);
  g.screen = screenSize();
  g.size = ballSize();
  g.startLeft = g.left = box?.left ?? EDGE;
  g.startTop = g.top = box?.top ?? EDGE;
  g.pressAt = Date.now();
  tapDueBy(g.pressAt);
  g.press = p;
  g.phase = 'pressed';
  g.consumed = false;
  g.voiceHeld = false;
  ball.classList.remove(HELD, DRAGGING);
  ball.classList.add(PRESSED);
  // The pressed look asks for a frame: from it on, frames go on being asked for the drag.
  g.draw?.prime();
  // Recording starts at once, so the first words of a long press are kept; a tap or a drag
  // cancels it again.
  voice('__toviVoiceStart');
  p.holdFor(LONG_MS);
  return true;
}

function longPressed(ball: HTMLElement): void {
  if (g.phase !== 'pressed') return;
  g.phase = 'held';
  ball.classList.add(HELD);
  vibrate(VIBRATE_HOLD_MS);
  g.voiceHeld = true;
  voiceGoesHome();
  voice('__toviVoiceArm');
  flash('按住说话');
}

function move(ball: HTMLElement, p: Press, ev: Event): void {
  // Without this the web view takes a drag on the ball for a page scroll and cancels the touch.
  if (ev.cancelable) ev.preventDefault();
  // A held ball stays put, so the release always reaches the end of the voice round.
  if (g.phase === 'held') return;
  if (g.phase === 'pressed') {
    if (!p.beyond(DRAG_PX)) return;
    p.stopHold();
    g.phase = 'dragging';
    g.dragDrawn = false;
    voice('__toviVoiceCancel');
  }
  g.left = clamp(g.startLeft + p.x - p.startX, EDGE, g.screen.w - g.size.w - EDGE);
  g.top = clamp(g.startTop + p.y - p.startY, EDGE, g.screen.h - g.size.h - EDGE);
  g.draw?.request();
}

/** The drag as it stands, drawn once per frame: its look once, then the newest place. */
function drawDrag(ball: HTMLElement): void {
  if (g.phase !== 'dragging') return;
  if (!g.dragDrawn) {
    g.dragDrawn = true;
    ball.classList.remove(PRESSED);
    ball.classList.add(DRAGGING);
    hideFlash();
    ball.style.right = 'auto';
    ball.style.bottom = 'auto';
  }
  ball.style.left = g.left + 'px';
  ball.style.top = g.top + 'px';
}

/** Ends a drag against the nearer side edge (a centre right on the middle goes right) and saves it. */
function dropAtEdge(ball: HTMLElement): void {
  ball.classList.remove(DRAGGING);
  const side = g.left + g.size.w / 2 < g.screen.w / 2 ? 'left' : 'right';
  const y = clampTop(g.top, g.screen.h, g.size.h);
  applyPos(side, y);
  savePos(side, y);
}

/** The wait for a second tap. */
const tapTimer = timeout();

function tapTimerFired(): void {
  // The tap has acted: a release after this is the first of a new pair, never a double tap too.
  g.lastTap = 0;
  fire('tap');
}

/**
 * A tap whose wait had ended by `now` acts first. On a busy page its timer can run a task late,
 * after the next press or release: without this, that release would take the place of the tap
 * that was due, and the tap would be lost.
 */
function tapDueBy(now: number): void {
  if (g.lastTap === 0 || now - g.lastTap <= DBL_MS) return;
  tapTimer.stop();
  tapTimerFired();
}

function release(ball: HTMLElement): void {
  const was = g.phase;
  const held = Date.now() - g.pressAt;
  g.phase = 'idle';
  ball.classList.remove(PRESSED);
  if (was === 'dragging') {
    dropAtEdge(ball);
    vibrate(VIBRATE_DROP_MS);
    g.consumed = true;
    return;
  }
  if (was === 'held') {
    ball.classList.remove(HELD);
    g.consumed = true;
    if (g.voiceHeld) {
      g.voiceHeld = false;
      voice('__toviVoiceStop');
    }
    return;
  }
  voice('__toviVoiceCancel');
  // Released at LONG_MS or later before the long-press timer ran: neither a tap nor a long press.
  if (held >= LONG_MS) return;
  const now = Date.now();
  tapDueBy(now);
  if (g.lastTap !== 0 && now - g.lastTap <= DBL_MS) {
    tapTimer.stop();
    g.lastTap = 0;
    vibrate(VIBRATE_DOUBLE_MS);
    fire('doubletap');
    return;
  }
  g.lastTap = now;
  tapTimer.start(DBL_MS, tapTimerFired);
}

/** The system took the touch away: the press ends as no tap, and a drag still snaps and saves. */
function cancel(ball: HTMLElement): void {
  const was = g.phase;
  voice('__toviVoiceCancel');
  g.phase = 'idle';
  g.voiceHeld = false;
  ball.classList.remove(PRESSED, HELD, DRAGGING);
  g.consumed = true;
  if (was === 'dragging') dropAtEdge(ball);
}

export function bindBallGestures(ball: HTMLElement, life: Lifetime): void {
  g.draw = frameWrite(() => drawDrag(ball));
  // Its end forgets the press and the last tap, after the tap timer has stopped.
  life.add(() => {
    g.draw?.drop();
    Object.assign(g, startGesture());
  });
  life.add(tapTimer.stop);
  life.add(bindPress(ball, {
    start: (p) => press(ball, p),
    hold: () => longPressed(ball),
    move: (p, ev) => move(ball, p, ev),
    end: (_p, cancelled) => {
      // The drop starts from the place the finger left the ball at.
      g.draw?.flush();
      g.press = null;
      if (cancelled) cancel(ball);
      else release(ball);
    },
  }, { takesMoves: true }));
  // The pointer leaving the ball counts as a cancel in touch mode too; with no press under way
  // there is nothing to take away, so a leave after a tap never cuts off a voice round.
  life.listen(ball, 'mouseleave', () => {
    if (g.press) cancelPress(g.press);
  });
}

const SHELL_NAMES = { LONG_MS, DBL_MS, DRAG_PX, VIBRATE_HOLD_MS, VIBRATE_DOUBLE_MS, VIBRATE_DROP_MS };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);
exposeState(g, ['consumed', 'voiceHeld', 'lastTap']);
exposeState(flags, ['pressed', 'held', 'dragged', 'touchMode']);

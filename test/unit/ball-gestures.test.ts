/*
 * Drives the ball with scripted touch and mouse events under a fake clock and compares the calls
 * it makes outside itself with an expected log. A second group skips the events and hands lists of
 * gesture names to the function the ball puts on the window. Each test builds a fresh page,
 * installs the recording stubs and then binds the press input and the ball on a lifetime of its
 * own. Scripts share the press point, the log and the clock, so steps played in several calls
 * within one test continue one another.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { ballDom, log, recordCallees, tipText, DEFAULT_LEFT, DEFAULT_TOP, SCREEN, BALL } from './ball-dom';
import { mouseEvent, touchEvent } from './fingers';
import { initRhBall } from '../../src/ball/ball';
import { bindPressInput } from '../../src/core/press';
import { lifetime, type Lifetime } from '../../src/platform/lifetime';

let ball: HTMLElement;
/** The page's press input and the ball, bound for one test. */
let life: Lifetime;
const w = window as any;
// The default place's centre.
const X = DEFAULT_LEFT + BALL / 2;
/**
 * On the 360 × 640 screen the default place has its left at 298 and its top at 500, which puts the
 * centre at (322, 524).
 */
const Y = DEFAULT_TOP + BALL / 2;
let at = { x: X, y: Y };

/**
 * A lifted finger is missing from the first list but still named in the second. The event is
 * returned so that a test can see whether its default was prevented.
 */
function touch(type: string, x = at.x, y = at.y): Event {
  const lifted = type === 'touchend' || type === 'touchcancel';
  return touchEvent(type, ball, lifted ? [] : [{ x, y }], [{ x, y }]);
}

function mouse(type: string, button = 0, x = at.x, y = at.y): void {
  mouseEvent(type, ball, { x, y }, button);
}

/**
 * Plays a script of steps: down/up/cancel (touch), mdown/mup/mdown2/mup2/mmove:dx,dy/leave
 * (mouse), move:dx,dy (touch, from the press point), wait:ms (timers run), clock:ms (time passes
 * but no timer runs), frame (the next frame's callbacks run), mark (a "|" in the log).
 */
function play(steps: string[]): void {
  // Moves count from the press point and do not add up: move:8,8 followed by move:-8,-8 ends 8 px
  // to the other side, not back at the start. Releases are sent at the press point wherever the
  // moves went, so an expected drop place follows from the last move.
  let from = at;
  for (const step of steps) {
    const [what, arg = ''] = step.split(':');
    // For wait and clock the first number is milliseconds, not a distance. A step without an
    // argument gives 0.
    const [dx = 0, dy = 0] = arg.split(',').map(Number);
    if (what === 'down') touch('touchstart', (from = at).x, at.y);
    else if (what === 'move') touch('touchmove', from.x + dx, from.y + dy);
    else if (what === 'up') touch('touchend');
    else if (what === 'cancel') touch('touchcancel');
    else if (what === 'mdown') mouse('mousedown', 0, (from = at).x, at.y);
    else if (what === 'mdown2') mouse('mousedown', 2);
    else if (what === 'mmove') mouse('mousemove', 0, from.x + dx, from.y + dy);
    else if (what === 'mup') mouse('mouseup');
    else if (what === 'mup2') mouse('mouseup', 2);
    else if (what === 'leave') mouse('mouseleave');
    else if (what === 'wait') vi.advanceTimersByTime(dx);
    else if (what === 'clock') vi.setSystemTime(Date.now() + dx);
    else if (what === 'frame') vi.advanceTimersToNextFrame();
    else if (what === 'mark') log.push('|');
  }
}

const saved = () => JSON.parse(localStorage.getItem('tovi_rh_pos') ?? 'null');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  ball = ballDom();
  at = { x: X, y: Y };
  recordCallees();
  // The fraction is the ball's top over the height it can travel, 640 − 48 = 592. A drag 9 px down
  // from 500 gives 509 / 592, logged as 0.860.
  w.toviNative = { setBallPos: (side: string, f: number) => log.push(`setBallPos ${side} ${f.toFixed(3)}`) };
  // Touch mode, once on, stays on for as long as the press input's lifetime: one test.
  life = lifetime();
  life.add(bindPressInput());
  initRhBall(life);
});
// Timers still pending run after the ball is unbound but before the bridge stub goes, so nothing
// is left over for the next test.
afterEach(() => {
  life.dispose();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  delete w.toviNative;
});

// A press calls start at once, before it is known what it will become. A tap, a drag or a system
// cancel answers with cancel; only a long press goes on to arm and stop.
describe('telling the gestures apart', () => {
  // The rows with wait let timers run on time, those with clock only move the date, as when a
  // timer is late. A tap waits 260 ms for a second release: at exactly 260 by the clock the two
  // still make a double tap, while after wait:261 the first tap has already acted. After clock:300
  // its timer has not run, so the next press carries the tap out first, and toggle stands before
  // the second start.
  it.each([
    ['a tap acts 260 ms after its release, not at once', ['down', 'up', 'wait:259', 'mark', 'wait:1'], ['start', 'cancel', '|', 'toggle']],
    ['a touch tap followed by the emulated mouse sequence is one tap', ['down', 'up', 'mdown', 'mup', 'wait:300'], ['start', 'cancel', 'toggle']],
    ['two releases 250 ms apart are one double tap and no tap', ['down', 'up', 'wait:250', 'down', 'up', 'wait:600'],
      ['start', 'cancel', 'start', 'cancel', 'vibrate 12', 'menu']],
    ['two releases 261 ms apart are two taps', ['down', 'up', 'wait:261', 'down', 'up', 'wait:260'],
      ['start', 'cancel', 'toggle', 'start', 'cancel', 'toggle']],
    ['a release at 500 ms before the long-press timer ran gives nothing', ['down', 'clock:500', 'up', 'wait:1000'], ['start', 'cancel']],
    ['8 px on both axes is still a press', ['down', 'move:8,8', 'move:-8,-8', 'up', 'wait:260'], ['start', 'cancel', 'toggle']],
    ['9 px on one axis is a drag that cancels the pre-recording', ['down', 'move:0,9', 'mark', 'up', 'wait:600'],
      ['start', 'cancel', '|', 'setBallPos right 0.860', 'vibrate 8']],
    ['a long press arms the voice round and the release ends it', ['down', 'wait:499', 'mark', 'wait:1', 'move:60,-60', 'up', 'wait:600'],
      ['start', '|', 'vibrate 18', 'arm', 'stop']],
    ['a system cancel of a long press cancels its round; the touch end after it is nothing', ['down', 'wait:500', 'cancel', 'up', 'wait:600'],
      ['start', 'vibrate 18', 'arm', 'cancel']],
    ['a drag cut off by the system snaps and saves without vibrating; the touch end is no tap', ['down', 'move:-200,-100', 'cancel', 'up', 'wait:600'],
      ['start', 'cancel', 'cancel', 'setBallPos left 0.676']],
    ['the pointer leaving the ball cancels in touch mode too', ['down', 'leave', 'up', 'wait:600'], ['start', 'cancel']],
    ['the pointer leaving the ball with no press under way cancels nothing', ['down', 'up', 'leave', 'wait:260', 'leave', 'cancel', 'wait:600'],
      ['start', 'cancel', 'toggle']],
    ['a second release exactly 260 ms after the first is a double tap', ['down', 'up', 'clock:260', 'down', 'up', 'wait:600'],
      ['start', 'cancel', 'start', 'cancel', 'vibrate 12', 'menu']],
    ['a tap whose timer runs late acts at the next press, before it, and that press is a tap of its own',
      ['down', 'up', 'clock:300', 'down', 'up', 'wait:600'], ['start', 'cancel', 'toggle', 'start', 'cancel', 'toggle']],
  ])('%s', (_name, steps, expected) => {
    play(steps);
    expect(log).toEqual(expected);
  });

  // In the drag row the left edge goes from 298 to 48 and the centre to 72, in the left half of
  // the screen, while the top stays at 500, so the fraction is 500 / 592 = 0.845.
  it.each([
    ['a mouse click is a tap', ['mdown', 'mup', 'wait:260'], ['start', 'cancel', 'toggle']],
    ['other mouse buttons do nothing', ['mdown2', 'mup2', 'wait:600'], []],
    ['a mouse drag moves and snaps the ball', ['mdown', 'mmove:-250,0', 'mup'], ['start', 'cancel', 'setBallPos left 0.845', 'vibrate 8']],
    ['after a touch, mouse input is ignored', ['down', 'up', 'wait:300', 'mdown', 'mmove:-250,0', 'mup', 'wait:300'], ['start', 'cancel', 'toggle']],
  ])('mouse: %s', (_name, steps, expected) => {
    play(steps);
    expect(log).toEqual(expected);
  });

  it('shows each state on the ball and names the gesture in the tip', () => {
    play(['down']);
    expect(ball.className).toBe('rh-ball pressed');
    expect(w.pressed).toBe(true);
    play(['wait:500']);
    expect(ball.className).toBe('rh-ball pressed held');
    expect([w.held, w.__toviVoiceMode, tipText()]).toEqual([true, 'home', '按住说话']);
    play(['move:40,40']);
    expect(ball.style.left).toBe(''); // a held ball does not move
    play(['up']);
    expect(ball.className).toBe('rh-ball');
    // Consumed stays true after the release of a long press, while pressed and held are cleared.
    expect([w.pressed, w.held, w.consumed]).toEqual([false, false, true]);
    play(['wait:2000', 'down', 'move:-20,0']);
    // The drag counts at once; its look is drawn with the frame.
    expect([ball.className, w.dragged]).toEqual(['rh-ball pressed', true]);
    play(['frame']);
    expect([ball.className, w.dragged]).toEqual(['rh-ball dragging', true]);
    // The release of the drag does not count as a first tap, so the press after it is a single tap
    // and not half of a double one.
    play(['up', 'down', 'up', 'wait:260']);
    expect(tipText()).toBe('AI 伴侣');
  });

  it('stops the page from scrolling on every move of a press, and only then', () => {
    expect(touch('touchmove').defaultPrevented).toBe(false);
    play(['down']);
    // A move of 3 px is too short for a drag, but its default is prevented all the same; the press
    // decides, not the distance.
    expect(touch('touchmove', X + 3, Y).defaultPrevented).toBe(true);
    play(['wait:500']);
    expect(touch('touchmove', X + 30, Y).defaultPrevented).toBe(true);
  });

  it('keeps a drag 8 px from every edge and snaps a centre on the middle to the right', () => {
    // The finger goes far beyond the corner, and the ball stops at the 8 px margin on both axes.
    play(['down', 'move:-1000,-1000', 'frame']);
    expect([ball.style.left, ball.style.top]).toEqual(['8px', '8px']);
    // Moves are drawn once per frame, the newest; the release draws the last one before the drop.
    play(['move:1000,1000', 'move:1000,900']);
    expect([ball.style.left, ball.style.top]).toEqual(['8px', '8px']);
    play(['frame']);
    // The far corner is 360 − 48 − 8 = 304 across and 640 − 48 − 8 = 584 down.
    expect([ball.style.left, ball.style.top]).toEqual([`${SCREEN.w - BALL - 8}px`, `${SCREEN.h - BALL - 8}px`]);
    play(['up']);
    // Centre at 180 of 360: right; one px further left: left.
    for (const [dx, side] of [[SCREEN.w / 2 - BALL / 2 - DEFAULT_LEFT, 'right'], [SCREEN.w / 2 - BALL / 2 - DEFAULT_LEFT - 1, 'left']] as const) {
      // The first distance is 180 − 24 − 298 = −142, which puts the left edge at 156 and the
      // centre on 180. The second is one pixel more, with the centre at 179.
      at = { x: X, y: Y };
      // Without its inline style the ball is back at the default place. Otherwise the second round
      // would start from where the first one snapped, and its distance would be wrong.
      ball.removeAttribute('style');
      play(['down', `move:${dx},-200`, 'up']);
      // The saved height is the top in pixels, 500 − 200 = 300, not the fraction the bridge gets.
      // The time can be compared exactly because the fake clock stands still between the release
      // and this line.
      expect(saved()).toEqual({ side, y: DEFAULT_TOP - 200, ts: Date.now() });
      expect(ball.style[side]).toBe('8px');
      expect(ball.style.top).toBe(`${DEFAULT_TOP - 200}px`);
    }
  });

  it('completes a gesture when the voice entry points and the panel fail, or are missing', () => {
    for (const name of ['__toviVoiceStart', '__toviVoiceCancel', 'toggleSecretary']) w[name] = () => { throw new Error(name); };
    play(['down', 'up', 'wait:260']);
    expect(tipText()).toBe('AI 伴侣');
    for (const name of ['__toviVoiceStart', '__toviVoiceArm', '__toviVoiceStop', '__toviVoiceCancel', 'showCmdMenu']) delete w[name];
    // The hold gives the first vibration, and the two releases 100 ms apart give the second. With
    // the entry points deleted, the vibrations are all that can reach the log.
    play(['wait:300', 'down', 'wait:500', 'up', 'down', 'up', 'wait:100', 'down', 'up']);
    expect(log).toEqual(['vibrate 18', 'vibrate 12']);
  });
});

describe('gestures of the system ball', () => {
  // The answer tells whether a list with entries came in, not whether anything was done: a lone
  // release gives '1' and calls nothing. These gestures arrive already recognised, so a tap acts
  // without the 260 ms wait and without a pre-recording, and a hold calls start and arm together.
  it.each([
    ['an empty list', [], '', []],
    ['no list', undefined, '', []],
    ['a name that is not a list', 'tap', '', []],
    ['a hold and its release: one voice round', ['hold', 'release'], '1', ['start', 'arm', 'stop']],
    ['a release without a hold', ['release'], '1', []],
    ['a tap at once, an unknown name skipped', ['bogus', 'tap'], '1', ['toggle']],
    ['a double tap', ['doubletap'], '1', ['menu']],
    ['a second release after the round ended', ['hold', 'release', 'release'], '1', ['start', 'arm', 'stop']],
  ])('%s', (_name, list, answer, expected) => {
    expect(w.__toviBallGesture(list)).toBe(answer);
    expect(log).toEqual(expected);
  });

  // The hold has to outlast the call that brought it, since its release may come in a later one.
  // sysHoldVoice carries it across and is cleared by the release, so a further release finds no
  // round to end.
  it('takes a hold as hold-to-talk, with the tip, and ends it on the release of a later call', () => {
    expect(w.__toviBallGesture(['hold'])).toBe('1');
    expect([w.sysHoldVoice, w.__toviVoiceMode, tipText()]).toEqual([true, 'home', '按住说话']);
    expect(w.__toviBallGesture(['release'])).toBe('1');
    expect([w.sysHoldVoice, log]).toEqual([false, ['start', 'arm', 'stop']]);
  });
});

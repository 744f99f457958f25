import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { ballDom, BALL, DEFAULT_TOP, SCREEN } from './ball-dom';

type Position = typeof import('../../src/ball/position');
let P: Position;
let ball: HTMLElement;
const w = window as any;
const NOW = 1_700_000_000_000;
/**
 * The height the ball's top can travel. A native fraction becomes pixels through it: 0.5 × 592 =
 * 296, 0.25 × 592 = 148.
 */
const FREE = SCREEN.h - BALL; // 592
const tip = () => document.getElementById('rhFlash')!.style;
const stored = () => JSON.parse(localStorage.getItem('tovi_rh_pos') ?? 'null');
const place = () => ({ left: ball.style.left, right: ball.style.right, top: ball.style.top });
let calls: unknown[][];

/**
 * Also empties the call record, so a test that swaps the bridge midway sees only the calls made
 * after the swap.
 */
function bridge(answer: unknown): void {
  calls = [];
  w.toviNative = {
    getBallPos: () => answer,
    setBallPos: (...a: unknown[]) => calls.push(a),
  };
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  ball = ballDom();
  bridge('');
  // Imported after the ball and the bridge are in place, so anything the module does while loading
  // finds both.
  P = await import('../../src/ball/position');
});
afterEach(() => {
  vi.useRealTimers();
  delete w.toviNative;
});

describe('restoring the place', () => {
  // Leaves `ts` out of the text when none is given, which is a different input from a stored 0;
  // both lose to a usable native place.
  const savedAt = (side: string, y: number, ts?: number) => JSON.stringify({ side, y, ...(ts === undefined ? {} : { ts }) });
  // Columns: the saved text, the native text, the expected inline styles, and whether the native
  // place gets stored. An unreadable native time counts as 0 and still beats a saved 0, so a tie
  // goes to the native side. A negative fraction, a missing side or a fraction that is no number
  // rules the native place out, however new it is.
  it.each([
    ['the saved place alone', savedAt('left', 200, NOW - 5), '', { left: '8px', right: 'auto', top: '200px' }, false],
    ['the native place alone, taken over with its time', null, `right|0.5|${NOW - 9}`, { left: 'auto', right: '8px', top: '296px' }, true],
    ['a newer native place', savedAt('left', 200, NOW - 5), `right|0.25|${NOW}`, { left: 'auto', right: '8px', top: '148px' }, true],
    ['an older native place', savedAt('left', 200, NOW - 5), `right|0.25|${NOW - 6}`, { left: '8px', right: 'auto', top: '200px' }, false],
    ['a saved place without a time', savedAt('left', 200), `right|0.25|${NOW - 6}`, { left: 'auto', right: '8px', top: '148px' }, true],
    ['a native place with an unreadable time, over a saved one without', savedAt('left', 200, 0), 'left|1|x', { left: '8px', right: 'auto', top: `${FREE - 8}px` }, true],
    ['a never-moved system ball (negative fraction)', savedAt('left', 200, 0), 'right|-1|' + NOW, { left: '8px', right: 'auto', top: '200px' }, false],
    ['a native place without a side', savedAt('left', 200, 1), '|0.5|' + NOW, { left: '8px', right: 'auto', top: '200px' }, false],
    ['a native place with a bad fraction', null, 'left|abc|' + NOW, { left: '', right: '', top: '' }, false],
    ['an unreadable saved place', '{"side":', 'left|0.1|5', { left: '8px', right: 'auto', top: `${0.1 * FREE}px` }, true],
    ['a saved place of the wrong shape', '{"side":"up","y":"9","ts":99999999999999}', 'left|0.1|5', { left: '8px', right: 'auto', top: `${0.1 * FREE}px` }, true],
    ['a saved place off the screen is kept within the edges', savedAt('right', -50, 3), '', { left: 'auto', right: '8px', top: '8px' }, false],
    ['neither', null, undefined, { left: '', right: '', top: '' }, false],
  ])('%s', (_name, savedText, nativeText, expected, nativeTaken) => {
    if (savedText !== null) localStorage.setItem('tovi_rh_pos', savedText);
    bridge(nativeText);
    P.restorePos();
    expect(place()).toEqual(expected);
    if (nativeTaken) {
      const [side, f, ts] = String(nativeText).split('|');
      // What is stored is the plain product, not the place after clamping: fraction 1 stores y 592
      // while the ball is drawn at 584.
      expect(stored()).toEqual({ side, y: Number(f) * FREE, ts: parseInt(ts!, 10) || 0 });
    } else {
      // A saved place that wins is not written back either, so y -50 stays in storage although the
      // ball is drawn at 8 px.
      expect(localStorage.getItem('tovi_rh_pos')).toBe(savedText);
    }
    expect(calls).toEqual([]); // restoring never tells the native part
  });

  it('leaves a ball without any place where the style sheet puts it, its tip beside it', () => {
    delete w.toviNative;
    P.restorePos();
    expect(ball.getAttribute('style')).toBeNull();
    // The tip sits 4 px below the ball's top, counted from the screen's bottom: nothing is measured.
    expect([tip().top, tip().right, tip().left]).toEqual([`calc(100% - ${SCREEN.h - DEFAULT_TOP - 4}px)`, '64px', 'auto']);
  });

  // `applyPos` moves the ball without saving, so the restore finds both sources empty here and
  // must leave the inline styles as they are.
  it('keeps a ball placed in the page alone when a sync finds no place (its save did not go through)', () => {
    P.applyPos('left', 300);
    P.restorePos();
    expect(place()).toEqual({ left: '8px', right: 'auto', top: '300px' });
  });
});

describe('saving and placing', () => {
  // The page keeps y as given, but the fraction is capped: 632 is stored as 632 and goes to the
  // bridge as 1.
  it.each([
    ['left', 0, 0],
    ['right', 296, 0.5],
    ['left', FREE + 40, 1],
  ] as const)('saves %s at %d px with the fraction %d for the native part', (side, y, fraction) => {
    P.savePos(side, y);
    expect(stored()).toEqual({ side, y, ts: NOW });
    expect(calls).toEqual([[side, fraction]]);
  });

  it('saves in the page alone without the bridge, and ignores a failing write and a throwing bridge', () => {
    delete w.toviNative;
    P.savePos('left', 100);
    expect(stored()).toEqual({ side: 'left', y: 100, ts: NOW });
    w.toviNative = { setBallPos: () => { throw new Error('gone'); } };
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => { throw new Error('full'); });
    expect(() => P.savePos('right', 50)).not.toThrow();
    setItem.mockRestore();
  });

  // A y of 1000 ends at 584, 8 px short of the lowest top of 592, and the tip stands 4 px lower at
  // 588.
  it.each([
    ['left', 100, { left: '8px', right: 'auto', top: '100px' }, { left: '64px', right: 'auto', top: '104px' }],
    ['right', 1000, { left: 'auto', right: '8px', top: `${SCREEN.h - BALL - 8}px` }, { left: 'auto', right: '64px', top: `${SCREEN.h - BALL - 4}px` }],
  ] as const)('places the ball on the %s side, its tip on the inner side', (side, y, ballAt, tipAt) => {
    P.applyPos(side, y);
    expect(place()).toEqual(ballAt);
    expect(ball.style.bottom).toBe('auto');
    expect({ left: tip().left, right: tip().right, top: tip().top }).toEqual(tipAt);
    // No wider than the room between the tip's edge and the far screen edge.
    expect(tip().maxWidth).toBe('calc(100% - 72px)');
  });

  it('pulls a placed ball back onto a smaller screen, and leaves a ball at its default place alone', () => {
    P.applyPos('left', 500);
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 400 });
    P.keepBallOnScreen();
    expect(place()).toEqual({ left: '8px', right: 'auto', top: `${400 - BALL - 8}px` });
    // Without inline styles the ball is back at its default place; writing a top here would pin it
    // and override the style sheet.
    ball.removeAttribute('style');
    P.keepBallOnScreen();
    expect(ball.getAttribute('style')).toBeNull();
  });
});

/*
 * Checks the brightness and volume sliders between the page and the phone's bridge. Readings flow
 * from fake bridge answers through initSliders into slider values, track paint and the automatic
 * button; drags and taps flow back as recorded bridge calls. Each test starts from a newly loaded
 * module without a bridge, then installs the answers it needs. As the call record also holds the
 * first readings, tests cut those off before comparing.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { drawerDom } from './drawer-dom';
import { fakeBridge, noBridge, THROWS } from './desktop-dom';

let sl: typeof import('../../src/quick/sliders');

const br = (): HTMLInputElement => document.getElementById('brSlider') as HTMLInputElement;
const vol = (): HTMLInputElement => document.getElementById('volSlider') as HTMLInputElement;
const auto = (): boolean => document.getElementById('brAuto')!.classList.contains('on');
/** Where the filled part of a painted track ends, in percent. */
const filled = (el: HTMLInputElement): string => /(\d+(?:\.\d+)?)%, (?:#eef1ef|rgb\(238, 241, 239\))/i.exec(el.style.background)?.[1] ?? '';

// The sliders are painted and bound as their module loads, so each test loads it over a fresh screen.
beforeEach(async () => {
  drawerDom();
  noBridge();
  // The reset must come before the import. A cached module would not run again, and its listeners
  // would remain on the elements of the previous test's screen.
  vi.resetModules();
  sl = await import('../../src/quick/sliders');
});

describe('initSliders', () => {
  it('shows 60 and 50, painted, before the first reading and without a bridge', () => {
    sl.initSliders();
    expect([br().value, vol().value, br().disabled, auto()]).toEqual(['60', '50', false, false]);
    expect([filled(br()), filled(vol())]).toEqual(['60.0', '50.0']);
  });

  // Each row gives the answers, then brightness, disabled, automatic and volume. A brightness of
  // -1 disables the slider and keeps 60, a volume of -5 keeps 50, 140 is cut to 100 and 33.6 is
  // rounded to 34. Automatic is on for the number 1 alone, so the text "1" and the number 2 both
  // leave it off.
  it.each([
    ['readings', { getBrightness: 35, getBrightnessAuto: 1, getVolume: 80 }, ['35', false, true, '80']],
    ['no permission to write settings', { getBrightness: -1, getBrightnessAuto: 0, getVolume: 20 }, ['60', true, false, '20']],
    ['an unknown volume, and automatic brightness only as the number 1', { getBrightness: 0, getBrightnessAuto: '1', getVolume: -5 }, ['0', false, false, '50']],
    ['levels out of range and fractions', { getBrightness: 140, getBrightnessAuto: 2, getVolume: 33.6 }, ['100', false, false, '34']],
  ])('reads %s', (_name, answers, [b, disabled, on, v]) => {
    fakeBridge(answers);
    sl.initSliders();
    expect([br().value, br().disabled, auto(), vol().value]).toEqual([b, disabled, on, v]);
    expect([filled(br()), filled(vol())]).toEqual([Number(b).toFixed(1), Number(v).toFixed(1)]);
  });

  it('skips each failed reading on its own and keeps what the sliders showed', () => {
    fakeBridge({ getBrightness: 35, getBrightnessAuto: 1, getVolume: 80 });
    sl.initSliders();
    // Two throwing methods and one answer that is no number: each counts as a failed reading, and
    // none may overwrite 35, on and 80.
    fakeBridge({ getBrightness: THROWS, getBrightnessAuto: THROWS, getVolume: 'n/a' });
    sl.initSliders();
    expect([br().value, auto(), vol().value]).toEqual(['35', true, '80']);
    // Only the volume can be read now. It must reach 10 although the two brightness methods before
    // it are absent.
    fakeBridge({ getVolume: 10 });
    sl.initSliders();
    expect([br().value, auto(), vol().value]).toEqual(['35', true, '10']);
  });

  it('does nothing when a slider is missing', () => {
    const calls = fakeBridge({ getBrightness: 35, getBrightnessAuto: 1, getVolume: 80 });
    vol().remove();
    sl.initSliders();
    // The empty record shows that the check for both sliders comes before the first bridge call,
    // so brightness is not read either.
    expect([calls, br().value]).toEqual([[], '60']);
  });
});

describe('onSlide', () => {
  it('a brightness drag paints, sets the whole level and turns "自动" off', () => {
    const calls = fakeBridge({ getBrightness: 40, getBrightnessAuto: 1, getVolume: 50, setBrightness: undefined });
    sl.initSliders();
    br().value = '73';
    br().dispatchEvent(new Event('input'));
    expect([filled(br()), auto()]).toEqual(['73.0', false]);
    sl.onSlide('br', '12.6');
    // The first three calls are the readings of initSliders. The drag event then sends 73 as a
    // number, and the text "12.6" given directly is rounded to 13.
    expect(calls.slice(3)).toEqual([['setBrightness', 73], ['setBrightness', 13]]);
  });

  it.each([
    ['missing', {}],
    ['failing', { setBrightness: THROWS }],
  ])('leaves "自动" on when setBrightness is %s', (_n, answers) => {
    fakeBridge({ getBrightnessAuto: 1 });
    sl.initSliders();
    // The first bridge only served to switch automatic on. The second one decides how the write
    // ends, and the button may go off only after a write that succeeded.
    fakeBridge(answers);
    sl.onSlide('br', 30);
    expect(auto()).toBe(true);
  });

  it('a volume drag paints and sets the volume; "自动" and brightness stay', () => {
    const calls = fakeBridge({ getBrightnessAuto: 1, setVolume: undefined, setBrightness: undefined });
    sl.initSliders();
    vol().value = '88';
    vol().dispatchEvent(new Event('input'));
    // Only one of the three reading methods exists on this bridge, so a single call is cut off
    // here instead of three.
    expect([filled(vol()), auto(), calls.slice(1)]).toEqual(['88.0', true, [['setVolume', 88]]]);
  });

  it('ignores other sliders and values that are no numbers', () => {
    const calls = fakeBridge({ setVolume: undefined, setBrightness: undefined });
    sl.onSlide('contrast', 10);
    sl.onSlide('vol', 'loud');
    expect(calls).toEqual([]);
  });
});

describe('toggleBrAuto', () => {
  // Columns: state before, the bridge's answer, the value asked for, state after. The request is
  // the opposite of the state before. The number 1 means on and the number -1 keeps the old state;
  // other answers, text and exceptions included, end in off.
  it.each([
    ['on, answered 1', false, 1, [true], true],
    ['off, answered 0', true, 0, [false], false],
    ['on, not written (-1)', false, -1, [true], false],
    ['off, not written (-1)', true, -1, [false], true],
    ['on, an odd answer', false, 'x', [true], false],
    ['on, answered 1 as text', false, '1', [true], false],
    ['off, answered -1 as text', true, '-1', [false], false],
    ['off, a failing call', true, THROWS, [false], false],
  ])('asks for %s', (_n, before, answer, asked, after) => {
    const calls = fakeBridge({ getBrightnessAuto: before ? 1 : 0, setBrightnessAuto: answer });
    sl.initSliders();
    document.getElementById('brAuto')!.click();
    expect([calls.slice(1), auto()]).toEqual([[['setBrightnessAuto', ...asked]], after]);
  });

  it('without a bridge turns the button off', () => {
    // Painted on first, since a button that was already off would pass without the toggle doing
    // anything.
    sl.paintBrAuto(true);
    sl.toggleBrAuto();
    expect(auto()).toBe(false);
  });
});

describe('paintSlider', () => {
  it.each([
    ['0', '0.0'],
    ['100', '100.0'],
    ['25', '25.0'],
  ])('fills a slider at %s up to %s%% in its colour', (value, pct) => {
    br().value = value;
    sl.paintSlider(br(), '#FFD60A');
    const bg = br().style.background.toLowerCase();
    expect(filled(br())).toBe(pct);
    // A DOM may keep the hex notation or rewrite it as rgb, so both spellings of the same colour
    // pass.
    expect(bg.includes('#ffd60a') || bg.includes('rgb(255, 214, 10)')).toBe(true);
  });
});

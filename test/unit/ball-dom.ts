// Shared by the ball's unit tests: the ball and its tip on a 360 × 640 screen, a stand-in for the
// layout that happy-dom does not do (the ball's box from its inline place, else the style
// sheet's default place), and a log of what the ball called outside itself.
export const SCREEN = { w: 360, h: 640 };
export const BALL = 48;
/** The style sheet's default place: 14 px from the right edge, 92 px above the bottom. */
export const DEFAULT_LEFT = SCREEN.w - 14 - BALL;
export const DEFAULT_TOP = SCREEN.h - 92 - BALL;

const px = (v: string): number | undefined => (v === '' || v === 'auto' ? undefined : parseFloat(v));

export function ballDom(screen = SCREEN): HTMLElement {
  for (const [k, v] of [['innerWidth', screen.w], ['innerHeight', screen.h]] as const) {
    Object.defineProperty(window, k, { configurable: true, value: v });
  }
  document.body.className = '';
  document.body.innerHTML = '<button id="rhBall" class="rh-ball"></button><div id="rhFlash" class="rh-flash"></div>';
  const ball = document.getElementById('rhBall')!;
  ball.getBoundingClientRect = () => {
    const s = ball.style;
    const left = px(s.left) ?? screen.w - (px(s.right) ?? 14) - BALL;
    const top = px(s.top) ?? screen.h - (px(s.bottom) ?? 92) - BALL;
    return new DOMRect(left, top, BALL, BALL);
  };
  return ball;
}

/** Calls out of the ball, in order: voice entry points, the panel, the menu, vibrations. */
export const log: string[] = [];

export function recordCallees(): void {
  log.length = 0;
  const w = window as any;
  for (const name of ['Start', 'Arm', 'Stop', 'Cancel']) w['__toviVoice' + name] = () => log.push(name.toLowerCase());
  w.toggleSecretary = () => log.push('toggle');
  w.showCmdMenu = (closeOnly: boolean) => log.push(closeOnly ? 'menu-close' : 'menu');
  Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (ms: number) => log.push('vibrate ' + ms) });
  delete w.__toviVoiceMode;
}

export function tipText(): string {
  const tip = document.getElementById('rhFlash')!;
  return tip.classList.contains('show') ? tip.textContent ?? '' : '';
}

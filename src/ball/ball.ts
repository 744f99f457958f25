// The floating ball: set up once at start-up, after the start-up sequence. A page without the
// ball element sets up nothing.
import { expose, type Exposed } from '../platform/namespace';
import { bindBallGestures } from './gestures';
import { rhBall } from './geometry';
import { keepBallOnScreen, restorePos } from './position';
import { oneBinding, type Lifetime } from '../platform/lifetime';

const binding = oneBinding();

/** Binds the ball once; a second call binds nothing more while the first binding lives. */
export function initRhBall(owner?: Lifetime): void {
  const ball = rhBall();
  if (!ball) return;
  const life = binding.open(owner);
  if (!life) return;
  bindBallGestures(ball, life);
  restorePos();
  life.listen(window, 'resize', keepBallOnScreen);
}

/** The native part moved the system ball, or the shell came back to the foreground. */
export function __toviBallSync(): void {
  restorePos();
}

const SHELL_NAMES = { initRhBall, __toviBallSync };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

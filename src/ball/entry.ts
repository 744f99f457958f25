// The floating ball: its gestures and place and the voice kernel's loader (its command menu is
// `cmd-stand-in.ts`, hold-to-talk `voice-stand-in.ts`). The ball itself and the voice kernel's
// preload are set up by the start-up block, after the desktop is drawn.
import type { Lifetime } from '../platform/lifetime';
import type { Subsystem } from '../core/subsystem';
import './flash';
import './position';
import './actions';
import './bubble';
import './ball';
import { bindKernelLoad } from './voice-kernel';

export const BALL: Subsystem = {
  name: 'ball',
  rows: [],
  layers: [],
  names: [
    'fire', '__toviBallGesture', 'sysHoldVoice', 'initRhBall', '__toviBallSync', 'placeBubbleNearBall',
    'FLASH_MS', 'flash', 'hideFlash', 'LONG_MS', 'DBL_MS', 'DRAG_PX', 'VIBRATE_HOLD_MS',
    'VIBRATE_DOUBLE_MS', 'VIBRATE_DROP_MS', 'consumed', 'voiceHeld', 'lastTap', 'pressed', 'held',
    'dragged', 'touchMode', 'EDGE', 'RH_POS_KEY', 'applyPos',
    'savePos', 'restorePos',
  ],
  bind(life: Lifetime) {
    life.add(bindKernelLoad());
  },
};

// The four tools of the drawer's system section and of the desktop's system tiles. The torch and
// rotation states belong to the system tiles; the tools write them there and redraw both views,
// so that the tiles show the new state at once.
import { askNative, callNative, hasNative } from '../platform/bridge';
import { ownValue } from '../platform/json';
import { closeDrawer } from '../drawer/drawer-layer';
import { renderDrawer } from '../drawer/calls';
import { renderDesktop } from '../desktop/grid';
import { SYS_STATES, sysFlags } from '../drawer/sys-states';
import { after } from '../platform/lifetime';

/** The drawer's fade-out (ms), so that the screenshot shows the desktop alone. */
export const SHOT_DELAY_MS = 260;
/** The phone's scanner is opened by this exact package and component name. */
export const SCANNER = 'com.huawei.scanner';

/** `torchOn` is the system tiles' state. */
function writeTorchOn(on: boolean): void {
  sysFlags.torchOn = on;
}

function redrawTiles(): void {
  renderDrawer();
  renderDesktop();
}

function shot(): void {
  closeDrawer();
  after(SHOT_DELAY_MS, () => callNative('takeScreenshot'));
}

function scan(): void {
  closeDrawer();
  callNative('openAppAct', SCANNER, SCANNER);
}

/** The drawer stays open so that the torch can be switched again at once. */
function torch(): void {
  const answer = callNative('toggleTorch');
  // Exactly the text "1" is on; "0" and any other answer off.
  if (answer) writeTorchOn(answer.value === '1');
  redrawTiles();
}

function rotate(): void {
  if (hasNative('toggleRotate')) {
    const now = askNative('toggleRotate');
    // "-1" (not permitted) and anything else leave the state as it was.
    if (now === '1' || now === '0') SYS_STATES.rotate = now === '1' ? 1 : 0;
  }
  redrawTiles();
}

const TOOLS: Readonly<Record<string, () => void>> = { shot, scan, torch, rotate };

export function callTool(id: string): void {
  if (typeof id === 'string') ownValue(TOOLS, id)?.();
}

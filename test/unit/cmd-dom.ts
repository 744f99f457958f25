// Shared by the command menu's unit tests: the whole screen as index.html builds it (frames on an
// empty srcdoc, so happy-dom fetches nothing), the ball at its default place on a 360 × 640 screen,
// the tabs in their base order with no page loaded yet, and stand-ins for the third-party module.
import { vi } from 'vitest';
import { state } from '../../src/core/state';
import { forgetFramePages } from '../../src/core/frames';
import { tileLists } from '../../src/drawer/tile-lists';
import { drawerDom } from './drawer-dom';

export const BALL = { left: 360 - 14 - 48, top: 640 - 92 - 48, w: 48 };

const w = window as any;

/** Presets that the stand-in `thirdPresetOf` knows. */
const PRESETS: Record<string, string> = { 'com.sina.weibo': '微博' };

export function cmdDom(): { libOpen: ReturnType<typeof vi.fn> } {
  for (const [k, v] of [['innerWidth', 360], ['innerHeight', 640]] as const) {
    Object.defineProperty(window, k, { configurable: true, value: v });
  }
  drawerDom();
  const ball = document.getElementById('rhBall')!;
  ball.getBoundingClientRect = () => new DOMRect(BALL.left, BALL.top, BALL.w, BALL.w);
  Object.assign(state, { tabOrder: ['native', 'custom', 'tovi', 'chat'], cur: 'native', desktopApps: [], NATIVE_APPS: [] });
  forgetFramePages();
  tileLists.TOVI_TILES_DYN = null;
  w.thirdPresetOf = (pkg: string) => (PRESETS[pkg] ? { pkg, name: PRESETS[pkg] } : undefined);
  const libOpen = vi.fn();
  w.libOpen = libOpen;
  return { libOpen };
}

export const storedCmds = (): unknown => JSON.parse(window.localStorage.getItem('tovi_cmd_custom') ?? 'null');
export const storeCmds = (v: unknown): void => window.localStorage.setItem('tovi_cmd_custom', typeof v === 'string' ? v : JSON.stringify(v));

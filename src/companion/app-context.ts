// What the companion is told about the screen: the app in the overlay, the tab below the panel
// and the gear, so that it can talk about what the user is looking at.
import { expose, exposeState, type Exposed } from '../platform/namespace';
import { frameWindow, sendToFrame } from '../service/send';
import { state, isTabKey } from '../core/state';
import { sec } from './panel-state';
import { quietValue } from '../platform/quiet';

/**
 * Address fragment → app name, first match wins. The micro computer's page lies under
 * /tovi-secretary/ too, so the page rules stand before the site rules.
 */
export const APP_NAMES: readonly (readonly [string, string])[] = [
  ['micro.html', '微电脑'],
  ['#/my', '我的'],
  ['/tovi-secretary/', '托维秘书'],
  ['/H5/', '托维 H5'],
  ['/xq/', '星桥秘书'],
  ['/qh/', '青禾物流'],
  ['/sendo/', '递话'],
  ['/chat/', '托维聊天'],
];

/** The display name of the app at `url`: a known page, else its host with port, else empty. */
export function secAppName(url: unknown): string {
  if (typeof url !== 'string' || url === '') return '';
  for (const [part, name] of APP_NAMES) if (url.includes(part)) return name;
  return quietValue(() => new URL(url).host, '');
}

export interface AppContext {
  tovi: 1;
  action: 'secAppCtx';
  app: string;
  appUrl: string;
  tab: string;
  gear: 'peek' | 'half' | 'full';
}

/** The last app context sent, kept for diagnosis. */
const diag = { __toviLastAppCtx: null as AppContext | null };

export function secPushAppCtx(): void {
  if (!sec.shown || !frameWindow('secretaryFrame')) return;
  const url = state.curOverlayUrl;
  const ctx: AppContext = {
    tovi: 1,
    action: 'secAppCtx',
    app: url ? secAppName(url) : '',
    appUrl: url,
    tab: isTabKey(state.secPrevTab) ? state.secPrevTab : 'native',
    gear: sec.gear,
  };
  sendToFrame('secretaryFrame', ctx.action, { app: ctx.app, appUrl: ctx.appUrl, tab: ctx.tab, gear: ctx.gear });
  diag.__toviLastAppCtx = ctx;
}

exposeState(diag, ['__toviLastAppCtx']);
const SHELL_NAMES = { secAppName, secPushAppCtx };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

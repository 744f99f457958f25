// Which page may send each of the core's messages, and the one such row that stays in the main
// bundle: the notify token, whose row comes before the layout backup's. The other rows' code
// waits in the app overlay's chunk, with the overlay that most of them serve; the overlay's
// stand-in holds their place in the dispatch order from the start and keeps what arrives early
// until the chunk is there (asked for once the first screen is painted and the page is idle: a
// message needs a frame, and frames load after that paint).
import { callNative } from '../platform/bridge';
import { anyPageFrameRule, frameRule, ownField, ORIGIN_RULE, type InboundRow, type SenderRule } from '../service/dispatch';

const APP_FRAME = 'appFrame';

export const NOTIFY_TOKEN_ROW: InboundRow = {
  action: 'notifyToken',
  rule: ORIGIN_RULE,
  run: (msg) => {
    const token = ownField(msg.data, 'token');
    if (typeof token === 'string' && token) callNative('setNotifyToken', token);
  },
};

export type PageAction = 'unread' | 'openToviService' | 'open' | 'closeApp' | 'saveFile' | 'printDoc' | 'tabbar' | 'editEnter' | 'editExit';

export const PAGE_MESSAGE_RULES: readonly { readonly action: PageAction; readonly rule: SenderRule }[] = [
  { action: 'unread', rule: ORIGIN_RULE },
  { action: 'openToviService', rule: ORIGIN_RULE },
  { action: 'open', rule: ORIGIN_RULE },
  // The overlay's page may be any web app: its own frame is enough. A service page may close it too.
  { action: 'closeApp', rule: { frames: [APP_FRAME], origin: true } },
  { action: 'saveFile', rule: anyPageFrameRule(APP_FRAME) },
  { action: 'printDoc', rule: anyPageFrameRule(APP_FRAME) },
  { action: 'tabbar', rule: frameRule('chatFrame', 'secretaryFrame') },
  { action: 'editEnter', rule: ORIGIN_RULE },
  { action: 'editExit', rule: ORIGIN_RULE },
];

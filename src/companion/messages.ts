// What the chat and companion pages may ask of the panel. Registered right after the core's
// rows, since the panel belongs to the first module.
import { ownField, ORIGIN_RULE, type InboundRow } from '../service/dispatch';
import { closeAppOverlay } from '../core/overlay-stand-in';
import { closeSecretary, openSecretary, secSetTitle } from './panel';
import { secPushAppCtx } from './app-context';

export const COMPANION_ROWS: readonly InboundRow[] = [
  {
    // The chat page after a sign-in: the companion greets the user above whatever was open.
    action: 'openSecretary',
    rule: ORIGIN_RULE,
    run: () => {
      closeAppOverlay();
      openSecretary();
    },
  },
  { action: 'secClose', rule: ORIGIN_RULE, run: () => void closeSecretary() },
  // The page's first message after it starts: its ready signal.
  { action: 'secSpeakState', rule: ORIGIN_RULE, run: () => secPushAppCtx() },
  {
    action: 'secTitle',
    rule: ORIGIN_RULE,
    run: ({ data }) => {
      const title = ownField(data, 'title');
      if (title === undefined || typeof title === 'string') secSetTitle(title || '');
    },
  },
];

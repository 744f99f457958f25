// What the service pages may ask of interpretation mode: switch it, or set the other person's
// language. Without the balls the mode was never set up, and both rows do nothing.
import { ownField, ORIGIN_RULE, type InboundRow } from '../service/dispatch';
import { interpReady, toggle } from './mode';
import { setLang } from './lang-box';

export const INTERP_ROWS: readonly InboundRow[] = [
  { action: 'interp', rule: ORIGIN_RULE, run: () => { if (interpReady()) toggle(); } },
  {
    action: 'interpLang',
    rule: ORIGIN_RULE,
    run: ({ data }) => {
      const lang = ownField(data, 'lang');
      if (interpReady() && typeof lang === 'string' && lang !== '') setLang(lang);
    },
  },
];

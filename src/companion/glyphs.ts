// The panel header's own vector pictures (24 × 24, drawn with currentColor).
import { lineSvg } from '../core/glyphs';

const svg = (body: string): string => lineSvg(body, 'currentColor', 1.9);

export const SEC_GLYPHS = {
  /** Conversation drawer: a list beside a bar. */
  drawer: svg('<rect x="3.5" y="4.5" width="17" height="15" rx="2.5"/><path d="M9 4.5v15M12.5 9h4.5M12.5 12h4.5M12.5 15h3"/>'),
  /** Edit the topic: a pencil. */
  edit: svg('<path d="M4.5 19.5h4l10-10a2.8 2.8 0 0 0-4-4l-10 10z"/><path d="m13 7 4 4"/>'),
  /** New topic: a plus in a bubble. */
  add: svg('<path d="M4 5.5h16v10.5H10l-4.5 3.5V16H4z"/><path d="M12 8.2v5.2M9.4 10.8h5.2"/>'),
  /** Floating window: a small window over a large one. */
  float: svg('<rect x="3.5" y="4.5" width="17" height="14" rx="2"/><rect x="11.5" y="11" width="7" height="5.5" rx="1"/>'),
  /** Close: a cross. */
  close: svg('<path d="M6.5 6.5l11 11M17.5 6.5l-11 11"/>'),
} as const;

// The shell's own vector pictures, as constant SVG markup (24 × 24 view box, drawn with
// currentColor so that the surrounding style colours them).
import { expose, type Exposed } from '../platform/namespace';

/** An outline picture in the 24 × 24 view box: `body` stroked with round ends and corners. */
export const lineSvg = (body: string, stroke = 'currentColor', width = 1.8): string =>
  `<svg viewBox="0 0 24 24" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${body}</svg>`;

const svg = (body: string): string => lineSvg(body);

/** Phone handset. */
export const ICO_CALL = svg('<path d="M6.6 3.5h2.6l1.3 4.3-2 1.5a12 12 0 0 0 6.2 6.2l1.5-2 4.3 1.3v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z"/>');
/** Two persons. */
export const ICO_CONTACTS = svg('<circle cx="9" cy="8.5" r="3.2"/><path d="M3.5 19a5.5 5.5 0 0 1 11 0"/><circle cx="16.5" cy="9.5" r="2.5"/><path d="M15.5 14.2A4.6 4.6 0 0 1 20.5 19"/>');
/** Speech bubble. */
export const ICO_SMS = svg('<path d="M4 5.5h16v10H10l-4.5 3.5v-3.5H4z"/><path d="M8 10.5h.01M12 10.5h.01M16 10.5h.01" stroke-width="2.4"/>');
/** Envelope. */
export const ICO_MAIL = svg('<rect x="3.5" y="5.5" width="17" height="13" rx="2"/><path d="m4 7 8 6 8-6"/>');
/** Mobile phone. */
export const ICO_PHONE = svg('<rect x="6.5" y="2.8" width="11" height="18.4" rx="2.4"/><path d="M10.5 18h3"/>');
/** Puzzle piece. */
export const ICO_PUZZLE = svg('<path d="M5 8h3.2a2.3 2.3 0 1 1 4.6 0H16v3.2a2.3 2.3 0 1 1 0 4.6V19H12.8a2.3 2.3 0 1 0-4.6 0H5v-3.2a2.3 2.3 0 1 0 0-4.6z"/>');
/** Globe. */
export const ICO_GLOBE = svg('<circle cx="12" cy="12" r="8.5"/><path d="M3.5 12h17M12 3.5c2.4 2.4 3.6 5.2 3.6 8.5s-1.2 6.1-3.6 8.5c-2.4-2.4-3.6-5.2-3.6-8.5S9.6 5.9 12 3.5z"/>');
/** Three short bars: the drawer button of every tab page. */
export const ICO_MENU = svg('<path d="M5.5 7.5h13M5.5 12h13M5.5 16.5h13" stroke-width="2"/>');

// The handset is the one glyph that other parts of the shell name.
const SHELL_NAMES = { ICO_CALL };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

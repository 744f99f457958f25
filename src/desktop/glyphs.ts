// Vector pictures of the date line's switches, the ringer modes and the common drawer apps, as
// constant SVG markup in a 24 × 24 view box. Switch glyphs are outlined in currentColor, so the
// white circle shows them dark and the green disc white. The bar switch reuses the bottom bar's
// handset (ICO_CALL).
import { lineSvg } from '../core/glyphs';

const svg = lineSvg;

/** Circular arrow: reload the shell. */
export const GLYPH_RELOAD = svg('<path d="M19 12a7 7 0 1 1-2.05-4.95"/><path d="M19.5 4.5v3.8h-3.8"/>');
/** Viewfinder corners with a scan line. */
export const GLYPH_SCAN = svg('<path d="M4 8.5V6a2 2 0 0 1 2-2h2.5M15.5 4H18a2 2 0 0 1 2 2v2.5M20 15.5V18a2 2 0 0 1-2 2h-2.5M8.5 20H6a2 2 0 0 1-2-2v-2.5"/><path d="M7 12h10"/>');
/** Open eye: the icon row is shown. */
export const GLYPH_EYE_OPEN = svg('<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>');
/** Closed eye with lashes: the icon row is hidden. */
export const GLYPH_EYE_CLOSED = svg('<path d="M3 10c2.4 3 5.4 4.5 9 4.5s6.6-1.5 9-4.5"/><path d="M5.6 12.6 4 15M9.3 14.2 8.6 17M14.7 14.2l.7 2.8M18.4 12.6 20 15"/>');

const SPEAKER = '<path d="M4 9.5h3.2L12 5.5v13l-4.8-4H4z"/>';
/** Ringer 2, ring: plain speaker with sound waves. */
export const GLYPH_RING = svg(SPEAKER + '<path d="M15.5 9.2a4 4 0 0 1 0 5.6M18 6.8a7.4 7.4 0 0 1 0 10.4"/>');
/** Ringer 0, silent: speaker with a cross. */
export const GLYPH_SILENT = svg(SPEAKER + '<path d="m15.5 9.5 5 5M20.5 9.5l-5 5"/>');
/** Ringer 1, vibrate only: phone with vibration marks. */
export const GLYPH_VIBRATE = svg('<rect x="8" y="4" width="8" height="16" rx="1.8"/><path d="M5 8.5v7M2.8 10.2v3.6M19 8.5v7M21.2 10.2v3.6"/>');
/** Ringer 3, ring and vibrate: speaker with vibration bars. */
export const GLYPH_RING_VIBRATE = svg(SPEAKER + '<path d="M15.5 8.5v7M18.2 7v10M20.9 9.5v5"/>');

/** Grey-green of the common drawer apps' fallback glyphs. */
const APP_GREY_GREEN = '#5a6b62';
/** Camera body with lens. */
export const GLYPH_CAMERA = svg('<path d="M4 8.2h3.3L9 5.8h6l1.7 2.4H20a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1z"/><circle cx="12" cy="13.4" r="3.4"/>', APP_GREY_GREEN);
/** Framed landscape picture. */
export const GLYPH_GALLERY = svg('<rect x="3.5" y="4.5" width="17" height="15" rx="2"/><circle cx="9" cy="9.5" r="1.6"/><path d="m4 17.5 5-5 4 4 2.5-2.5 4.5 4.5"/>', APP_GREY_GREEN);
/** Gear wheel. */
export const GLYPH_GEAR = svg('<circle cx="12" cy="12" r="3"/><path d="M12 3.5v2.2M12 18.3v2.2M3.5 12h2.2M18.3 12h2.2M6 6l1.6 1.6M16.4 16.4 18 18M6 18l1.6-1.6M16.4 7.6 18 6"/><circle cx="12" cy="12" r="6.2"/>', APP_GREY_GREEN);

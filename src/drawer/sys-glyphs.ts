// The white glyphs of the system tiles: the inside of a 24 × 24 unit box, without the <svg>
// around it, since `sysIcon` places them in the middle of the tile's coloured disc. The disc's
// group strokes white, 1.8 units wide with round ends; a glyph that is solid fills itself.
import { expose, type Exposed } from '../platform/namespace';

const SOLID = 'fill="#fff" stroke="none"';

/** Wi-Fi: a fan of three arcs over a drop-shaped dot. */
export const WIFI_INNER =
  '<path d="M8.8 16.8a4.5 4.5 0 0 1 6.4 0M5.6 13.6a9 9 0 0 1 12.8 0M2.5 10.5a13.4 13.4 0 0 1 19 0"/>' +
  `<path ${SOLID} d="M12 17.4c.9 1 1.7 1.8 1.7 2.7a1.7 1.7 0 0 1-3.4 0c0-.9.8-1.7 1.7-2.7z"/>`;

/** The Bluetooth rune. */
export const BLUETOOTH_INNER = '<path d="M7 7.5l10 9-5 4.5V3l5 4.5-10 9"/>';

/** An aeroplane seen from above, nose up. */
export const AIRPLANE_INNER =
  `<path ${SOLID} d="M12 2.5c.8 0 1.4.9 1.4 2v5.2l7.1 4.2v1.9l-7.1-2.2v4.6l2.2 1.7v1.6L12 20.6l-3.6.9v-1.6l2.2-1.7v-4.6l-7.1 2.2v-1.9l7.1-4.2V4.5c0-1.1.6-2 1.4-2z"/>`;

/** Mobile data: four signal bars with soft ends, rising left to right. */
export const CELL_INNER =
  `<rect ${SOLID} x="3" y="15" width="3.2" height="5.5" rx="1.6"/>` +
  `<rect ${SOLID} x="8" y="11.5" width="3.2" height="9" rx="1.6"/>` +
  `<rect ${SOLID} x="13" y="7.5" width="3.2" height="13" rx="1.6"/>` +
  `<rect ${SOLID} x="18" y="3.5" width="3.2" height="17" rx="1.6"/>`;

/** Location: a navigation arrowhead pointing up. */
export const LOCATION_INNER = '<path fill="#fff" d="M12 3.5l6.8 16.5L12 16.2 5.2 20z"/>';

/** Hotspot: a chain link. */
export const HOTSPOT_INNER =
  '<path d="M10 14a4.2 4.2 0 0 0 6 0l3-3a4.2 4.2 0 0 0-6-6l-1.2 1.2M14 10a4.2 4.2 0 0 0-6 0l-3 3a4.2 4.2 0 0 0 6 6l1.2-1.2"/>';

/** Screenshot: outline scissors. */
export const SHOT_INNER =
  '<circle cx="6" cy="6" r="2.8"/><circle cx="6" cy="18" r="2.8"/><path d="M8.4 7.6 20 17.5M8.4 16.4 20 6.5"/>';

/** Scanner: outline viewfinder corners with a scan line. */
export const SCAN_INNER =
  '<path d="M3.5 8V5.5a2 2 0 0 1 2-2H8M16 3.5h2.5a2 2 0 0 1 2 2V8M20.5 16v2.5a2 2 0 0 1-2 2H16M8 20.5H5.5a2 2 0 0 1-2-2V16M6.5 12h11"/>';

/** Torch: a wide head over a slim body with its switch. */
export const TORCH_INNER = '<path d="M7 3h10v3l-2.5 4v10.5a1.5 1.5 0 0 1-1.5 1.5h-2a1.5 1.5 0 0 1-1.5-1.5V10L7 6zM7 6h10M12 13v2.2"/>';

/** Screen casting: a screen with casting waves in its lower-left corner. */
export const CAST_INNER =
  '<path d="M3 8V6.5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2h-5M3 16a3.5 3.5 0 0 1 3.5 3.5M3 12.5a7 7 0 0 1 7 7M3 19.5h.01"/>';

/** Rotation: a phone tilted 45 degrees between two rotation arrows. */
export const ROTATE_INNER =
  '<rect x="9" y="5" width="6" height="14" rx="1.5" transform="rotate(-45 12 12)"/>' +
  '<path d="M13.6 3.1A9 9 0 0 1 20.9 10.4M18.6 8.6l2.3 1.8 1.5-2.5M10.4 20.9A9 9 0 0 1 3.1 13.6M5.4 15.4 3.1 13.6 1.6 16.1"/>';

const SHELL_NAMES = { CELL_INNER };

declare module '../platform/namespace' {
  interface ShellNames extends Exposed<typeof SHELL_NAMES> {}
}

expose(SHELL_NAMES);

// Draws the simulated phone's app icons: a rounded tile in the app's colour, lighter at the top,
// with a white glyph made of simple shapes. Run `node dev/sim/make-icons.mjs` after changing
// apps.mjs; the PNGs are kept in the repository next to this script.
import { PNG } from 'pngjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SIM_APPS, HIDDEN_APPS, ADDED_APP, DOWNLOADED } from './apps.mjs';

const SIZE = 96; // px; the shell shows icons at about 48 CSS px on 2× screens
/**
 * Each pixel takes SUB × SUB = 16 samples, so an edge has 17 possible alpha levels; the drawing
 * time grows with the square of this.
 */
const SUB = 4; // samples per pixel side, for smooth edges
const CORNER = 0.44; // tile corner radius, in the unit square's half-widths
const LIGHTEN_TOP = 0.14; // how much lighter the tile's top row is than its colour

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Resolved from the script's own folder, so the output place doesn't depend on where node is
 * started.
 */
export const ICON_DIR = path.join(here, 'icons');

// Shape tests on the square -1..1 (y grows downwards); each answers whether (x, y) is inside.
const hyp = Math.hypot;
const circle = (cx, cy, r) => (x, y) => hyp(x - cx, y - cy) < r;
/**
 * The radius r runs along the middle of the band: ring(0, 0, 0.45, 0.1) covers distances 0.40 to
 * 0.50.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(hyp(x - cx, y - cy) - r) < w / 2;
/**
 * hw and hh are half sizes, and r should not exceed either. For the tile (1, 1, 0.44), the point
 * (0.95, 0.95) gives qx = qy = 0.39 and a distance of 0.55, so it is cut off; (0.95, 0) gives 0.39
 * and stays in.
 */
const rrect = (cx, cy, hw, hh, r) => (x, y) => {
  const qx = Math.abs(x - cx) - (hw - r);
  const qy = Math.abs(y - cy) - (hh - r);
  return hyp(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) < r;
};
/**
 * A bar with round ends that reach w / 2 beyond both end points, since t is clamped to the nearest
 * point of the segment.
 */
const seg = (ax, ay, bx, by, w) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  // The fallback to 1 avoids 0 / 0 when both ends coincide; the bar is then a disc.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return hyp(x - ax - t * dx, y - ay - t * dy) < w / 2;
};
/**
 * Counts the edges crossed by a ray going right from the point; an odd count means inside. The
 * outline closes itself, as j starts at the last point.
 */
const poly = (...pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // Horizontal edges fail the first test, so the division never meets yj equal to yi.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const any = (...fs) => (x, y) => fs.some((f) => f(x, y));
const minus = (f, g) => (x, y) => f(x, y) && !g(x, y);

/**
 * Alternates outer and inner corners, starting at the top. The 0.04 moves the star down to centre
 * it: with n = 5 and outer 0.52 it spans about -0.48 to 0.46.
 */
const starPoints = (n, outer, inner) =>
  Array.from({ length: n * 2 }, (_, i) => {
    const r = i % 2 ? inner : outer;
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    return [r * Math.cos(a), r * Math.sin(a) + 0.04];
  });

/**
 * The keys are the names drawIcon accepts. Whatever a test covers is painted white, and parts
 * beyond the tile are clipped.
 */
const GLYPHS = {
  person: any(circle(0, -0.2, 0.2), (x, y) => y > 0.08 && y < 0.48 && (x / 0.44) ** 2 + ((y - 0.48) / 0.4) ** 2 < 1),
  camera: any(minus(any(rrect(0, 0.06, 0.52, 0.34, 0.1), rrect(0, -0.3, 0.18, 0.08, 0.03)), ring(0, 0.07, 0.17, 0.08))),
  // A hole up to 0.15, a solid body up to 0.37, then eight teeth up to 0.5 where the cosine is
  // high enough.
  cog: (x, y) => {
    const r = hyp(x, y);
    return r > 0.15 && r < 0.5 && (r < 0.37 || Math.cos(8 * Math.atan2(y, x)) > 0.25);
  },
  mountain: any(poly([-0.55, 0.4], [-0.12, -0.22], [0.32, 0.4]), poly([0.0, 0.4], [0.3, 0.02], [0.58, 0.4]), circle(0.3, -0.3, 0.11)),
  bubble: any(rrect(0, -0.08, 0.52, 0.34, 0.16), poly([-0.32, 0.18], [-0.04, 0.18], [-0.36, 0.5])),
  grid: any(
    rrect(0, -0.34, 0.48, 0.1, 0.04),
    ...[-0.3, 0, 0.3].flatMap((cx) => [-0.02, 0.3].map((cy) => rrect(cx, cy, 0.1, 0.1, 0.03))),
  ),
  clock: any(ring(0, 0, 0.45, 0.1), seg(0, 0, 0, -0.28, 0.1), seg(0, 0, 0.2, 0.12, 0.1)),
  wave: any(...[0.18, 0.42, 0.28, 0.5, 0.22].map((h, i) => seg(-0.4 + i * 0.2, -h, -0.4 + i * 0.2, h, 0.11))),
  plus: any(seg(-0.42, 0, 0.42, 0, 0.18), seg(0, -0.42, 0, 0.42, 0.18)),
  globe: any(ring(0, 0, 0.46, 0.09), (x, y) => Math.abs(hyp(x / 0.2, y / 0.46) - 1) < 0.2 && Math.abs(y) < 0.46, seg(-0.46, 0, 0.46, 0, 0.08)),
  envelope: any(minus(rrect(0, 0, 0.52, 0.36, 0.06), rrect(0, 0, 0.43, 0.27, 0.02)), seg(-0.44, -0.27, 0, 0.06, 0.09), seg(0, 0.06, 0.44, -0.27, 0.09)),
  drop: any(circle(0, 0.14, 0.32), poly([-0.28, 0.0], [0.28, 0.0], [0, -0.5])),
  bag: any(rrect(0, 0.14, 0.44, 0.34, 0.08), (x, y) => y < -0.16 && ring(0, -0.2, 0.2, 0.08)(x, y)),
  note: any(circle(-0.14, 0.32, 0.16), seg(0.0, 0.32, 0.0, -0.45, 0.1), seg(0, -0.45, 0.3, -0.3, 0.1)),
  play: poly([-0.26, -0.42], [-0.26, 0.42], [0.44, 0]),
  sun: any(circle(0, 0, 0.24), ...Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return seg(0.35 * Math.cos(a), 0.35 * Math.sin(a), 0.5 * Math.cos(a), 0.5 * Math.sin(a), 0.09);
  })),
  lines: any(seg(-0.4, -0.28, 0.4, -0.28, 0.11), seg(-0.4, 0, 0.4, 0, 0.11), seg(-0.4, 0.28, 0.12, 0.28, 0.11)),
  folder: any(rrect(0, 0.08, 0.52, 0.34, 0.07), rrect(-0.26, -0.26, 0.26, 0.1, 0.05)),
  diamond: (x, y) => Math.abs(x) / 0.32 + Math.abs(y) / 0.52 < 1,
  shield: poly([-0.42, -0.38], [0, -0.52], [0.42, -0.38], [0.36, 0.12], [0, 0.52], [-0.36, 0.12]),
  heart: (x, y) => {
    const u = x / 0.5;
    // Negated because y grows downwards; the 0.15 shifts the heart down by 0.075.
    const v = -y / 0.5 + 0.15;
    return (u * u + v * v - 1) ** 3 - u * u * v ** 3 < 0;
  },
  card: any(minus(rrect(0, 0, 0.52, 0.34, 0.07), (x, y) => y > -0.16 && y < -0.04), rrect(-0.28, 0.14, 0.1, 0.07, 0.02)),
  ring: ring(0, 0, 0.36, 0.16),
  dots: any(...[[-0.22, -0.22], [0.22, -0.22], [-0.22, 0.22], [0.22, 0.22]].map(([cx, cy]) => circle(cx, cy, 0.15))),
  bolt: poly([0.1, -0.52], [-0.32, 0.06], [-0.02, 0.06], [-0.12, 0.52], [0.32, -0.08], [0.02, -0.08]),
  pin: minus(any(circle(0, -0.12, 0.32), poly([-0.27, 0.04], [0.27, 0.04], [0, 0.52])), circle(0, -0.12, 0.12)),
  moon: minus(circle(0, 0, 0.45), circle(0.24, -0.16, 0.36)),
  star: poly(...starPoints(5, 0.52, 0.22)),
  frame: any(
    ...[[-1, -1], [1, -1], [-1, 1], [1, 1]].flatMap(([sx, sy]) => [
      seg(0.44 * sx, 0.44 * sy, 0.2 * sx, 0.44 * sy, 0.09),
      seg(0.44 * sx, 0.44 * sy, 0.44 * sx, 0.2 * sy, 0.09),
    ]),
    seg(-0.3, 0, 0.3, 0, 0.08),
  ),
  arrow: any(seg(0, -0.44, 0, 0.16, 0.14), poly([-0.3, 0.02], [0.3, 0.02], [0, 0.38]), seg(-0.42, 0.48, 0.42, 0.48, 0.09)),
};

/**
 * Needs "#" and six digits: "#3366cc" gives [51, 102, 204], while the short "#fff" would give [0,
 * 15, 255].
 */
function rgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The icon as a PNG file's bytes. */
export function drawIcon(colour, glyphName) {
  const glyph = GLYPHS[glyphName];
  if (!glyph) throw new Error(`no glyph "${glyphName}"`);
  const tile = rrect(0, 0, 1, 1, CORNER);
  const base = rgb(colour);
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let py = 0; py < SIZE; py++) {
    // Falls from 0.14 in the top row to 0 in the bottom one; a channel of 100 starts at about
    // 121.7.
    const lift = LIGHTEN_TOP * (1 - py / (SIZE - 1));
    const bg = base.map((c) => c + (255 - c) * lift);
    for (let px = 0; px < SIZE; px++) {
      let cover = 0;
      let white = 0;
      for (let sy = 0; sy < SUB; sy++) {
        for (let sx = 0; sx < SUB; sx++) {
          // Samples sit at the centres of the sub-cells, so they run symmetrically from about
          // -0.997 to 0.997.
          const x = ((px + (sx + 0.5) / SUB) / SIZE) * 2 - 1;
          const y = ((py + (sy + 0.5) / SUB) / SIZE) * 2 - 1;
          if (!tile(x, y)) continue;
          cover++;
          if (glyph(x, y)) white++;
        }
      }
      const i = (py * SIZE + px) * 4;
      // White is a share of the covered samples, not of all 16, so rim pixels keep their full
      // colour and only alpha fades. With 8 covered and 4 white, w is 0.5 and alpha 128. The zero
      // check avoids NaN outside the tile.
      const w = cover ? white / cover : 0;
      for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(bg[c] * (1 - w) + 255 * w);
      png.data[i + 3] = Math.round((255 * cover) / (SUB * SUB));
    }
  }
  // Colour type 6 is RGBA, which keeps the transparent corners.
  return PNG.sync.write(png, { colorType: 6 });
}

// Importing the module gives drawIcon and ICON_DIR without writing files.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(ICON_DIR, { recursive: true });
  let total = 0;
  const all = [...SIM_APPS, ...HIDDEN_APPS, ADDED_APP, DOWNLOADED];
  for (const app of all) {
    const bytes = drawIcon(app.colour, app.glyph);
    // Files are named by package, so a repeated pkg overwrites the earlier icon, and icons of
    // removed apps stay in the folder.
    writeFileSync(path.join(ICON_DIR, `${app.pkg}.png`), bytes);
    total += bytes.length;
  }
  console.log(`${all.length} icons, ${(total / 1024).toFixed(1)} KB, in ${path.relative(process.cwd(), ICON_DIR)}/`);
}

// Draws the default brand's pictures into brand/: the app icon (iOS, opaque), the Android adaptive
// icon's foreground and monochrome layers, the splash mark and the browser's favicon.
//   node scripts/brandIcons.mjs [brand folder]
// The mark is a white "V" on a disc of the accent colour; the brand colour is the icon's ground.
// A firm with its own artwork puts its PNGs into its brand folder instead (README: "A firm's build").
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const brandDir = path.resolve(process.argv[2] ?? path.join(repoRoot, 'brand'));
const brand = JSON.parse(fs.readFileSync(path.join(brandDir, 'brand.json'), 'utf8'));

const hex = (value) => {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  if (!m) throw new Error(`not a #rrggbb colour: ${value}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
};
const ground = hex(brand.color);
const accent = hex(brand.accentColor);
const white = [255, 255, 255];

/** Distance from (x, y) to the segment a–b. */
function toSegment(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** The mark, in units of the disc's radius around its centre: the "V" as a stroke of two segments. */
const V = { left: [-0.36, -0.3], bottom: [0, 0.34], right: [0.36, -0.3], half: 0.115 };
const inV = (u, v) => Math.min(toSegment(u, v, V.left, V.bottom), toSegment(u, v, V.bottom, V.right)) <= V.half;

/** Inside a square of side 1 with corners rounded by r (coordinates 0..1). */
function inRoundedSquare(x, y, r) {
  const cx = Math.min(Math.max(x, r), 1 - r);
  const cy = Math.min(Math.max(y, r), 1 - r);
  return Math.hypot(x - cx, y - cy) <= r;
}

/**
 * Paints `size`² pixels, 4 × 4 samples each. `paint(x, y)` gets a sample's position (0..1) and
 * answers [r, g, b, a] with a in 0..1, or null for nothing there.
 */
function draw(size, paint, { opaque = false } = {}) {
  const png = new PNG({ width: size, height: size, colorType: opaque ? 2 : 6 });
  const n = 4;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy += 1) {
        for (let sx = 0; sx < n; sx += 1) {
          const hit = paint((px + (sx + 0.5) / n) / size, (py + (sy + 0.5) / n) / size);
          if (hit) {
            r += hit[0] * hit[3];
            g += hit[1] * hit[3];
            b += hit[2] * hit[3];
            a += hit[3];
          }
        }
      }
      const i = (py * size + px) * 4;
      png.data[i] = a > 0 ? Math.round(r / a) : 0;
      png.data[i + 1] = a > 0 ? Math.round(g / a) : 0;
      png.data[i + 2] = a > 0 ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / (n * n)) * 255);
    }
  }
  return PNG.sync.write(png, opaque ? { colorType: 2 } : { colorType: 6 });
}

/** The disc with its "V" (centre cx, cy; radius rad; all in 0..1), or null outside the disc. */
function mark(x, y, { cx = 0.5, cy = 0.5, rad, disc = accent, stroke = white, knockOut = false }) {
  const u = (x - cx) / rad;
  const v = (y - cy) / rad;
  if (u * u + v * v > 1) return null;
  if (inV(u, v)) return knockOut ? null : [...stroke, 1];
  return [...disc, 1];
}

// A soft light from the top makes the flat ground read as a surface.
const shaded = (y) => ground.map((c) => Math.round(c + (255 - c) * 0.08 * (1 - y)));

const pictures = {
  // iOS masks the corners itself and refuses icons with transparency.
  'icon.png': draw(1024, (x, y) => mark(x, y, { rad: 0.31 }) ?? [...shaded(y), 1], { opaque: true }),
  // Android crops the foreground to a shape inside its middle 61 %: the mark stays well within it.
  'adaptive-icon.png': draw(1024, (x, y) => mark(x, y, { rad: 0.25 })),
  'adaptive-icon-monochrome.png': draw(1024, (x, y) => mark(x, y, { rad: 0.25, disc: white, knockOut: true })),
  'splash.png': draw(1024, (x, y) => mark(x, y, { rad: 0.48 })),
  'favicon.png': draw(48, (x, y) => (inRoundedSquare(x, y, 0.22) ? mark(x, y, { rad: 0.36 }) ?? [...ground, 1] : null)),
};

for (const [name, bytes] of Object.entries(pictures)) {
  fs.writeFileSync(path.join(brandDir, name), bytes);
  console.log(`${path.relative(repoRoot, path.join(brandDir, name))}  ${bytes.length} bytes`);
}

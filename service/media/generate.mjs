// Regenerates the committed demo media (pictures and short H.264 clips). Needs ffmpeg on the PATH;
// the service itself never runs this: it only copies the results at seed time.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const out = path.dirname(new URL(import.meta.url).pathname);
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'media-'));

/**
 * Pixels sit in one row-major RGB buffer, three bytes each: on a 320-wide canvas, (2, 1) starts at
 * byte (320 + 2) * 3 = 966. Nothing blends, so a later shape covers an earlier one and the order
 * of calls is the stacking order.
 */
function canvas(w, h) {
  const px = Buffer.alloc(w * h * 3);
  const set = (x, y, [r, g, b]) => {
    // Shapes may run off the canvas, as the portrait's shirt does, down to y = 440 of 320. Without
    // this check x = w would paint the first pixel of the next row.
    if (x < 0 || y < 0 || x >= w || y >= h) return;
    const i = (y * w + x) * 3;
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
  };
  const fill = (fn) => {
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) set(x, y, fn(x, y));
  };
  const ellipse = (cx, cy, rx, ry, color) => {
    for (let y = Math.floor(cy - ry); y <= cy + ry; y++)
      for (let x = Math.floor(cx - rx); x <= cx + rx; x++)
        if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1) set(x, y, color);
  };
  // The far edges x1 and y1 are excluded.
  const rect = (x0, y0, x1, y1, color) => {
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) set(x, y, color);
  };
  return { w, h, px, fill, ellipse, rect, set };
}

/**
 * Takes hue in degrees, saturation and lightness from 0 to 1, and returns red, green and blue
 * bytes. For hsl(120, 1, 0.5), a is 0.5 and k is 4, 0 and 8 in turn, which gives [0, 255, 0].
 */
function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * One frame.ppm is overwritten for each picture, which works because execFileSync waits for ffmpeg
 * to finish. A higher quality number means a coarser JPEG.
 */
function saveJpeg(c, file, quality = 6) {
  const ppm = path.join(tmp, 'frame.ppm');
  fs.writeFileSync(ppm, Buffer.concat([Buffer.from(`P6\n${c.w} ${c.h}\n255\n`), c.px]));
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-i', ppm, '-q:v', String(quality), file]);
}

const skins = [[241, 194, 167], [224, 172, 105], [198, 134, 66], [141, 85, 36], [255, 219, 172]];
const hairs = [[40, 30, 25], [90, 60, 30], [20, 20, 20], [160, 110, 60], [120, 120, 120]];

function portrait(i) {
  const c = canvas(320, 320);
  const bg = hsl((i * 47) % 360, 0.45, 0.72);
  const bg2 = hsl((i * 47 + 30) % 360, 0.5, 0.55);
  c.fill((x, y) => bg.map((v, k) => Math.round(v + ((bg2[k] - v) * y) / 320)));
  const skin = skins[i % skins.length];
  // Stepping by 3 through five colours orders hair differently from skin: portrait 1 takes skin 1
  // and hair 3, portrait 2 skin 2 and hair 1. The pairs repeat after five portraits.
  const hair = hairs[(i * 3) % hairs.length];
  const shirt = hsl((i * 83 + 180) % 360, 0.55, 0.35);
  c.ellipse(160, 330, 130, 110, shirt);
  c.rect(140, 200, 180, 240, skin);
  // Hair goes down before the smaller, lower face, which leaves 20 pixels of it showing on top.
  c.ellipse(160, 150, 66, 80, hair);
  c.ellipse(160, 160, 56, 70, skin);
  if (i % 2 === 0) c.ellipse(160, 100, 60, 30, hair);
  else c.rect(100, 85, 220, 115, hair);
  c.ellipse(138, 155, 6, 5, [40, 40, 50]);
  c.ellipse(182, 155, 6, 5, [40, 40, 50]);
  c.rect(145, 198, 175, 203, [170, 80, 80]);
  return c;
}

function scene(i) {
  const c = canvas(800, 600);
  const sky = hsl((200 + i * 23) % 360, 0.6, 0.75);
  const dusk = hsl((20 + i * 31) % 360, 0.7, 0.6);
  c.fill((x, y) => sky.map((v, k) => Math.round(v + ((dusk[k] - v) * y) / 600)));
  // The remainder picks the motif: sun and hills, a lit screen before rows of heads, or tables
  // with people. Scenes 1 to 12 give four of each.
  if (i % 3 === 0) {
    c.ellipse(620, 140, 60, 60, [255, 230, 140]);
    for (let h = 0; h < 3; h++) c.ellipse(150 + h * 280, 560, 300, 160 - h * 20, hsl(100 + h * 20, 0.4, 0.3 + h * 0.08));
  } else if (i % 3 === 1) {
    c.rect(100, 120, 700, 380, [30, 30, 40]);
    c.rect(115, 135, 685, 365, hsl((i * 61) % 360, 0.6, 0.55));
    c.rect(0, 420, 800, 600, [60, 45, 40]);
    for (let r = 0; r < 3; r++)
      for (let s = 0; s < 10; s++) c.ellipse(45 + s * 80 + (r % 2) * 40, 470 + r * 50, 22, 26, hairs[(s + r) % hairs.length]);
  } else {
    c.rect(0, 380, 800, 600, [90, 90, 100]);
    for (let t = 0; t < 4; t++) {
      c.ellipse(120 + t * 190, 420, 70, 25, [245, 245, 245]);
      for (let p = 0; p < 4; p++) c.ellipse(80 + t * 190 + p * 27, 360, 12, 15, skins[(t + p) % skins.length]);
    }
  }
  return c;
}

function banner() {
  const c = canvas(750, 280);
  const a = [18, 52, 110];
  const b = [0, 150, 170];
  // 1030 is width plus height, so the blend runs diagonally from a at the top left to nearly b at
  // the bottom right.
  c.fill((x, y) => a.map((v, k) => Math.round(v + ((b[k] - v) * (x + y)) / 1030)));
  for (let s = 0; s < 6; s++) c.rect(480 + s * 40, 0, 480 + s * 40 + 14, 280, hsl(190 + s * 8, 0.6, 0.45 + s * 0.04));
  c.ellipse(140, 140, 80, 80, [255, 255, 255]);
  c.ellipse(140, 140, 60, 60, a);
  return c;
}

fs.mkdirSync(path.join(out, 'img'), { recursive: true });
fs.mkdirSync(path.join(out, 'video'), { recursive: true });
for (let i = 1; i <= 12; i++) saveJpeg(portrait(i), path.join(out, 'img', `portrait${String(i).padStart(2, '0')}.jpg`));
for (let i = 1; i <= 12; i++) saveJpeg(scene(i), path.join(out, 'img', `scene${String(i).padStart(2, '0')}.jpg`), 7);
saveJpeg(banner(), path.join(out, 'img', 'banner.jpg'));

/**
 * Each entry holds the file name, ffmpeg's generated picture source and the tone in hertz.
 */
const clips = [
  ['v01', 'testsrc2=size=640x360:rate=24', 440],
  ['v02', 'mandelbrot=size=640x360:rate=24', 523],
  ['v03', 'testsrc=size=640x360:rate=24', 659],
  ['v04', 'smptehdbars=size=640x360:rate=24,hue=h=t*90', 784],
  ['opening', 'gradients=size=640x360:rate=24:speed=0.03', 330],
];
for (const [name, source, tone] of clips) {
  // H.264 main profile with yuv420p plays widely, and faststart moves the index to the front so
  // playback can begin before the download ends.
  execFileSync('ffmpeg', [
    '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', source,
    '-f', 'lavfi', '-i', `sine=frequency=${tone}:duration=4`,
    '-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-crf', '32', '-preset', 'veryslow',
    '-c:a', 'aac', '-b:a', '48k', '-t', '4', '-movflags', '+faststart',
    path.join(out, 'video', `${name}.mp4`),
  ]);
  // The still is taken one second into the finished clip, so this must follow the encoding.
  execFileSync('ffmpeg', [
    '-loglevel', 'error', '-y', '-ss', '1', '-i', path.join(out, 'video', `${name}.mp4`),
    '-frames:v', '1', '-q:v', '12', path.join(out, 'video', `${name}.jpg`),
  ]);
}
fs.rmSync(tmp, { recursive: true, force: true });

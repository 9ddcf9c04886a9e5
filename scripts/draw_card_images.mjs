// Draws the student card picture (public/images/student_card.png): a card with a coloured band,
// the institute's emblem, a photo silhouette and placeholder lines. Shapes are signed distance
// functions in pixels, so edges come out anti-aliased without a graphics library.
// Run: node scripts/draw_card_images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const OUT = new URL('../public/images/', import.meta.url);
const WIDTH = 856;
const HEIGHT = 540;

// ---- shapes: each maps a point to its signed distance (negative inside) ----
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const box =
  (cx, cy, hw, hh, radius = 0) =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + radius;
    const qy = Math.abs(y - cy) - hh + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));
const cut = (shape, hole) => (x, y) => Math.max(shape(x, y), -hole(x, y));
const clip = (shape, area) => (x, y) => Math.max(shape(x, y), area(x, y));
const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
/** The area above a wave y = base + amp·sin(x·freq + phase). */
const aboveWave = (base, amp, freq, phase) => (x, y) => y - base - amp * Math.sin(x * freq + phase);

// ---- painting ----
const hex = (color) => {
  const value = Number.parseInt(color.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
};
const mix = (a, b, t) => a.map((channel, i) => channel + (b[i] - channel) * t);

/** layers: [shape, colour or (x, y) => [r, g, b]] painted in order; outside the card stays clear. */
function render(layers) {
  const pixels = new Float64Array(WIDTH * HEIGHT * 4);
  for (const [shape, paint] of layers) {
    for (let py = 0; py < HEIGHT; py += 1) {
      for (let px = 0; px < WIDTH; px += 1) {
        const x = px + 0.5;
        const y = py + 0.5;
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x, y)));
        if (cover === 0) continue;
        const rgb = typeof paint === 'function' ? paint(x, y) : hex(paint);
        const i = (py * WIDTH + px) * 4;
        const below = pixels[i + 3];
        const alpha = cover + below * (1 - cover);
        for (let k = 0; k < 3; k += 1) {
          pixels[i + k] = (rgb[k] * cover + pixels[i + k] * below * (1 - cover)) / alpha;
        }
        pixels[i + 3] = alpha;
      }
    }
  }
  return png(pixels);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
function png(pixels) {
  const stride = WIDTH * 4 + 1;
  const raw = Buffer.alloc(HEIGHT * stride);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const i = (y * WIDTH + x) * 4;
      const o = y * stride + 1 + x * 4;
      raw[o] = Math.round(Math.max(0, Math.min(255, pixels[i])));
      raw[o + 1] = Math.round(Math.max(0, Math.min(255, pixels[i + 1])));
      raw[o + 2] = Math.round(Math.max(0, Math.min(255, pixels[i + 2])));
      raw[o + 3] = Math.round(Math.max(0, Math.min(1, pixels[i + 3])) * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- the card ----
const card = box(WIDTH / 2, HEIGHT / 2, WIDTH / 2, HEIGHT / 2, 36);
const deepBlue = hex('#1d4f91');
const accent = hex('#418fde');
const bandPaint = (x, y) =>
  mix(deepBlue, accent, Math.min(1, (x / WIDTH) * 0.8 + (y / HEIGHT) * 0.4));
const band = clip(card, aboveWave(150, 14, 0.009, 0.6));
const bandEdge = clip(card, (x, y) => {
  const wave = aboveWave(160, 12, 0.009, 1.4)(x, y);
  return Math.max(wave - 10, -wave);
});

// Emblem: a ring with a shield and a star-like book mark inside.
const emblem = union(
  ring(96, 84, 46, 7),
  cut(box(96, 84, 22, 26, 10), box(96, 72, 11, 4, 2)),
  box(96, 98, 11, 3, 1.5),
);
const titleBars = union(box(296, 66, 144, 13, 6.5), box(256, 104, 104, 8, 4));

const photoFrame = box(150, 360, 94, 118, 16);
const silhouette = clip(
  union(circle(150, 320, 44), box(150, 440, 76, 56, 56)),
  box(150, 360, 86, 110, 12),
);
const lines = [
  [300, 296, 230],
  [300, 344, 170],
  [300, 392, 200],
  [300, 440, 130],
].map(([x, y, length]) => box(x + length / 2, y, length / 2, 10, 5));
const labels = [
  [300, 270, 60],
  [300, 318, 48],
  [300, 366, 70],
  [300, 414, 54],
].map(([x, y, length]) => box(x + length / 2, y, length / 2, 5, 2.5));
const stripe = clip(card, (x, y) => Math.max(HEIGHT - 26 - y, y - HEIGHT));

const picture = render([
  [card, '#fbfcfe'],
  [band, bandPaint],
  [bandEdge, '#f2ad46'],
  [emblem, '#ffffff'],
  [titleBars, '#ffffff'],
  [photoFrame, '#dfe8f3'],
  [silhouette, '#9fb9d8'],
  [union(...labels), '#aab6c4'],
  [union(...lines), '#5c6b7c'],
  [stripe, bandPaint],
]);

mkdirSync(OUT, { recursive: true });
writeFileSync(new URL('student_card.png', OUT), picture);
console.log('wrote public/images/student_card.png');

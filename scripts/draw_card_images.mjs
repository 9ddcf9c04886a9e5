// Draws the student card picture (public/images/student_card.png): a card with a coloured band,
// the institute's emblem, a photo silhouette and placeholder lines. Shapes are signed distance
// functions in pixels, so edges come out anti-aliased without a graphics library.
// Run: node scripts/draw_card_images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

import { box, circle, clip, cut, hex, mix, png, render, stroke, union } from './picture_kit.mjs';

const OUT = new URL('../public/images/', import.meta.url);
const WIDTH = 856;
const HEIGHT = 540;

/** The area above a wave y = base + amp·sin(x·freq + phase). */
const aboveWave = (base, amp, freq, phase) => (x, y) => y - base - amp * Math.sin(x * freq + phase);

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
  stroke(circle(96, 84, 46), 7),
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

const picture = render(WIDTH, HEIGHT, 1, [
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
writeFileSync(new URL('student_card.png', OUT), png(picture));
console.log('wrote public/images/student_card.png');

// Draws the home tab's banner pictures and the "My" tab's menu icons and default photo into
// public/images. Shapes are signed distance functions over the picture (x across 0..1, y down in
// units of the width), so edges come out anti-aliased without a graphics library.
// Run: node scripts/draw_home_images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { GifWriter } from 'omggif';

import {
  box,
  circle,
  cut,
  everywhere,
  jpg,
  line,
  png,
  polygon,
  render as renderUnits,
  segment,
  stroke,
  union,
  vertical,
} from './picture_kit.mjs';

/**
 * A file URL based on this script's place in the project, so the script can be run from any
 * folder.
 */
const OUT = new URL('../public/images/', import.meta.url);

/** Pictures here measure both x and y in units of the width. */
const render = (width, height, layers) => renderUnits(width, height, width, layers);

/** An opaque picture as a GIF over a fixed palette of 6 × 7 × 6 levels. */
function gif({ width, height, bytes }) {
  // 6 × 7 × 6 makes 252 colours, which fits the 256 a GIF palette can hold. Green gets the extra
  // level because the eye is most sensitive to it.
  const levels = [6, 7, 6];
  const palette = [];
  // Red outermost and blue innermost puts colour (r, g, b) at position (r · 7 + g) · 6 + b. The
  // index computed for the pixels below relies on this order, so the two must change together.
  for (let r = 0; r < levels[0]; r += 1) {
    for (let g = 0; g < levels[1]; g += 1) {
      for (let b = 0; b < levels[2]; b += 1) {
        // Spreads the levels evenly over 0..255, both ends included: level 3 of 6 gives 3 · 255 /
        // 5 = 153.
        const channel = (value, count) => Math.round((value * 255) / (count - 1));
        palette.push(
          (channel(r, levels[0]) << 16) | (channel(g, levels[1]) << 8) | channel(b, levels[2]),
        );
      }
    }
  }
  // A GIF colour table's size must be a power of two, so 252 is filled up to 256. The fillers are
  // never used, as the highest index is (5 · 7 + 6) · 6 + 5 = 251.
  while (palette.length < 256) palette.push(0);
  const indexed = new Uint8Array(width * height);
  for (let i = 0; i < indexed.length; i += 1) {
    // Rounds each channel to its nearest level and skips the fourth byte, alpha. The sky #1f3f66
    // (31, 63, 102) becomes levels 1, 1, 2, hence index (1 · 7 + 1) · 6 + 2 = 50, which shows as
    // (51, 43, 102). There is no dithering, so gradients would come out in bands.
    const [r, g, b] = [0, 1, 2].map((k) => Math.round((bytes[i * 4 + k] * (levels[k] - 1)) / 255));
    indexed[i] = (r * levels[1] + g) * levels[2] + b;
  }
  // The writer needs its buffer up front. GIF codes are at most 12 bits, so two bytes per pixel
  // leave room to spare, and the extra 2048 hold the headers and the 768-byte palette.
  const out = Buffer.alloc(width * height * 2 + 2048);
  const writer = new GifWriter(out, width, height, { palette });
  writer.addFrame(0, 0, width, height, indexed);
  // end() returns the number of bytes used; without the cut the file would carry the unused rest
  // of the buffer.
  return out.subarray(0, writer.end());
}

// ---- banners: 720 wide; the carousel is 2.25 times as wide as high ----
function windows(x0, y0, columns, rows, w, h, gapX, gapY) {
  // Here x0, y0 is the centre of the first window, w and h are half sizes, and the gaps run from
  // centre to centre. A w of 0.025 with a gapX of 0.06 gives windows 0.05 wide with 0.01 between
  // them.
  const shapes = [];
  for (let c = 0; c < columns; c += 1) {
    for (let r = 0; r < rows; r += 1) {
      shapes.push(box(x0 + c * gapX, y0 + r * gapY, w, h, 0.002));
    }
  }
  return union(...shapes);
}

// 1: the campus main building under a morning sky (720 × 320).
const campus = render(720, 320, [
  [everywhere, vertical('#7fb6ea', '#e8f2fb', 0, 0.34)],
  [circle(0.84, 0.1, 0.05), '#fff4c8'],
  [box(0.5, 0.4, 0.6, 0.06), '#8bbf72'],
  [box(0.5, 0.3, 0.3, 0.12), '#f1ede4'],
  [
    polygon([
      [0.17, 0.18],
      [0.5, 0.08],
      [0.83, 0.18],
    ]),
    '#b4483a',
  ],
  [box(0.5, 0.32, 0.05, 0.1), '#c9bfae'],
  [windows(0.25, 0.24, 4, 2, 0.025, 0.022, 0.06, 0.07), '#5a7fa8'],
  [windows(0.63, 0.24, 4, 2, 0.025, 0.022, 0.06, 0.07), '#5a7fa8'],
  [box(0.5, 0.36, 0.025, 0.06, 0.004), '#6d4a35'],
  [union(circle(0.1, 0.31, 0.06), circle(0.92, 0.32, 0.055)), '#4f8f46'],
]);

// 2: a shelf of books in the library (640 × 320: narrower than the carousel, so letterboxed).
const bookColours = ['#c0504d', '#4f81bd', '#9bbb59', '#8064a2', '#f79646', '#4bacc6', '#d9a441'];
const books = [];
for (let shelf = 0; shelf < 3; shelf += 1) {
  let x = 0.08;
  // The width used up ends a shelf, not a count of books. With these widths each shelf takes 20
  // books and ends at x = 0.92, inside the back panel, which reaches 0.94.
  for (let i = 0; x < 0.9; i += 1) {
    // Remainders vary the sizes without random numbers, so every run draws the same shelf. Widths
    // run from 0.03 to 0.054 and heights from 0.1 to 0.13.
    const w = 0.03 + ((i * 7 + shelf * 3) % 4) * 0.008;
    const h = 0.1 + ((i * 5 + shelf) % 3) * 0.015;
    const base = 0.17 + shelf * 0.155;
    // Taking 0.003 off the half width leaves a gap of 0.006 between neighbours, where the panel
    // shows through.
    books.push([
      box(x + w / 2, base - h / 2, w / 2 - 0.003, h / 2),
      bookColours[(i + shelf * 2) % 7],
    ]);
    x += w;
  }
}
/**
 * The boards come after the books and start 0.003 above their feet, so the books stand on them
 * without a gap. Their step of 0.155 must stay equal to the one in `base`.
 */
const library = render(640, 320, [
  [everywhere, '#6b4a32'],
  [box(0.5, 0.25, 0.44, 0.23), '#f3e6d0'],
  ...books,
  ...[0, 1, 2].map((s) => [box(0.5, 0.175 + s * 0.155, 0.44, 0.008), '#8a6446']),
]);

// 3: a graduation cap over the harbour (a GIF of flat colours, 720 × 320).
const graduation = render(720, 320, [
  [everywhere, '#1f3f66'],
  [box(0.5, 0.4, 0.6, 0.09), '#2f6f9f'],
  ...[0.3, 0.36, 0.41].map((y, i) => [
    line(segment(0.05 + i * 0.1, y, 0.35 + i * 0.12, y), 0.006),
    '#6fa8d6',
  ]),
  [
    polygon([
      [0.5, 0.1],
      [0.7, 0.18],
      [0.5, 0.26],
      [0.3, 0.18],
    ]),
    '#141414',
  ],
  [
    polygon([
      [0.38, 0.22],
      [0.62, 0.22],
      [0.6, 0.3],
      [0.4, 0.3],
    ]),
    '#141414',
  ],
  [line(segment(0.5, 0.18, 0.66, 0.24), 0.006), '#f2c14e'],
  [line(segment(0.66, 0.24, 0.66, 0.32), 0.006), '#f2c14e'],
  [circle(0.66, 0.33, 0.012), '#f2c14e'],
  ...[
    [0.12, 0.06],
    [0.2, 0.12],
    [0.82, 0.05],
    [0.9, 0.14],
    [0.76, 0.1],
  ].map(([x, y]) => [circle(x, y, 0.006), '#ffffff']),
]);

// 4: students on the sports ground at dusk (720 × 320).
const sports = render(720, 320, [
  [everywhere, vertical('#f5a26b', '#fbe0c4', 0, 0.3)],
  [box(0.5, 0.38, 0.6, 0.1), '#3e8e4e'],
  [stroke(box(0.5, 0.38, 0.42, 0.06, 0.06), 0.012), '#c7573f'],
  [stroke(box(0.5, 0.38, 0.36, 0.035, 0.035), 0.008), '#f3f3f3'],
  ...[0.3, 0.44, 0.6].map((x, i) => [
    union(
      circle(x, 0.22 - i * 0.005, 0.018),
      line(segment(x, 0.24, x - 0.01, 0.3), 0.014),
      line(segment(x - 0.01, 0.3, x - 0.04, 0.34), 0.01),
      line(segment(x - 0.01, 0.3, x + 0.02, 0.345), 0.01),
      line(segment(x, 0.255, x + 0.035, 0.27), 0.009),
      line(segment(x, 0.255, x - 0.03, 0.25), 0.009),
    ),
    ['#274c77', '#8a2be2', '#b03a2e'][i],
  ]),
]);

/**
 * Only the graduation picture becomes a GIF: its flat colours suit the small fixed palette, while
 * two of the others have gradient skies.
 */
const files = {
  'image1.jpg': jpg(campus),
  'image2.jpg': jpg(library),
  'image3.gif': gif(graduation),
  'image4.jpg': jpg(sports),
};

// ---- the "My" tab's menu icons: a coloured tile with a white line drawing ----
const W = 0.075;
/**
 * Spans 0.04..0.96. No layer lies beneath it, so the area outside its rounded corners stays
 * unpainted.
 */
const tile = box(0.5, 0.5, 0.46, 0.46, 0.14);
/**
 * Shrinks a shape to 62% about the centre, so a drawing made in 0..1 lands in 0.19..0.81 of the
 * tile. Dividing the coordinates also enlarges the distances, so the result is multiplied back;
 * otherwise the edges would be anti-aliased at the wrong scale.
 */
const inner = (shape) => (x, y) => shape((x - 0.5) / 0.62 + 0.5, (y - 0.5) / 0.62 + 0.5) * 0.62;
const icon = (color, shape) =>
  png(
    render(105, 105, [
      [tile, color],
      [inner(shape), '#ffffff'],
    ]),
  );

/**
 * The signs sx and sy point each corner's two arms inwards: [0.9, 0.1, -1, 1] runs from (0.9, 0.1)
 * left to 0.68 and down to 0.32.
 */
const corners = union(
  ...[
    [0.1, 0.1, 1, 1],
    [0.9, 0.1, -1, 1],
    [0.1, 0.9, 1, -1],
    [0.9, 0.9, -1, -1],
  ].flatMap(([x, y, sx, sy]) => [
    line(segment(x, y, x + 0.22 * sx, y), W),
    line(segment(x, y, x, y + 0.22 * sy), W),
  ]),
);
const finder = (x, y) => union(stroke(box(x, y, 0.13, 0.13), 0.06), box(x, y, 0.05, 0.05));

files['scan.png'] = icon('#3fa7a0', union(corners, line(segment(0.18, 0.5, 0.82, 0.5), W)));
files['student_information.png'] = icon(
  '#418fde',
  union(
    stroke(box(0.5, 0.5, 0.42, 0.3, 0.05), W),
    circle(0.32, 0.44, 0.08),
    line(segment(0.2, 0.66, 0.44, 0.66), W),
    line(segment(0.56, 0.4, 0.8, 0.4), W * 0.8),
    line(segment(0.56, 0.54, 0.8, 0.54), W * 0.8),
    line(segment(0.56, 0.66, 0.72, 0.66), W * 0.8),
  ),
);
files['locker.png'] = icon(
  '#8064a2',
  union(
    stroke(box(0.5, 0.5, 0.32, 0.42, 0.04), W),
    line(segment(0.5, 0.1, 0.5, 0.9), W * 0.8),
    line(segment(0.3, 0.24, 0.4, 0.24), W * 0.7),
    line(segment(0.6, 0.24, 0.7, 0.24), W * 0.7),
    circle(0.42, 0.56, 0.04),
    circle(0.58, 0.56, 0.04),
  ),
);
files['name_tag.png'] = icon(
  '#e08a3c',
  union(
    stroke(
      polygon([
        [0.12, 0.3],
        [0.7, 0.3],
        [0.9, 0.5],
        [0.7, 0.7],
        [0.12, 0.7],
      ]),
      W,
    ),
    circle(0.72, 0.5, 0.05),
    line(segment(0.24, 0.44, 0.54, 0.44), W * 0.8),
    line(segment(0.24, 0.58, 0.46, 0.58), W * 0.8),
  ),
);
files['debit_note.png'] = icon(
  '#d9604c',
  union(
    stroke(box(0.46, 0.5, 0.3, 0.4, 0.04), W),
    line(segment(0.3, 0.28, 0.62, 0.28), W * 0.8),
    line(segment(0.3, 0.42, 0.62, 0.42), W * 0.8),
    stroke(circle(0.7, 0.7, 0.16), W * 0.8),
    line(segment(0.7, 0.62, 0.7, 0.78), W * 0.7),
  ),
);
files['setting.png'] = icon(
  '#6b7b8c',
  union(
    cut(
      union(
        circle(0.5, 0.5, 0.28),
        ...Array.from({ length: 8 }, (_, i) => {
          // Steps of 45 degrees. Each spoke starts at the centre and reaches 0.4, beyond the
          // disc's radius of 0.28, so its end forms a tooth. The hole is cut from the finished
          // union, which removes the inner ends of the spokes too.
          const a = (i * Math.PI) / 4;
          return line(segment(0.5, 0.5, 0.5 + 0.4 * Math.cos(a), 0.5 + 0.4 * Math.sin(a)), 0.14);
        }),
      ),
      circle(0.5, 0.5, 0.12),
    ),
  ),
);
// Drawn without a tile or inner(), as dark marks on an unpainted ground. The squares are placed by
// hand to look like a QR code and carry no data.
files['my_qrcode.png'] = png(
  render(75, 75, [
    [
      union(
        finder(0.22, 0.22),
        finder(0.78, 0.22),
        finder(0.22, 0.78),
        box(0.56, 0.56, 0.05, 0.05),
        box(0.7, 0.66, 0.04, 0.08),
        box(0.84, 0.84, 0.06, 0.06),
        box(0.6, 0.84, 0.04, 0.06),
        box(0.5, 0.2, 0.04, 0.08),
      ),
      '#333333',
    ],
  ]),
);

// ---- the photo shown when the student has none: a grey head and shoulders (300 × 400) ----
files['default_photo.jpg'] = jpg(
  render(300, 400, [
    [everywhere, '#e4e7eb'],
    [circle(0.5, 0.5, 0.2), '#a9b1bb'],
    [cut(circle(0.5, 1.3, 0.46), box(0.5, 1.6, 0.6, 0.15)), '#a9b1bb'],
  ]),
  80,
);

// Must come before the writes; with `recursive` it also succeeds when the folder is already there.
mkdirSync(OUT, { recursive: true });
for (const [name, bytes] of Object.entries(files)) writeFileSync(new URL(name, OUT), bytes);
console.log(`wrote ${Object.keys(files).length} pictures to public/images`);

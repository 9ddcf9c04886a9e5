// Draws the app's own pictures (tab bar, course menu, verification page) as PNG files in
// public/images. Shapes are signed distance functions in a 0..1 square, so edges come out
// anti-aliased without a graphics library. Run: node scripts/draw_images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { constants } from 'node:zlib';

import {
  arc,
  box,
  circle,
  clip,
  cut,
  line,
  png,
  polygon,
  polyline,
  render,
  segment,
  star,
  stroke,
  union,
} from './picture_kit.mjs';

/**
 * Resolved against the script's own address, so the pictures land in the same folder whatever
 * directory the command is run from. The trailing slash matters: without it, `new URL(name, OUT)`
 * would put the name in place of `images` instead of inside it.
 */
const OUT = new URL('../public/images/', import.meta.url);

/** A square picture of size pixels, the shapes drawn in a 0..1 square; zlib's default level. */
const square = (size, layers) =>
  png(render(size, size, size, layers), constants.Z_DEFAULT_COMPRESSION);

// ---- pictures ----
const W = 0.075; // stroke width of the line icons

/**
 * Smaller y is higher up: the roof's peak is at y 0.14 and the floor at 0.86.
 */
const home = union(
  stroke(
    polyline([
      [0.1, 0.5],
      [0.5, 0.14],
      [0.9, 0.5],
    ]),
    W,
  ),
  stroke(
    polyline([
      [0.22, 0.42],
      [0.22, 0.86],
      [0.78, 0.86],
      [0.78, 0.42],
    ]),
    W,
  ),
  stroke(
    polyline([
      [0.42, 0.86],
      [0.42, 0.62],
      [0.58, 0.62],
      [0.58, 0.86],
    ]),
    W,
  ),
);
/**
 * The outline ends on the point it starts from, (0.5, 0.26), which closes the polyline. The spine
 * is thinner than the outline: 0.075 * 0.8 = 0.06.
 */
const course = union(
  stroke(
    polyline([
      [0.5, 0.26],
      [0.3, 0.18],
      [0.1, 0.22],
      [0.1, 0.8],
      [0.3, 0.76],
      [0.5, 0.84],
      [0.7, 0.76],
      [0.9, 0.8],
      [0.9, 0.22],
      [0.7, 0.18],
      [0.5, 0.26],
    ]),
    W,
  ),
  line(segment(0.5, 0.28, 0.5, 0.82), W * 0.8),
);
/**
 * A page with its top right corner cut off, centred on (cx, cy). `s` scales the positions but not
 * the stroke: at s = 0.9 the page is 0.8 * 0.9 = 0.72 high, while its outline stays `W` wide.
 */
const documentShape = (cx, cy, s) =>
  union(
    stroke(
      polygon([
        [cx - 0.3 * s, cy - 0.4 * s],
        [cx + 0.12 * s, cy - 0.4 * s],
        [cx + 0.3 * s, cy - 0.22 * s],
        [cx + 0.3 * s, cy + 0.4 * s],
        [cx - 0.3 * s, cy + 0.4 * s],
      ]),
      W,
    ),
    line(segment(cx - 0.16 * s, cy - 0.08 * s, cx + 0.16 * s, cy - 0.08 * s), W * 0.8),
    line(segment(cx - 0.16 * s, cy + 0.08 * s, cx + 0.16 * s, cy + 0.08 * s), W * 0.8),
    line(segment(cx - 0.16 * s, cy + 0.24 * s, cx + 0.04 * s, cy + 0.24 * s), W * 0.8),
  );
const application = documentShape(0.5, 0.5, 1.9 / 2);
/**
 * The ring's centre line reaches up to 0.52 - 0.36 = 0.16, so the bar at 0.08 stands clear above
 * it.
 */
const shortCourse = union(
  stroke(circle(0.5, 0.52, 0.36), W),
  line(
    polyline([
      [0.5, 0.3],
      [0.5, 0.52],
      [0.66, 0.62],
    ]),
    W,
  ),
  line(segment(0.4, 0.08, 0.6, 0.08), W),
);
/**
 * The shoulders are the upper half of a circle whose centre lies near the bottom edge. They peak
 * at 0.92 - 0.34 = 0.58, just below the head, which ends at 0.32 + 0.16 = 0.48 before stroke
 * width.
 */
const my = union(stroke(circle(0.5, 0.32, 0.16), W), arc(0.5, 0.92, 0.34, W, 180, 360));

/**
 * The keys become file names, hence `short_course` beside the variable `shortCourse`.
 */
const tabs = { home, course, application, short_course: shortCourse, my };
const INACTIVE = '#3a3a3a';
const ACCENT = '#418fde';

/**
 * File name to PNG bytes. Tab, menu and verification pictures share this one set of names, so a
 * repeated name would replace the earlier picture. Nothing is written until all are drawn, so an
 * error while drawing leaves the folder as it was.
 */
const files = {};
for (const [name, shape] of Object.entries(tabs)) {
  files[`${name}.png`] = square(84, [[shape, INACTIVE]]);
  files[`active_${name}.png`] = square(84, [[shape, ACCENT]]);
}

// Course menu icons: a white line picture on a rounded tile.
const tile = box(0.5, 0.5, 0.46, 0.46, 0.14);
/**
 * Shrinks a shape to 62% about the centre by asking it about a point moved outwards: x = 0.252
 * becomes -0.248 / 0.62 + 0.5 = 0.1. The distance that comes back is in the shape's larger units,
 * so it is multiplied by 0.62 again; otherwise the edges would be smoothed over the wrong width.
 */
const inner = (shape) => (x, y) => shape((x - 0.5) / 0.62 + 0.5, (y - 0.5) / 0.62 + 0.5) * 0.62;
/**
 * File name to tile colour and shape. The shapes use the whole 0..1 square, since `inner` makes
 * them fit the tile; their strokes shrink too, from 0.075 to about 0.047.
 */
const menuIcons = {
  enrollment: [
    '#5b9ee6',
    union(
      documentShape(0.42, 0.5, 0.9),
      line(segment(0.7, 0.66, 0.94, 0.66), W),
      line(segment(0.82, 0.54, 0.82, 0.78), W),
    ),
  ],
  enrolled_courses: ['#418fde', course],
  class_schedule: [
    '#3fa7a0',
    union(
      stroke(box(0.5, 0.55, 0.38, 0.32, 0.06), W),
      line(segment(0.12, 0.38, 0.88, 0.38), W),
      line(segment(0.32, 0.12, 0.32, 0.28), W),
      line(segment(0.68, 0.12, 0.68, 0.28), W),
      circle(0.34, 0.6, 0.05),
      circle(0.5, 0.6, 0.05),
      circle(0.66, 0.6, 0.05),
      circle(0.34, 0.74, 0.05),
    ),
  ],
  workload: [
    '#e49b3c',
    union(
      line(segment(0.2, 0.86, 0.2, 0.56), W * 1.6),
      line(segment(0.4, 0.86, 0.4, 0.36), W * 1.6),
      line(segment(0.6, 0.86, 0.6, 0.46), W * 1.6),
      line(segment(0.8, 0.86, 0.8, 0.2), W * 1.6),
    ),
  ],
  grade: ['#d9604c', star(0.5, 0.54, 0.42, 0.18)],
  academic_report: [
    '#7a66d1',
    union(documentShape(0.5, 0.5, 1), line(segment(0.34, 0.2, 0.5, 0.2), W * 0.8)),
  ],
  internship: [
    '#4c9c5a',
    union(
      stroke(box(0.5, 0.58, 0.4, 0.28, 0.06), W),
      stroke(box(0.5, 0.24, 0.14, 0.08, 0.03), W),
      line(segment(0.1, 0.54, 0.9, 0.54), W),
    ),
  ],
  thesis: [
    '#8a7f6e',
    union(
      stroke(box(0.44, 0.5, 0.3, 0.4, 0.04), W),
      line(segment(0.3, 0.3, 0.58, 0.3), W * 0.8),
      line(segment(0.3, 0.46, 0.58, 0.46), W * 0.8),
      line(segment(0.64, 0.86, 0.92, 0.34), W * 1.2),
    ),
  ],
};
for (const [name, [color, shape]] of Object.entries(menuIcons)) {
  files[`${name}.png`] = square(105, [
    [tile, color],
    [inner(shape), '#ffffff'],
  ]);
}

// Verification page pictures.
const faceId = union(
  ...[
    [0.1, 0.3, 0.1, 0.1, 0.3, 0.1],
    [0.7, 0.1, 0.9, 0.1, 0.9, 0.3],
    [0.9, 0.7, 0.9, 0.9, 0.7, 0.9],
    [0.3, 0.9, 0.1, 0.9, 0.1, 0.7],
  ].map(([ax, ay, bx, by, cx, cy]) =>
    stroke(
      polyline([
        [ax, ay],
        [bx, by],
        [cx, cy],
      ]),
      0.05,
    ),
  ),
  line(segment(0.36, 0.38, 0.36, 0.46), 0.05),
  line(segment(0.64, 0.38, 0.64, 0.46), 0.05),
  stroke(
    polyline([
      [0.52, 0.38],
      [0.52, 0.58],
      [0.46, 0.58],
    ]),
    0.045,
  ),
  arc(0.5, 0.54, 0.18, 0.05, 30, 150),
);
/**
 * The upper arcs alternate in length so that the ridges do not end in one line: radii 0.08, 0.24
 * and 0.4 run from 200 to 340 degrees, 0.16 and 0.32 from 185 to 355.
 */
const touchId = union(
  ...[0.08, 0.16, 0.24, 0.32, 0.4].map((r, i) =>
    arc(0.5, 0.56, r, 0.04, i % 2 === 0 ? 200 : 185, i % 2 === 0 ? 340 : 355),
  ),
  ...[0.16, 0.32].map((r) => arc(0.5, 0.56, r, 0.04, 10, 120)),
  arc(0.5, 0.56, 0.24, 0.04, 20, 160),
  line(segment(0.5, 0.56, 0.5, 0.8), 0.04),
);
/**
 * A disc with a person cut out of it. The box starts at y = 0.8 - 0.2 = 0.6 and trims the shoulder
 * circle, whose top would be at 0.58, leaving a gap below the head, which ends at 0.55.
 */
const head = union(
  cut(
    circle(0.5, 0.5, 0.46),
    union(circle(0.5, 0.4, 0.15), clip(circle(0.5, 0.86, 0.28), box(0.5, 0.8, 0.3, 0.2))),
  ),
);
files['face_id.png'] = square(240, [[faceId, ACCENT]]);
files['touch_id.png'] = square(240, [[touchId, ACCENT]]);
files['head.png'] = square(240, [[head, '#9fc5ef']]);

mkdirSync(OUT, { recursive: true });
for (const [name, bytes] of Object.entries(files)) writeFileSync(new URL(name, OUT), bytes);
// Five tabs in two colours, eight menu icons and three verification pictures make 21.
console.log(`wrote ${Object.keys(files).length} pictures to public/images`);

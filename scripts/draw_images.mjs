// Draws the app's own pictures (tab bar, course menu, verification page) as PNG files in
// public/images. Shapes are signed distance functions in a 0..1 square, so edges come out
// anti-aliased without a graphics library. Run: node scripts/draw_images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const OUT = new URL('../public/images/', import.meta.url);

// ---- shapes: each maps a point to its signed distance (negative inside) ----
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const box =
  (cx, cy, hw, hh, radius = 0) =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + radius;
    const qy = Math.abs(y - cy) - hh + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
const segment = (ax, ay, bx, by) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t);
};
const polygon = (points) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    d = Math.min(d, segment(xi, yi, xj, yj)(x, y));
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};
const polyline = (points) => (x, y) => {
  let d = Infinity;
  for (let i = 1; i < points.length; i += 1) {
    d = Math.min(d, segment(...points[i - 1], ...points[i])(x, y));
  }
  return d;
};
const stroke = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;
const line = (shape, width) => (x, y) => shape(x, y) - width / 2;
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const cut = (shape, hole) => (x, y) => Math.max(shape(x, y), -hole(x, y));
const clip = (shape, area) => (x, y) => Math.max(shape(x, y), area(x, y));
const arc = (cx, cy, r, width, fromDeg, toDeg) => {
  const ring = stroke(circle(cx, cy, r), width);
  return (x, y) => {
    let angle = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    if (angle < 0) angle += 360;
    const within =
      fromDeg <= toDeg ? angle >= fromDeg && angle <= toDeg : angle >= fromDeg || angle <= toDeg;
    if (within) return ring(x, y);
    const end = (deg) => {
      const rad = (deg * Math.PI) / 180;
      return Math.hypot(x - cx - r * Math.cos(rad), y - cy - r * Math.sin(rad)) - width / 2;
    };
    return Math.min(end(fromDeg), end(toDeg));
  };
};

// ---- rendering ----
function hex(color) {
  const value = Number.parseInt(color.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** layers: [shape, colour] painted in order over a transparent (or given) background. */
function render(size, layers, background) {
  const pixels = new Float64Array(size * size * 4);
  if (background) {
    const [r, g, b] = hex(background);
    for (let i = 0; i < size * size; i += 1) pixels.set([r, g, b, 1], i * 4);
  }
  for (const [shape, color] of layers) {
    const [r, g, b] = hex(color);
    for (let py = 0; py < size; py += 1) {
      for (let px = 0; px < size; px += 1) {
        const d = shape((px + 0.5) / size, (py + 0.5) / size) * size;
        const cover = Math.max(0, Math.min(1, 0.5 - d));
        if (cover === 0) continue;
        const i = (py * size + px) * 4;
        const a = pixels[i + 3];
        const outA = cover + a * (1 - cover);
        for (const [k, c] of [r, g, b].entries()) {
          pixels[i + k] = (c * cover + pixels[i + k] * a * (1 - cover)) / outA;
        }
        pixels[i + 3] = outA;
      }
    }
  }
  return png(size, pixels);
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
function png(size, pixels) {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x += 1) {
      const i = (y * size + x) * 4;
      const o = y * (size * 4 + 1) + 1 + x * 4;
      for (let k = 0; k < 4; k += 1) {
        raw[o + k] = Math.round(
          Math.max(0, Math.min(1, k === 3 ? pixels[i + 3] : pixels[i + k] / 255)) * 255,
        );
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- pictures ----
const W = 0.075; // stroke width of the line icons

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
const my = union(stroke(circle(0.5, 0.32, 0.16), W), arc(0.5, 0.92, 0.34, W, 180, 360));

const tabs = { home, course, application, short_course: shortCourse, my };
const INACTIVE = '#3a3a3a';
const ACCENT = '#418fde';

const files = {};
for (const [name, shape] of Object.entries(tabs)) {
  files[`${name}.png`] = render(84, [[shape, INACTIVE]]);
  files[`active_${name}.png`] = render(84, [[shape, ACCENT]]);
}

// Course menu icons: a white line picture on a rounded tile.
const tile = box(0.5, 0.5, 0.46, 0.46, 0.14);
const inner = (shape) => (x, y) => shape((x - 0.5) / 0.62 + 0.5, (y - 0.5) / 0.62 + 0.5) * 0.62;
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
  grade: [
    '#d9604c',
    polygon(
      Array.from({ length: 10 }, (_, i) => {
        const r = i % 2 === 0 ? 0.42 : 0.18;
        const a = -Math.PI / 2 + (i * Math.PI) / 5;
        return [0.5 + r * Math.cos(a), 0.54 + r * Math.sin(a)];
      }),
    ),
  ],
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
  files[`${name}.png`] = render(105, [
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
const touchId = union(
  ...[0.08, 0.16, 0.24, 0.32, 0.4].map((r, i) =>
    arc(0.5, 0.56, r, 0.04, i % 2 === 0 ? 200 : 185, i % 2 === 0 ? 340 : 355),
  ),
  ...[0.16, 0.32].map((r) => arc(0.5, 0.56, r, 0.04, 10, 120)),
  arc(0.5, 0.56, 0.24, 0.04, 20, 160),
  line(segment(0.5, 0.56, 0.5, 0.8), 0.04),
);
const head = union(
  cut(
    circle(0.5, 0.5, 0.46),
    union(circle(0.5, 0.4, 0.15), clip(circle(0.5, 0.86, 0.28), box(0.5, 0.8, 0.3, 0.2))),
  ),
);
files['face_id.png'] = render(240, [[faceId, ACCENT]]);
files['touch_id.png'] = render(240, [[touchId, ACCENT]]);
files['head.png'] = render(240, [[head, '#9fc5ef']]);

mkdirSync(OUT, { recursive: true });
for (const [name, bytes] of Object.entries(files)) writeFileSync(new URL(name, OUT), bytes);
console.log(`wrote ${Object.keys(files).length} pictures to public/images`);

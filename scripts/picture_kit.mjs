// Shared drawing kit for the draw_*_images scripts: shapes as signed distance functions, paints,
// one anti-aliasing renderer and the encoders. Keeping it in one place means every picture is
// drawn by the same arithmetic, so regenerating a picture gives the same bytes.
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';

// ---- shapes: each maps a point to its signed distance (negative inside) ----

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/** A rectangle of half-width hw and half-height hh, corners rounded by radius. */
export const box =
  (cx, cy, hw, hh, radius = 0) =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + radius;
    const qy = Math.abs(y - cy) - hh + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

/** Distance to the segment a–b; never negative, so give it width with line(). */
export const segment = (ax, ay, bx, by) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t);
};

/** A closed area; the even-odd crossing test decides the sign. */
export const polygon = (points) => (x, y) => {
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

/** An open path through the points (a distance, like segment). */
export const polyline = (points) => (x, y) => {
  let d = Infinity;
  for (let i = 1; i < points.length; i += 1) {
    d = Math.min(d, segment(...points[i - 1], ...points[i])(x, y));
  }
  return d;
};

/** A star of the given number of points, the first one straight up. */
export const star = (cx, cy, outer, inner, points = 5) =>
  polygon(
    Array.from({ length: points * 2 }, (_, i) => {
      const r = i % 2 === 0 ? outer : inner;
      const a = -Math.PI / 2 + (i * Math.PI) / points;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );

/** The outline of a shape, width wide, centred on its edge. */
export const stroke = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;

/** A distance (segment, polyline) thickened to width. */
export const line = (shape, width) => (x, y) => shape(x, y) - width / 2;

export const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/** shape with hole taken out of it. */
export const cut = (shape, hole) => (x, y) => Math.max(shape(x, y), -hole(x, y));

/** The part of shape that lies inside area. */
export const clip = (shape, area) => (x, y) => Math.max(shape(x, y), area(x, y));

/** A round-ended arc of a circle, clockwise (y runs down) from fromDeg to toDeg. */
export const arc = (cx, cy, r, width, fromDeg, toDeg) => {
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

/** The whole picture: a layer with it paints the background. */
export const everywhere = () => -1;

// ---- paints: a '#rrggbb' string, or a function of the point answering [r, g, b] ----

export function hex(color) {
  const value = Number.parseInt(color.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** Blends colour a into b; t is held to 0..1 so gradients stop at their ends. */
export const mix = (a, b, t) => a.map((c, k) => c + (b[k] - c) * Math.max(0, Math.min(1, t)));

/** A gradient from top to bottom colour as y runs from `from` to `to`. */
export const vertical = (top, bottom, from = 0, to = 1) => {
  const [a, b] = [hex(top), hex(bottom)];
  return (_x, y) => mix(a, b, (y - from) / (to - from));
};

// ---- rendering ----

/**
 * Paints layers [shape, paint, opacity?] in order over a transparent picture of width × height
 * pixels. unit is how many pixels one unit of the shape space spans (1 draws in pixels). Each
 * pixel is covered by how far its centre lies inside the shape, which anti-aliases the edges.
 * Answers { width, height, bytes } with RGBA bytes, ready for png() or jpg().
 */
export function render(width, height, unit, layers) {
  const pixels = new Float64Array(width * height * 4);
  for (const [shape, paint, opacity = 1] of layers) {
    const fixed = typeof paint === 'string' ? hex(paint) : null;
    for (let py = 0; py < height; py += 1) {
      for (let px = 0; px < width; px += 1) {
        const x = (px + 0.5) / unit;
        const y = (py + 0.5) / unit;
        const cover = Math.max(0, Math.min(1, 0.5 - shape(x, y) * unit)) * opacity;
        if (cover === 0) continue;
        const rgb = fixed ?? paint(x, y);
        const i = (py * width + px) * 4;
        const below = pixels[i + 3];
        const alpha = cover + below * (1 - cover);
        for (let k = 0; k < 3; k += 1) {
          pixels[i + k] = (rgb[k] * cover + pixels[i + k] * below * (1 - cover)) / alpha;
        }
        pixels[i + 3] = alpha;
      }
    }
  }
  const bytes = Buffer.alloc(width * height * 4);
  for (let i = 0; i < bytes.length; i += 1) {
    const value = i % 4 === 3 ? Math.max(0, Math.min(1, pixels[i])) * 255 : pixels[i];
    bytes[i] = Math.round(Math.max(0, Math.min(255, value)));
  }
  return { width, height, bytes };
}

// ---- encoders ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** The CRC-32 that PNG puts after every chunk. */
export function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One PNG chunk: length, type, data and the CRC over type and data. */
export function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * An 8-bit RGBA PNG, every row unfiltered. level is zlib's; the tab bar and menu icons were
 * first written at zlib's default (-1) and keep it so their files do not change.
 */
export function png({ width, height, bytes }, level = 9) {
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    raw.set(bytes.subarray(y * width * 4, (y + 1) * width * 4), y * stride + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG of an opaque picture (the alpha bytes are ignored). */
export function jpg({ width, height, bytes }, quality = 72) {
  return Buffer.from(jpeg.encode({ data: bytes, width, height }, quality).data);
}

// Draws the pictures of the short-course and information pages (banners, admission badges, news
// pictures, video thumbnails) into public/images. Like draw_images.mjs, every shape is a signed
// distance function, so edges come out anti-aliased; here pictures may be wider than high, so
// coordinates run 0..aspect across and 0..1 down. Run: node scripts/draw_campus_images.mjs
import { writeFileSync } from 'node:fs';

import {
  box,
  circle,
  clip,
  cut,
  everywhere,
  hex,
  jpg,
  line,
  mix,
  png,
  polygon,
  polyline,
  render,
  segment,
  star,
  stroke,
  union,
  vertical,
} from './picture_kit.mjs';

/**
 * Resolved from the script's own location, so the working directory does not matter. The trailing
 * slash is needed: without it, new URL(name, OUT) would replace "images" instead of adding to it.
 */
const OUT = new URL('../public/images/', import.meta.url);

/** A gradient from left to right colour as x runs from `from` to `to`. */
const horizontal = (left, right, from, to) => {
  // The colours are parsed once here, not again for each point the paint is asked about.
  const [a, b] = [hex(left), hex(right)];
  // The fraction is 0 at `from` and 1 at `to`: with 0.3 and 1.2, x = 0.75 gives 0.45 / 0.9 = 0.5,
  // an even mix.
  return (x) => mix(a, b, (x - from) / (to - from));
};

/**
 * Encoded bytes by file name, filled by the picture() calls below and written at the very end, so
 * an error in any drawing leaves the folder untouched. A repeated name would replace the earlier
 * picture.
 */
const files = {};
/** One unit of the shape space is the picture's height; background is a paint, or null. */
const picture = (name, width, height, background, layers) => {
  // Passing the height as the unit makes y run 0..1 and x run 0..width/height, so 720 × 360 is 2
  // across. Layers are painted in list order, which is why the background comes first. With a null
  // background, whatever the layers miss stays unpainted.
  const drawn = render(width, height, height, [
    ...(background ? [[everywhere, background]] : []),
    ...layers,
  ]);
  // The extension picks the encoder: .jpg and .jpeg give a JPEG, anything else a PNG. The test is
  // case-sensitive, so .JPG would be written with PNG content.
  files[name] = /\.jpe?g$/.test(name) ? jpg(drawn) : png(drawn);
};

// ---- banners (2:1, so the 2.25 carousel crops a little top and bottom) ----
const hills = (base, amp, phase, freq) => (x, y) => y - (base - amp * Math.sin(x * freq + phase));
/**
 * Turns edges into the centre and half sizes that box takes. building(0.25, 0.5, 0.36) becomes
 * box(0.5, 0.58, 0.25, 0.22), which covers x 0.25..0.75 and y 0.36..0.8.
 */
const building = (left, width, top, ground = 0.8) =>
  box(left + width / 2, (top + ground) / 2, width / 2, (ground - top) / 2);
/**
 * Lays windows in a grid over a facade. It lines up with a building only when given the same left,
 * width, top and ground, so change both calls together.
 */
const windows = (left, width, top, ground, cols, rows) => {
  const shapes = [];
  const cw = width / cols;
  const rh = (ground - top) / rows;
  for (let c = 0; c < cols; c += 1) {
    // The lowest row is left out to keep a blank ground floor, though it still counts in the row
    // height: 6 columns and 5 rows give 24 windows, not 30.
    for (let r = 0; r < rows - 1; r += 1) {
      // Half sizes again, so a window takes 56% of its cell's width and 52% of its height. For the
      // first building the cell is 0.083 × 0.088 and the first centre lies near (0.292, 0.413).
      shapes.push(box(left + cw * (c + 0.5), top + rh * (r + 0.6), cw * 0.28, rh * 0.26));
    }
  }
  return union(...shapes);
};

// Order gives the depth: sky, hills, buildings, their windows, then the road. The road box starts
// at y = 0.8, the default ground of building(), so the facades stand on its edge. The red roof
// spans 0.8..1.26 and overhangs the middle building, which spans 0.85..1.21.
picture('image10.jpg', 720, 360, vertical('#7fc3ec', '#e8f4fb', 0, 0.8), [
  [circle(1.62, 0.22, 0.09), '#fff3b0'],
  [
    union(circle(0.45, 0.2, 0.06), circle(0.53, 0.18, 0.08), circle(0.62, 0.21, 0.055)),
    '#ffffff',
    0.9,
  ],
  [hills(0.72, 0.04, 0.5, 4), '#9cc98a'],
  [building(0.25, 0.5, 0.36), '#f1e6d2'],
  [windows(0.25, 0.5, 0.36, 0.8, 6, 5), '#6f9fc4'],
  [building(0.85, 0.36, 0.18), '#e7d3b3'],
  [windows(0.85, 0.36, 0.18, 0.8, 4, 8), '#5f8fb5'],
  [
    polygon([
      [0.8, 0.19],
      [1.03, 0.06],
      [1.26, 0.19],
    ]),
    '#c0504d',
  ],
  [building(1.3, 0.5, 0.42), '#f6ede0'],
  [windows(1.3, 0.5, 0.42, 0.8, 5, 4), '#6f9fc4'],
  [box(1, 0.9, 1, 0.1), '#7a7f86'],
  [line(segment(0, 0.9, 2, 0.9), 0.006), '#f5f5f5'],
  [union(circle(0.12, 0.72, 0.07), circle(1.88, 0.7, 0.08)), '#4f9a58'],
]);

// The sea covers y from 0.65 down and is painted after the sun, which spans 0.42..0.82, so the sun
// appears to sink behind the horizon. Each of the four wave lines starts 0.3 further right than
// the last, the first at x = 0.2 and the fourth at 1.1.
picture('image20.jpg', 720, 360, vertical('#f6c27a', '#fbe6c7', 0, 0.75), [
  [circle(1.0, 0.62, 0.2), '#fff1d0'],
  [hills(0.66, 0.05, 1.2, 3), '#d9a066'],
  [box(1, 0.85, 1, 0.2), vertical('#3d86b8', '#1f5f8f', 0.66, 1)],
  ...[0.72, 0.8, 0.88, 0.95].map((y, i) => [
    line(segment(0.2 + i * 0.3, y, 0.5 + i * 0.3, y), 0.008),
    '#ffffff',
    0.5,
  ]),
  // a lighthouse on the shore
  [
    polygon([
      [0.3, 0.68],
      [0.36, 0.3],
      [0.42, 0.3],
      [0.48, 0.68],
    ]),
    '#fbfbfb',
  ],
  [union(box(0.39, 0.42, 0.055, 0.03), box(0.39, 0.56, 0.07, 0.03)), '#c8453c'],
  [box(0.39, 0.26, 0.05, 0.04, 0.01), '#3b4b5a'],
  [
    polygon([
      [0.33, 0.22],
      [0.39, 0.16],
      [0.45, 0.22],
    ]),
    '#c8453c',
  ],
  // a boat with a sail
  [
    polygon([
      [1.35, 0.78],
      [1.65, 0.78],
      [1.6, 0.84],
      [1.4, 0.84],
    ]),
    '#7a4a2a',
  ],
  [
    polygon([
      [1.5, 0.76],
      [1.5, 0.5],
      [1.64, 0.76],
    ]),
    '#ffffff',
  ],
  [
    polygon([
      [1.48, 0.76],
      [1.48, 0.56],
      [1.38, 0.76],
    ]),
    '#f3e3c3',
  ],
  [
    union(
      ...[
        [0.8, 0.2],
        [0.88, 0.16],
        [1.6, 0.26],
      ].map(([x, y]) => stroke(segment(x - 0.03, y, x + 0.03, y - 0.02), 0.008)),
    ),
    '#6b4a36',
  ],
]);

picture('image30.jpg', 720, 360, vertical('#2f6f73', '#5aa6a0'), [
  [circle(0.2, 0.1, 0.5), '#ffffff', 0.08],
  [circle(1.85, 1.0, 0.6), '#ffffff', 0.08],
  // a book, a pen and a cap: studying
  [
    polygon([
      [0.4, 0.78],
      [0.95, 0.7],
      [0.95, 0.3],
      [0.4, 0.38],
    ]),
    '#fdf7ea',
  ],
  [
    polygon([
      [1.5, 0.78],
      [0.95, 0.7],
      [0.95, 0.3],
      [1.5, 0.38],
    ]),
    '#f3ead5',
  ],
  [line(segment(0.95, 0.3, 0.95, 0.7), 0.008), '#c9b98f'],
  ...[0.46, 0.52, 0.58].map((y) => [line(segment(0.5, y, 0.85, y - 0.05), 0.01), '#c9b98f']),
  ...[0.46, 0.52, 0.58].map((y) => [line(segment(1.05, y - 0.05, 1.4, y), 0.01), '#c9b98f']),
  [line(segment(1.55, 0.82, 1.8, 0.45), 0.03), '#f0a23a'],
  [
    polygon([
      [1.53, 0.86],
      [1.545, 0.8],
      [1.565, 0.83],
    ]),
    '#3b3b3b',
  ],
  [
    polygon([
      [0.95, 0.1],
      [1.25, 0.2],
      [0.95, 0.3],
      [0.65, 0.2],
    ]),
    '#263238',
  ],
  [box(0.95, 0.28, 0.14, 0.04, 0.02), '#263238'],
  [
    line(
      polyline([
        [1.2, 0.2],
        [1.2, 0.36],
      ]),
      0.012,
    ),
    '#f8bf3a',
  ],
  [circle(1.2, 0.37, 0.022), '#f8bf3a'],
]);

// ---- badges (square, shown 25 high): a coloured round with a white sign ----
const round = circle(0.5, 0.5, 0.46);
/**
 * There is no background, so the corners outside the round stay unpainted. The sign is one shape
 * in one colour, so parts that overlap inside it merge without visible seams.
 */
const badge = (name, color, sign) =>
  picture(name, 75, 75, null, [
    [round, color],
    [sign, '#ffffff'],
  ]);
/**
 * The base stroke width as a share of the badge's side: 0.09 × 75 is 6.75 pixels. Finer strokes
 * are given as fractions of it, so changing it rescales the line work of the signs together.
 */
const W = 0.09;
badge(
  'accept.png',
  '#2e9d57',
  line(
    polyline([
      [0.27, 0.52],
      [0.43, 0.68],
      [0.74, 0.35],
    ]),
    W,
  ),
);
badge(
  'subsidy.png',
  '#e59b2b',
  union(
    stroke(circle(0.5, 0.5, 0.24), W * 0.8),
    line(segment(0.5, 0.36, 0.5, 0.64), W * 0.7),
    line(segment(0.42, 0.44, 0.58, 0.44), W * 0.6),
    line(segment(0.42, 0.56, 0.58, 0.56), W * 0.6),
  ),
);
badge(
  'exam.png',
  '#3f7fd0',
  union(
    stroke(box(0.46, 0.52, 0.18, 0.24, 0.03), W * 0.7),
    line(segment(0.38, 0.44, 0.54, 0.44), W * 0.55),
    line(segment(0.38, 0.56, 0.54, 0.56), W * 0.55),
    line(segment(0.6, 0.72, 0.76, 0.34), W * 0.8),
  ),
);
badge(
  'doc.png',
  '#7b61c9',
  union(
    stroke(
      polygon([
        [0.32, 0.24],
        [0.58, 0.24],
        [0.7, 0.36],
        [0.7, 0.78],
        [0.32, 0.78],
      ]),
      W * 0.7,
    ),
    line(segment(0.41, 0.5, 0.61, 0.5), W * 0.55),
    line(segment(0.41, 0.63, 0.61, 0.63), W * 0.55),
  ),
);
// The five pips are cut out of the white square instead of being painted on it, so the round's own
// colour shows through and stays right if that colour changes.
badge(
  'random.png',
  '#d2543f',
  cut(
    box(0.5, 0.5, 0.22, 0.22, 0.05),
    union(
      circle(0.39, 0.39, 0.05),
      circle(0.61, 0.61, 0.05),
      circle(0.5, 0.5, 0.05),
      circle(0.61, 0.39, 0.05),
      circle(0.39, 0.61, 0.05),
    ),
  ),
);
// The centres are 0.24 apart and the radii add up to 0.28, so the two rings overlap and look
// linked.
badge(
  '2round.png',
  '#168f8a',
  union(stroke(circle(0.38, 0.5, 0.14), W * 0.7), stroke(circle(0.62, 0.5, 0.14), W * 0.7)),
);
badge(
  'first.png',
  '#c2417a',
  union(
    line(segment(0.52, 0.28, 0.52, 0.74), W),
    line(segment(0.4, 0.38, 0.52, 0.28), W),
    line(segment(0.38, 0.74, 0.64, 0.74), W),
  ),
);

// ---- news pictures (3:2) ----
const poster = (name, top, bottom, layers) =>
  picture(name, 480, 320, vertical(top, bottom), layers);
// A 480 × 320 poster is 1.5 across, which puts its middle at x = 0.75. The easel's legs come
// before the canvas so that the canvas hides them where they pass behind it; the drawing and the
// ledge then go on top.
poster('Facebook.jpeg', '#fbe7d8', '#f3c6a8', [
  // an easel with a drawing
  [line(segment(0.55, 0.2, 0.4, 0.92), 0.02), '#8a5a3c'],
  [line(segment(0.85, 0.2, 1.0, 0.92), 0.02), '#8a5a3c'],
  [line(segment(0.7, 0.2, 0.7, 0.95), 0.02), '#8a5a3c'],
  [box(0.7, 0.44, 0.26, 0.24, 0.01), '#ffffff'],
  [circle(0.62, 0.38, 0.07), '#f2b544'],
  [
    polygon([
      [0.48, 0.64],
      [0.62, 0.46],
      [0.72, 0.56],
      [0.8, 0.48],
      [0.92, 0.64],
    ]),
    '#4f9a78',
  ],
  [line(segment(0.48, 0.7, 0.92, 0.7), 0.025), '#8a5a3c'],
  // brushes in a cup
  [box(1.22, 0.78, 0.08, 0.1, 0.02), '#3f7fd0'],
  [line(segment(1.18, 0.7, 1.12, 0.42), 0.014), '#c8453c'],
  [line(segment(1.24, 0.7, 1.27, 0.4), 0.014), '#2e9d57'],
  [circle(1.12, 0.41, 0.02), '#c8453c'],
  [circle(1.27, 0.39, 0.02), '#2e9d57'],
]);
// The screen is smaller than the body by 0.03 at each side, and ends at y = 0.8 while the body
// ends at 0.9, which leaves room for the button at 0.86.
poster('DSEDJ_Header.jpeg', '#dcefff', '#a9d2f5', [
  // a phone showing a tick: signing in electronically
  [box(0.75, 0.52, 0.2, 0.38, 0.05), '#263238'],
  [box(0.75, 0.5, 0.17, 0.3, 0.01), '#ffffff'],
  [circle(0.75, 0.86, 0.025), '#90a4ae'],
  [stroke(circle(0.75, 0.48, 0.1), 0.02), '#2e9d57'],
  [
    line(
      polyline([
        [0.7, 0.48],
        [0.74, 0.52],
        [0.81, 0.44],
      ]),
      0.022,
    ),
    '#2e9d57',
  ],
  [box(1.1, 0.38, 0.16, 0.035, 0.03), '#ffffff'],
  [box(1.06, 0.5, 0.12, 0.035, 0.03), '#ffffff'],
  [box(1.1, 0.62, 0.16, 0.035, 0.03), '#ffffff'],
  [
    union(circle(0.2, 0.25, 0.05), circle(0.3, 0.2, 0.07), circle(0.38, 0.26, 0.05)),
    '#ffffff',
    0.8,
  ],
]);
// Each row yields two layers, a tick and a line. flatMap removes one level of nesting, so the
// spread adds eight layers; with map, render would receive four pairs in place of layers.
poster('accpeted_list.jpeg', '#e7f5ee', '#bfe3cf', [
  // a list with ticks
  [box(0.75, 0.52, 0.33, 0.42, 0.03), '#ffffff'],
  [box(0.75, 0.12, 0.12, 0.04, 0.02), '#5a6b78'],
  ...[0.3, 0.46, 0.62, 0.78].flatMap((y) => [
    [
      line(
        polyline([
          [0.5, y],
          [0.54, y + 0.04],
          [0.61, y - 0.04],
        ]),
        0.022,
      ),
      '#2e9d57',
    ],
    [line(segment(0.68, y, 0.98, y), 0.022), '#9eb3bf'],
  ]),
  [star(1.26, 0.3, 0.1, 0.045), '#f2b544'],
]);
// The space in the name survives writing: new URL() encodes it as %20 and writeFileSync decodes
// the file URL again, so the file on disk has a real space.
poster('friendly_reminder 1080.jpeg', '#fff4d6', '#ffdf93', [
  // a bell
  [
    polygon([
      [0.55, 0.7],
      [0.6, 0.62],
      [0.62, 0.4],
      [0.75, 0.24],
      [0.88, 0.4],
      [0.9, 0.62],
      [0.95, 0.7],
    ]),
    '#f0a23a',
  ],
  [circle(0.75, 0.24, 0.06), '#f0a23a'],
  [circle(0.75, 0.76, 0.06), '#c8453c'],
  [stroke(circle(0.75, 0.46, 0.36), 0.02), '#f0a23a', 0.4],
  [line(segment(0.32, 0.3, 0.24, 0.22), 0.02), '#c8453c'],
  [line(segment(1.18, 0.3, 1.26, 0.22), 0.02), '#c8453c'],
  [line(segment(0.3, 0.5, 0.2, 0.5), 0.02), '#c8453c'],
  [line(segment(1.2, 0.5, 1.3, 0.5), 0.02), '#c8453c'],
]);
// The gradient's range, 0.3..1.2, nearly matches the card's width, 0.29..1.21, so both end colours
// are visible. The shoulders are a circle clipped to y 0.6..0.72, just below the head, which ends
// at 0.58.
poster('Member_1620_1080.jpeg', '#e9e4fb', '#c9bdf2', [
  // a membership card
  [box(0.75, 0.52, 0.46, 0.3, 0.04), horizontal('#5a4bb3', '#8b6fe0', 0.3, 1.2)],
  [circle(0.5, 0.48, 0.1), '#ffffff'],
  [clip(circle(0.5, 0.7, 0.14), box(0.5, 0.66, 0.14, 0.06)), '#ffffff'],
  [box(0.9, 0.42, 0.2, 0.03, 0.015), '#ffffff'],
  [box(0.86, 0.54, 0.16, 0.03, 0.015), '#ffffff', 0.7],
  [star(1.08, 0.68, 0.06, 0.026), '#f8bf3a'],
]);

// ---- video thumbnails (16:9) with a play mark ----
const play = [
  [circle(1.6, 0.8, 0.13), '#000000', 0.45],
  [
    polygon([
      [1.56, 0.73],
      [1.56, 0.87],
      [1.665, 0.8],
    ]),
    '#ffffff',
  ],
];
/**
 * The play mark is appended last so that no scene can cover it. It occupies about x 1.47..1.73 and
 * y 0.67..0.93, so details of a scene there are hidden or dimmed. At 320 × 180 the picture is
 * about 1.78 across and its middle is x = 0.89.
 */
const thumbnail = (name, top, bottom, layers) =>
  picture(name, 320, 180, vertical(top, bottom), [...layers, ...play]);
/**
 * Kept as a list of layers, frame first, then mattress and pillow, so that a scene can spread it
 * after its own wall details.
 */
const bed = [
  [box(0.89, 0.72, 0.5, 0.1, 0.02), '#8a5a3c'],
  [box(0.89, 0.6, 0.46, 0.06, 0.03), '#ffffff'],
  [box(0.5, 0.5, 0.1, 0.05, 0.03), '#f2f2f2'],
];
thumbnail('v1.png', '#f3e2c7', '#e2c79c', [[box(0.3, 0.25, 0.1, 0.1), '#cfe8f7'], ...bed]);
// The dome is the upper half of a circle: the clip box covers y 0.5..0.7 and cuts it at its centre
// line. The dark bar at 0.71 then hides the flat edge and rests on the counter, whose top is at
// 0.72.
thumbnail('v2.png', '#dfe9f3', '#b9cde2', [
  // a reception bell on a counter
  [box(0.89, 0.8, 0.8, 0.08), '#6b4a36'],
  [clip(circle(0.89, 0.7, 0.2), box(0.89, 0.6, 0.3, 0.1)), '#e0b44c'],
  [box(0.89, 0.71, 0.26, 0.02), '#8b6a2b'],
  [circle(0.89, 0.48, 0.03), '#8b6a2b'],
]);
thumbnail('v3.png', '#e6f1e8', '#bcd9c3', [
  // a door with a key card
  [box(0.45, 0.55, 0.2, 0.4, 0.01), '#8a5a3c'],
  [circle(0.58, 0.58, 0.025), '#f2b544'],
  [box(1.35, 0.4, 0.13, 0.08, 0.02), '#3f7fd0'],
]);
thumbnail('v11.png', '#fdeee2', '#f5cfb3', [
  // a plate with cutlery
  [circle(0.89, 0.55, 0.3), '#ffffff'],
  [stroke(circle(0.89, 0.55, 0.22), 0.01), '#d9c2ad'],
  [line(segment(0.45, 0.3, 0.45, 0.8), 0.03), '#8f9aa3'],
  [line(segment(1.33, 0.3, 1.33, 0.8), 0.03), '#8f9aa3'],
]);
// The handle is a whole ring whose left side runs into the cup's edge at x = 1.11. Both are white,
// so only the part outside the cup reads as a handle.
thumbnail('v12.png', '#f1e6da', '#d9bfa3', [
  // a coffee cup
  [box(0.89, 0.62, 0.22, 0.18, 0.05), '#ffffff'],
  [stroke(circle(1.14, 0.6, 0.07), 0.03), '#ffffff'],
  [box(0.89, 0.84, 0.34, 0.02, 0.01), '#ffffff'],
  ...[0.8, 0.89, 0.98].map((x) => [stroke(segment(x, 0.18, x, 0.34), 0.015), '#a58462']),
]);
// Door and facade both end at y = 0.9, exactly where the box of the steps begins; move the three
// together.
thumbnail('v21.png', '#dceaf6', '#f7e5c8', [
  // a church facade on steps
  [
    polygon([
      [0.55, 0.9],
      [0.55, 0.4],
      [0.89, 0.16],
      [1.23, 0.4],
      [1.23, 0.9],
    ]),
    '#f3e3c3',
  ],
  [box(0.89, 0.76, 0.08, 0.14, 0.06), '#6b4a36'],
  [circle(0.89, 0.42, 0.05), '#6b4a36'],
  [box(0.89, 0.93, 0.45, 0.03), '#bfa37a'],
]);
// The roof's lower edge and the top of the wall meet at y = 0.42, and the roof reaches 0.14 past
// the wall on both sides.
thumbnail('v22.png', '#cfe8f7', '#9fd0ea', [
  // a temple roof
  [
    polygon([
      [0.35, 0.42],
      [0.55, 0.26],
      [1.23, 0.26],
      [1.43, 0.42],
    ]),
    '#c8453c',
  ],
  [box(0.89, 0.62, 0.4, 0.2), '#f2d7a6'],
  [box(0.89, 0.68, 0.1, 0.14), '#6b4a36'],
  [box(0.89, 0.85, 0.5, 0.04), '#8a7f6e'],
]);

// The folder must already exist, as writeFileSync creates files but not folders. Pictures of the
// same name are overwritten.
for (const [name, bytes] of Object.entries(files)) writeFileSync(new URL(name, OUT), bytes);
console.log(`wrote ${Object.keys(files).length} pictures to public/images`);

import { isThemeColor, type ThemeColor, themeColor, themeColorProperty } from '@/theme/theme_color';

/** Colours are 0xAARRGGBB numbers, as the tab strip's settings give them, or the app's own by name. */
export type ArgbColor = number | ThemeColor;

/** The strip's own box and line: white unless told otherwise. */
const TAB_BOX = themeColor('tab-box');

export interface BorderSide {
  readonly color: ArgbColor;
  readonly width: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EDGE_INSETS_ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface ImageConfiguration {
  /** The selected tab's whole area; nothing is painted without it. */
  readonly size?: { readonly width: number; readonly height: number };
}

/** The part of a 2D drawing context the painter uses (a canvas context satisfies it). */
export interface PaintCanvas {
  fillStyle: unknown;
  /** The element drawn on, whose styles give a colour named by the app its value. */
  readonly canvas?: Element;
  fillRect(x: number, y: number, width: number, height: number): void;
}

const lerpNumber = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: ArgbColor, b: ArgbColor, t: number): ArgbColor {
  // A named colour has no channels to blend: it turns at the half.
  if (typeof a !== 'number' || typeof b !== 'number') return t < 0.5 ? a : b;
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const channel = Math.round(lerpNumber((a >>> shift) & 255, (b >>> shift) & 255, t));
    result += Math.max(0, Math.min(255, channel)) * 2 ** shift;
  }
  return result;
}

function lerpBorderSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: lerpNumber(a.width, b.width, t) };
}

function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  return {
    left: lerpNumber(a.left, b.left, t),
    top: lerpNumber(a.top, b.top, t),
    right: lerpNumber(a.right, b.right, t),
    bottom: lerpNumber(a.bottom, b.bottom, t),
  };
}

/** A CSS colour for an 0xAARRGGBB number. */
export function cssColor(color: ArgbColor): string {
  if (isThemeColor(color)) return color;
  const channel = (shift: number) => (color >>> shift) & 255;
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${channel(24) / 255})`;
}

/** A colour a canvas can take: a named one is read from the styles of the element drawn on. */
function paintColor(canvas: PaintCanvas, color: ArgbColor): string {
  if (!isThemeColor(color)) return cssColor(color);
  const element = canvas.canvas;
  // Without an element there is no value to read: the canvas keeps the colour it had.
  return element
    ? getComputedStyle(element).getPropertyValue(themeColorProperty(color)).trim()
    : '';
}

/** The platform's plain underline mark of a selected tab. */
export class UnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: TAB_BOX, width: 2 },
    readonly insets: EdgeInsets = EDGE_INSETS_ZERO,
  ) {}
}

export interface CustomRRecTabIndicatorSettings {
  borderSide?: BorderSide;
  insets?: EdgeInsets;
  fillColor?: ArgbColor;
}

/** Marks the selected tab with a filled box behind its label. */
export class CustomRRecTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
  readonly fillColor: ArgbColor;

  constructor({
    borderSide = { color: TAB_BOX, width: 2 },
    insets = EDGE_INSETS_ZERO,
    fillColor = TAB_BOX,
  }: CustomRRecTabIndicatorSettings = {}) {
    this.borderSide = borderSide;
    this.insets = insets;
    this.fillColor = fillColor;
  }

  createBoxPainter(onChanged?: () => void): UnderlinePainter {
    return new UnderlinePainter(this, onChanged);
  }

  /** Blends from an underline mark towards this one; other marks are not blended. */
  lerpFrom(a: unknown, t: number): UnderlineTabIndicator | null {
    if (!(a instanceof UnderlineTabIndicator)) return null;
    return new UnderlineTabIndicator(
      lerpBorderSide(a.borderSide, this.borderSide, t),
      lerpInsets(a.insets, this.insets, t),
    );
  }

  /** Blends from this mark towards an underline mark; other marks are not blended. */
  lerpTo(b: unknown, t: number): UnderlineTabIndicator | null {
    if (!(b instanceof UnderlineTabIndicator)) return null;
    return new UnderlineTabIndicator(
      lerpBorderSide(this.borderSide, b.borderSide, t),
      lerpInsets(this.insets, b.insets, t),
    );
  }
}

/** Paints a `CustomRRecTabIndicator`: its fill colour over the selected tab's whole area. */
export class UnderlinePainter {
  constructor(
    readonly decoration: CustomRRecTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  paint(canvas: PaintCanvas, offset: Offset, configuration: ImageConfiguration): void {
    const size = configuration.size;
    if (!size) return;
    // Square corners, filled, no outline.
    canvas.fillStyle = paintColor(canvas, this.decoration.fillColor);
    canvas.fillRect(offset.dx, offset.dy, size.width, size.height);
  }
}

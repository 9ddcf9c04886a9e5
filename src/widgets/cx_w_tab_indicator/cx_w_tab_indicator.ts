/** A colour as 0xAARRGGBB. */
export type Argb = number;

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** What the tab strip hands the painter: the size of the selected tab's whole area. */
export interface ImageConfiguration {
  readonly size: { readonly width: number; readonly height: number } | null;
}

/** The part of a 2D canvas the painter draws with. */
export interface PaintCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  fillRect(x: number, y: number, width: number, height: number): void;
}

export const EDGE_INSETS_ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };
const WHITE: Argb = 0xffffffff;

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpChannel(a: Argb, b: Argb, shift: number, t: number): number {
  return Math.round(lerp((a >>> shift) & 0xff, (b >>> shift) & 0xff, t)) & 0xff;
}

export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  return (
    ((lerpChannel(a, b, 24, t) << 24) |
      (lerpChannel(a, b, 16, t) << 16) |
      (lerpChannel(a, b, 8, t) << 8) |
      lerpChannel(a, b, 0, t)) >>>
    0
  );
}

export function lerpBorderSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: Math.max(0, lerp(a.width, b.width, t)) };
}

export function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    right: lerp(a.right, b.right, t),
    bottom: lerp(a.bottom, b.bottom, t),
  };
}

/** The platform's ordinary mark of a selected tab: a line under its label. */
export class UnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: WHITE, width: 2 },
    readonly insets: EdgeInsets = EDGE_INSETS_ZERO,
  ) {}
}

/** The CSS colour of an 0xAARRGGBB value. */
export function cssColor(color: Argb): string {
  const channel = (shift: number) => (color >>> shift) & 0xff;
  return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${+(channel(24) / 255).toFixed(3)})`;
}

/** The mark of the selected tab: a box of the fill colour behind the whole tab. */
export class CustomRRecTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;
  readonly fillColor: Argb;

  constructor(options: { borderSide?: BorderSide; insets?: EdgeInsets; fillColor?: Argb } = {}) {
    this.borderSide = options.borderSide ?? { color: WHITE, width: 2 };
    this.insets = options.insets ?? EDGE_INSETS_ZERO;
    this.fillColor = options.fillColor ?? WHITE;
  }

  createBoxPainter(onChanged?: () => void): UnderlinePainter {
    return new UnderlinePainter(this, onChanged);
  }

  /** Blends from an underline indicator towards this one; any other indicator does not blend. */
  lerpFrom(a: unknown, t: number): UnderlineTabIndicator | null {
    if (!(a instanceof UnderlineTabIndicator)) return null;
    return new UnderlineTabIndicator(
      lerpBorderSide(a.borderSide, this.borderSide, t),
      lerpInsets(a.insets, this.insets, t),
    );
  }

  /** Blends from this indicator towards an underline indicator; any other does not blend. */
  lerpTo(b: unknown, t: number): UnderlineTabIndicator | null {
    if (!(b instanceof UnderlineTabIndicator)) return null;
    return new UnderlineTabIndicator(
      lerpBorderSide(this.borderSide, b.borderSide, t),
      lerpInsets(this.insets, b.insets, t),
    );
  }
}

/** Paints a `CustomRRecTabIndicator`: the selected tab's area filled, square corners, no stroke. */
export class UnderlinePainter {
  constructor(
    readonly decoration: CustomRRecTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  paint(canvas: PaintCanvas, offset: Offset, configuration: ImageConfiguration): void {
    const size = configuration.size;
    if (size === null) return;
    canvas.fillStyle = cssColor(this.decoration.fillColor);
    canvas.fillRect(offset.dx, offset.dy, size.width, size.height);
  }
}

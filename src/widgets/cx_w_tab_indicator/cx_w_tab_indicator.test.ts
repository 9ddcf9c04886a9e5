/*
 * Checks the selected tab's box mark: what its painter draws, how it blends with a plain underline
 * mark, and how its colours are written as CSS. A recording canvas takes the place of a drawing
 * context, so painting is judged by the list of filled rectangles.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  cssColor,
  CustomRRecTabIndicator,
  EDGE_INSETS_ZERO,
  type PaintCanvas,
  UnderlinePainter,
  UnderlineTabIndicator,
} from './cx_w_tab_indicator';

function recordingCanvas() {
  const fills: { style: unknown; rect: number[] }[] = [];
  const canvas: PaintCanvas = {
    fillStyle: '',
    // The style is copied at the moment of the call, since `fillStyle` is mutable and a later
    // change must not alter what was recorded.
    fillRect(x, y, width, height) {
      fills.push({ style: this.fillStyle, rect: [x, y, width, height] });
    },
  };
  return { canvas, fills };
}

describe('CustomRRecTabIndicator', () => {
  it('paints one square box of its fill colour over the whole tab area at the offset', () => {
    const { canvas, fills } = recordingCanvas();
    const painter = new CustomRRecTabIndicator({ fillColor: 0xffffffff }).createBoxPainter();
    // The offset is the second of two tabs 130 wide: the box starts at x 130 and takes its extent
    // from the size, not from the insets.
    painter.paint(canvas, { dx: 130, dy: 0 }, { size: { width: 130, height: 46 } });
    expect(fills).toEqual([{ style: 'rgba(255, 255, 255, 1)', rect: [130, 0, 130, 46] }]);
  });

  it('paints nothing without a size', () => {
    const { canvas, fills } = recordingCanvas();
    new CustomRRecTabIndicator().createBoxPainter().paint(canvas, { dx: 0, dy: 0 }, {});
    expect(fills).toEqual([]);
  });

  it('hands each painter the indicator and the change callback', () => {
    const indicator = new CustomRRecTabIndicator();
    const onChanged = vi.fn();
    const first = indicator.createBoxPainter(onChanged);
    const second = indicator.createBoxPainter(onChanged);
    expect(first).toBeInstanceOf(UnderlinePainter);
    expect(first).not.toBe(second);
    expect(first.decoration).toBe(indicator);
    expect(first.onChanged).toBe(onChanged);
  });

  // Halfway, each colour channel lies between 0 and 255 at 127.5 and rounds to 128, hence 0x80,
  // while the opaque alpha stays 0xff. Width goes from 2 and 6 to 4, and each inset is halved
  // because the other side is zero.
  it('blends with an underline mark in both directions and with nothing else', () => {
    const indicator = new CustomRRecTabIndicator({
      borderSide: { color: 0xffffffff, width: 2 },
      insets: EDGE_INSETS_ZERO,
    });
    const underline = new UnderlineTabIndicator(
      { color: 0xff000000, width: 6 },
      { left: 10, top: 0, right: 20, bottom: 4 },
    );
    const halfway = {
      borderSide: { color: 0xff808080, width: 4 },
      insets: { left: 5, top: 0, right: 10, bottom: 2 },
    };
    expect(indicator.lerpFrom(underline, 0.5)).toEqual(expect.objectContaining(halfway));
    expect(indicator.lerpTo(underline, 0.5)).toEqual(expect.objectContaining(halfway));
    // At 1 a blend arrives at its target: this mark for `lerpFrom`, the underline for `lerpTo`.
    expect(indicator.lerpFrom(underline, 1)?.borderSide).toEqual(indicator.borderSide);
    expect(indicator.lerpTo(underline, 1)?.insets).toEqual(underline.insets);
    // Another box mark is not an `UnderlineTabIndicator`, so even two marks of the same class give
    // null.
    expect(indicator.lerpFrom(new CustomRRecTabIndicator(), 0.5)).toBeNull();
    expect(indicator.lerpTo(null, 0.5)).toBeNull();
  });

  it('writes colours with their opacity', () => {
    // The alpha byte comes first in the number but last in the CSS text: f8, bf and 3a are 248,
    // 191 and 58, and ff becomes 255 / 255 = 1.
    expect(cssColor(0xfff8bf3a)).toBe('rgba(248, 191, 58, 1)');
    expect(cssColor(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });
});

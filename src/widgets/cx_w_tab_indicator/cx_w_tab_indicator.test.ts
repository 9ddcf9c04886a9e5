import { describe, expect, it } from 'vitest';
import {
  CustomRRecTabIndicator,
  EDGE_INSETS_ZERO,
  UnderlinePainter,
  UnderlineTabIndicator,
  type PaintCanvas,
} from './cx_w_tab_indicator';

function recordingCanvas() {
  const fills: { style: string; rect: number[] }[] = [];
  const canvas: PaintCanvas = {
    fillStyle: '',
    fillRect(x, y, width, height) {
      fills.push({ style: String(this.fillStyle), rect: [x, y, width, height] });
    },
  };
  return { canvas, fills };
}

describe('CustomRRecTabIndicator', () => {
  const indicator = new CustomRRecTabIndicator();

  it('paints the whole selected tab in opaque white at the offset, once', () => {
    const painter = indicator.createBoxPainter();
    expect(painter).toBeInstanceOf(UnderlinePainter);
    const { canvas, fills } = recordingCanvas();
    painter.paint(canvas, { dx: 120, dy: 4 }, { size: { width: 96, height: 40 } });
    expect(fills).toEqual([{ style: 'rgba(255, 255, 255, 1)', rect: [120, 4, 96, 40] }]);
  });

  it('paints nothing without a size', () => {
    const { canvas, fills } = recordingCanvas();
    indicator.createBoxPainter().paint(canvas, { dx: 0, dy: 0 }, { size: null });
    expect(fills).toEqual([]);
  });

  it('keeps the change callback it was made with', () => {
    const onChanged = () => undefined;
    expect(indicator.createBoxPainter(onChanged).onChanged).toBe(onChanged);
  });

  it('blends with an underline indicator in both directions, and with nothing else', () => {
    const underline = new UnderlineTabIndicator(
      { color: 0xff000000, width: 4 },
      { left: 10, top: 0, right: 10, bottom: 2 },
    );
    const from = indicator.lerpFrom(underline, 0.5);
    expect(from).toBeInstanceOf(UnderlineTabIndicator);
    expect(from?.borderSide).toEqual({ color: 0xff808080, width: 3 });
    expect(from?.insets).toEqual({ left: 5, top: 0, right: 5, bottom: 1 });
    expect(indicator.lerpFrom(underline, 1)?.insets).toEqual(EDGE_INSETS_ZERO);
    expect(indicator.lerpTo(underline, 1)?.borderSide).toEqual({ color: 0xff000000, width: 4 });
    expect(indicator.lerpTo(underline, 0)?.borderSide).toEqual({ color: 0xffffffff, width: 2 });
    expect(indicator.lerpFrom(new CustomRRecTabIndicator(), 0.5)).toBeNull();
    expect(indicator.lerpTo({}, 0.5)).toBeNull();
  });
});

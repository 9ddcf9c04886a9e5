import { code128, drawingSVG, qrcode } from 'bwip-js/browser';

import { debugLog } from '../utils/debug_log';

/** Bar height of the Code 128 symbol, in the renderer's millimetre-like units. */
const CODE128_HEIGHT = 12;

/**
 * A Code 128 barcode of `text` as SVG markup, black on white, with a quiet zone of ten modules on
 * each side (readers need it to find the start and stop patterns). Empty text has no barcode.
 */
export function code128Svg(text: string): string | null {
  if (text === '') return null;
  const svg = drawn('code128', () =>
    code128(
      {
        bcid: 'code128',
        text,
        height: CODE128_HEIGHT,
        includetext: false,
        paddingwidth: 10,
        paddingheight: 2,
        backgroundcolor: 'FFFFFF',
        barcolor: '000000',
      },
      drawingSVG(),
    ),
  );
  // The bars are stretched to the space they are shown in; their widths keep their proportions.
  return svg === null ? null : svg.replace('<svg ', '<svg preserveAspectRatio="none" ');
}

/** A QR code of `text` as SVG markup, black on white, with a quiet zone of four modules. */
export function qrCodeSvg(text: string): string | null {
  if (text === '') return null;
  return drawn('qrcode', () =>
    qrcode(
      {
        bcid: 'qrcode',
        text,
        padding: 8,
        backgroundcolor: 'FFFFFF',
        barcolor: '000000',
      },
      drawingSVG(),
    ),
  );
}

/** An address an <img> can show the markup from. */
export function svgDataUrl(svg: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

/** The renderer refuses text its symbol cannot carry; that text has no picture rather than a crash. */
function drawn(symbol: string, draw: () => string): string | null {
  try {
    return draw();
  } catch (error) {
    debugLog(symbol + '-', error);
    return null;
  }
}

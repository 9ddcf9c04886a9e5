/*
 * Checks the swatch built from the default base colour: its own value, sample shades on both sides
 * of 500 compared channel by channel, and the full set of shade keys.
 */
import { describe, expect, it } from 'vitest';

import { createMaterialColor, toHex } from './material_color';

describe('createMaterialColor', () => {
  const swatch = createMaterialColor();

  it('has the base colour as value and at shade 500', () => {
    expect(toHex(swatch.value)).toBe('#418fde');
    expect(toHex(swatch.shades[500]!)).toBe('#418fde');
  });

  it.each([
    // s = 0.05: d = 0.45, towards white; 65 + round(190 * 0.45 = 85.5) = 151 (halves away from zero)
    [50, { red: 151, green: 193, blue: 237 }],
    [100, { red: 141, green: 188, blue: 235 }],
    // s = 0.9: d = -0.4, towards black; 65 + round(-26) = 39
    [900, { red: 39, green: 86, blue: 133 }],
  ])('shade %i', (key, rgb) => {
    expect(swatch.shades[key]).toEqual(rgb);
  });

  it('has exactly the ten keys 50, 100 ... 900', () => {
    // Object.keys gives whole-number keys as strings in ascending order, so the order in which the
    // shades were inserted does not matter here.
    expect(Object.keys(swatch.shades).map(Number)).toEqual([
      50, 100, 200, 300, 400, 500, 600, 700, 800, 900,
    ]);
  });
});

/*
 * Derives ten lighter and darker shades from one base colour, then turns the base and two of those
 * shades into Ionic's primary colour variables as hex and RGB text.
 */
import { themeColor } from './theme_color';

/** The app's base colour, 0xFF418FDE. */
export const BASE_COLOR = { red: 65, green: 143, blue: 222 } as const;

export interface Rgb {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

export interface MaterialColor {
  /** The swatch's own value: the base colour. */
  readonly value: Rgb;
  /** Shades 50, 100, 200 ... 900: lighter below 500, darker above. */
  readonly shades: Readonly<Record<number, Rgb>>;
}

const STRENGTHS = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];

/** Dart's round: halves away from zero (JavaScript's Math.round rounds -0.5 up). */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Positive `d` moves the channel that share of the way to 255, negative `d` towards 0, and 0 keeps
 * it. Red 65 gives 65 + 38 = 103 at 0.2 and 65 - 13 = 52 at -0.2.
 */
function shadeChannel(channel: number, d: number): number {
  return channel + roundHalfAway((d < 0 ? channel : 255 - channel) * d);
}

export function createMaterialColor(base: Rgb = BASE_COLOR): MaterialColor {
  const shades: Record<number, Rgb> = {};
  for (const strength of STRENGTHS) {
    const d = 0.5 - strength;
    // Strength 0.05 becomes key 50 and 0.9 becomes 900; rounding keeps the keys whole, so lookups
    // such as `shades[700]` match.
    shades[roundHalfAway(strength * 1000)] = {
      red: shadeChannel(base.red, d),
      green: shadeChannel(base.green, d),
      blue: shadeChannel(base.blue, d),
    };
  }
  return { value: base, shades };
}

export function toHex({ red, green, blue }: Rgb): string {
  // Padding keeps two digits per channel: 5 becomes `05`. Channels must be whole numbers from 0 to
  // 255.
  return `#${[red, green, blue].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** Ionic's primary colour variables from the swatch. */
export function primaryColorVariables(swatch: MaterialColor): Record<string, string> {
  const { value, shades } = swatch;
  // A swatch without shade 700 or 300 falls back to its base colour.
  const shade = shades[700] ?? value;
  const tint = shades[300] ?? value;
  return {
    '--ion-color-primary': toHex(value),
    '--ion-color-primary-rgb': `${value.red},${value.green},${value.blue}`,
    '--ion-color-primary-contrast': themeColor('on-fill'),
    '--ion-color-primary-contrast-rgb': '255,255,255',
    '--ion-color-primary-shade': toHex(shade),
    '--ion-color-primary-tint': toHex(tint),
  };
}

/** A colour of the tokens' file (`tokens.css`), by name: what code hands to a style. */
export type ThemeColor = `var(--app-${string})`;

export function themeColor<const Name extends string>(name: Name): `var(--app-${Name})` {
  return `var(--app-${name})`;
}

/** The custom property a theme colour reads, e.g. `--app-tab-box`. */
export function themeColorProperty(color: ThemeColor): string {
  return color.slice('var('.length, -1);
}

export function isThemeColor(color: unknown): color is ThemeColor {
  return typeof color === 'string' && /^var\(--app-[-\w]+\)$/.test(color);
}

/**
 * A catalogue text with its `{name}` places filled in. Values go in as they are: a course name or
 * a stored text may hold `$&`, `` $` `` or `$$`, which a replacement given as a string would read
 * as patterns. A place without a value stays as written.
 */
export function fillText(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

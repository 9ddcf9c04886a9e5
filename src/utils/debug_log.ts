/**
 * The app's only debug output: "label-value" or "label=value" lines, on in development and
 * test builds and compiled out of production builds. Callers never pass the session token; as a
 * second line of defence every line is masked of whatever looks like one.
 */
export function debugLog(...parts: unknown[]): void {
  if (!__DEBUG_LOG__) return;
  const line = parts.map((part) => (typeof part === 'string' ? part : safeText(part))).join('');
  console.log(cutLine(line));
}

/** The most of a line that is written: an answer of megabytes says nothing more for being whole. */
export const MAX_LOGGED_CHARS = 4096;

/** The line cut to `MAX_LOGGED_CHARS` and masked; what was left out is counted, not shown. */
function cutLine(line: string): string {
  if (line.length <= MAX_LOGGED_CHARS) return maskSecrets(line);
  const left = line.length - MAX_LOGGED_CHARS;
  return `${maskSecrets(line.slice(0, MAX_LOGGED_CHARS))}… (${left} more characters)`;
}

const MASK = '***';

/**
 * Key names that hold a token: "token", "Token", "accessToken", "refresh_token"... A key starts
 * where no name character comes before it, so a long run of them is scanned once, not again from
 * each of its characters.
 */
const KEY = String.raw`(?<![\w-])[\w-]*token`;

const SECRET_FORMS: readonly [RegExp, string][] = [
  // "token": "value" in JSON, escaped quotes inside the value included, cut-off value too.
  [new RegExp(String.raw`("${KEY}"\s*:\s*)"(?:[^"\\]|\\.)*"?`, 'gi'), `$1"${MASK}"`],
  // \"token\": \"value\" in JSON written inside a JSON text.
  [
    new RegExp(String.raw`(\\"${KEY}\\"\s*:\s*)\\"(?:[^\\]|\\(?!"))*(?:\\")?`, 'gi'),
    `$1\\"${MASK}\\"`,
  ],
  // 'token': 'value'
  [new RegExp(String.raw`('${KEY}'\s*:\s*)'[^']*'?`, 'gi'), `$1'${MASK}'`],
  // token=value in an address or a form, token: value in plain text.
  [
    new RegExp(String.raw`(\b${KEY}\s*[=:]\s*)(?!["'\\]|\*\*\*)[^\s&;,"'<>}\]]*`, 'gi'),
    `$1${MASK}`,
  ],
  // Percent-encoded JSON in an address: %22token%22%3A%22value%22
  [new RegExp(String.raw`(${KEY}%22%3A%22)(?:(?!%22)[^\s&])*`, 'gi'), `$1${MASK}`],
  // An authorization header's value.
  [/(\bbearer\s+)[^\s"',;]+/gi, `$1${MASK}`],
];

/** The text with the value of every token-like member, parameter or header masked. */
export function maskSecrets(text: string): string {
  return SECRET_FORMS.reduce((result, [pattern, mask]) => result.replace(pattern, mask), text);
}

function safeText(value: unknown): string {
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

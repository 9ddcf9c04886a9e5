/**
 * The app's only debug output: "label-value" or "label=value" lines, on in development and
 * test builds and compiled out of production builds. Callers never pass the session token.
 */
export function debugLog(...parts: unknown[]): void {
  if (!__DEBUG_LOG__) return;
  console.log(parts.map((part) => (typeof part === 'string' ? part : safeText(part))).join(''));
}

function safeText(value: unknown): string {
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

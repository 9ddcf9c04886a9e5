import { BASE_URL_SETTINGS, OPTIONAL_BASE_URL_SETTINGS } from './build_settings.ts';

/**
 * The app page's content security policy, made at build time from the institute's addresses: the
 * page runs only its own scripts, and frames and connects only to its own origin, the
 * institute's services and the pages the app links to.
 */

/** The origin a base address names, or null for one on the app's own origin (a relative base). */
export function originOfBase(baseUrl: string): string | null {
  if (!/^[a-z][a-z\d+.-]*:/i.test(baseUrl)) return null;
  const url = new URL(baseUrl);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`A base address must be http or https: ${baseUrl}`);
  }
  return url.origin;
}

export interface PolicyInput {
  /** The four base addresses. */
  baseUrls: readonly string[];
  /**
   * The short-course portal and the video platform: the web page screen frames their pages and
   * the app fetches their documents. Unset or relative ones add nothing.
   */
  linkedBaseUrls?: readonly string[];
  /** Further origins framed by the web page screen (fixed links of the information pages). */
  extraFrameOrigins?: readonly string[];
  /** Sources ('sha256-...') of the scripts written into the page that may run. */
  inlineScripts?: readonly string[];
}

export function contentSecurityPolicy({
  baseUrls,
  linkedBaseUrls = [],
  extraFrameOrigins = [],
  inlineScripts = [],
}: PolicyInput): string {
  const originsOf = (urls: readonly string[]) =>
    urls.map(originOfBase).filter((origin) => origin !== null);
  const services = [...new Set(originsOf(baseUrls))];
  const reached = [...new Set([...services, ...originsOf(linkedBaseUrls)])];
  const frames = [...new Set([...reached, ...extraFrameOrigins.map((o) => new URL(o).origin)])];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // WebAssembly (barcode and PDF decoders) is compiled, never evaluated as script text.
    ['script-src', ["'self'", ...inlineScripts, "'wasm-unsafe-eval'"]],
    // The toolkit sets styles on its elements and the page carries its stylesheet inline.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Pictures the services send arrive as data: addresses; PDF pages are drawn from blobs.
    ['img-src', ["'self'", 'data:', 'blob:', ...services]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...reached]],
    ['frame-src', ["'self'", ...frames]],
    ['worker-src', ["'self'", 'blob:']],
    ['media-src', ["'self'", 'blob:', 'mediastream:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * The policy for a build's settings: its addresses, and `VITE_FRAME_ORIGINS` (comma-separated),
 * further origins the web page screen may show.
 */
export function policyForBuildSettings(
  env: Readonly<Record<string, string | undefined>>,
  inlineScripts: readonly string[] = [],
): string {
  return contentSecurityPolicy({
    baseUrls: BASE_URL_SETTINGS.map((name) => env[name] ?? ''),
    linkedBaseUrls: OPTIONAL_BASE_URL_SETTINGS.map((name) => env[name] ?? ''),
    extraFrameOrigins: (env.VITE_FRAME_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    inlineScripts,
  });
}

/** The policy at the start of the page's head, after the character set when there is one. */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta charset=[^>]*>/i;
  if (charset.test(html)) return html.replace(charset, (tag) => tag + meta);
  return html.replace(/<head>/i, (head) => head + meta);
}

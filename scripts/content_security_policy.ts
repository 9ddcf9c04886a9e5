/**
 * The app page's content security policy, made at build time from the four base addresses: the
 * page runs only its own scripts, and frames and connects only to its own origin and the
 * institute's services.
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
  /** Further origins framed by the web page screen (fixed links of the information pages). */
  extraFrameOrigins?: readonly string[];
  /** Sources ('sha256-...') of the scripts written into the page that may run. */
  inlineScripts?: readonly string[];
}

export function contentSecurityPolicy({
  baseUrls,
  extraFrameOrigins = [],
  inlineScripts = [],
}: PolicyInput): string {
  const services = [...new Set(baseUrls.map(originOfBase).filter((origin) => origin !== null))];
  const frames = [...new Set([...services, ...extraFrameOrigins.map((o) => new URL(o).origin)])];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // WebAssembly (barcode and PDF decoders) is compiled, never evaluated as script text.
    ['script-src', ["'self'", ...inlineScripts, "'wasm-unsafe-eval'"]],
    // The toolkit sets styles on its elements and the page carries its stylesheet inline.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Pictures the services send arrive as data: addresses; PDF pages are drawn from blobs.
    ['img-src', ["'self'", 'data:', 'blob:', ...services]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...services]],
    ['frame-src', ["'self'", ...frames]],
    ['worker-src', ["'self'", 'blob:']],
    ['media-src', ["'self'", 'blob:', 'mediastream:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The policy at the start of the page's head, after the character set when there is one. */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const charset = /<meta charset=[^>]*>/i;
  if (charset.test(html)) return html.replace(charset, (tag) => tag + meta);
  return html.replace(/<head>/i, (head) => head + meta);
}

/*
 * Answers GET and HEAD requests from a folder of built files, or with a fixed help page when there
 * is no such folder. The folder is settled once in the constructor; handle then decodes the
 * request path, refuses one that leads out of the folder and looks the rest up on disk. A path
 * that names no file gets index.html if it has no extension and a 404 if it has one. Files are
 * read from disk on each request and nothing is kept in memory.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { bytes, html, notFound, type Reply, type SimRequest, wrongMethod } from './http_utils';

/** Serves the built app: its files, and index.html for in-app routes (paths without a file). */

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.y4m': 'video/x-yuv4mpeg',
};

/**
 * Lower-casing lets "LOGO.PNG" match ".png"; an unlisted or absent extension gets the generic
 * binary type.
 */
export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** Hashed build output never changes under its name; everything else is revalidated. */
function cacheControlOf(relativePath: string): string {
  // The path must come without its leading slash, as handle strips it. 31536000 seconds is 365
  // days.
  if (relativePath.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

const NOT_BUILT_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Student services (stand-in)</title></head>
<body style="font-family: sans-serif; padding: 16px">
<h1>Student services stand-in</h1>
<p>The app is not built. Run <code>npm run build:sim</code> and restart, or use <code>npm start</code>.</p>
<p>Service addresses: <code>/data/</code>, <code>/gateway/</code>, <code>/studentweb/</code>, <code>/site/</code>.
Sign in: <a href="/gateway/mobile/login?deviceid=browser">/gateway/mobile/login</a>.</p>
</body></html>`;

export class StaticFiles {
  /**
   * Absolute folder path, or null when none was given or it did not exist at construction; a
   * folder created later is not noticed.
   */
  private readonly root: string | null;

  constructor(appDir: string | undefined) {
    this.root = appDir && existsSync(appDir) ? resolve(appDir) : null;
  }

  get serving(): string | null {
    return this.root;
  }

  /**
   * Normalizes before comparing, so ".." is already resolved. The separator matters: with the root
   * /srv/app, "../app2/x" becomes /srv/app2/x, which starts with "/srv/app" but not with
   * "/srv/app/".
   */
  private inside(relativePath: string): boolean {
    if (!this.root) return false;
    const path = normalize(join(this.root, relativePath));
    return path === this.root || path.startsWith(this.root + sep);
  }

  private file(relativePath: string): string | null {
    if (!this.root || !this.inside(relativePath)) return null;
    const path = normalize(join(this.root, relativePath));
    // statSync throws for a path that does not exist, which here just means no file.
    try {
      return statSync(path).isFile() ? path : null;
    } catch {
      return null;
    }
  }

  handle(req: SimRequest): Reply {
    if (req.method !== 'GET' && req.method !== 'HEAD') return wrongMethod('GET');
    let relativePath: string;
    try {
      // Decoding comes first, so a leading slash written as %2F is stripped too. A broken escape
      // such as "%zz" makes decodeURIComponent throw.
      relativePath = decodeURIComponent(req.path).replace(/^\/+/, '');
    } catch {
      return notFound('Malformed address.');
    }
    // inside is false whenever there is no root, so it is asked only with one; otherwise the help
    // page below could not be reached.
    if (relativePath.includes('\0') || (this.root && !this.inside(relativePath))) {
      return notFound('Malformed address.');
    }
    if (!this.root) {
      return relativePath === '' || relativePath === 'index.html'
        ? html(NOT_BUILT_PAGE)
        : notFound(`No such file: /${relativePath}`);
    }
    const found = this.file(relativePath === '' ? 'index.html' : relativePath);
    if (found) {
      // The type comes from the file found, because the request path "/" has no extension of its
      // own.
      return bytes(readFileSync(found), contentTypeOf(found), cacheControlOf(relativePath));
    }
    // In-app routes have no file extension; a missing asset is a real 404.
    if (extname(relativePath) === '') {
      const index = this.file('index.html');
      if (index) return bytes(readFileSync(index), TYPES['.html'] ?? 'text/html', 'no-cache');
    }
    return notFound(`No such file: /${relativePath}`);
  }
}

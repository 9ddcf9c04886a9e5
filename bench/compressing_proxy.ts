/*
 * Runs a local HTTP server that forwards each request to a target and gzips text-like answers on
 * the way back. An answer passes through unchanged when the client does not accept gzip, it is
 * already encoded, its type is not compressible or the request is HEAD. The returned url is what
 * callers load, and close ends the server.
 */
import { createServer, type IncomingHttpHeaders, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

export interface CompressingProxy {
  url: string;
  close(): Promise<void>;
}

/**
 * Anchored at the start only, so "text/html; charset=utf-8" still matches.
 */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/;

function wantsGzip(headers: IncomingHttpHeaders): boolean {
  return /\bgzip\b/.test(String(headers['accept-encoding'] ?? ''));
}

/**
 * The stand-in in front of a gzip-compressing layer, as any production web server would serve the
 * app: Lighthouse's simulated network charges what goes over the wire, so an uncompressed server
 * would make every figure a transfer-size figure. Hashed files are compressed once.
 */
export async function startCompressingProxy(targetUrl: string): Promise<CompressingProxy> {
  const target = new URL(targetUrl);
  const compressed = new Map<string, Buffer>();
  const server = createServer((incoming, outgoing) => {
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: incoming.headers,
      },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        if (
          !wantsGzip(incoming.headers) ||
          answer.headers['content-encoding'] ||
          !COMPRESSIBLE.test(type) ||
          incoming.method === 'HEAD'
        ) {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const path = incoming.url ?? '';
          const cacheable = path.startsWith('/assets/') && answer.statusCode === 200;
          // A cached body saves only the compression; the upstream answer is still fetched and
          // read in full.
          const body = (cacheable && compressed.get(path)) || gzipSync(Buffer.concat(chunks));
          if (cacheable) compressed.set(path, body);
          // The upstream length counts uncompressed bytes, so it is replaced with the gzipped
          // size.
          outgoing.writeHead(answer.statusCode ?? 502, {
            ...answer.headers,
            'content-encoding': 'gzip',
            'content-length': String(body.length),
            vary: 'accept-encoding',
          });
          outgoing.end(body);
        });
      },
    );
    upstream.on('error', () => {
      // Once headers have gone out the status cannot change, so the answer is just ended.
      if (!outgoing.headersSent) outgoing.writeHead(502);
      outgoing.end();
    });
    incoming.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Open keep-alive connections would otherwise hold back the close callback.
        server.closeAllConnections();
      }),
  };
}

// The native HTTP client (`CapacitorHttp`): real requests from the test process to the stand-in,
// so no browser cross-origin rules or cookies apply, with each platform's time-outs. Android has
// two limits, to connect and between reads; iOS gives the whole request one limit, the connect
// limit when one is given, else the read limit.
import http from 'node:http';
import https from 'node:https';

import { NativeRejection, type PhoneOs, type PluginDouble } from './native_end';

export interface NativeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
}

function timeoutMessage(os: PhoneOs, stage: 'connect' | 'read'): string {
  if (os === 'ios') return 'The request timed out.';
  return stage === 'connect' ? 'connect timed out' : 'Read timed out';
}

function numberOption(options: Record<string, unknown>, name: string): number | undefined {
  const value = options[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export class NativeHttpDouble {
  readonly requests: NativeRequest[] = [];

  constructor(private readonly os: PhoneOs) {}

  plugin(): PluginDouble {
    return { request: (options) => this.request(options) };
  }

  private request(options: Record<string, unknown>): Promise<unknown> {
    const address = String(options['url']);
    const method = String(options['method'] ?? 'GET').toUpperCase();
    const headers = (options['headers'] ?? {}) as Record<string, string>;
    // Every address the app hands over is noted, also those the client then refuses.
    this.requests.push({ url: address, method, headers });
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      // Java's URL and Foundation's both refuse an address without a scheme.
      throw new NativeRejection(`no protocol: ${address}`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new NativeRejection(`unknown protocol: ${url.protocol.replace(':', '')}`);
    }
    const connectLimit = numberOption(options, 'connectTimeout');
    const readLimit = numberOption(options, 'readTimeout');
    const body = typeof options['data'] === 'string' ? options['data'] : undefined;
    const responseType = String(options['responseType'] ?? 'json');
    return new Promise((resolve, reject) => {
      const client = url.protocol === 'https:' ? https : http;
      const request = client.request(url, { method, headers });
      let timer: NodeJS.Timeout | undefined;
      const fail = (message: string) => {
        clearTimeout(timer);
        request.destroy();
        reject(new NativeRejection(message));
      };
      const arm = (limit: number | undefined, stage: 'connect' | 'read') => {
        clearTimeout(timer);
        if (limit !== undefined && limit > 0) {
          timer = setTimeout(() => fail(timeoutMessage(this.os, stage)), limit);
        }
      };
      if (this.os === 'ios') {
        // One idle limit for the whole request, from the first byte sent to the last received.
        const whole = connectLimit ?? readLimit;
        arm(whole, 'read');
        request.on('response', (response) => {
          response.on('data', () => arm(whole, 'read'));
        });
      } else {
        arm(connectLimit, 'connect');
        request.on('socket', (socket) => {
          const connected = () => arm(readLimit, 'read');
          if (socket.connecting) socket.once('connect', connected);
          else connected();
        });
        request.on('response', (response) => {
          response.on('data', () => arm(readLimit, 'read'));
        });
      }
      request.on('error', (error) => {
        fail(this.os === 'ios' ? 'Could not connect to the server.' : error.message);
      });
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          clearTimeout(timer);
          const bytes = Buffer.concat(chunks);
          const contentType = String(response.headers['content-type'] ?? '');
          let data: unknown;
          if (responseType === 'arraybuffer' || responseType === 'blob') {
            data = bytes.toString('base64');
          } else if (contentType.includes('application/json')) {
            // The native clients parse a JSON answer themselves, and hand back the text when
            // it does not parse.
            try {
              data = JSON.parse(bytes.toString('utf8'));
            } catch {
              data = bytes.toString('utf8');
            }
          } else data = bytes.toString('utf8');
          const answerHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(response.headers)) {
            if (value !== undefined) answerHeaders[name] = String(value);
          }
          resolve({
            status: response.statusCode ?? 0,
            headers: answerHeaders,
            url: url.href,
            data,
          });
        });
      });
      if (body !== undefined) request.write(body);
      request.end();
    });
  }
}

// The native HTTP client (`CapacitorHttp`): real requests from the test process to the stand-in,
// so no browser cross-origin rules or cookies apply, with each platform's time-outs and its way of
// writing bodies and reading answers. Android has two limits, to connect and between reads; iOS
// gives the whole request one limit, the connect limit when one is given, else the read limit.
// Both write a body only under a content type, and decode an answer by its content type first.
import http from 'node:http';
import https from 'node:https';

import { NativeRejection, type PhoneOs, type PluginDouble } from './native_end';

export interface NativeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** What went out as the body, as text; undefined when none was written. */
  body?: string;
}

function timeoutMessage(os: PhoneOs, stage: 'connect' | 'read'): string {
  if (os === 'ios') return 'The request timed out.';
  return stage === 'connect' ? 'connect timed out' : 'Read timed out';
}

function numberOption(options: Record<string, unknown>, name: string): number | undefined {
  const value = options[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A header's value whatever the case of its name (both clients look headers up so). */
function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const found = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
  return found === undefined ? undefined : String(headers[found]);
}

const METHODS_WITH_A_BODY = new Set(['DELETE', 'PATCH', 'POST', 'PUT']);

function formEncoded(data: unknown): string {
  if (typeof data === 'string') return data;
  return Object.entries(data as Record<string, unknown>)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * The bytes the client writes for `data`, or undefined for none. Without a content type neither
 * client writes a body (whatever the method on iOS; Android writes one only for DELETE, PATCH,
 * POST and PUT). Text goes out as it is; other data by the content type.
 */
function requestBody(
  os: PhoneOs,
  method: string,
  headers: Record<string, string>,
  data: unknown,
  dataType: unknown,
): Buffer | undefined {
  if (data === undefined || data === null) return undefined;
  if (os === 'android' && !METHODS_WITH_A_BODY.has(method)) return undefined;
  const contentType = headerValue(headers, 'Content-Type') ?? '';
  if (contentType === '') return undefined;
  if (dataType === 'file') {
    const text = String(data);
    // Java's and Foundation's base64 decoders take no line breaks or other stray characters.
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
      if (os === 'android') throw new NativeRejection('Illegal base64 character');
      return undefined;
    }
    return Buffer.from(text, 'base64');
  }
  if (typeof data === 'string') return Buffer.from(data, 'utf8');
  if (contentType.includes('application/json')) return Buffer.from(JSON.stringify(data), 'utf8');
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Buffer.from(formEncoded(data), 'utf8');
  }
  if (os === 'ios') {
    throw new NativeRejection(
      `[ data ] argument could not be parsed for content type [ ${contentType} ]`,
    );
  }
  return Buffer.from(JSON.stringify(data), 'utf8');
}

/**
 * Android's base64 of binary answers (`android.util.Base64.DEFAULT`): a line break after every 76
 * characters, and one at the end.
 */
function androidBase64(bytes: Buffer): string {
  const text = bytes.toString('base64');
  if (text === '') return '';
  return (text.match(/.{1,76}/g) ?? []).map((line) => `${line}\n`).join('');
}

/** Android reads text answers line by line and joins the lines with "\n", dropping the last break. */
function androidText(bytes: Buffer): string {
  const lines = bytes.toString('utf8').split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

/** Android's parse of a JSON answer: a few plain forms by hand, and the text itself on failure. */
function androidJson(text: string): unknown {
  const trimmed = text.trim();
  if (trimmed === 'null') return null;
  if (trimmed === 'true' || trimmed === 'false') return trimmed === 'true';
  if (trimmed === '') return '';
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  try {
    const value: unknown = JSON.parse(trimmed);
    return typeof value === 'object' ? value : text;
  } catch {
    return text;
  }
}

/** What the client hands the app as the answer's `data`. */
function answerData(
  os: PhoneOs,
  status: number,
  contentType: string,
  responseType: string,
  bytes: Buffer,
): unknown {
  const json = contentType.toLowerCase().includes('application/json');
  if (os === 'ios') {
    if (json || responseType === 'json') {
      try {
        return JSON.parse(bytes.toString('utf8'));
      } catch {
        // Foundation's message takes the place of the answer.
        return 'The data couldn’t be read because it isn’t in the correct format.';
      }
    }
    if (responseType === 'arraybuffer' || responseType === 'blob') return bytes.toString('base64');
    return bytes.toString('utf8');
  }
  // Android reads an error answer (400 and above) as text, whatever was asked for.
  if (status >= 400) return json ? androidJson(androidText(bytes)) : androidText(bytes);
  if (json) return androidJson(androidText(bytes));
  if (responseType === 'arraybuffer' || responseType === 'blob') return androidBase64(bytes);
  if (responseType === 'json') return androidJson(androidText(bytes));
  return androidText(bytes);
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
    const noted: NativeRequest = { url: address, method, headers };
    this.requests.push(noted);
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
    const body = requestBody(this.os, method, headers, options['data'], options['dataType']);
    if (body !== undefined) noted.body = body.toString('utf8');
    // Both default to text when no answer type is asked for.
    const responseType = String(options['responseType'] ?? 'text').toLowerCase();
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
          const status = response.statusCode ?? 0;
          const contentType = String(response.headers['content-type'] ?? '');
          const answerHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(response.headers)) {
            if (value !== undefined) answerHeaders[name] = String(value);
          }
          resolve({
            status,
            headers: answerHeaders,
            url: url.href,
            data: answerData(this.os, status, contentType, responseType, Buffer.concat(chunks)),
          });
        });
      });
      if (body !== undefined) request.write(body);
      request.end();
    });
  }
}

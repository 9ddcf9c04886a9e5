// The phone double's plugins on their own, where no journey of the app reaches what the native
// code does: each case is a row of the table in e2e/phone/README.md.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FilesDouble } from './phone/file_doubles';
import { NativeRejection, type PhoneOs } from './phone/native_end';
import { NativeHttpDouble } from './phone/native_http_double';

/** 200 bytes, so their base64 runs over several 76-character lines. */
const BINARY = Buffer.from(Array.from({ length: 200 }, (_, index) => index));

let server: http.Server;
let base = '';
/**
 * Requests are kept in arrival order and never cleared between cases. `send` reads the last entry
 * as its own, so calls have to be awaited one after another.
 */
const received: { method: string; body: string }[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // The request is recorded before any answer goes out, so its entry is already there when the
      // awaiting client gets its reply.
      received.push({ method: request.method ?? '', body: Buffer.concat(chunks).toString('utf8') });
      if (request.url === '/binary') {
        response.writeHead(200, { 'content-type': 'application/pdf' });
        response.end(BINARY);
      } else if (request.url === '/missing') {
        response.writeHead(404, { 'content-type': 'text/plain' });
        // The line end makes the two ways of reading an error answer tell apart: a reader that
        // goes line by line loses it, while base64 of the raw bytes keeps it.
        response.end('not here\r\n');
      } else {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{"code":0}');
      }
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // `base` is built after this wait, and the cases must read it inside their bodies, not while the
  // tables are set up.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * Sends one request through a fresh double, so no state of the client carries over between cases.
 * Besides the client's answer it returns the body the server really received, which is what shows
 * whether the native side dropped it.
 */
async function send(os: PhoneOs, options: Record<string, unknown>) {
  const answer = (await new NativeHttpDouble(os).plugin()['request']!(options)) as {
    status: number;
    data: unknown;
  };
  return { answer, body: received.at(-1)?.body };
}

describe.each<PhoneOs>(['android', 'ios'])('the native HTTP client on %s', (os) => {
  it.each([
    ['without a content type, drops the body', {}, ''],
    ['with a JSON content type, sends it', { 'Content-Type': 'application/json' }, '{"a":1}'],
    ['finds the content type whatever its case', { 'content-type': 'application/json' }, '{"a":1}'],
  ])('a POST %s', async (_, headers, expected) => {
    // The data is the same in the three rows and only the headers differ, so a difference in the
    // received body comes from the headers alone. The empty text in the first row also shows that
    // the request itself still goes out.
    const { body } = await send(os, {
      url: `${base}/post`,
      method: 'POST',
      headers,
      data: '{"a":1}',
    });
    expect(body).toBe(expected);
  });

  it('hands a binary answer over as base64 that decodes to its bytes', async () => {
    const { answer } = await send(os, {
      url: `${base}/binary`,
      method: 'GET',
      responseType: 'arraybuffer',
    });
    const text = answer.data as string;
    // Android breaks the text after every 76 characters and at the end; iOS keeps one line.
    const lines = text.split('\n');
    if (os === 'android') {
      // The 200 bytes make 268 base64 characters: three lines of 76 and one of 40. With the
      // closing line break the split gives five pieces, so leaving out the last two drops the
      // short line and the empty piece after it.
      expect(lines.slice(0, -2).every((line) => line.length === 76)).toBe(true);
      expect(lines.at(-1)).toBe('');
    } else expect(lines).toHaveLength(1);
    // `atob` skips line breaks, so one decoding serves both systems. It gives one character per
    // byte, which `latin1` turns back into the same byte.
    expect(Buffer.from(atob(text), 'latin1').equals(BINARY)).toBe(true);
  });

  it('parses a JSON answer itself, whatever answer type was asked for', async () => {
    const { answer } = await send(os, { url: `${base}/json`, method: 'GET', responseType: 'text' });
    // The request asked for text, yet the data is an object: the answer's JSON content type
    // decides.
    expect(answer.data).toEqual({ code: 0 });
  });
});

describe('the native HTTP client reading an error answer', () => {
  it.each<[PhoneOs, string]>([
    // Android reads an error answer as text line by line, whatever was asked for.
    ['android', 'not here'],
    ['ios', Buffer.from('not here\r\n').toString('base64')],
  ])('on %s gives %j for a binary request', async (os, expected) => {
    const { answer } = await send(os, {
      url: `${base}/missing`,
      method: 'GET',
      responseType: 'arraybuffer',
    });
    expect(answer.status).toBe(404);
    expect(answer.data).toBe(expected);
  });
});

/** A share the double answers; its refusal's message, or 'shared'. */
async function share(files: FilesDouble, uri: string): Promise<string> {
  // Only the plugin's own refusal becomes text to compare. Another error is thrown on, so a broken
  // double fails the case with its real cause.
  try {
    await files.sharePlugin()['share']!({ title: 'T', files: [uri] });
    return 'shared';
  } catch (error) {
    if (error instanceof NativeRejection) return error.message;
    throw error;
  }
}

async function writtenIn(files: FilesDouble, directory: string): Promise<string> {
  const { uri } = (await files.plugin()['writeFile']!({
    path: 'a.ics',
    data: 'BEGIN:VCALENDAR',
    directory,
    encoding: 'utf8',
  })) as { uri: string };
  return uri;
}

describe('the share sheet', () => {
  it.each<[PhoneOs, string, RegExp]>([
    ['android', 'CACHE', /^shared$/],
    // The app's files are no folder of the FileProvider: refused, and the sheet opens empty.
    ['android', 'DATA', /^Failed to find configured root that contains \/data\//],
    ['ios', 'DATA', /^shared$/],
  ])('on %s, a file of %s: %s', async (os, directory, outcome) => {
    const files = new FilesDouble(os);
    expect(await share(files, await writtenIn(files, directory))).toMatch(outcome);
    // This is true for one row of the table, the refused one. After a share that went through, the
    // sheet is closed again.
    expect(files.shareSheetOpen).toBe(directory === 'DATA' && os === 'android');
  });

  it.each<PhoneOs>(['android', 'ios'])(
    'on %s refuses a second share while a sheet is open',
    async (os) => {
      const files = new FilesDouble(os);
      const uri = await writtenIn(files, 'CACHE');
      // Set before the first share, this keeps its sheet open, so `first` must not be awaited
      // until a target is picked; waiting for it here would hang.
      files.holdNextSheet = true;
      const first = share(files, uri);
      expect(await share(files, uri)).toBe("Can't share while sharing is in progress");
      files.pickShareTarget();
      expect(await first).toBe('shared');
      // A third share goes through without a pick: the hold was for one sheet, and the finished
      // share no longer blocks the next.
      expect(await share(files, uri)).toBe('shared');
    },
  );
});

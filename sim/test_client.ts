/*
 * Wraps fetch in two clients for a running server: one for its data address, one for its gateway,
 * which takes the token in the query as well as in a header. Both pass the response through read,
 * so a test can inspect an error status or a page that is not JSON without catching anything.
 */
import type { SimServer } from './server';

/** Small clients for the stand-in's tests: the two services as the app calls them. */

export interface Answer {
  status: number;
  json: { code: number; data: unknown } | null;
  text: string;
}

async function read(response: Response): Promise<Answer> {
  // Read as text first, because a response body can be consumed only once and the text is still
  // needed when parsing fails.
  const text = await response.text();
  try {
    return { status: response.status, json: JSON.parse(text) as Answer['json'], text };
  } catch {
    return { status: response.status, json: null, text };
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';

export function dataClient(sim: SimServer, token: string | null) {
  const headers = (): Record<string, string> => ({
    'content-type': JSON_TYPE,
    ...(token === null ? {} : { authorization: 'Bearer ' + token }),
  });
  // "a" becomes "a?culture=en", and "a?x=1" becomes "a?x=1&culture=en".
  const address = (path: string) =>
    `${sim.url}/data/${path}${path.includes('?') ? '&' : '?'}culture=en`;
  return {
    get: async (path: string) => read(await fetch(address(path), { headers: headers() })),
    // A string body is sent untouched, which lets a test send malformed JSON.
    post: async (path: string, body: unknown = {}) =>
      read(
        await fetch(address(path), {
          method: 'POST',
          headers: headers(),
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      ),
  };
}

export function gatewayClient(
  sim: SimServer,
  token: string,
  options: { headerToken?: string | null; deviceId?: string } = {},
) {
  return async (apiName: string, body: unknown = {}): Promise<Answer> => {
    // Undefined repeats the query token in the header, null leaves the header out, and another
    // string makes the two disagree.
    const headerToken = options.headerToken === undefined ? token : options.headerToken;
    const url =
      `${sim.url}/gateway/api/mobile?token=${token}&apiname=${apiName}` +
      `&deviceid=${options.deviceId ?? 'device-1'}&culture=en`;
    return read(
      await fetch(url, {
        method: 'POST',
        headers: {
          'content-type': JSON_TYPE,
          ...(headerToken === null ? {} : { authorization: 'Bearer ' + headerToken }),
        },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  };
}

/** Year and month (1-12) of a date, as the workload call takes them. */
export const monthOf = (date: Date) => ({ year: date.getFullYear(), month: date.getMonth() + 1 });

import type { FaultBook } from './faults';
import { isFault } from './faults';
import {
  badRequest,
  isPlainObject,
  json,
  notFound,
  type Reply,
  type SimRequest,
  wrongMethod,
} from './http_utils';

/** HTTP control of a running stand-in, below /__sim/, for tests driving it from outside. */

export interface ControlTarget {
  faults: FaultBook;
  requests(): unknown[];
  reset(): void;
  expireTokens(token?: string): void;
  signIn(account: string, password?: string): unknown;
}

/**
 * Success envelope with code 0; actions with nothing to report send the default message.
 */
const done = (data: unknown = { msg: 'OK' }) => json({ code: 0, data });

function setFault(req: SimRequest, target: ControlTarget): Reply {
  const body = req.body;
  if (!isPlainObject(body) || typeof body.endpoint !== 'string' || body.endpoint === '') {
    return badRequest('Body: {"endpoint": "Student/GPA", "fault": {...} | null, "times"?: n}.');
  }
  // An absent fault is treated like null, and either one reaches set as null.
  const fault = body.fault ?? null;
  if (fault !== null && !isFault(fault)) return badRequest('Not a fault: ' + JSON.stringify(fault));
  // May be left out, and undefined is then passed on; 0, 1.5 and "2" are all refused.
  const times = body.times;
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
    return badRequest('times must be a whole number of at least 1.');
  }
  target.faults.set(body.endpoint, fault, times);
  return done();
}

/**
 * A form or a text/plain body can be posted by any web page without asking; demanding JSON makes
 * the browser ask first, so another site cannot drive the stand-in through a student's browser.
 */
function isJsonRequest(req: SimRequest): boolean {
  // Drops parameters, so "application/json; charset=utf-8" still counts as JSON.
  const type = (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  return type === 'application/json';
}

export function handleControl(req: SimRequest, relativePath: string, target: ControlTarget): Reply {
  // Comes before the path is looked at, so even a reset without a body needs the JSON content
  // type.
  if (req.method === 'POST' && !isJsonRequest(req)) {
    return {
      ...json({ code: 415, data: { msg: 'Control requests must be application/json.' } }, 415),
    };
  }
  if (req.badJson) return badRequest('The request body is not valid JSON.');
  // Anything but an object reads as empty: expire then runs without a token, while signin is
  // refused for want of an account.
  const body = isPlainObject(req.body) ? req.body : {};
  switch (relativePath) {
    case 'fault':
      return req.method === 'POST' ? setFault(req, target) : wrongMethod('POST');
    case 'reset':
      if (req.method !== 'POST') return wrongMethod('POST');
      target.reset();
      return done();
    case 'requests':
      return req.method === 'GET' ? done(target.requests()) : wrongMethod('GET');
    case 'expire': {
      if (req.method !== 'POST') return wrongMethod('POST');
      const token = body.token;
      if (token !== undefined && typeof token !== 'string')
        return badRequest('token must be a text.');
      target.expireTokens(token);
      return done();
    }
    case 'signin': {
      if (req.method !== 'POST') return wrongMethod('POST');
      if (typeof body.account !== 'string')
        return badRequest('Body: {"account": "...", "password"?: "..."}.');
      // An error thrown by signIn becomes a bad request carrying its message.
      try {
        const password = typeof body.password === 'string' ? body.password : undefined;
        return done(target.signIn(body.account, password));
      } catch (error) {
        return badRequest(error instanceof Error ? error.message : String(error));
      }
    }
    default:
      return notFound(`No such control address: ${relativePath}`);
  }
}

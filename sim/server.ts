/*
 * Runs one local HTTP server that plays several services at once, choosing the service by path
 * prefix and falling back to the built app. A request is read, routed, recorded, matched against
 * the planned faults and then handed to its service, whose handler returns a Reply that is sent
 * and logged here. Each startSim call creates its own state, fault book, request list and set of
 * running delays. The returned SimServer and the control service act on that same set, so a test
 * can steer the server directly or over HTTP.
 */
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  CONTROL_PREFIX,
  DATA_PREFIX,
  GATEWAY_PREFIX,
  SITE_PREFIX,
  STUDENT_WEB_PREFIX,
} from './routes';

import { handleControl } from './control';
import { dataEndpoint, handleData } from './data_service';
import { DEFAULT_FAULT_MESSAGE, type Fault, FaultBook, MAX_FAULT_DELAY_MS } from './faults';
import { gatewayEndpoint, handleGateway, signInUser } from './gateway';
import { json, readRequest, type Reply, type SimRequest } from './http_utils';
import { listedRequest } from './request_listing';
import { handleSite, siteEndpoint } from './site';
import { SimState } from './state';
import { StaticFiles } from './static_files';
import { handleStudentWeb, studentWebEndpoint } from './student_web';

export type { Fault } from './faults';

/**
 * 'app' is what a path gets when no prefix matches; 'control' is the one service exempt from
 * faults.
 */
export type Service = 'data' | 'gateway' | 'studentweb' | 'site' | 'app' | 'control';

export interface RecordedRequest {
  service: Service;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON when JSON, else the text, else undefined. */
  body: unknown;
  /** data: "Student/GPA" (path without ids); gateway: the API name; sign-in page: "mobile/login". */
  endpoint: string;
  /**
   * Milliseconds from the system clock, taken once the request has been read; the `now` option
   * does not affect it.
   */
  time: number;
}

export interface SimOptions {
  /** 0 picks a free port (the default). */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Built app served at "/"; default <project>/dist when it exists. */
  appDir?: string;
  /**
   * Clock handed to SimState; the system time when left out.
   */
  now?: () => Date;
  quiet?: boolean;
  /** Where log lines go when not quiet; default the console. */
  log?: (line: string) => void;
}

export interface SimServer {
  url: string;
  port: number;
  /** `times`: fail only the next N requests of the endpoint. */
  setFault(endpoint: string, fault: Fault | null, options?: { times?: number }): void;
  clearFaults(): void;
  /**
   * A copy of the list, so requests that arrive later do not appear in an array already taken.
   */
  requests(): RecordedRequest[];
  clearRequests(): void;
  /** Without an argument every token issued so far; later requests with them answer 5003. */
  expireTokens(token?: string): void;
  /** Issues a token directly, for tests that start signed in. */
  signIn(
    account: string,
    password?: string,
  ): { studentId: string; loginId: string; name: string; token: string; tokenValidTime: string };
  /**
   * Cuts open connections, including hung and delayed requests, and resolves once the server has
   * stopped.
   */
  close(): Promise<void>;
}

/**
 * Worked out from this module's own location, so the default app folder does not depend on the
 * working directory.
 */
const PROJECT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The most requests the stand-in remembers; older ones are forgotten first. */
export const MAX_RECORDED_REQUESTS = 2000;
/** The most of a request body the stand-in remembers; the rest is cut off. */
export const MAX_RECORDED_BODY_CHARS = 16 * 1024;

/** Headers on every answer: no type sniffing, and only the app's own pages may frame ours. */
const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "frame-ancestors 'self'",
};

/** Control characters written as escapes, so a value cannot start a forged log line. */
export function loggable(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (char) =>
    char === '\n' ? '\\n' : `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** What is remembered of a body: large texts are cut, large JSON values kept as cut text. */
function recordedBody(req: SimRequest): unknown {
  // The limit is 16384 characters: a body of exactly that length is kept as parsed, one of 16385
  // becomes its first 16384 characters plus the ellipsis.
  if (req.rawBody.length <= MAX_RECORDED_BODY_CHARS) return req.body;
  return req.rawBody.slice(0, MAX_RECORDED_BODY_CHARS) + '…';
}

interface Routed {
  service: Service;
  endpoint: string;
  /** Path below the service's prefix. */
  relative: string;
}

/**
 * Takes a prefix that ends in a slash. For '/x/', the path '/x/a' gives 'a', '/x' gives '' and
 * '/xa' gives null.
 */
function below(path: string, prefix: string): string | null {
  if (path === prefix.slice(0, -1)) return '';
  return path.startsWith(prefix) ? path.slice(prefix.length) : null;
}

/**
 * The first matching prefix wins, so the order matters if one prefix ever lies inside another. The
 * tests compare with null because '' is a valid match: the service's root.
 */
function route(req: SimRequest): Routed {
  const { path, query } = req;
  let relative: string | null;
  if ((relative = below(path, CONTROL_PREFIX)) !== null) {
    return { service: 'control', endpoint: relative, relative };
  }
  if ((relative = below(path, DATA_PREFIX)) !== null) {
    return { service: 'data', endpoint: dataEndpoint(relative).endpoint, relative };
  }
  if ((relative = below(path, GATEWAY_PREFIX)) !== null) {
    return { service: 'gateway', endpoint: gatewayEndpoint(relative, query), relative };
  }
  if ((relative = below(path, STUDENT_WEB_PREFIX)) !== null) {
    return { service: 'studentweb', endpoint: studentWebEndpoint(relative), relative };
  }
  if ((relative = below(path, SITE_PREFIX)) !== null) {
    return { service: 'site', endpoint: siteEndpoint(relative), relative };
  }
  // Here the endpoint is the whole path, so a fault for a file of the app is set under that full
  // path.
  return { service: 'app', endpoint: path, relative: path };
}

/** The path as it may appear in a log line: tokens travel in survey paths, so those are masked. */
function loggablePath(routed: Routed, req: SimRequest): string {
  if (routed.service === 'studentweb') {
    const parts = routed.relative.split('/');
    if (parts.length >= 3) parts[2] = '***';
    return STUDENT_WEB_PREFIX + parts.join('/');
  }
  // The gateway's endpoint name can come from the query instead of the path; it is then added in
  // brackets, since the path alone would not tell such calls apart.
  if (routed.service === 'gateway' && routed.endpoint !== routed.relative) {
    return `${req.path} [${routed.endpoint}]`;
  }
  return req.path;
}

/**
 * Builds the reply that takes the place of the handler's. The type shuts out 'delay' and 'hang',
 * which have no reply of their own and are dealt with in onRequest.
 */
function faultReply(fault: Exclude<Fault, { kind: 'delay' } | { kind: 'hang' }>): Reply {
  switch (fault.kind) {
    case 'code':
      return json({ code: fault.code, data: { msg: fault.msg ?? DEFAULT_FAULT_MESSAGE } });
    case 'nonJson':
      // Status 200 with an HTML page: a client that looks only at the status takes it for success
      // and then fails to parse it.
      return {
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<html><body>Service temporarily unavailable</body></html>',
      };
    case 'status':
      return {
        status: fault.status,
        contentType: 'text/plain; charset=utf-8',
        body: `Stand-in fault: status ${fault.status}`,
      };
    case 'body':
      // Sent as given but labelled JSON, so a test can also deliver malformed JSON.
      return { status: 200, contentType: 'application/json; charset=utf-8', body: fault.body };
  }
}

function send(response: ServerResponse, reply: Reply, headOnly: boolean): void {
  // Writing headers twice would throw. This also lets the error path of onRequest call send
  // without knowing how far the first answer got.
  if (response.destroyed || response.headersSent) return;
  // Turned into bytes first because content-length counts bytes, not characters: '…' is one
  // character but three bytes in UTF-8.
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  // The reply's own headers are spread last, so a handler can override the ones before them.
  response.writeHead(reply.status, {
    'content-type': reply.contentType,
    'content-length': String(body.byteLength),
    ...SECURITY_HEADERS,
    ...reply.headers,
  });
  response.end(headOnly ? undefined : body);
}

/**
 * Resolves once the server is listening, and rejects when it cannot listen, for instance because
 * the port is taken.
 */
export async function startSim(options: SimOptions = {}): Promise<SimServer> {
  const now = options.now ?? (() => new Date());
  const host = options.host ?? '127.0.0.1';
  const defaultAppDir = resolve(PROJECT_DIR, 'dist');
  // A given folder is passed on unchecked; only the default is tested for existence.
  const appDir = options.appDir ?? (existsSync(defaultAppDir) ? defaultAppDir : undefined);
  const state = new SimState(now);
  const faults = new FaultBook();
  const staticFiles = new StaticFiles(appDir);
  // Clearing puts a new array in place, so the closures below must read this variable at call time
  // and not keep the array.
  let recorded: RecordedRequest[] = [];
  // The resolve function is kept beside the timer because clearing a timer alone would leave the
  // request waiting on it pending for good.
  const timers = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();
  let closing = false;
  const writeLine = options.log ?? ((line: string) => console.log(line));
  const log = (line: string) => {
    if (!options.quiet) writeLine(loggable(line));
  };

  // Leaving the password out skips the check; an empty string is compared like any other password.
  const signIn: SimServer['signIn'] = (account, password) => {
    const student = state.byAccount(account);
    if (!student) throw new Error(`Unknown account: ${account}`);
    if (password !== undefined && password !== student.password) {
      throw new Error(`Wrong password for ${account}`);
    }
    return signInUser(state, student);
  };

  const controlTarget = {
    faults,
    requests: () => recorded.map(listedRequest),
    // Goes further than clearFaults and clearRequests together, since it also resets the data in
    // the state.
    reset: () => {
      faults.clear();
      recorded = [];
      state.resetData();
    },
    expireTokens: (token?: string) => state.sessions.expire(token),
    signIn,
  };

  // Negative times count as 0 and long ones are cut to MAX_FAULT_DELAY_MS. The entry removes
  // itself when its timer fires, so the set holds only waits still running.
  const wait = (ms: number) =>
    new Promise<void>((resolveWait) => {
      const entry = {
        resolve: resolveWait,
        timer: setTimeout(
          () => {
            timers.delete(entry);
            resolveWait();
          },
          Math.min(Math.max(ms, 0), MAX_FAULT_DELAY_MS),
        ),
      };
      timers.add(entry);
    });

  const dispatch = (routed: Routed, req: SimRequest): Reply => {
    switch (routed.service) {
      case 'control':
        return handleControl(req, routed.relative, controlTarget);
      case 'data':
        return handleData(req, routed.relative, state);
      case 'gateway':
        return handleGateway(req, routed.relative, state);
      case 'studentweb':
        return handleStudentWeb(req, routed.relative, state);
      case 'site':
        return handleSite(req, routed.relative, state);
      case 'app':
        return staticFiles.handle(req);
    }
  };

  const onRequest = async (message: IncomingMessage, response: ServerResponse) => {
    // Replaced once the request is read and routed; a failure before that is logged as, say, "POST
    // (unread) -> 500".
    let label = `${message.method ?? '?'} (unread)`;
    try {
      const req = await readRequest(message);
      const routed = route(req);
      label = `${req.method} ${loggablePath(routed, req)}`;
      // Reading the list over HTTP is not recorded, so looking does not change what is seen. Other
      // control calls are.
      const listing = routed.service === 'control' && routed.relative === 'requests';
      if (!listing) {
        // Recorded before the fault is looked up, so requests that get a faulty answer or none at
        // all are listed too.
        recorded.push({
          service: routed.service,
          method: req.method,
          path: req.path,
          query: req.query,
          headers: req.headers,
          body: recordedBody(req),
          endpoint: routed.endpoint,
          time: Date.now(),
        });
        // One entry is added at a time, so dropping one is enough: the 2001st pushes out the
        // oldest.
        if (recorded.length > MAX_RECORDED_REQUESTS) recorded.shift();
      }
      // Control requests skip the faults, so the server can still be steered while other endpoints
      // fail.
      const fault = routed.service === 'control' ? null : faults.take(routed.endpoint);
      if (fault?.kind === 'hang') {
        log(`${label} -> (no answer, fault)`);
        // The response is left open on purpose; it ends when the client gives up or close() cuts
        // the connection.
        return;
      }
      if (fault?.kind === 'delay') await wait(fault.ms);
      // close() wakes delayed requests early; they stop here instead of running a handler on a
      // server that is shutting down.
      if (closing) return;
      // After a delay the real handler still answers; the other faults replace it, so the handler
      // does not run and changes nothing.
      const reply = fault && fault.kind !== 'delay' ? faultReply(fault) : dispatch(routed, req);
      send(response, reply, req.method === 'HEAD');
      log(`${label} -> ${reply.status}${fault ? ` (fault ${fault.kind})` : ''}`);
    } catch (error) {
      log(`${label} -> 500 (${error instanceof Error ? error.message : String(error)})`);
      send(
        response,
        json({ code: 500, data: { msg: 'The stand-in failed to answer this request.' } }, 500),
        false,
      );
    }
  };

  const server = createServer((message, response) => {
    void onRequest(message, response);
  });
  // Raised when Node cannot parse a request. There is no response object then, so the answer is
  // written to the socket by hand, and onRequest never sees or records it.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  await new Promise<void>((resolveListen, rejectListen) => {
    // Serves the start only: it turns a failed listen into a rejection and is taken off once
    // listening succeeds.
    server.once('error', rejectListen);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  // Read back from the server because port 0 leaves the choice to the system.
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  if (staticFiles.serving) log(`Serving the app from ${staticFiles.serving}`);

  return {
    url,
    port,
    setFault: (endpoint, fault, setOptions) => faults.set(endpoint, fault, setOptions?.times),
    clearFaults: () => faults.clear(),
    requests: () => [...recorded],
    clearRequests: () => {
      recorded = [];
    },
    expireTokens: (token) => state.sessions.expire(token),
    signIn,
    close: () =>
      new Promise<void>((resolveClose) => {
        closing = true;
        for (const entry of timers) {
          clearTimeout(entry.timer);
          entry.resolve();
        }
        timers.clear();
        // close() alone waits for open connections to end, so a hung request could hold it up;
        // closeAllConnections then cuts them and lets the callback run.
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}

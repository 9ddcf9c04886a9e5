import { STUDENT_WEB_PREFIX } from './routes';

import { maskSecrets } from '../src/utils/debug_log';
import type { RecordedRequest } from './server';

/**
 * The recorded requests as `/__sim/requests` lists them: a page or tool outside the test process
 * reads them, so the live session tokens in them are masked as the app's own log masks them (in
 * headers, addresses, bodies), and so is the token segment of a survey address.
 */

const MASK = '***';
const MAX_DEPTH = 32;

/** Key names that hold a token, as the app's log knows them ("token", "accessToken", ...). */
const isTokenKey = (key: string) => /token$/i.test(key);

function masked(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskSecrets(value);
  if (typeof value !== 'object' || value === null || depth >= MAX_DEPTH) return value;
  if (Array.isArray(value)) return value.map((item) => masked(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      isTokenKey(key) && typeof member === 'string' ? MASK : masked(member, depth + 1),
    ]),
  );
}

/** "/studentweb/WV/SurveyTravel/<token>/en": the segment after the survey's name, as the log does. */
function maskedPath(request: RecordedRequest): string {
  const path = maskSecrets(request.path);
  if (request.service !== 'studentweb' || !path.startsWith(STUDENT_WEB_PREFIX)) return path;
  const parts = path.slice(STUDENT_WEB_PREFIX.length).split('/');
  if (parts.length >= 3) parts[2] = MASK;
  return STUDENT_WEB_PREFIX + parts.join('/');
}

export function listedRequest(request: RecordedRequest): RecordedRequest {
  return {
    ...request,
    path: maskedPath(request),
    query: masked(request.query) as Record<string, string>,
    headers: masked(request.headers) as Record<string, string>,
    body: masked(request.body),
  };
}

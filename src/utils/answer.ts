import type { TextLookup } from '../i18n/localizations';
import type { TextKey } from '../i18n/tables/us';

import { isJsonMap } from '../models/json_check';

import type { AnswerMap } from './network_utils';

/** Every answer code the app tells apart; no other module spells a code out. */
export const AnswerCode = {
  success: 0,
  /** The academic report's file could not be written. */
  reportFileNotWritten: 101,
  /** The request failed, timed out, or its answer was not of the agreed form. */
  requestFailed: 404,
  noData: 1000,
  tokenInvalid: 5003,
  /** An answer to a request of an earlier session: it writes nothing and opens nothing. */
  stale: -1,
} as const;

/** True for an answer that belongs to a session the student no longer has. */
export function isStale(answer: AnswerMap): boolean {
  return answer.code === AnswerCode.stale;
}

/**
 * The answer's own message (`data.msg`), or null when it carries none that says something (no
 * text, or only blanks): a toast or a centred message is never empty.
 */
export function ownMessage(answer: AnswerMap): string | null {
  if (!isJsonMap(answer.data)) return null;
  const msg = answer.data.msg;
  if (typeof msg === 'number') return String(msg);
  return typeof msg === 'string' && msg.trim() !== '' ? msg : null;
}

/**
 * The service's own message of a refused request (`data.msg`). An answer without one shows the
 * "Request failed" text, never a bare code.
 */
export function serviceMessage(answer: AnswerMap, text: TextLookup): string {
  return ownMessage(answer) ?? text(AnswerCode.requestFailed);
}

/**
 * What a failed answer shows in place of the content: the page's own text for "no data", the
 * "Request failed" text, or the service's message; null for success and for a stale answer.
 */
export function failureText(
  answer: AnswerMap,
  noDataKey: TextKey,
  text: TextLookup,
): string | null {
  switch (answer.code) {
    case AnswerCode.success:
    case AnswerCode.stale:
      return null;
    case AnswerCode.noData:
      return text(noDataKey);
    case AnswerCode.requestFailed:
      return text(AnswerCode.requestFailed);
    default:
      return serviceMessage(answer, text);
  }
}

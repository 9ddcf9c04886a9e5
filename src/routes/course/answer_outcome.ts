import type { AnswerMap } from '../../utils/network_utils';

export const SUCCESS_CODE = 0;
export const NO_DATA_CODE = 1000;
export const REQUEST_FAILED_CODE = 404;
export const TOKEN_INVALID_CODE = 5003;

/**
 * The service's own message of a refused request (`data.msg`). An answer without one shows its
 * code instead, so a malformed refusal still says something.
 */
export function serviceMessage(answer: AnswerMap, text: (key: string | number) => string): string {
  const data = answer.data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const msg = (data as Record<string, unknown>).msg;
    if (typeof msg === 'string') return msg;
    if (typeof msg === 'number') return String(msg);
  }
  return text(answer.code);
}

/**
 * What a failed answer shows in place of the content: the page's own text for "no data", the
 * "Request failed" text, or the service's message; null for success.
 */
export function failureText(
  answer: AnswerMap,
  noDataKey: string,
  text: (key: string | number) => string,
): string | null {
  switch (answer.code) {
    case SUCCESS_CODE:
      return null;
    case NO_DATA_CODE:
      return text(noDataKey);
    case REQUEST_FAILED_CODE:
      return text('404');
    default:
      return serviceMessage(answer, text);
  }
}

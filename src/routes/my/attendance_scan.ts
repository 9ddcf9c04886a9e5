import type { AnswerMap } from '../../utils/network_utils';
import { DateUtil, MyDateFormats } from '../../utils/date_utils';

/** What the attendance service is sent: the code's text unchanged, and the local time read. */
export interface ScanBody {
  qrCodeText: string;
  time: string;
}

export function scanBody(scannedText: string, readAt: Date): ScanBody {
  return { qrCodeText: scannedText, time: DateUtil.formatDate(readAt, MyDateFormats.full) };
}

const REQUEST_FAILED_CODE = 404;

/** The service's message (`data.msg`), when it sent one as text. */
function messageOf(answer: AnswerMap): string | null {
  const data: unknown = answer.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const msg = (data as Record<string, unknown>).msg;
  return typeof msg === 'string' && msg !== '' ? msg : null;
}

/**
 * The toast after an answer: the service's message for success and refusals, "Request failed"
 * for a failed request and for an answer that carries no message.
 */
export function scanOutcome(
  answer: AnswerMap,
  text: (key: string | number) => string,
): { kind: 'success' | 'error'; message: string } {
  const failed = text(REQUEST_FAILED_CODE);
  if (answer.code === 0) return { kind: 'success', message: messageOf(answer) ?? failed };
  if (answer.code === REQUEST_FAILED_CODE) return { kind: 'error', message: failed };
  return { kind: 'error', message: messageOf(answer) ?? failed };
}

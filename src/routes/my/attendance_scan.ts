import type { TextLookup } from '../../i18n/localizations';

import { AnswerCode, ownMessage, serviceMessage } from '../../utils/answer';
import { DateUtil, MyDateFormats } from '../../utils/date_utils';
import type { AnswerMap } from '../../utils/network_utils';

/** What the attendance service is sent: the code's text unchanged, and the local time read. */
export interface ScanBody {
  qrCodeText: string;
  time: string;
}

export function scanBody(scannedText: string, readAt: Date): ScanBody {
  return { qrCodeText: scannedText, time: DateUtil.formatDate(readAt, MyDateFormats.full) };
}

/**
 * The toast after an answer: the service's message for success and refusals, "Request failed"
 * for a failed request and for a refusal that carries no message. A success without a message
 * still says the attendance was recorded.
 */
export function scanOutcome(
  answer: AnswerMap,
  text: TextLookup,
): { kind: 'success' | 'error'; message: string } {
  if (answer.code === AnswerCode.success) {
    return { kind: 'success', message: ownMessage(answer) ?? text('scan_successfully') };
  }
  if (answer.code === AnswerCode.requestFailed) {
    return { kind: 'error', message: text(AnswerCode.requestFailed) };
  }
  return { kind: 'error', message: serviceMessage(answer, text) };
}

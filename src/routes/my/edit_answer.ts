import type { TextLookup } from '../../i18n/localizations';
import type { TextKey } from '../../i18n/tables/us';

import { AnswerCode, ownMessage } from '../../utils/answer';
import type { AnswerMap } from '../../utils/network_utils';

export type EditOutcome = { kind: 'saved'; toast: string } | { kind: 'failed'; toast: string };

/**
 * What an edit form does with the service's answer. Success shows the service's message, or the
 * form's own success text when it sent none; a failed request shows "Request failed"; a refusal
 * shows the service's message, or "Request failed" when it sent none. No toast is ever empty.
 */
export function editOutcome(answer: AnswerMap, successKey: TextKey, text: TextLookup): EditOutcome {
  const failed = text(AnswerCode.requestFailed);
  if (answer.code === AnswerCode.success) {
    return { kind: 'saved', toast: ownMessage(answer) ?? text(successKey) };
  }
  if (answer.code === AnswerCode.requestFailed) return { kind: 'failed', toast: failed };
  return { kind: 'failed', toast: ownMessage(answer) ?? failed };
}

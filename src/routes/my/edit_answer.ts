import type { TextLookup } from '../../i18n/localizations';
import type { TextKey } from '../../i18n/tables/us';

import type { AnswerMap } from '../../utils/network_utils';

export type EditOutcome = { kind: 'saved'; toast: string } | { kind: 'failed'; toast: string };

/** The service's own message, when it sent a text that says something. */
export function answerMessage(answer: AnswerMap): string | null {
  const data = answer.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const msg = (data as Record<string, unknown>).msg;
  if (typeof msg === 'number') return String(msg);
  return typeof msg === 'string' && msg.trim() !== '' ? msg : null;
}

/**
 * What an edit form does with the service's answer. Success shows the service's message, or the
 * form's own success text when it sent none; a failed request shows "Request failed"; a refusal
 * shows the service's message, or "Request failed" when it sent none. No toast is ever empty.
 */
export function editOutcome(answer: AnswerMap, successKey: TextKey, text: TextLookup): EditOutcome {
  if (answer.code === 0) return { kind: 'saved', toast: answerMessage(answer) ?? text(successKey) };
  if (answer.code === 404) return { kind: 'failed', toast: text('404') };
  return { kind: 'failed', toast: answerMessage(answer) ?? text('404') };
}

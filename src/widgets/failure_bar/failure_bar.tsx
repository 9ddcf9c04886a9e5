import { useText } from '../../i18n/locale_context';

import { AnswerCode } from '../../utils/answer';
import { DateUtil, MyDateFormats } from '../../utils/date_utils';
import { fillText } from '../../utils/fill_text';

import './failure_bar.css';

export interface FailureNoticeProps {
  /** The screen's own failure text. */
  message: string;
  /** Asks again; the screen ignores it while its request is on its way. */
  onRetry: () => void;
}

/** "Saved at yyyy-MM-dd HH:mm" in the current language, from the stored time stamp. */
export function savedAtText(savedAt: string, text: ReturnType<typeof useText>): string {
  const date = DateUtil.getDateTime(savedAt);
  const shown = date ? DateUtil.formatDate(date, MyDateFormats.y_mo_d_h_m) : savedAt;
  return fillText(text('saved_at'), { time: shown });
}

function RetryButton({ onRetry }: { onRetry: () => void }) {
  const text = useText();
  return (
    <button type="button" className="failure-retry" onClick={onRetry}>
      {text('retry')}
    </button>
  );
}

/**
 * Above content kept from an earlier answer, when the screen's request failed: the failure text,
 * how old the content is, and a retry.
 */
export function FailureBar({
  message,
  savedAt,
  onRetry,
}: FailureNoticeProps & { savedAt: string }) {
  const text = useText();
  return (
    <div className="failure-bar" role="status" data-testid="failure-bar">
      <div className="failure-bar__texts">
        <span className="failure-bar__message" data-testid="failure-message">
          {message}
        </span>
        <span className="failure-bar__saved" data-testid="saved-at">
          {savedAtText(savedAt, text)}
        </span>
      </div>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}

/**
 * The bar over a saved answer shown because the screen's request failed (status, time-out,
 * connection, unreadable answer), or nothing while no saved answer is shown.
 */
export function SavedAnswerBar({
  savedAt,
  onRetry,
}: {
  savedAt: string | null;
  onRetry: () => void;
}) {
  const text = useText();
  if (savedAt === null) return null;
  return (
    <FailureBar message={text(AnswerCode.requestFailed)} savedAt={savedAt} onRetry={onRetry} />
  );
}

/** The failure text in place of the content, when nothing is kept to show, with a retry under it. */
export function FailureText({
  message,
  onRetry,
  gap = false,
}: FailureNoticeProps & {
  /** Below the screen's choice row, after its gap, rather than in the middle. */
  gap?: boolean;
}) {
  return (
    <div className={gap ? 'failure-text failure-text--gap' : 'failure-text'}>
      <div data-testid="centred-text">{message}</div>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}

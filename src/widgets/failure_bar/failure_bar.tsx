import { useEffect, useRef, useState } from 'react';

import { useText } from '../../i18n/locale_context';

import { AnswerCode } from '../../utils/answer';
import { DateUtil, MyDateFormats } from '../../utils/date_utils';
import { fillText } from '../../utils/fill_text';
import type { RetryControl } from '../../utils/use_request';

import './failure_bar.css';

export interface FailureNoticeProps {
  /** The screen's own failure text. */
  message: string;
  /** Asks again; the screen ignores it while its request is on its way. */
  retry: RetryControl;
}

/**
 * How long a Retry shows its progress at the least: one that fails again at once (no
 * connection) would otherwise look as if nothing had happened.
 */
export const RETRY_SHOWN_MS = 600;

/** The Retry as the student sees it: running (for at least a moment), then when it was tried. */
function useShownRetry(retry: RetryControl): { running: boolean; run: () => void } {
  const [held, setHeld] = useState(false);
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(timer.current), []);
  const run = () => {
    if (retry.running || held) return;
    setHeld(true);
    timer.current = window.setTimeout(() => setHeld(false), RETRY_SHOWN_MS);
    retry.run();
  };
  return { running: retry.running || held, run };
}

/** "Tried again at HH:mm:ss", once a retry has answered and its progress has gone. */
function TriedAgain({ triedAt, running }: { triedAt: number | null; running: boolean }) {
  const text = useText();
  if (triedAt === null || running) return null;
  const time = DateUtil.formatDate(new Date(triedAt), 'HH:mm:ss');
  return (
    <span className="failure-tried" data-testid="tried-again">
      {fillText(text('tried_again_at'), { time })}
    </span>
  );
}

/** "Saved at yyyy-MM-dd HH:mm" in the current language, from the stored time stamp. */
export function savedAtText(savedAt: string, text: ReturnType<typeof useText>): string {
  const date = DateUtil.getDateTime(savedAt);
  const shown = date ? DateUtil.formatDate(date, MyDateFormats.y_mo_d_h_m) : savedAt;
  return fillText(text('saved_at'), { time: shown });
}

function RetryButton({ running, onRetry }: { running: boolean; onRetry: () => void }) {
  const text = useText();
  return (
    <button
      type="button"
      className="failure-retry"
      aria-disabled={running || undefined}
      onClick={onRetry}
    >
      {/* The label keeps the button's size (and its name) while the ring shows in its place. */}
      <span className="failure-retry__label">{text('retry')}</span>
      {running && (
        <span className="failure-retry__progress" data-testid="retry-progress" aria-hidden="true" />
      )}
    </button>
  );
}

/**
 * Above content kept from an earlier answer, when the screen's request failed: the failure text,
 * how old the content is, when it was last tried again, and a retry.
 */
export function FailureBar({ message, savedAt, retry }: FailureNoticeProps & { savedAt: string }) {
  const text = useText();
  const shown = useShownRetry(retry);
  return (
    <div className="failure-bar" role="status" data-testid="failure-bar">
      <div className="failure-bar__texts">
        <span className="failure-bar__message" data-testid="failure-message">
          {message}
        </span>
        <span className="failure-bar__saved" data-testid="saved-at">
          {savedAtText(savedAt, text)}
        </span>
        <TriedAgain triedAt={retry.triedAt} running={shown.running} />
      </div>
      <RetryButton running={shown.running} onRetry={shown.run} />
    </div>
  );
}

/**
 * The bar over a saved answer shown because the screen's request failed (status, time-out,
 * connection, unreadable answer), or nothing while no saved answer is shown.
 */
export function SavedAnswerBar({
  savedAt,
  retry,
}: {
  savedAt: string | null;
  retry: RetryControl;
}) {
  const text = useText();
  if (savedAt === null) return null;
  return <FailureBar message={text(AnswerCode.requestFailed)} savedAt={savedAt} retry={retry} />;
}

/** The failure text in place of the content, when nothing is kept to show, with a retry under it. */
export function FailureText({
  message,
  retry,
  gap = false,
}: FailureNoticeProps & {
  /** Below the screen's choice row, after its gap, rather than in the middle. */
  gap?: boolean;
}) {
  const shown = useShownRetry(retry);
  return (
    <div className={gap ? 'failure-text failure-text--gap' : 'failure-text'}>
      <div data-testid="centred-text">{message}</div>
      {/* Read out when it comes, as the bar's status is. */}
      <div aria-live="polite">
        <TriedAgain triedAt={retry.triedAt} running={shown.running} />
      </div>
      <RetryButton running={shown.running} onRetry={shown.run} />
    </div>
  );
}

import type { ReactNode } from 'react';

import './screen_parts.css';

/**
 * The centred progress indicator shown until an answer arrives: the same ring as a screen whose
 * code is still loading, turned by the compositor, so a screen waiting for its answer draws no
 * frames of its own.
 */
export function Progress() {
  return (
    <div className="app-progress" data-testid="progress">
      <span className="app-progress-ring" aria-hidden="true" />
    </div>
  );
}

/** A text in the middle of the body, in place of the content. */
export function CentredText({ text }: { text: string }) {
  return (
    <div className="study-centred" data-testid="centred-text">
      {text}
    </div>
  );
}

/** A white card of records, as the study pages and the locker page show them. */
export function RecordCard({
  children,
  className,
  testId,
}: {
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  return (
    <section className={`record-card${className ? ' ' + className : ''}`} data-testid={testId}>
      {children}
    </section>
  );
}

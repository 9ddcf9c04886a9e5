import { chevronBack, chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { defineIconElement } from '@/platform/ionic_elements';

import { DateUtil, MyDateFormats } from '@/utils/date_utils';

export interface CalendarPageHeaderProps {
  date: Date;
  onPrevious: () => void;
  onNext: () => void;
  previousLabel: string;
  nextLabel: string;
  /** A control of the screen's at the row's end, such as an export button. */
  action?: ReactNode;
  /** The class name the header and its parts are named after: each calendar spaces its own. */
  block?: string;
}

/**
 * The title bar of a month: a back arrow, the month as "yyyy-MM" and a forward arrow, centred,
 * with the screen's own control (if any) at the end of the row.
 */
export function CalendarPageHeader({
  date,
  onPrevious,
  onNext,
  previousLabel,
  nextLabel,
  action,
  block = 'calendar-header',
}: CalendarPageHeaderProps) {
  void defineIconElement();
  return (
    <div className={block} data-testid="calendar-header">
      <button
        type="button"
        className={`${block}__arrow`}
        aria-label={previousLabel}
        onClick={onPrevious}
      >
        <ion-icon icon={chevronBack} aria-hidden="true" />
      </button>
      <span className={`${block}__title`} data-testid="calendar-month">
        {DateUtil.formatDate(date, MyDateFormats.y_mo)}
      </span>
      <button type="button" className={`${block}__arrow`} aria-label={nextLabel} onClick={onNext}>
        <ion-icon icon={chevronForward} aria-hidden="true" />
      </button>
      {action && <span className="calendar-header__action">{action}</span>}
    </div>
  );
}

/** The month view's header. */
export const MonthPageHeader = CalendarPageHeader;

import { chevronBack, chevronForward } from 'ionicons/icons';

import { defineIconElement } from '../../../platform/ionic_elements';

import { DateUtil, MyDateFormats } from '../../../utils/date_utils';

export interface CalendarPageHeaderProps {
  date: Date;
  onPrevious: () => void;
  onNext: () => void;
  previousLabel: string;
  nextLabel: string;
  /** The class name the header and its parts are named after: each calendar spaces its own. */
  block?: string;
}

/** The title bar of a month: a back arrow, the month as "yyyy-MM" and a forward arrow. */
export function CalendarPageHeader({
  date,
  onPrevious,
  onNext,
  previousLabel,
  nextLabel,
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
    </div>
  );
}

/** The month view's header. */
export const MonthPageHeader = CalendarPageHeader;

import type { CSSProperties, ReactNode } from 'react';

import type { AppLocale } from '@/i18n/localizations';

import type { Workload } from '@/models/workload';

import { DateUtil, MyDateFormats } from '@/utils/date_utils';
import { longestWordEm } from '@/utils/longest_word';

import { CalendarPageHeader } from '../../schedule_calendar/components/common_components';
import { cssColor } from '../../schedule_calendar/extensions';
import { fullDate, narrowWeekdays } from './date_texts';
import type { RCalendarController } from './r_calendar_controller';
import { RCalendarType } from './r_calendar_type';
import { bandColor, daySums } from './workload_weights';

const NOTHING_DUE = { sum: 0, counted: false };

export interface HeaderTexts {
  previous: string;
  next: string;
}

/** How the workload calendar draws its title bar, weekday row and day cells. */
export class DefaultRCalendarCustomWidget {
  private readonly sums: ReturnType<typeof daySums>;

  constructor(readonly workloads: readonly Workload[]) {
    this.sums = daySums(workloads);
  }

  buildTopWidget(controller: RCalendarController, texts: HeaderTexts): ReactNode {
    return (
      <CalendarPageHeader
        date={controller.displayedMonth}
        onPrevious={() => controller.previousPage()}
        onNext={() => controller.nextPage()}
        previousLabel={texts.previous}
        nextLabel={texts.next}
        block="r-calendar-header"
      />
    );
  }

  buildWeekListWidget(locale: AppLocale): ReactNode {
    return (
      <div className="r-calendar-week" aria-hidden="true">
        {narrowWeekdays(locale).map((name, index) => (
          <div key={index} className="r-calendar-week__day">
            {name}
          </div>
        ))}
      </div>
    );
  }

  /** A day cell's look: grey outside the month or range, the band colour of its weights, the frame when selected. */
  buildDateTime(date: Date, types: readonly RCalendarType[], locale: AppLocale): ReactNode {
    const { sum, counted } = this.sums.get(date.getTime()) ?? NOTHING_DUE;
    let className = 'r-calendar-day';
    let fill: string | undefined;
    if (types.includes(RCalendarType.disable) || types.includes(RCalendarType.differentMonth)) {
      className += ' r-calendar-day--grey';
    }
    if (types.includes(RCalendarType.normal) && counted) {
      className += ' r-calendar-day--filled';
      fill = cssColor(bandColor(sum));
    }
    if (types.includes(RCalendarType.today)) {
      className = 'r-calendar-day r-calendar-day--today';
      fill = undefined;
    }
    if (types.includes(RCalendarType.selected)) {
      className += ' r-calendar-day--selected';
      if (counted) {
        className += ' r-calendar-day--filled';
        fill = cssColor(bandColor(sum));
      } else {
        fill = undefined;
      }
    }
    return (
      <div
        className={className}
        data-testid="workload-day"
        data-date={DateUtil.formatDate(date, MyDateFormats.y_mo_d)}
        data-fill={fill ?? ''}
        style={fill ? { background: fill } : undefined}
        title={fullDate(date, locale)}
      >
        {/* The number alone: the Chinese day format would add 日 to every cell. */}
        <DayNumber text={String(date.getDate())} />
      </div>
    );
  }
}

/**
 * A day's number follows the text size as far as its fixed cell holds it ("31日" is wider than
 * "31"), so the grid keeps its rows.
 */
function DayNumber({ text }: { text: string }) {
  return (
    <span
      className="r-calendar-day__number"
      style={{ '--day-em': longestWordEm(text) } as CSSProperties}
    >
      {text}
    </span>
  );
}

import { useLocalizations } from '@/i18n/locale_context';

import { Store } from '@/utils/store';
import { StoreKeys } from '@/utils/store_keys';

import { compareWithoutTime } from '../../schedule_calendar/extensions';
import { dayNumber, fullDate } from './date_texts';
import { RCalendarMarker } from './r_calendar_marker';
import { RCalendarType } from './r_calendar_type';
import { daysInMonth, localDate, RCalendarUtils, SUNDAY_FIRST } from './r_calendar_utils';

/** Cells of a month page: the days before day 1 of the first row, the month, the rest of the last row. */
export function monthCells(
  year: number,
  month: number,
): { date: Date; day: number; length: number }[] {
  const length = daysInMonth(year, month);
  const offset = RCalendarUtils.computeFirstDayOffset(year, month, SUNDAY_FIRST);
  const cells: { date: Date; day: number; length: number }[] = [];
  for (let index = 0; ; index += 1) {
    const day = index - offset + 1;
    if (day > length && index % 7 === 0) break;
    cells.push({ date: localDate(year, month, day), day, length });
  }
  return cells;
}

/** One month of the workload calendar, in rows of seven 50 high. */
export function RCalendarMonthItem({ month }: { month: Date }) {
  const { controller, customWidget, today, onTap } = RCalendarMarker.of();
  const { locale } = useLocalizations();
  const year = month.getFullYear();
  const monthNumber = month.getMonth() + 1;
  const showsSelection = Store.getBool(StoreKeys.isFirstOpenWorkloadPage) !== true;
  const selected = controller.selectedDates;

  return (
    <div className="r-calendar-month" data-testid="workload-month" data-month={monthNumber}>
      {monthCells(year, monthNumber).map(({ date, day, length }) => {
        const types: RCalendarType[] = [];
        const outside = day < 1 || day > length;
        if (outside) {
          types.push(RCalendarType.differentMonth, RCalendarType.disable);
        } else {
          if (date > controller.lastDate || date < controller.firstDate)
            types.push(RCalendarType.disable);
          if (showsSelection && selected.some((chosen) => compareWithoutTime(chosen, date))) {
            types.push(RCalendarType.selected);
          }
          if (compareWithoutTime(today, date)) types.push(RCalendarType.today);
          if (types.length === 0) types.push(RCalendarType.normal);
        }
        const cell = customWidget.buildDateTime(date, types, locale);
        if (types.includes(RCalendarType.disable)) {
          return (
            <div key={date.getTime()} className="r-calendar-month__cell" aria-disabled="true">
              {cell}
            </div>
          );
        }
        return (
          <button
            key={date.getTime()}
            type="button"
            className="r-calendar-month__cell"
            aria-label={`${dayNumber(date, locale)}, ${fullDate(date, locale)}`}
            aria-pressed={types.includes(RCalendarType.selected)}
            onClick={() => onTap(date)}
          >
            {cell}
          </button>
        );
      })}
    </div>
  );
}

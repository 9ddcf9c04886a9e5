import { memo } from 'react';

import { useLocalizations } from '@/i18n/locale_context';
import type { AppLocale } from '@/i18n/localizations';

import { Store } from '@/utils/store';
import { StoreKeys } from '@/utils/store_keys';

import { dayNumber, fullDate } from './date_texts';
import type { DefaultRCalendarCustomWidget } from './r_calendar_custom_widget';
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

/** The days of `days` that fall in the month, as their days of the month, e.g. "15" or "". */
function daysInThisMonth(days: readonly Date[], year: number, month: number): string {
  return days
    .filter((day) => day.getFullYear() === year && day.getMonth() + 1 === month)
    .map((day) => day.getDate())
    .join(',');
}

interface MonthGridProps {
  year: number;
  /** 1 to 12. */
  month: number;
  /** The selected days of this month when the selection shows, e.g. "15"; else "". */
  selectedDays: string;
  /** Today's day of the month when today is in it, else "". */
  todayDay: string;
  firstTime: number;
  lastTime: number;
  customWidget: DefaultRCalendarCustomWidget;
  locale: AppLocale;
  onTap: (date: Date) => void;
}

/**
 * The cells of one month. Its props say all a month's look depends on, so a page whose look did
 * not change is not drawn again when the calendar's state changes elsewhere (another month's
 * selection, the shown month).
 */
const MonthGrid = memo(function MonthGrid({
  year,
  month,
  selectedDays,
  todayDay,
  firstTime,
  lastTime,
  customWidget,
  locale,
  onTap,
}: MonthGridProps) {
  const selected = new Set(selectedDays.split(','));
  return (
    <div className="r-calendar-month" data-testid="workload-month" data-month={month}>
      {monthCells(year, month).map(({ date, day, length }) => {
        const types: RCalendarType[] = [];
        const outside = day < 1 || day > length;
        if (outside) {
          types.push(RCalendarType.differentMonth, RCalendarType.disable);
        } else {
          if (date.getTime() > lastTime || date.getTime() < firstTime) {
            types.push(RCalendarType.disable);
          }
          if (selected.has(String(day))) types.push(RCalendarType.selected);
          if (String(day) === todayDay) types.push(RCalendarType.today);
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
});

/** One month of the workload calendar, in rows of seven 50 high. */
export function RCalendarMonthItem({ month }: { month: Date }) {
  const { controller, customWidget, today, onTap } = RCalendarMarker.of();
  const { locale } = useLocalizations();
  const year = month.getFullYear();
  const monthNumber = month.getMonth() + 1;
  const showsSelection = Store.getBool(StoreKeys.isFirstOpenWorkloadPage) !== true;
  return (
    <MonthGrid
      year={year}
      month={monthNumber}
      selectedDays={
        showsSelection ? daysInThisMonth(controller.selectedDates, year, monthNumber) : ''
      }
      todayDay={daysInThisMonth([today], year, monthNumber)}
      firstTime={controller.firstDate.getTime()}
      lastTime={controller.lastDate.getTime()}
      customWidget={customWidget}
      locale={locale}
      onTap={onTap}
    />
  );
}

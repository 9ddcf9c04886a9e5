import {
  memo,
  type ReactNode,
  type Ref,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';

import { useText } from '@/i18n/locale_context';

import { PagedView, type PagedViewHandle } from '../../paged_view/paged_view';
import { CalendarConstants } from '../calendar_constants';
import { useEventController } from '../calendar_controller_provider';
import type { CalendarEventData } from '../calendar_event_data';
import { MonthPageHeader } from '../components/common_components';
import { FilledCell, WeekDayTile } from '../components/month_view_components';
import type { EventController } from '../event_controller';
import {
  datesOfMonths,
  datesOfWeek,
  getMonthDifference,
  gridRowsOfMonth,
  monthAfter,
  withoutTime,
} from '../extensions';

import '../schedule_calendar.css';

/** Page transitions of the month pager. */
export const MONTH_PAGE_DURATION_MS = 300;
const EASE = 'ease';

/** What the owner of a month view may call on it. */
export interface MonthViewState {
  /** Shows the month at once; a month outside the range raises "Invalid date selected.". */
  jumpToMonth(month: Date): void;
  previousPage(): void;
  nextPage(): void;
}

export interface MonthViewProps<T> {
  minMonth?: Date;
  maxMonth?: Date;
  initialMonth?: Date;
  /** Called with the first day of the month now shown and its page index. */
  onPageChange?: (date: Date, pageIndex: number) => void;
  /** Called with the day's events (possibly none) and the day. */
  onCellTap?: (events: CalendarEventData<T>[], date: Date) => void;
  /** A control of the screen's at the end of the month's header row. */
  headerAction?: ReactNode;
  ref?: Ref<MonthViewState>;
}

interface MonthRange {
  minDate: Date;
  maxDate: Date;
  totalMonths: number;
}

function monthRange(minMonth: Date | undefined, maxMonth: Date | undefined): MonthRange {
  const minDate = withoutTime(minMonth ?? CalendarConstants.epochDate);
  const maxDate = withoutTime(maxMonth ?? CalendarConstants.maxDate);
  return { minDate, maxDate, totalMonths: getMonthDifference(maxDate, minDate) };
}

function clampDate(date: Date, range: MonthRange): Date {
  if (date < range.minDate) return range.minDate;
  if (date > range.maxDate) return range.maxDate;
  return date;
}

/** The page index of a date's month. */
function pageOf(date: Date, range: MonthRange): number {
  return getMonthDifference(range.minDate, date) - 1;
}

interface MonthPageProps<T> {
  month: Date;
  controller: EventController<T> | null;
  /** Changes with the controller's events, so a page redraws only when they change. */
  version: number;
  onCellTap?: (events: CalendarEventData<T>[], date: Date) => void;
}

/**
 * One month: the weekday row, then five week rows, or six when the month needs them, each cell
 * a day with its events. The grid's height follows its rows.
 */
function MonthPageContent<T>({ month, controller, onCellTap }: MonthPageProps<T>) {
  if (!controller) throw new Error('EventController is not initialized yet.');
  const dates = datesOfMonths(month).slice(0, gridRowsOfMonth(month) * 7);
  return (
    <div className="month-page" data-testid="month-page" data-month={month.getMonth() + 1}>
      <div className="month-page__week-row">
        {datesOfWeek(month).map((day, index) => (
          <WeekDayTile key={index} weekday={((day.getDay() + 6) % 7) + 1} />
        ))}
      </div>
      <div className="month-page__scroll">
        <div className="month-page__grid" data-rows={dates.length / 7}>
          {dates.map((date) => {
            const events = controller.getEventsOnDay(date);
            return (
              <FilledCell
                key={date.getTime()}
                date={date}
                events={events}
                inMonth={date.getMonth() === month.getMonth()}
                onTap={onCellTap ? () => onCellTap(events, date) : undefined}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** A page already drawn is kept as it is while the pager moves around it. */
const MonthPage = memo(
  MonthPageContent,
  (before, after) =>
    before.month.getTime() === after.month.getTime() &&
    before.controller === after.controller &&
    before.version === after.version &&
    before.onCellTap === after.onCellTap,
) as typeof MonthPageContent;

/**
 * The month calendar: a title bar with the shown month and arrows, and a horizontal pager over
 * every month of the range, one month per page, Monday first.
 */
export function MonthView<T = unknown>({
  minMonth,
  maxMonth,
  initialMonth,
  onPageChange,
  onCellTap,
  headerAction,
  ref,
}: MonthViewProps<T>) {
  const text = useText();
  const { controller, version } = useEventController();
  const minTime = minMonth?.getTime();
  const maxTime = maxMonth?.getTime();
  const range = useMemo(
    () =>
      monthRange(
        minTime === undefined ? undefined : new Date(minTime),
        maxTime === undefined ? undefined : new Date(maxTime),
      ),
    [minTime, maxTime],
  );
  const [current, setCurrent] = useState(() => {
    const date = clampDate(withoutTime(initialMonth ?? new Date()), range);
    return { date, index: pageOf(date, range), range };
  });
  const pager = useRef<PagedViewHandle>(null);

  // A new range keeps the shown month where it can and moves the pager to it.
  let shown = current;
  if (current.range !== range) {
    const date = clampDate(current.date, range);
    shown = { date, index: pageOf(date, range), range };
    setCurrent(shown);
  }

  const onPageChanged = (index: number) => {
    const date = monthAfter(range.minDate, index);
    setCurrent({ date, index, range });
    onPageChange?.(date, index);
  };

  useImperativeHandle(ref, () => ({
    jumpToMonth(month: Date) {
      if (month < range.minDate || month > range.maxDate) {
        throw new Error('Invalid date selected.');
      }
      pager.current?.jumpToPage(pageOf(month, range));
    },
    previousPage: () => pager.current?.slideBy(-1),
    nextPage: () => pager.current?.slideBy(1),
  }));

  return (
    <div className="month-view" data-testid="month-view">
      <MonthPageHeader
        date={shown.date}
        onPrevious={() => pager.current?.slideBy(-1)}
        onNext={() => pager.current?.slideBy(1)}
        previousLabel={text('previous_month')}
        nextLabel={text('next_month')}
        action={headerAction}
      />
      <PagedView
        key={`${range.minDate.getTime()}:${range.maxDate.getTime()}`}
        ref={pager}
        className="month-view__pager"
        pageCount={range.totalMonths}
        initialPage={shown.index}
        durationMs={MONTH_PAGE_DURATION_MS}
        easing={EASE}
        onPageChanged={onPageChanged}
        renderPage={(index) => (
          <MonthPage
            month={monthAfter(range.minDate, index)}
            controller={controller as EventController<T> | null}
            version={version}
            onCellTap={onCellTap}
          />
        )}
      />
    </div>
  );
}

import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { useLocalizations, useText } from '../../i18n/locale_context';

import type { Workload } from '../../models/workload';

import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';

import { PagedView, type PagedViewHandle } from '../paged_view/paged_view';
import { standardText } from './src/date_texts';
import type { RCalendarController } from './src/r_calendar_controller';
import type { DefaultRCalendarCustomWidget } from './src/r_calendar_custom_widget';
import { RCalendarMarker } from './src/r_calendar_marker';
import { RCalendarMonthItem } from './src/r_calendar_month_item';
import { RCalendarUtils, SUNDAY_FIRST } from './src/r_calendar_utils';
import { WorkloadEntryRow } from './src/workload_entry_row';
import { entriesOfDay } from './src/workload_weights';

import './r_calendar.css';

export const ROW_HEIGHT = 50;
const SLIDE_MS = 300;

export interface RCalendarWidgetProps {
  firstDate: Date;
  lastDate: Date;
  controller: RCalendarController;
  customWidget: DefaultRCalendarCustomWidget;
  /** The month's entries, listed under the grid. */
  workloads: readonly Workload[];
}

/** The grid's height for a month: 50 per week row and one for the border. */
export function gridHeight(month: Date): number {
  const rows = RCalendarUtils.rowsOfMonth(month.getFullYear(), month.getMonth() + 1, SUNDAY_FIRST);
  return ROW_HEIGHT * rows + 1;
}

/** Time until one second after the next local midnight. */
function untilAfterMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime() + 1000;
}

/** What the list shows: the month's entries, or those of one tapped day. */
interface ListShown {
  items: readonly Workload[];
  oneDay: boolean;
}

/** Which entries a tap on day `tapped` lists, and what the store remembers of it. */
function listAfterTap(tapped: Date, workloads: readonly Workload[]): ListShown {
  const text = standardText(tapped);
  const lastTap = Store.haveKey(StoreKeys.WorkloadPageTouchTime)
    ? Store.getString(StoreKeys.WorkloadPageTouchTime)
    : null;
  let shown: ListShown;
  if (lastTap === text && Store.getBool(StoreKeys.isFirstOpenWorkloadPage) !== true) {
    // A second tap on the day shown: back to the whole month.
    Store.setBool(StoreKeys.isFirstOpenWorkloadPage, true);
    shown = { items: workloads, oneDay: false };
  } else {
    Store.setBool(StoreKeys.isFirstOpenWorkloadPage, false);
    shown = { items: entriesOfDay(workloads, tapped), oneDay: true };
  }
  Store.setString(StoreKeys.WorkloadPageTouchTime, text);
  return shown;
}

/**
 * The workload calendar: the month with arrows, the weekday row, a month pager whose height
 * follows the month's rows, and the list of entries under it (the month, or the tapped day).
 */
export function RCalendarWidget({
  firstDate,
  lastDate,
  controller,
  customWidget,
  workloads,
}: RCalendarWidgetProps) {
  const text = useText();
  const { locale } = useLocalizations();
  const [started] = useState(() => {
    controller.initial(firstDate, lastDate);
    return true;
  });
  const [today, setToday] = useState(() => new Date());
  const [shown, setShown] = useState<ListShown>({ items: workloads, oneDay: false });
  const showItems = shown.items;
  const pager = useRef<PagedViewHandle>(null);
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.version,
  );

  useEffect(() => {
    controller.attachPager(pager.current);
    return () => controller.attachPager(null);
  }, [controller, started]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(() => {
        setToday(new Date());
        arm();
      }, untilAfterMidnight(new Date()));
    };
    arm();
    return () => clearTimeout(timer);
  }, []);

  // One tap handler for the calendar's life, so month pages that did not change are not drawn
  // again; it reads the entries of the latest drawing.
  const shownWorkloads = useRef(workloads);
  useLayoutEffect(() => {
    shownWorkloads.current = workloads;
  });
  const onTap = useCallback(
    (date: Date) => {
      controller.updateSelected(date);
      setShown(listAfterTap(date, shownWorkloads.current));
    },
    [controller],
  );

  return (
    <RCalendarMarker value={{ controller, customWidget, today, onTap }}>
      <div className="r-calendar" data-testid="workload-calendar">
        {customWidget.buildTopWidget(controller, {
          previous: text('previous_month'),
          next: text('next_month'),
        })}
        {customWidget.buildWeekListWidget(locale)}
        <div
          className="r-calendar__grid-box"
          data-testid="workload-grid"
          style={{ height: gridHeight(controller.displayedMonth) }}
        >
          <PagedView
            ref={pager}
            className="r-calendar__pager"
            pageCount={controller.maxMonthPage}
            initialPage={controller.initialPage}
            durationMs={SLIDE_MS}
            easing="linear"
            onPageChanged={(page) => controller.updateDisplayedDate(page)}
            renderPage={(page) => (
              <RCalendarMonthItem
                month={RCalendarUtils.addMonthsToMonthDate(controller.firstDate, page)}
              />
            )}
          />
        </div>
        {/* The list scrolls on its own: it takes focus so a keyboard can scroll it too. */}
        <div
          className="r-calendar__list"
          data-testid="workload-list"
          role="region"
          aria-label={text('workload')}
          tabIndex={0}
        >
          {showItems.map((entry, index) => (
            <Fragment key={index}>
              {index > 0 && <hr className="r-calendar__divider" />}
              <WorkloadEntryRow entry={entry} />
            </Fragment>
          ))}
          {/* A day with nothing due says so, rather than leaving the list blank. */}
          {shown.oneDay && showItems.length === 0 && (
            <p className="r-calendar__nothing-due">{text('workload_day_empty')}</p>
          )}
        </div>
      </div>
    </RCalendarMarker>
  );
}

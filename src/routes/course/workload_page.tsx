import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useText } from '../../i18n/locale_context';

import { showToast } from '../../platform/overlay';

import { CachedAnswers } from '../../utils/cached_answers';
import { DataUtils } from '../../utils/data_utils';
import { ChangeEventTypes, EventBusUtils } from '../../utils/event_bus_utils';
import { DateMode, DefaultPickerStyle, PDuration, Pickers } from '../../utils/MPicker';
import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';
import { useCachedList } from '../../utils/use_cached';
import { useKeptAnswer } from '../../utils/use_kept_answer';

import { RCalendarWidget } from '../../widgets/workload_calendar/r_calendar';
import { RCalendarController } from '../../widgets/workload_calendar/src/r_calendar_controller';
import { DefaultRCalendarCustomWidget } from '../../widgets/workload_calendar/src/r_calendar_custom_widget';

import { DataPage } from '../data_page';
import { TitleBarButtons } from '../title_bar';
import { firstOfMonth, storedCalendarRange } from './calendar_range';
import { MONTH_PICKER_CONTROL } from './month_picker_control';

import './class_schedule.css';

/** Set-up of a visit: the whole month listed, the range, today selected. */
function startVisit() {
  Store.setBool(StoreKeys.isFirstOpenWorkloadPage, true);
  const range = storedCalendarRange();
  return { ...range, controller: RCalendarController.single(new Date()) };
}

type Month = [year: number, month: number];

/** The shown month, as the saved answer is kept with it. */
function monthOf(day: Date): Month {
  return [day.getFullYear(), day.getMonth() + 1];
}

/**
 * The student's workload of one month in the workload calendar: each change of month (swipe,
 * arrows or the month picker) loads that month.
 */
export default function WorkloadPage() {
  const text = useText();
  const [visit] = useState(startVisit);
  const { minTime, maxTime, controller } = visit;
  const [opened] = useState(() => new Date());
  const currentTime = useRef(opened);
  // Each drawing of the page loads the month of `currentTime`, as it was when the drawing was asked.
  const [drawing, setDrawing] = useState({ day: opened, count: 0 });
  const redraw = () =>
    setDrawing((previous) => ({ day: currentTime.current, count: previous.count + 1 }));
  const titleBar = useRef<HTMLDivElement>(null);
  const month = monthOf(drawing.day);
  const view = useKeptAnswer({
    ask: () => DataUtils.listWorkload({ year: month[0], month: month[1] }),
    kept: CachedAnswers.workloads,
    args: month,
    deps: [drawing.count],
    noDataKey: 'no_workload_data',
    text,
  });
  // Only the entries kept for the month shown: another month's answer in the one key reads none.
  const kept = useCachedList(CachedAnswers.workloads, month);
  const entries = view.status === 'fresh' || view.savedAt !== null ? kept : [];

  useEffect(
    () =>
      EventBusUtils.getInstance().on((event) => {
        if (event.type !== ChangeEventTypes.workloadSwitchMonth || !(event.data instanceof Date)) {
          return;
        }
        Store.setBool(StoreKeys.isFirstOpenWorkloadPage, true);
        currentTime.current = event.data;
        redraw();
      }),
    [],
  );

  useEffect(() => {
    if (view.status === 'noData') void showToast(text('no_workload_data'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view.answer]);

  const openMonthPicker = useCallback(() => {
    Pickers.showDatePicker(
      titleBar.current,
      PDuration.parse(minTime),
      DateMode.YM,
      (picked) => {
        const month = firstOfMonth(picked.year, picked.month);
        currentTime.current = month;
        // When the calendar has to move, its announcement of the new month redraws the page.
        if (!controller.jumpTo(month)) redraw();
      },
      new DefaultPickerStyle(),
      PDuration.parse(currentTime.current),
      PDuration.parse(maxTime),
    );
  }, [controller, minTime, maxTime]);

  // Kept from one drawing to the next, so a month's loading leaves the title bar as it was.
  const monthPickerButton = useMemo(
    () => <TitleBarButtons controls={[{ ...MONTH_PICKER_CONTROL, onTap: openMonthPicker }]} />,
    [openMonthPicker],
  );

  // No data draws the calendar empty, as a fresh answer of no entries does.
  const calendar = () => (
    <RCalendarWidget
      firstDate={minTime}
      lastDate={maxTime}
      controller={controller}
      customWidget={new DefaultRCalendarCustomWidget(entries)}
      workloads={entries}
    />
  );

  return (
    <DataPage
      title={text('workload')}
      view={view}
      content={calendar}
      noData={calendar}
      failureGap
      trailing={monthPickerButton}
      bodyRef={titleBar}
      bodyClassName="workload-page"
      bodyTestId="workload-page"
    />
  );
}

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useText } from '../../i18n/locale_context';

import type { Workload } from '../../models/workload';

import { showToast } from '../../platform/overlay';

import { AnswerCode } from '../../utils/answer';
import { CachedAnswers, readCachedList } from '../../utils/cached_answers';
import { DataUtils } from '../../utils/data_utils';
import { ChangeEventTypes, EventBusUtils } from '../../utils/event_bus_utils';
import { DateMode, DefaultPickerStyle, PDuration, Pickers } from '../../utils/MPicker';
import type { AnswerMap } from '../../utils/network_utils';
import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';
import { useCachedList, useSavedAt } from '../../utils/use_cached';
import { useRequest } from '../../utils/use_request';

import { FailureText, SavedAnswerBar } from '../../widgets/failure_bar/failure_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh/pull_to_refresh';
import { RCalendarWidget } from '../../widgets/workload_calendar/r_calendar';
import { RCalendarController } from '../../widgets/workload_calendar/src/r_calendar_controller';
import { DefaultRCalendarCustomWidget } from '../../widgets/workload_calendar/src/r_calendar_custom_widget';

import { CentredText, Progress } from '../screen_parts';
import { TitleBarButtons } from '../title_bar';
import { firstOfMonth, storedCalendarRange } from './calendar_range';
import { MONTH_PICKER_CONTROL } from './month_picker_control';
import { StudyPage } from './study_page';

import './class_schedule.css';

/** Set-up of a visit: the whole month listed, the range, today selected. */
function startVisit() {
  Store.setBool(StoreKeys.isFirstOpenWorkloadPage, true);
  const range = storedCalendarRange();
  return { ...range, controller: RCalendarController.single(new Date()) };
}

type Month = [year: number, month: number];

/** The answer for one month, with the entries it brought. */
interface MonthAnswer extends AnswerMap {
  readonly month: Month;
  readonly entries: readonly Workload[];
}

/** The month's entries; the gateway answers the code alone, and keeps the entries. */
async function listMonth(day: Date): Promise<MonthAnswer> {
  const month: Month = [day.getFullYear(), day.getMonth() + 1];
  const code = await DataUtils.listWorkload({ year: month[0], month: month[1] });
  // Read at once: the next answer kept, another month's or another tab's, replaces this one.
  const entries = code === AnswerCode.success ? readCachedList(CachedAnswers.workloads, month) : [];
  return { code, data: null, month, entries };
}

/**
 * The student's workload of one month in the workload calendar: each change of month (swipe,
 * arrows or the month picker) loads that month.
 */
export default function WorkloadPage() {
  const text = useText();
  const [visit] = useState(startVisit);
  const { minTime, maxTime, controller } = visit;
  const currentTime = useRef(new Date());
  // Each drawing of the page loads the month of `currentTime`.
  const [drawing, setDrawing] = useState(0);
  const titleBar = useRef<HTMLDivElement>(null);
  const { answer, reload, retry } = useRequest(() => listMonth(currentTime.current), [drawing]);
  // A failed request draws the entries an earlier answer kept for that month, under the bar.
  const failedMonth = answer?.code === AnswerCode.requestFailed ? answer.month : null;
  const savedEntries = useCachedList(CachedAnswers.workloads, failedMonth);
  const savedAt = useSavedAt(CachedAnswers.workloads, failedMonth);

  useEffect(
    () =>
      EventBusUtils.getInstance().on((event) => {
        if (event.type !== ChangeEventTypes.workloadSwitchMonth || !(event.data instanceof Date)) {
          return;
        }
        Store.setBool(StoreKeys.isFirstOpenWorkloadPage, true);
        currentTime.current = event.data;
        setDrawing((value) => value + 1);
      }),
    [],
  );

  useEffect(() => {
    if (answer?.code === AnswerCode.noData) void showToast(text('no_workload_data'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answer]);

  const openMonthPicker = useCallback(() => {
    Pickers.showDatePicker(
      titleBar.current,
      PDuration.parse(minTime),
      DateMode.YM,
      (picked) => {
        const month = firstOfMonth(picked.year, picked.month);
        currentTime.current = month;
        // When the calendar has to move, its announcement of the new month redraws the page.
        if (!controller.jumpTo(month)) setDrawing((value) => value + 1);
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

  const body = () => {
    if (!answer) return <Progress />;
    const code = savedAt === null ? answer.code : AnswerCode.success;
    if (code === AnswerCode.success || code === AnswerCode.noData) {
      const entries =
        savedAt !== null ? savedEntries : code === AnswerCode.success ? answer.entries : [];
      return (
        <RCalendarWidget
          firstDate={minTime}
          lastDate={maxTime}
          controller={controller}
          customWidget={new DefaultRCalendarCustomWidget(entries)}
          workloads={entries}
        />
      );
    }
    if (code === AnswerCode.tokenInvalid) return <CentredText text="TOKEN_INVALID" />;
    return <FailureText message={text(code)} retry={retry} gap />;
  };

  return (
    <StudyPage
      title={text('workload')}
      refresher={<PullToRefresh busy={answer === null || retry.running} onRefresh={reload} />}
      trailing={monthPickerButton}
    >
      <div ref={titleBar} className="workload-page" data-testid="workload-page">
        <SavedAnswerBar savedAt={savedAt} retry={retry} />
        {body()}
      </div>
    </StudyPage>
  );
}

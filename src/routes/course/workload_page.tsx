import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useText } from '../../i18n/locale_context';

import { showToast } from '../../platform/overlay';

import { AnswerCode } from '../../utils/answer';
import { CachedAnswers } from '../../utils/cached_answers';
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

/** The month's entries; the gateway answers the code alone. */
async function listMonth(month: Date): Promise<AnswerMap> {
  const code = await DataUtils.listWorkload({
    year: month.getFullYear(),
    month: month.getMonth() + 1,
  });
  return { code, data: null };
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
  const workloads = useCachedList(CachedAnswers.workloads, []);
  const kept = useSavedAt(CachedAnswers.workloads, []);
  // A failed request draws the entries an earlier answer kept, under the failure bar.
  const savedAt = answer?.code === AnswerCode.requestFailed ? kept : null;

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
      const entries = code === AnswerCode.success ? workloads : [];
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

import { calendarOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useText } from '../../i18n/locale_context';
import { Workload } from '../../models/workload';
import { showToast } from '../../platform/overlay';
import { DataUtils } from '../../utils/data_utils';
import { ChangeEventTypes, EventBusUtils } from '../../utils/event_bus_utils';
import { DateMode, DefaultPickerStyle, Pickers, PDuration } from '../../utils/MPicker';
import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';
import { ViewUtils } from '../../utils/view_utils';
import { RCalendarWidget } from '../../widgets/workload_calendar/r_calendar';
import { DefaultRCalendarCustomWidget } from '../../widgets/workload_calendar/src/r_calendar_custom_widget';
import { RCalendarController } from '../../widgets/workload_calendar/src/r_calendar_controller';
import { NO_DATA_CODE, SUCCESS_CODE, TOKEN_INVALID_CODE } from './answer_outcome';
import { firstOfMonth, storedCalendarRange } from './calendar_range';
import { CentredText, GapText, Progress, StudyPage } from './study_page';
import './class_schedule.css';

type MonthLoad = { readonly loading: true } | { readonly loading: false; readonly code: number };

const LOADING: MonthLoad = { loading: true };

/** Set-up of a visit: the whole month listed, the range, today selected. */
function startVisit() {
  Store.setBool(StoreKeys.isFirstOpenWorkloadPage, true);
  const range = storedCalendarRange();
  return { ...range, controller: RCalendarController.single(new Date()) };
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
  const [load, setLoad] = useState<{ drawing: number; load: MonthLoad }>({
    drawing,
    load: LOADING,
  });
  const titleBar = useRef<HTMLDivElement>(null);

  useEffect(
    () =>
      EventBusUtils.getInstance().on((event) => {
        if (event.type !== ChangeEventTypes.workloadSwitchMonth || !(event.data instanceof Date))
          return;
        Store.setBool(StoreKeys.isFirstOpenWorkloadPage, true);
        currentTime.current = event.data;
        setDrawing((value) => value + 1);
      }),
    [],
  );

  useEffect(() => {
    let current = true;
    const month = currentTime.current;
    void DataUtils.listWorkload({ year: month.getFullYear(), month: month.getMonth() + 1 }).then(
      (code) => {
        if (!current) return;
        setLoad({ drawing, load: { loading: false, code } });
        if (code === NO_DATA_CODE) void showToast(text('no_workload_data'));
        if (code === TOKEN_INVALID_CODE) void ViewUtils.showTokenInvalid();
      },
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawing]);

  const openMonthPicker = () => {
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
  };

  const shown = load.drawing === drawing ? load.load : LOADING;

  const body = () => {
    if (shown.loading) return <Progress />;
    const { code } = shown;
    if (code === SUCCESS_CODE || code === NO_DATA_CODE) {
      const workloads =
        code === SUCCESS_CODE ? Store.getRecordList(StoreKeys.workloads, Workload.fromJson) : [];
      return (
        <RCalendarWidget
          firstDate={minTime}
          lastDate={maxTime}
          controller={controller}
          customWidget={new DefaultRCalendarCustomWidget(workloads)}
          workloads={workloads}
        />
      );
    }
    if (code === TOKEN_INVALID_CODE) return <CentredText text="TOKEN_INVALID" />;
    return <GapText text={text(code)} />;
  };

  return (
    <StudyPage
      title={text('workload')}
      trailing={[
        {
          icon: calendarOutline,
          label: text('choose_month'),
          size: 25,
          onTap: openMonthPicker,
          testId: 'month-picker',
        },
      ]}
    >
      <div ref={titleBar} className="workload-page" data-testid="workload-page">
        {body()}
      </div>
    </StudyPage>
  );
}

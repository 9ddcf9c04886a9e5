import { calendarOutline, list } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useText } from '../../i18n/locale_context';
import { Schedule } from '../../models/schedule';
import { showToast } from '../../platform/overlay';
import { DataUtils } from '../../utils/data_utils';
import { DateUtil, MyDateFormats } from '../../utils/date_utils';
import { debugLog } from '../../utils/debug_log';
import { DateMode, DefaultPickerStyle, Pickers, PDuration } from '../../utils/MPicker';
import type { AnswerMap } from '../../utils/network_utils';
import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';
import { ViewUtils } from '../../utils/view_utils';
import { CalendarControllerProvider } from '../../widgets/schedule_calendar/calendar_controller_provider';
import type { CalendarEventData } from '../../widgets/schedule_calendar/calendar_event_data';
import { EventController } from '../../widgets/schedule_calendar/event_controller';
import {
  MonthView,
  type MonthViewState,
} from '../../widgets/schedule_calendar/month_view/month_view';
import {
  NO_DATA_CODE,
  REQUEST_FAILED_CODE,
  serviceMessage,
  SUCCESS_CODE,
  TOKEN_INVALID_CODE,
} from './answer_outcome';
import { firstOfMonth, storedCalendarRange } from './calendar_range';
import {
  cardOfAppointment,
  cardOfEvent,
  ScheduleDialog,
  type ScheduleDialogData,
} from './schedule_event_card';
import { scheduleEntries, type ListSchedule } from './schedule_entries';
import { ScheduleListController } from './schedule_list_controller';
import { CentredText, Progress, StudyPage } from './study_page';
import './class_schedule.css';

// The agenda's calendar code loads the first time the list is shown.
const ClassScheduleListView = lazy(() => import('./class_schedule_list_view'));

/** What one load of the schedule gave the two views. */
type Load =
  | { readonly state: 'loading' }
  | {
      readonly state: 'loaded';
      readonly answer: AnswerMap;
      readonly eventController: EventController<never>;
      readonly calendarController: ScheduleListController;
      readonly appointments: readonly ListSchedule[];
    };

const LOADING: Load = { state: 'loading' };

/**
 * The timetable: the month grid (or the list of appointments) of the student's lessons, exams and
 * workload, loaded afresh each time the screen is built, with a month picker in the title bar.
 */
export default function ClassSchedulePage() {
  const text = useText();
  const [range] = useState(storedCalendarRange);
  const [openedAt] = useState(() => new Date());
  const currentTime = useRef(openedAt);
  const loadFailed = useRef(false);
  const [isShowList, setIsShowList] = useState(false);
  // Each full build starts a load; the month grid is made anew at every view switch.
  const [generation, setGeneration] = useState(0);
  const [grid, setGrid] = useState({ build: 0, initialMonth: openedAt });
  const [load, setLoad] = useState<{ generation: number; load: Load }>({
    generation,
    load: LOADING,
  });
  const [dialogs, setDialogs] = useState<readonly ScheduleDialogData[]>([]);
  const monthView = useRef<MonthViewState>(null);
  const titleBar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let current = true;
    void DataUtils.requestSchedule().then((answer) => {
      if (!current) return;
      if (answer.code === TOKEN_INVALID_CODE) void ViewUtils.showTokenInvalid();
      loadFailed.current = answer.code !== SUCCESS_CODE && answer.code !== NO_DATA_CODE;
      const records =
        answer.code === SUCCESS_CODE
          ? Store.getRecordList(StoreKeys.schedules, Schedule.fromJson)
          : [];
      const { events, appointments } = scheduleEntries(records);
      const eventController = new EventController<never>();
      eventController.addAll(events);
      setLoad({
        generation,
        load: {
          state: 'loaded',
          answer,
          eventController,
          calendarController: new ScheduleListController(currentTime.current),
          appointments,
        },
      });
    });
    return () => {
      current = false;
    };
  }, [generation]);

  const shown = load.generation === generation ? load.load : LOADING;
  const code = shown.state === 'loaded' ? shown.answer.code : null;

  // "No data" is said each time the content is drawn, also after a view switch.
  useEffect(() => {
    if (code === NO_DATA_CODE) void showToast(text('no_class_schedule_data'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [code, isShowList, shown]);

  const openMonthPicker = () => {
    Pickers.showDatePicker(
      titleBar.current,
      PDuration.parse(range.minTime),
      DateMode.YM,
      (picked) => {
        currentTime.current = firstOfMonth(picked.year, picked.month);
        if (loadFailed.current) {
          setGrid((previous) => ({ build: previous.build + 1, initialMonth: currentTime.current }));
          setGeneration((value) => value + 1);
          return;
        }
        if (shown.state !== 'loaded') return;
        if (isShowList) {
          shown.calendarController.setDisplayDate(currentTime.current);
          return;
        }
        try {
          monthView.current?.jumpToMonth(currentTime.current);
        } catch (error) {
          debugLog('jumpToMonth-', error);
        }
      },
      new DefaultPickerStyle(),
      PDuration.parse(currentTime.current),
      PDuration.parse(range.maxTime),
    );
  };

  const switchView = () => {
    if (shown.state === 'loaded') shown.calendarController.setDisplayDate(currentTime.current);
    setGrid((previous) => ({ build: previous.build + 1, initialMonth: currentTime.current }));
    setIsShowList((value) => !value);
  };

  const openDay = (events: CalendarEventData<never>[], date: Date) => {
    if (events.length === 0) return;
    setDialogs([
      { title: DateUtil.formatDate(date, MyDateFormats.y_mo_d), cards: events.map(cardOfEvent) },
    ]);
  };

  const openAppointments = (appointments: ListSchedule[], date: Date) => {
    if (appointments.length === 0) return;
    const title = DateUtil.formatDate(date, MyDateFormats.y_mo_d);
    setDialogs(
      appointments.map((appointment) => ({
        title,
        titleColor: appointment.background,
        cards: [cardOfAppointment(appointment)],
      })),
    );
  };

  const content = () => {
    if (shown.state === 'loading') return <Progress />;
    const { answer, eventController, calendarController, appointments } = shown;
    if (answer.code === REQUEST_FAILED_CODE) return <CentredText text={text('404')} />;
    const noData = answer.code === NO_DATA_CODE;
    if (answer.code !== SUCCESS_CODE && !noData) {
      return <CentredText text={serviceMessage(answer, text)} />;
    }
    if (isShowList) {
      return (
        <Suspense fallback={<Progress />}>
          <ClassScheduleListView
            controller={calendarController}
            minTime={range.minTime}
            maxTime={range.maxTime}
            appointments={noData ? [] : appointments}
            onTap={noData ? undefined : openAppointments}
          />
        </Suspense>
      );
    }
    return (
      <CalendarControllerProvider controller={eventController}>
        {noData ? (
          <MonthView<never> key={grid.build} minMonth={range.minTime} maxMonth={range.maxTime} />
        ) : (
          <MonthView<never>
            key={grid.build}
            ref={monthView}
            minMonth={range.minTime}
            maxMonth={range.maxTime}
            initialMonth={grid.initialMonth}
            onPageChange={(date) => {
              currentTime.current = date;
            }}
            onCellTap={openDay}
          />
        )}
      </CalendarControllerProvider>
    );
  };

  const dialog = dialogs[0];
  return (
    <StudyPage
      title={text('class_schedule')}
      trailing={[
        {
          icon: calendarOutline,
          label: text('choose_month'),
          size: 25,
          onTap: openMonthPicker,
          testId: 'month-picker',
        },
        {
          icon: list,
          label: text(isShowList ? 'show_month_view' : 'show_list_view'),
          size: 30,
          onTap: switchView,
          testId: 'view-switch',
        },
      ]}
    >
      <div ref={titleBar} className="class-schedule" data-testid="class-schedule">
        {content()}
      </div>
      {dialog && (
        <ScheduleDialog
          key={dialogs.length}
          dialog={dialog}
          onClosed={() => setDialogs((open) => open.slice(1))}
        />
      )}
    </StudyPage>
  );
}

import { list, shareOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';

import { useText } from '../../i18n/locale_context';

import { showToast } from '../../platform/overlay';

import { AnswerCode, serviceMessage } from '../../utils/answer';
import { CachedAnswers } from '../../utils/cached_answers';
import { DataUtils } from '../../utils/data_utils';
import { DateUtil, MyDateFormats } from '../../utils/date_utils';
import { debugLog } from '../../utils/debug_log';
import { DateMode, DefaultPickerStyle, PDuration, Pickers } from '../../utils/MPicker';
import { useCachedList, useSavedAt } from '../../utils/use_cached';
import { useRequest } from '../../utils/use_request';
import { useSingleFlight } from '../../utils/use_single_flight';

import { FailureText, SavedAnswerBar } from '../../widgets/failure_bar/failure_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh/pull_to_refresh';
import { CalendarControllerProvider } from '../../widgets/schedule_calendar/calendar_controller_provider';
import type { CalendarEventData } from '../../widgets/schedule_calendar/calendar_event_data';
import { EventController } from '../../widgets/schedule_calendar/event_controller';
import {
  MonthView,
  type MonthViewState,
} from '../../widgets/schedule_calendar/month_view/month_view';

import { RouteNames } from '../my_router';
import { useScreenArgs } from '../route_context';
import { Progress } from '../screen_parts';
import { TitleBarButtons } from '../title_bar';
import { firstOfMonth, storedCalendarRange } from './calendar_range';
import { MONTH_PICKER_CONTROL } from './month_picker_control';
import { type ListSchedule, scheduleEntries } from './schedule_entries';
import {
  cardOfAppointment,
  cardOfEvent,
  ScheduleDialog,
  type ScheduleDialogData,
} from './schedule_event_card';
import { ScheduleListController } from './schedule_list_controller';
import { StudyPage } from './study_page';

import './class_schedule.css';

// The agenda's calendar code loads the first time the list is shown.
const ClassScheduleListView = lazy(() => import('./class_schedule_list_view'));

const requestSchedule = () => DataUtils.requestSchedule();

/**
 * The timetable: the month grid (or the list of appointments) of the student's lessons, exams and
 * workload, loaded afresh each time the screen is built, with a month picker in the title bar.
 */
export default function ClassSchedulePage() {
  const text = useText();
  const [range] = useState(storedCalendarRange);
  const args = useScreenArgs(RouteNames.classSchedulePage);
  // A tapped reminder opens the timetable at its day.
  const [openedAt] = useState(
    () => (typeof args.day === 'string' ? DateUtil.getDateTime(args.day) : null) ?? new Date(),
  );
  const currentTime = useRef(openedAt);
  const [isShowList, setIsShowList] = useState(false);
  // Each full build starts a load; the month grid is made anew at every view switch.
  const [generation, setGeneration] = useState(0);
  const [grid, setGrid] = useState({ build: 0, initialMonth: openedAt });
  const [dialogs, setDialogs] = useState<readonly ScheduleDialogData[]>([]);
  const monthView = useRef<MonthViewState>(null);
  const titleBar = useRef<HTMLDivElement>(null);

  const { answer, reload, retry } = useRequest(requestSchedule, [generation]);
  const kept = useSavedAt(CachedAnswers.schedules, []);
  // A failed request draws the timetable an earlier answer kept, under the failure bar.
  const savedAt = answer?.code === AnswerCode.requestFailed ? kept : null;
  const code = savedAt === null ? (answer?.code ?? null) : AnswerCode.success;
  const loadFailed = code !== null && code !== AnswerCode.success && code !== AnswerCode.noData;
  const records = useCachedList(CachedAnswers.schedules, []);
  // A new load makes new controllers; the records are read once per load (and again only if
  // the stored list itself changes).
  const entries = useMemo(() => {
    const shown = code === AnswerCode.success ? records : [];
    const { events, appointments } = scheduleEntries(shown);
    const eventController = new EventController<never>();
    eventController.addAll(events);
    return { eventController, appointments };
  }, [code, records]);
  const calendarController = useMemo(
    () => (answer ? new ScheduleListController(grid.initialMonth) : null),
    [answer, grid.initialMonth],
  );

  // "No data" is said each time the content is drawn, also after a view switch.
  useEffect(() => {
    if (code === AnswerCode.noData) void showToast(text('no_class_schedule_data'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answer, isShowList]);

  // Only what the last load brought can be exported; a failed or running load offers nothing.
  const exportable = answer?.code === AnswerCode.success ? records : null;
  const runExport = useSingleFlight();
  const exportLoaded = () =>
    runExport(async () => {
      if (exportable === null) return;
      try {
        const { exportTimetable } = await import('./timetable_export');
        const handedOver = await exportTimetable(exportable, text('class_schedule'));
        // The share sheet speaks for itself; a download in the browser says nothing.
        if (handedOver === 'downloaded') void showToast(text('timetable_exported'));
      } catch (error) {
        debugLog('exportTimetable-', error);
        void showToast(text('export_timetable_failed'));
      }
    });

  const openMonthPicker = () => {
    Pickers.showDatePicker(
      titleBar.current,
      PDuration.parse(range.minTime),
      DateMode.YM,
      (picked) => {
        currentTime.current = firstOfMonth(picked.year, picked.month);
        if (loadFailed) {
          setGrid((previous) => ({ build: previous.build + 1, initialMonth: currentTime.current }));
          setGeneration((value) => value + 1);
          return;
        }
        if (!calendarController) return;
        if (isShowList) {
          calendarController.setDisplayDate(currentTime.current);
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
    calendarController?.setDisplayDate(currentTime.current);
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

  // Beside the month, not in the title bar: with a third button there a long title has no room.
  const exportButton = (
    <button
      type="button"
      className="schedule-export"
      aria-label={text('export_timetable')}
      data-testid="timetable-export"
      disabled={exportable === null}
      onClick={exportLoaded}
    >
      <ion-icon icon={shareOutline} aria-hidden="true" />
    </button>
  );

  const content = () => {
    if (!answer || !calendarController) return <Progress />;
    const { eventController, appointments } = entries;
    if (code === AnswerCode.requestFailed) {
      return <FailureText message={text('404')} retry={retry} />;
    }
    const noData = code === AnswerCode.noData;
    if (code !== AnswerCode.success && !noData) {
      return <FailureText message={serviceMessage(answer, text)} retry={retry} />;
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
            titleAction={exportButton}
          />
        </Suspense>
      );
    }
    return (
      <CalendarControllerProvider controller={eventController}>
        {noData ? (
          <MonthView<never>
            key={grid.build}
            minMonth={range.minTime}
            maxMonth={range.maxTime}
            headerAction={exportButton}
          />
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
            headerAction={exportButton}
          />
        )}
      </CalendarControllerProvider>
    );
  };

  const dialog = dialogs[0];
  return (
    <StudyPage
      title={text('class_schedule')}
      refresher={<PullToRefresh busy={answer === null || retry.running} onRefresh={reload} />}
      trailing={
        <TitleBarButtons
          controls={[
            { ...MONTH_PICKER_CONTROL, onTap: openMonthPicker },
            {
              icon: list,
              label: isShowList ? 'show_month_view' : 'show_list_view',
              size: 30,
              onTap: switchView,
              testId: 'view-switch',
            },
          ]}
        />
      }
    >
      <div ref={titleBar} className="class-schedule" data-testid="class-schedule">
        <SavedAnswerBar savedAt={savedAt} retry={retry} />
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

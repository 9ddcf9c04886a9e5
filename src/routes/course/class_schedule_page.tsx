import { list, shareOutline } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useText } from '../../i18n/locale_context';

import { showToast } from '../../platform/overlay';

import { CachedAnswers } from '../../utils/cached_answers';
import { DataUtils } from '../../utils/data_utils';
import { DateUtil, MyDateFormats } from '../../utils/date_utils';
import { debugLog } from '../../utils/debug_log';
import { DateMode, DefaultPickerStyle, PDuration, Pickers } from '../../utils/MPicker';
import { useCachedList } from '../../utils/use_cached';
import { NO_ARGS, useKeptAnswer } from '../../utils/use_kept_answer';
import { useSingleFlight } from '../../utils/use_single_flight';

import { CalendarControllerProvider } from '../../widgets/schedule_calendar/calendar_controller_provider';
import type { CalendarEventData } from '../../widgets/schedule_calendar/calendar_event_data';
import { EventController } from '../../widgets/schedule_calendar/event_controller';
import {
  MonthView,
  type MonthViewState,
} from '../../widgets/schedule_calendar/month_view/month_view';

import { DataPage } from '../data_page';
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

  const view = useKeptAnswer({
    ask: requestSchedule,
    kept: CachedAnswers.schedules,
    args: NO_ARGS,
    deps: [generation],
    noDataKey: 'no_class_schedule_data',
    text,
  });
  const { status } = view;
  const shown = status === 'fresh' || status === 'saved' || view.savedAt !== null;
  // A month picked after a failure asks again; saved content is moved like a fresh one.
  const loadFailed = status === 'failed' || status === 'expired';
  const records = useCachedList(CachedAnswers.schedules, NO_ARGS);
  // A new load makes new controllers; the records are read once per load (and again only if
  // the stored list itself changes).
  const entries = useMemo(() => {
    const { events, appointments } = scheduleEntries(shown ? records : []);
    const eventController = new EventController<never>();
    eventController.addAll(events);
    return { eventController, appointments };
  }, [shown, records]);
  const calendarController = useMemo(
    () => new ScheduleListController(grid.initialMonth),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [view.answer, grid.initialMonth],
  );

  // "No data" is said each time the content is drawn, also after a view switch.
  useEffect(() => {
    if (status === 'noData') void showToast(text('no_class_schedule_data'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view.answer, isShowList]);

  // Only what the last load brought can be exported; a failed or running load offers nothing.
  const exportable = status === 'fresh' ? records : null;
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
    calendarController.setDisplayDate(currentTime.current);
    setGrid((previous) => ({ build: previous.build + 1, initialMonth: currentTime.current }));
    setIsShowList((value) => !value);
  };

  // The same from one drawing to the next: the month pages are drawn again only when it changes,
  // so a bar that gives way to another leaves the grid alone.
  const openDay = useCallback((events: CalendarEventData<never>[], date: Date) => {
    if (events.length === 0) return;
    setDialogs([
      { title: DateUtil.formatDate(date, MyDateFormats.y_mo_d), cards: events.map(cardOfEvent) },
    ]);
  }, []);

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
    const { eventController, appointments } = entries;
    const noData = status === 'noData';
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
    <DataPage
      title={text('class_schedule')}
      view={view}
      content={content}
      noData={content}
      bodyRef={titleBar}
      bodyClassName="class-schedule"
      bodyTestId="class-schedule"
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
      {dialog && (
        <ScheduleDialog
          key={dialogs.length}
          dialog={dialog}
          onClosed={() => setDialogs((open) => open.slice(1))}
        />
      )}
    </DataPage>
  );
}

import FullCalendar, {
  CalendarController,
  type EventClickInfo,
  type EventInput,
} from '@fullcalendar/react';
import listPlugin from '@fullcalendar/react/list';
import zhCnLocale from '@fullcalendar/react/locales/zh-cn';
import zhTwLocale from '@fullcalendar/react/locales/zh-tw';
import classicThemePlugin from '@fullcalendar/react/themes/classic';
import { type ReactNode, useEffect, useMemo, useState } from 'react';

import { useLocalizations } from '../../i18n/locale_context';

import { DateUtil, MyDateFormats } from '../../utils/date_utils';

import { cssColor } from '../../widgets/schedule_calendar/extensions';

import type { ListSchedule } from './schedule_entries';
import type { ScheduleListController } from './schedule_list_controller';

import '@fullcalendar/react/skeleton.css';
import '@fullcalendar/react/themes/classic/theme.css';
import '@fullcalendar/react/themes/classic/palette.css';

export interface ClassScheduleListViewProps {
  controller: ScheduleListController;
  minTime: Date;
  maxTime: Date;
  appointments: readonly ListSchedule[];
  /** A tap on an appointment: the appointments it carries and the day it was listed under. */
  onTap?: (appointments: ListSchedule[], date: Date) => void;
  /** A control of the screen's at the end of the title row. */
  titleAction?: ReactNode;
}

/** The calendar's own date arithmetic stops short of the widest range; beyond it nothing is listed anyway. */
const LIST_LIMIT_YEARS = 10_000;

function boundedRange(minTime: Date, maxTime: Date): { start?: Date; end?: Date } {
  const year = new Date().getFullYear();
  const range: { start?: Date; end?: Date } = {};
  if (minTime.getFullYear() > year - LIST_LIMIT_YEARS) range.start = minTime;
  if (maxTime.getFullYear() < year + LIST_LIMIT_YEARS) {
    range.end = new Date(maxTime.getFullYear(), maxTime.getMonth(), maxTime.getDate() + 1);
  }
  return range;
}

/** The agenda's own texts in the app's Chinese languages; English is built in. */
const CHINESE_LOCALES = [zhTwLocale, zhCnLocale];

/** The feed of appointments, each knowing its place in the load's list. */
function eventInputs(appointments: readonly ListSchedule[]): EventInput[] {
  return appointments.map((appointment, index) => ({
    id: String(index),
    title: appointment.eventName,
    start: appointment.from,
    end: appointment.to,
    allDay: appointment.isAllDay,
    color: cssColor(appointment.background),
    extendedProps: { index },
  }));
}

/** The day heading an appointment row was listed under, or its start when there is none. */
function listedDay(info: EventClickInfo): Date {
  const heading = info.el.closest('[data-date]')?.getAttribute('data-date') ?? '';
  return DateUtil.getDateTime(heading.slice(0, 10)) ?? info.event.start ?? new Date();
}

/**
 * The list view of the timetable: a ready-made calendar's agenda of one month, day by day, under
 * a title with the month shown.
 */
export default function ClassScheduleListView({
  controller,
  minTime,
  maxTime,
  appointments,
  onTap,
  titleAction,
}: ClassScheduleListViewProps) {
  const { locale } = useLocalizations();
  const [initialDate] = useState(() => controller.displayDate);
  const [shown, setShown] = useState(initialDate);
  // The controller reports every move of the shown range; the title follows it.
  const [calendar] = useState(
    () =>
      new CalendarController(() => {
        const start = calendar.view?.currentStart;
        if (start) setShown(start);
      }),
  );
  useEffect(() => {
    controller.attach(calendar);
    return () => controller.attach(null);
  }, [controller, calendar]);
  const events = useMemo(() => eventInputs(appointments), [appointments]);
  const validRange = useMemo(() => boundedRange(minTime, maxTime), [minTime, maxTime]);

  return (
    <div className="schedule-list" data-testid="schedule-list">
      <div className="schedule-list__title">
        <span data-testid="schedule-list-month">
          {DateUtil.formatDate(shown, MyDateFormats.y_mo)}
        </span>
        {titleAction && <span className="schedule-list__action">{titleAction}</span>}
      </div>
      <div className="schedule-list__calendar">
        <FullCalendar
          plugins={[listPlugin, classicThemePlugin]}
          controller={calendar}
          initialView="listMonth"
          initialDate={initialDate}
          validRange={validRange}
          headerToolbar={false}
          listItemEventTitleClass="schedule-list__event-title"
          listItemEventInnerClass="schedule-list__event-inner"
          height="100%"
          locales={CHINESE_LOCALES}
          locale={`${locale.languageCode}-${locale.countryCode}`}
          events={events}
          eventClick={(info) => {
            info.jsEvent.preventDefault();
            const index = Number(info.event.extendedProps.index);
            const appointment = appointments[index];
            if (appointment) onTap?.([appointment], listedDay(info));
          }}
        />
      </div>
    </div>
  );
}

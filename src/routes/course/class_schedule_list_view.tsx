import FullCalendar, {
  type EventClickInfo,
  type EventDisplayInfo,
  type EventInput,
} from '@fullcalendar/react';
import listPlugin from '@fullcalendar/react/list';
import zhCnLocale from '@fullcalendar/react/locales/zh-cn';
import zhTwLocale from '@fullcalendar/react/locales/zh-tw';
import classicThemePlugin from '@fullcalendar/react/themes/classic';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLocalizations, useText } from '../../i18n/locale_context';

import { DateUtil, MyDateFormats } from '../../utils/date_utils';

import { cssColor } from '../../widgets/schedule_calendar/extensions';
import { Words } from '../../widgets/words/words';

import type { ListSchedule } from './schedule_entries';
import type { ScheduleListController } from './schedule_list_controller';
import { scheduleListRange } from './schedule_list_range';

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

/** The agenda's own texts in the app's Chinese languages; English is built in. */
const CHINESE_LOCALES = [zhTwLocale, zhCnLocale];

/** The feed of appointments, each knowing its place in the load's list. */
function eventInputs(appointments: readonly ListSchedule[]): EventInput[] {
  return appointments.map((appointment, index) => ({
    id: String(index),
    title: appointment.eventName,
    start: appointment.from,
    // A day-long appointment ends where its last day does (the calendar's end is exclusive).
    end: appointment.isAllDay ? dayAfter(appointment.to) : appointment.to,
    allDay: appointment.isAllDay,
    color: cssColor(appointment.background),
    extendedProps: { index },
  }));
}

function dayAfter(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A moment as the calendar hands it to a formatter, in local time. */
interface ClockTime {
  hour: number;
  minute: number;
}

/** A row's times as the rest of the app writes them, "HH:mm", in every language. */
function rowTimes({ start, end }: { start: ClockTime; end?: ClockTime | null }): string {
  const time = (moment: ClockTime) => `${twoDigits(moment.hour)}:${twoDigits(moment.minute)}`;
  // The dash stays with the start when the end goes under it.
  return end ? `${time(start)}\u00a0– ${time(end)}` : time(start);
}

/** A row as the calendar draws it, with the title breaking between words, Chinese ones too. */
function rowContent({ timeText, timeClass, titleClass, event }: EventDisplayInfo) {
  return (
    <>
      {timeText && <div className={timeClass}>{timeText}</div>}
      <div className={titleClass}>{event.title ? <Words text={event.title} /> : '\u00a0'}</div>
    </>
  );
}

/** The day heading an appointment row was listed under, or its start when there is none. */
function listedDay(info: EventClickInfo): Date {
  const heading = info.el.closest('[data-date]')?.getAttribute('data-date') ?? '';
  return DateUtil.getDateTime(heading.slice(0, 10)) ?? info.event.start ?? new Date();
}

/** The day headings of the list, in order; each carries its day as "yyyy-MM-dd". */
function dayHeadings(root: HTMLElement | null): HTMLElement[] {
  return root ? [...root.querySelectorAll<HTMLElement>('.schedule-list__day[data-date]')] : [];
}

/** The element that scrolls the list: the nearest ancestor of `element` that scrolls. */
function scrollerOf(element: HTMLElement, root: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node && node !== root; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return root;
}

/** The day of the heading at the top of the list as it is scrolled now, if any. */
function topDay(root: HTMLElement | null): Date | null {
  const headings = dayHeadings(root);
  const first = headings[0];
  if (!root || !first) return null;
  const top = scrollerOf(first, root).getBoundingClientRect().top;
  // The day whose section reaches below the top edge: the last heading at or above it.
  let shown = first;
  for (const heading of headings) {
    if (heading.getBoundingClientRect().top > top + 1) break;
    shown = heading;
  }
  return DateUtil.getDateTime(shown.dataset.date ?? '');
}

/**
 * The list view of the timetable: a ready-made calendar's agenda, day by day, of every
 * appointment the student can reach, opened at the date the timetable is at and scrolled freely
 * from month to month, under a title with the month at the top of the list.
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
  const t = useText();
  const root = useRef<HTMLDivElement>(null);
  const [initialDate] = useState(() => controller.displayDate);
  const [shown, setShown] = useState(initialDate);
  const events = useMemo(() => eventInputs(appointments), [appointments]);
  const visibleRange = useMemo(
    () => scheduleListRange(appointments, initialDate, minTime, maxTime),
    [appointments, initialDate, minTime, maxTime],
  );

  // The date to scroll to once the calendar has laid out its days, which it does after mounting.
  const pending = useRef<Date | null>(initialDate);

  /** Scrolls to the first day listed on or after `date` (to the end when none is). */
  const scrollTo = useCallback((date: Date) => {
    const element = root.current;
    const headings = dayHeadings(element);
    const first = headings[0];
    if (!element || !first) {
      pending.current = date;
      setShown(date);
      return;
    }
    pending.current = null;
    const wanted = DateUtil.formatDate(date, MyDateFormats.y_mo_d);
    const target = headings.find((heading) => (heading.dataset.date ?? '') >= wanted);
    const scroller = scrollerOf(first, element);
    scroller.scrollTop = target
      ? scroller.scrollTop +
        target.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top
      : scroller.scrollHeight;
    setShown(topDay(element) ?? date);
  }, []);

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const observer = new MutationObserver(() => {
      if (pending.current && dayHeadings(element).length > 0) scrollTo(pending.current);
    });
    observer.observe(element, { childList: true, subtree: true });
    if (pending.current) scrollTo(pending.current);
    controller.attach({ gotoDate: scrollTo });
    return () => {
      observer.disconnect();
      controller.attach(null);
    };
  }, [controller, scrollTo]);

  // The title follows the list as the student scrolls it.
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    const follow = () => {
      const day = topDay(element);
      if (day) setShown(day);
    };
    element.addEventListener('scroll', follow, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', follow, { capture: true });
  }, []);

  return (
    <div className="schedule-list" data-testid="schedule-list">
      <div className="schedule-list__title">
        <span data-testid="schedule-list-month">
          {DateUtil.formatDate(shown, MyDateFormats.y_mo)}
        </span>
        {titleAction && <span className="schedule-list__action">{titleAction}</span>}
      </div>
      <div ref={root} className="schedule-list__calendar">
        <FullCalendar
          plugins={[listPlugin, classicThemePlugin]}
          initialView="list"
          initialDate={initialDate}
          visibleRange={visibleRange}
          headerToolbar={false}
          listDayHeaderClass="schedule-list__day"
          listItemEventTitleClass="schedule-list__event-title"
          listItemEventInnerClass="schedule-list__event-inner"
          listItemEventTimeClass="schedule-list__event-time"
          eventTimeFormat={rowTimes}
          eventContent={rowContent}
          allDayText={t('all_day')}
          eventsHint={t('schedule_list_events')}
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

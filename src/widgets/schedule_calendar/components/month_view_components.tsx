import { useId } from 'react';

import { DateUtil, MyDateFormats } from '@/utils/date_utils';

import type { CalendarEventData } from '../calendar_event_data';
import { Constants } from '../constants';
import { accent, cssColor } from '../extensions';
import { textLanguage } from '../text_language';
import { watchOverflow } from './overflow_focus';

/** One weekday title; `weekday` 1 is Monday, 7 Sunday. */
export function WeekDayTile({ weekday }: { weekday: number }) {
  return (
    <div className="month-week-day" aria-hidden="true">
      {Constants.weekTitles[weekday - 1] ?? ''}
    </div>
  );
}

const TIMED_TYPES = new Set(['Lesson', 'Exam']);
const TITLED_TYPES = new Set(['Lesson', 'Exam', 'Workload']);

/** A line of a tile in the language of its text, so a long word is hyphenated by its rules. */
function TileLine({ text }: { text: string }) {
  return (
    <div className="month-event-tile__line" lang={textLanguage(text)}>
      {text}
    </div>
  );
}

/** An event inside a day cell: times, title, place and remark as its type has them. */
export function EventTile({ event }: { event: CalendarEventData<unknown> }) {
  const type = event.type ?? '';
  const timed = TIMED_TYPES.has(type);
  const times =
    DateUtil.formatDate(event.startTime, MyDateFormats.h_m) +
    '-' +
    DateUtil.formatDate(event.endTime, MyDateFormats.h_m);
  return (
    <div
      className="month-event-tile"
      data-testid="event-tile"
      data-type={type}
      data-title={event.title}
      style={{ background: cssColor(event.color), color: cssColor(accent(event.color)) }}
    >
      {timed && <div className="month-event-tile__line">{times}</div>}
      {TITLED_TYPES.has(type) && <TileLine text={event.title} />}
      {timed && <TileLine text={event.location ?? ''} />}
      {type === 'Exam' && <TileLine text={event.remark ?? ''} />}
    </div>
  );
}

export interface FilledCellProps {
  date: Date;
  events: readonly CalendarEventData<unknown>[];
  inMonth: boolean;
  onTap?: () => void;
}

/**
 * A day of the grid: white in the shown month, grey outside it, with the day's event tiles. The
 * whole cell reacts to a tap; its button lies under the tiles (named by the day and its tiles)
 * so that the tiles' column can still be scrolled by a finger, and by the keyboard when it holds
 * more than fits.
 */
export function FilledCell({ date, events, inMonth, onTap }: FilledCellProps) {
  const id = useId();
  const dayId = `${id}-day`;
  const eventsId = `${id}-events`;
  return (
    <div
      className={`month-cell${inMonth ? '' : ' month-cell--outside'}`}
      data-testid="month-cell"
      data-date={DateUtil.formatDate(date, MyDateFormats.y_mo_d)}
      onClick={onTap}
    >
      <div
        role="button"
        tabIndex={0}
        className="month-cell__tap"
        aria-labelledby={events.length > 0 ? `${dayId} ${eventsId}` : dayId}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onTap?.();
          }
        }}
      />
      <div className="month-cell__day" id={dayId}>
        {date.getDate()}
      </div>
      {events.length > 0 && (
        <div className="month-cell__events" id={eventsId} ref={watchOverflow}>
          <div className="month-cell__event-list">
            {events.map((event, index) => (
              <EventTile key={index} event={event} />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

import { IonModal } from '@ionic/react';
import { useRef } from 'react';

import { useText } from '../../i18n/locale_context';

import { DateUtil, MyDateFormats } from '../../utils/date_utils';

import type { CalendarEventData } from '../../widgets/schedule_calendar/calendar_event_data';
import { type ArgbColor, cssColor } from '../../widgets/schedule_calendar/extensions';

import type { ListSchedule } from './schedule_entries';

/** What an event card shows, from a month-grid event or a list appointment. */
export interface EventCardData {
  color: ArgbColor;
  type: string | null;
  title: string;
  lecturer: readonly string[] | null;
  locationDetail: string | null;
  start: Date | null;
  end: Date | null;
  remark: string | null;
}

export function cardOfEvent(event: CalendarEventData<unknown>): EventCardData {
  return {
    color: event.color,
    type: event.type,
    title: event.title,
    lecturer: event.lecturer,
    locationDetail: event.locationDetail,
    start: event.startTime,
    end: event.endTime,
    remark: event.remark,
  };
}

export function cardOfAppointment(appointment: ListSchedule): EventCardData {
  return {
    color: appointment.background,
    type: appointment.type,
    title: appointment.eventName,
    lecturer: appointment.lecturer,
    locationDetail: appointment.locationDetail,
    start: appointment.from,
    end: appointment.to,
    remark: appointment.remark,
  };
}

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/** One line of a card; people and places are cut after three lines. */
export interface CardLine {
  text: string;
  clamped: boolean;
}

/** The lines of a card after its banner, in order; a workload entry has no time and no end. */
export function cardLines(card: EventCardData): string[] {
  return cardRows(card).map((line) => line.text);
}

function cardRows(card: EventCardData): CardLine[] {
  const workload = card.type === 'Workload';
  const lines: CardLine[] = [{ text: card.title, clamped: false }];
  if (card.lecturer && card.lecturer.length > 0) {
    lines.push({ text: card.lecturer.join(''), clamped: true });
  }
  if (present(card.locationDetail)) lines.push({ text: card.locationDetail, clamped: true });
  lines.push({
    text: DateUtil.formatDate(
      card.start,
      workload ? MyDateFormats.y_mo_d : MyDateFormats.y_mo_d_h_m,
    ),
    clamped: false,
  });
  if (!workload) {
    lines.push({ text: DateUtil.formatDate(card.end, MyDateFormats.y_mo_d_h_m), clamped: false });
  }
  if (present(card.remark)) lines.push({ text: card.remark, clamped: false });
  return lines;
}

/** One event: a banner in its colour with its type, then title, people, place, times and remark. */
export function EventCard({ card }: { card: EventCardData }) {
  const [title, ...rest] = cardRows(card);
  return (
    <section className="event-card" data-testid="event-card" data-type={card.type ?? ''}>
      <div className="event-card__banner" style={{ background: cssColor(card.color) }}>
        {card.type ?? ''}
      </div>
      <div className="event-card__line" data-testid="event-card-title">
        {title?.text}
      </div>
      {rest.map((line, index) => (
        <div key={index}>
          <hr className="event-card__divider" />
          <div className="event-card__line">
            <div
              className={line.clamped ? 'event-card__clamped' : undefined}
              data-testid="event-card-line"
            >
              {line.text}
            </div>
          </div>
        </div>
      ))}
      <div className="event-card__gap" />
    </section>
  );
}

export interface ScheduleDialogData {
  title: string;
  titleColor?: ArgbColor;
  cards: EventCardData[];
}

/** A dialog titled with a day, holding event cards, with one Close action. */
export function ScheduleDialog({
  dialog,
  onClosed,
}: {
  dialog: ScheduleDialogData;
  onClosed: () => void;
}) {
  const text = useText();
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen
      className="schedule-dialog"
      // The toolkit draws the dialog in its own shadow tree, where an id reference does not
      // reach: the dialog is named by its title text.
      aria-label={dialog.title}
      onDidDismiss={onClosed}
    >
      <div className="schedule-dialog__body" data-testid="schedule-dialog">
        <h2
          id="schedule-dialog-title"
          className="schedule-dialog__title"
          data-testid="schedule-dialog-title"
          style={
            dialog.titleColor === undefined ? undefined : { color: cssColor(dialog.titleColor) }
          }
        >
          {dialog.title}
        </h2>
        <div className="schedule-dialog__content">
          {dialog.cards.map((card, index) => (
            <EventCard key={index} card={card} />
          ))}
        </div>
        <div className="schedule-dialog__actions">
          <button
            type="button"
            className="schedule-dialog__close"
            data-testid="schedule-dialog-close"
            onClick={() => void modal.current?.dismiss(undefined, 'close')}
          >
            {text('close')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

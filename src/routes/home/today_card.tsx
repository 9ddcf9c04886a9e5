import { useEffect, useState } from 'react';

import { useLocalizations, useText } from '../../i18n/locale_context';

import { CachedAnswers, isKeptFor } from '../../utils/cached_answers';
import { DataUtils } from '../../utils/data_utils';
import { DateUtil, MyDateFormats } from '../../utils/date_utils';
import { dayCard, type DayEntry } from '../../utils/timetable_notices';
import { useCachedList, useIsKept, useSavedAt } from '../../utils/use_cached';

import { savedAtText } from '../../widgets/failure_bar/failure_bar';
import { Words } from '../../widgets/words/words';

import { RouteNames } from '../my_router';
import { usePushOnce } from '../push_once';

import './today_card.css';

/** The time now, again at every minute's turn, so lines leave the card as their class ends. */
function useMinute(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Waits for the rest of the current minute: at 12:00:45.500 that is 60,000 - 45,500 = 14,500
    // ms. Setting the time reruns the effect, and since the wait is worked out afresh from the
    // real clock, a late timer does not add up to drift.
    const timer = setTimeout(() => setNow(new Date()), 60_000 - (now.getTime() % 60_000));
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}

function EntryLine({ entry }: { entry: DayEntry }) {
  const t = useText();
  const time = (date: Date) => DateUtil.formatDate(date, MyDateFormats.h_m);
  // Ongoing wins over next when an entry is both, though the highlighted style below depends on
  // `next` alone.
  const mark = entry.ongoing ? t('today_now') : entry.next ? t('today_next') : '';
  return (
    <li className={`today-card__entry${entry.next ? ' today-card__entry--next' : ''}`}>
      <span className="today-card__time">
        {time(entry.start)}–{time(entry.end)}
      </span>
      <span className="today-card__what">
        {entry.isExam && <span className="today-card__badge">{t('today_exam')}</span>}
        <Words text={entry.title} />
      </span>
      {entry.place !== '' && (
        <span className="today-card__place">
          <Words text={entry.place} />
        </span>
      )}
      {mark !== '' && <span className="today-card__mark">{mark}</span>}
    </li>
  );
}

/**
 * Asks for the timetable once when none is saved (the first visit after sign-in), so the card
 * shows without the timetable having been opened; the answer fills the store the card reads.
 */
function useTimetableWhenUnsaved(): void {
  useEffect(() => {
    if (!isKeptFor(CachedAnswers.schedules, [])) void DataUtils.requestSchedule();
  }, []);
}

/** A day as the card names it: its weekday in the app's language and its date. */
function dayName(date: Date, languageTag: string): string {
  const weekday = new Intl.DateTimeFormat(languageTag, { weekday: 'long' }).format(date);
  return `${weekday} ${DateUtil.formatDate(date, MyDateFormats.y_mo_d)}`;
}

/**
 * Today's remaining classes and exams from the saved timetable, or tomorrow's first once today's
 * are over, or else the first of the next day with classes, and when the timetable was saved;
 * nothing until a timetable is saved (asked for here when none is). A tap opens the timetable.
 */
export function TodayCard() {
  const t = useText();
  const { locale } = useLocalizations();
  const push = usePushOnce();
  const records = useCachedList(CachedAnswers.schedules, []);
  const saved = useIsKept(CachedAnswers.schedules, []);
  const savedAt = useSavedAt(CachedAnswers.schedules, []);
  const now = useMinute();
  useTimetableWhenUnsaved();
  if (!saved) return null;
  const card = dayCard(records, now);
  const heading =
    card.day === 'later'
      ? t('next_class_day').replace(
          '{day}',
          dayName(card.date, `${locale.languageCode}-${locale.countryCode}`),
        )
      : card.day === 'tomorrow'
        ? t('tomorrow_first_class')
        : card.day === 'today'
          ? t('today_classes')
          : t('today_no_classes');
  return (
    <button
      type="button"
      className="today-card"
      data-testid="today-card"
      data-day={card.day}
      onClick={() => push(RouteNames.classSchedulePage)}
    >
      <span className="today-card__heading">
        <Words text={heading} />
      </span>
      {card.entries.length > 0 && (
        <ul className="today-card__entries">
          {card.entries.map((entry) => (
            <EntryLine key={`${entry.start.getTime()} ${entry.title}`} entry={entry} />
          ))}
        </ul>
      )}
      {savedAt !== null && <span className="today-card__saved">{savedAtText(savedAt, t)}</span>}
    </button>
  );
}

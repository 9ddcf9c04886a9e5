import { ChangeEvent, ChangeEventTypes, EventBusUtils } from '@/utils/event_bus_utils';

import type { PagedViewHandle } from '../../paged_view/paged_view';
import { RCalendarMode } from './r_calendar_type';
import { daysInMonth, localDate, RCalendarUtils } from './r_calendar_utils';

type Listener = () => void;

/**
 * The state of the workload calendar, kept by its user across calendars: the range, the month
 * shown, the selection (at most one day) and the month pager while one is attached.
 */
export class RCalendarController {
  firstDate: Date = new Date(0);
  lastDate: Date = new Date(0);
  displayedMonth: Date = new Date();
  readonly mode = RCalendarMode.month;
  /** Ascending; holds at most one date in this app. */
  selectedDates: Date[];
  /** The page the next pager opens on, set by `initial`. */
  initialPage = 0;
  private pager: PagedViewHandle | null = null;
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  private constructor(selected: Date[]) {
    this.selectedDates = selected;
  }

  /** A controller with one day selected; its range comes with `initial`. */
  static single(date: Date): RCalendarController {
    return new RCalendarController([date]);
  }

  get selectedDate(): Date | null {
    return this.selectedDates[0] ?? null;
  }

  /** Replaces the selected day, without telling the listeners. */
  set selectedDate(date: Date) {
    this.selectedDates = [date, ...this.selectedDates.slice(1)];
  }

  initial(firstDate: Date, lastDate: Date): void {
    this.firstDate = firstDate;
    this.lastDate = lastDate;
    this.displayedMonth = this.selectedDate ?? new Date();
    this.initialPage = RCalendarUtils.monthDelta(firstDate, this.displayedMonth);
  }

  get selectedPage(): number {
    return RCalendarUtils.monthDelta(this.firstDate, this.selectedDate ?? this.displayedMonth);
  }

  /** The number of month pages. */
  get maxMonthPage(): number {
    return RCalendarUtils.monthDelta(this.firstDate, this.lastDate) + 1;
  }

  updateSelected(date: Date): void {
    this.selectedDates = [date];
    this.notify();
  }

  /**
   * After the pager moved to `page`: shows that month, carries the selected day into it (the
   * 31st becomes the month's last day) and announces the change of month. The announcement is
   * heard at once, so the page's answer to it (the month's loading state) is drawn with the
   * pager's move rather than after a month drawn only to be thrown away.
   */
  updateDisplayedDate(page: number): void {
    this.displayedMonth = RCalendarUtils.addMonthsToMonthDate(this.firstDate, page);
    const carried = this.carrySelectedInto(this.displayedMonth);
    this.notify();
    if (carried) {
      EventBusUtils.getInstance().fireNow(
        new ChangeEvent(ChangeEventTypes.workloadSwitchMonth, carried),
      );
    }
  }

  /** The selected day moved into `month`'s (the 31st becomes its last day), or null with none. */
  private carrySelectedInto(month: Date): Date | null {
    const selected = this.selectedDate;
    if (!selected) return null;
    const year = month.getFullYear();
    const monthNumber = month.getMonth() + 1;
    const days = daysInMonth(year, monthNumber);
    this.selectedDate = localDate(year, monthNumber, Math.min(selected.getDate(), days));
    return this.selectedDate;
  }

  /**
   * Shows the date's month; true when an attached pager had to move there. With no calendar on
   * screen the selected day goes into that month, so the calendar drawn next opens on it.
   */
  jumpTo(date: Date): boolean {
    this.displayedMonth = date;
    const target = RCalendarUtils.monthDelta(this.firstDate, date);
    if (!this.pager) {
      this.carrySelectedInto(date);
      return false;
    }
    if (Math.floor(this.pager.page) === target) return false;
    this.pager.jumpToPage(target);
    return true;
  }

  previousPage(): void {
    this.pager?.slideBy(-1);
  }

  nextPage(): void {
    this.pager?.slideBy(1);
  }

  /** The calendar hands its pager over while it is on screen, and null when it goes. */
  attachPager(pager: PagedViewHandle | null): void {
    this.pager = pager;
  }

  get hasPager(): boolean {
    return this.pager !== null;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes with every notification. */
  get version(): number {
    return this.revision;
  }

  private notify(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

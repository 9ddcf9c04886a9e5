/** What the list view's calendar offers for moving it: its own controller's `gotoDate`. */
export interface DateMover {
  gotoDate(date: Date): void;
}

/**
 * The handle the timetable keeps on its list view: it sets the date the list shows, whether or
 * not the list (and the calendar code behind it) is on screen yet.
 */
export class ScheduleListController {
  private calendar: DateMover | null = null;

  constructor(public displayDate: Date) {}

  setDisplayDate(date: Date): void {
    this.displayDate = date;
    this.calendar?.gotoDate(date);
  }

  /** The list view hands its calendar over while it is on screen, and null when it goes. */
  attach(calendar: DateMover | null): void {
    this.calendar = calendar;
  }
}

/*
 * Exercises the controller's month arithmetic, its carrying of the selected day and its
 * announcements, with no calendar rendered. Each test selects a day, gives the range through
 * `initial`, then moves by page or by date and reads the state back. Pages count months from the
 * range's first, so page 0 is January 2021 in most tests. The event bus is shared between tests,
 * so a subscription is parked in `leave` and ended after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { DateUtil } from '@/utils/date_utils';
import { type ChangeEvent, EventBusUtils } from '@/utils/event_bus_utils';

import { RCalendarController } from './r_calendar_controller';
import { localDate } from './r_calendar_utils';

const text = (date: Date | null) => DateUtil.formatDate(date, 'yyyy-MM-dd');

let leave: (() => void) | undefined;
// The optional call covers a test that finishes before any has subscribed.
afterEach(() => leave?.());

function heard(): ChangeEvent[] {
  const events: ChangeEvent[] = [];
  leave = EventBusUtils.getInstance().on((event) => events.push(event));
  return events;
}

/**
 * Resolves in a later timer task, so an event delivered late would still be counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RCalendarController', () => {
  it('opens on the selected day’s month within its range', () => {
    const controller = RCalendarController.single(localDate(2022, 3, 31));
    controller.initial(localDate(2021, 1, 1), localDate(2023, 12, 31));
    // January 2021 to March 2022 is 12 + 2 months; the count below is 35 months to December 2023,
    // plus one.
    expect(controller.initialPage).toBe(14);
    expect(controller.selectedPage).toBe(14);
    expect(controller.maxMonthPage).toBe(36);
    // `initial` shows the selected date itself, whereas a page move shows the first of the month.
    expect(text(controller.displayedMonth)).toBe('2022-03-31');
  });

  it('carries 31 March into April as the 30th, and keeps the 30th in May', async () => {
    const events = heard();
    const controller = RCalendarController.single(localDate(2022, 3, 31));
    controller.initial(localDate(2021, 1, 1), localDate(2023, 12, 31));
    controller.updateDisplayedDate(15);
    expect(text(controller.displayedMonth)).toBe('2022-04-01');
    expect(text(controller.selectedDate)).toBe('2022-04-30');
    // The carry starts from the 30th left by April, not the original 31st, so May keeps 30.
    controller.updateDisplayedDate(16);
    expect(text(controller.selectedDate)).toBe('2022-05-30');
    await settle();
    expect(events.map((event) => [event.type, text(event.data as Date)])).toEqual([
      ['workloadSwitchMonth', '2022-04-30'],
      ['workloadSwitchMonth', '2022-05-30'],
    ]);
  });

  it('announces the new month while the pager’s move is still being drawn, after its own change', () => {
    const controller = RCalendarController.single(localDate(2022, 3, 15));
    controller.initial(localDate(2021, 1, 1), localDate(2023, 12, 31));
    const seen: string[] = [];
    leave = EventBusUtils.getInstance().on((event) =>
      seen.push(`${text(event.data as Date)} shown ${text(controller.displayedMonth)}`),
    );
    // Nothing is awaited here: an announcement put off to a later task would leave `seen` empty.
    controller.updateDisplayedDate(15);
    // Heard before the move returns: the page's loading state joins the same drawing.
    expect(seen).toEqual(['2022-04-15 shown 2022-04-01']);
  });

  it('carries the 29th of a leap February back to the 28th next year', () => {
    const controller = RCalendarController.single(localDate(2024, 2, 29));
    controller.initial(localDate(2024, 1, 1), localDate(2025, 12, 31));
    // Page 13 is February 2025, where min(29, 28) gives the 28th.
    controller.updateDisplayedDate(13);
    expect(text(controller.selectedDate)).toBe('2025-02-28');
  });

  it('jumps an attached pager only when it shows another month', () => {
    const controller = RCalendarController.single(localDate(2022, 9, 27));
    controller.initial(localDate(2021, 1, 1), localDate(2023, 12, 31));
    const moves: number[] = [];
    controller.attachPager({
      page: 20,
      destination: 20,
      jumpToPage: (page) => moves.push(page),
      slideBy: () => undefined,
    });
    // September 2022 is page 20, where the pager already stands, so no move is recorded.
    expect(controller.jumpTo(localDate(2022, 9, 1))).toBe(false);
    expect(controller.jumpTo(localDate(2023, 2, 1))).toBe(true);
    expect(moves).toEqual([25]);
    controller.attachPager(null);
    // With the pager detached the result is false, yet the displayed month still changes.
    expect(controller.jumpTo(localDate(2021, 2, 1))).toBe(false);
    expect(text(controller.displayedMonth)).toBe('2021-02-01');
  });

  it('carries the selected day into a month it is sent to while no calendar is on screen', () => {
    const controller = RCalendarController.single(localDate(2022, 9, 30));
    controller.initial(localDate(2021, 1, 1), localDate(2023, 12, 31));
    expect(controller.jumpTo(localDate(2023, 2, 1))).toBe(false);
    expect(text(controller.selectedDate)).toBe('2023-02-28');
    // The calendar drawn next opens on that month.
    controller.initial(localDate(2021, 1, 1), localDate(2023, 12, 31));
    // `initial` works from the selected day, so the page is 25 only because the jump carried that
    // day to February.
    expect(controller.initialPage).toBe(25);
  });
});

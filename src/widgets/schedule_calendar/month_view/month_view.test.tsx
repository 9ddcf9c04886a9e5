/*
 * Exercises the month view from outside: through the rendered cells and header, the tap and
 * page-change callbacks, and the `jumpToMonth` and `nextPage` methods on its ref. `renderMonth`
 * mounts the view under a provider and hands back the ref, while `shownPage` and `cellDates`
 * narrow queries to the current page, because neighbouring pages are mounted as well. The sliding
 * test runs on fake timers; jumps are checked without advancing any clock.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DateUtil } from '@/utils/date_utils';

import { CalendarControllerProvider } from '../calendar_controller_provider';
import { CalendarEventData } from '../calendar_event_data';
import { EventController } from '../event_controller';
import { MONTH_PAGE_DURATION_MS, MonthView, type MonthViewState } from './month_view';

/**
 * Fails at once on unparsable text rather than handing null to the view.
 */
const at = (text: string) => {
  const date = DateUtil.getDateTime(text);
  if (!date) throw new Error(text);
  return date;
};

// Unmounts while a test's fake timers are still installed, then restores the real clock for the
// next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The type matters: EventTile prints times, title and place for a Lesson, but none of them for an
 * event without a type.
 */
function lesson(title: string, start: string, end: string) {
  return new CalendarEventData({
    date: at(start),
    startTime: at(start),
    endDate: at(end),
    endTime: at(end),
    title,
    type: 'Lesson',
    location: 'Room A301',
    color: 0xff418fde,
  });
}

/**
 * Neighbouring pages hold cells too and can repeat the same dates, so lookups must start from the
 * page marked current.
 */
function shownPage() {
  const page = document.querySelector<HTMLElement>(
    '[data-current="true"] [data-testid="month-page"]',
  );
  if (!page) throw new Error('no month page on screen');
  return page;
}

const cellDates = () =>
  within(shownPage())
    .getAllByTestId('month-cell')
    .map((cell) => cell.dataset.date);

/**
 * The default is evaluated on each call, so a test that passes no controller gets an empty store
 * of its own.
 */
function renderMonth(props: Parameters<typeof MonthView>[0], controller = new EventController()) {
  const ref = createRef<MonthViewState>();
  render(
    <CalendarControllerProvider controller={controller}>
      <MonthView {...props} ref={ref} />
    </CalendarControllerProvider>,
  );
  return ref;
}

describe('MonthView', () => {
  it('shows all six week rows of a month that needs them, with the last days on the grid', () => {
    // August 2026 begins on a Saturday and has 31 days.
    const controller = new EventController();
    controller.add(lesson('Last lesson', '2026-08-31 09:00', '2026-08-31 11:00'));
    renderMonth({ initialMonth: at('2026-08-12') }, controller);
    const dates = cellDates();
    // Five lead days plus 31 make 36 cells, which need six rows; the grid then runs from Monday 27
    // July to Sunday 6 September.
    expect(dates).toHaveLength(42);
    expect(dates[0]).toBe('2026-07-27');
    expect(dates.at(-1)).toBe('2026-09-06');
    expect(shownPage().querySelector('.month-page__grid')?.getAttribute('data-rows')).toBe('6');
    const last = shownPage().querySelector('[data-date="2026-08-31"]');
    expect(last?.textContent).toContain('Last lesson');
  });

  it('shows five rows for a month that fits in five, and for a four-week February 2021', () => {
    renderMonth({ initialMonth: at('2026-12-05') });
    expect(cellDates()).toHaveLength(35);
    // `shownPage` takes the first match in the whole document, so the December view must go before
    // February is rendered.
    cleanup();
    renderMonth({ initialMonth: at('2021-02-10') });
    const dates = cellDates();
    // February 2021 fills exactly four rows from Monday the 1st, and the minimum of five adds
    // another.
    expect(dates).toHaveLength(35);
    // The fifth row is the first week of March.
    expect(dates.slice(28)).toEqual([1, 2, 3, 4, 5, 6, 7].map((day) => `2021-03-0${day}`));
  });

  it('draws neighbouring months’ days grey with their events, and taps give the cell’s events', () => {
    const controller = new EventController();
    controller.add(lesson('November lesson', '2026-11-30 09:00', '2026-11-30 11:00'));
    const onCellTap = vi.fn();
    renderMonth({ initialMonth: at('2026-12-01'), onCellTap }, controller);
    // 1 December 2026 is a Tuesday, so Monday 30 November shares its row.
    const cell = shownPage().querySelector<HTMLElement>('[data-date="2026-11-30"]');
    expect(cell?.className).toContain('month-cell--outside');
    expect(cell?.textContent).toContain('November lesson');
    expect(cell?.textContent).toContain('09:00-11:00');
    fireEvent.click(cell as HTMLElement);
    // A day without events still reports its tap, with an empty list.
    fireEvent.click(shownPage().querySelector('[data-date="2026-12-02"]') as HTMLElement);
    expect(
      onCellTap.mock.calls.map(([events, date]) => [
        (events as CalendarEventData[]).map((event) => event.title),
        DateUtil.formatDate(date as Date, 'yyyy-MM-dd'),
      ]),
    ).toEqual([
      [['November lesson'], '2026-11-30'],
      [[], '2026-12-02'],
    ]);
  });

  it('redraws when the controller gets new events', () => {
    const controller = new EventController();
    renderMonth({ initialMonth: at('2026-12-01') }, controller);
    expect(screen.queryAllByTestId('event-tile')).toHaveLength(0);
    // `act` flushes the redraw that the controller's notification triggers, so the query below
    // sees the new tile.
    act(() => controller.add(lesson('Added later', '2026-12-09 09:00', '2026-12-09 10:00')));
    expect(within(shownPage()).getByText('Added later')).toBeTruthy();
  });

  it('jumps to a month in range, refuses one outside, and reports the page change', () => {
    const onPageChange = vi.fn();
    const ref = renderMonth({
      minMonth: at('2021-01-01'),
      maxMonth: at('2023-12-31'),
      initialMonth: at('2022-06-15'),
      onPageChange,
    });
    act(() => ref.current?.jumpToMonth(at('2023-12-01')));
    expect(screen.getByTestId('calendar-month').textContent).toBe('2023-12');
    const [date, index] = onPageChange.mock.calls.at(-1) as [Date, number];
    // Page indexes count months from `minMonth`: December 2023 is two years and eleven months
    // after January 2021, so 24 + 11 = 35.
    expect([DateUtil.formatDate(date), index]).toEqual(['2023-12-01 00:00:00', 35]);
    // The two refused dates lie just beyond the limits: the month after `maxMonth`, then the day
    // before `minMonth`. The header is read again afterwards to show that a refused jump leaves
    // the page alone.
    expect(() => ref.current?.jumpToMonth(at('2024-01-01'))).toThrow('Invalid date selected.');
    expect(() => ref.current?.jumpToMonth(at('2020-12-31'))).toThrow('Invalid date selected.');
    expect(screen.getByTestId('calendar-month').textContent).toBe('2023-12');
  });

  it('slides to the next month, and does not move past the last page', () => {
    vi.useFakeTimers();
    const ref = renderMonth({
      minMonth: at('2021-01-01'),
      maxMonth: at('2021-02-28'),
      initialMonth: at('2021-01-10'),
    });
    act(() => ref.current?.nextPage());
    act(() => {
      // The extra 50 ms carries the clock past the end of the slide.
      vi.advanceTimersByTime(MONTH_PAGE_DURATION_MS + 50);
    });
    expect(screen.getByTestId('calendar-month').textContent).toBe('2021-02');
    // February is already the last page, so this call must leave it showing.
    act(() => ref.current?.nextPage());
    act(() => {
      vi.advanceTimersByTime(MONTH_PAGE_DURATION_MS + 50);
    });
    expect(screen.getByTestId('calendar-month').textContent).toBe('2021-02');
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    act(() => {
      vi.advanceTimersByTime(MONTH_PAGE_DURATION_MS + 50);
    });
    expect(screen.getByTestId('calendar-month').textContent).toBe('2021-01');
  });

  it('starts at January 1970 without a first month, and builds only the pages in view', () => {
    // May 1960 lies before the default first month, so the view opens on January 1970 instead.
    const ref = renderMonth({ initialMonth: at('1960-05-01') });
    expect(screen.getByTestId('calendar-month').textContent).toBe('1970-01');
    // The first page has a neighbour on one side only; a month in the middle has two, hence three
    // pages after the jump.
    expect(document.querySelectorAll('[data-testid="month-page"]')).toHaveLength(2);
    act(() => ref.current?.jumpToMonth(at('2026-12-01')));
    expect(document.querySelectorAll('[data-testid="month-page"]')).toHaveLength(3);
  });

  it('fails to draw without a controller above it', () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<MonthView initialMonth={at('2026-12-01')} />)).toThrow(
      'EventController is not initialized yet.',
    );
  });
});

/*
 * Renders the workload calendar with a controller, a custom widget and a list of entries, then
 * reads day colours, marks and list rows back from the page. Day lookups stay inside the month
 * marked as current, and taps go through the button around a day cell. The store and the clock
 * outlive a single test, so both are reset after each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Workload } from '../../models/workload';

import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';

import { RCalendarWidget } from './r_calendar';
import { RCalendarController } from './src/r_calendar_controller';
import { DefaultRCalendarCustomWidget } from './src/r_calendar_custom_widget';
import { localDate } from './src/r_calendar_utils';

function entry(id: number, eventDate: string | null, weight: string | null, reason = `Task ${id}`) {
  return Workload.fromJson({
    id,
    studentId: 'P1',
    eventDate,
    courseCode: 'TOUR3101',
    reason,
    weight,
  });
}

/**
 * Order matters: the undated and the unweighted entry are later read by position, 5 and 6 counted
 * from zero.
 */
const SEPTEMBER = [
  entry(1, '2022-09-03T00:00:00', '4'),
  entry(2, '2022-09-03T00:00:00', '6'),
  entry(3, '2022-09-27T00:00:00', '10.5'),
  entry(4, '2022-09-27T00:00:00', '10'),
  entry(5, '2022-09-12T14:30:00', '3', 'Evening test'),
  entry(6, null, '5', 'Undated'),
  entry(7, '2022-09-20T00:00:00', 'TBC', 'Unweighted'),
];

beforeEach(() => {
  Store.setBool(StoreKeys.isFirstOpenWorkloadPage, true);
});

// Without the clearing, the touch time stored by one test's taps would still be there when the
// first-tap test expects none.
afterEach(() => {
  cleanup();
  Store.clear();
  vi.useRealTimers();
});

/**
 * `localDate` counts months from one, so 9 is September.
 */
function renderCalendar(selected = localDate(2022, 9, 15), workloads = SEPTEMBER) {
  const controller = RCalendarController.single(selected);
  render(
    <RCalendarWidget
      firstDate={localDate(2021, 1, 1)}
      lastDate={localDate(2023, 12, 31)}
      controller={controller}
      customWidget={new DefaultRCalendarCustomWidget(workloads)}
      workloads={workloads}
    />,
  );
  return controller;
}

/**
 * A date can have a cell in more than one month, as 25 September has in October's grid, so the
 * search is limited to the current page.
 */
const shownMonth = () => {
  const month = document.querySelector<HTMLElement>(
    '[data-current="true"] [data-testid="workload-month"]',
  );
  if (!month) throw new Error('no month on screen');
  return month;
};
const dayCell = (date: string) =>
  shownMonth().querySelector<HTMLElement>(`[data-testid="workload-day"][data-date="${date}"]`);
const listed = () =>
  within(screen.getByTestId('workload-list'))
    .queryAllByTestId('workload-entry')
    .map((row) => row.textContent);
/**
 * A day without a button, such as a grey one, yields null here, and the click then throws.
 */
const tap = (date: string) => fireEvent.click(dayCell(date)?.closest('button') as HTMLElement);

describe('RCalendarWidget', () => {
  it('colours each day by its weights and lists the whole month', () => {
    renderCalendar();
    expect(dayCell('2022-09-03')?.dataset.fill).toBe('var(--app-weight-light)');
    expect(dayCell('2022-09-27')?.dataset.fill).toBe('var(--app-weight-heavy)');
    // Neither the entry with a time of day nor the one that is not a number colours a day.
    expect(dayCell('2022-09-12')?.dataset.fill).toBe('');
    expect(dayCell('2022-09-20')?.dataset.fill).toBe('');
    expect(listed()).toHaveLength(7);
    const undated = screen.getAllByTestId('workload-entry')[5] as HTMLElement;
    expect(within(undated).getByTestId('workload-entry-date').textContent).toBe('');
    const unweighted = screen.getAllByTestId('workload-entry')[6] as HTMLElement;
    expect(within(unweighted).getByTestId('workload-entry-weight').textContent).toBe('');
    // September 2022 spans five weeks; October spans six and is expected to be 50 pixels taller.
    expect(screen.getByTestId('workload-grid').style.height).toBe('251px');
  });

  it('greys the days of other months and ignores taps on them', () => {
    renderCalendar(localDate(2022, 10, 5));
    // 1 October 2022 is a Saturday, so a grid with Sunday first opens on 25 September.
    const september = dayCell('2022-09-25');
    expect(september?.className).toContain('r-calendar-day--grey');
    expect(september?.closest('button')).toBeNull();
    expect(screen.getByTestId('workload-grid').style.height).toBe('301px');
  });

  it('alternates a tapped day between its entries and the whole month', () => {
    renderCalendar();
    tap('2022-09-27');
    expect(listed()).toEqual([
      expect.stringContaining('Task 3'),
      expect.stringContaining('Task 4'),
    ]);
    expect(dayCell('2022-09-27')?.className).toContain('r-calendar-day--selected');
    // The second tap on the same day brings back all 7 entries and the third narrows the list
    // again, so the taps keep alternating.
    tap('2022-09-27');
    expect(listed()).toHaveLength(7);
    expect(dayCell('2022-09-27')?.className).not.toContain('r-calendar-day--selected');
    tap('2022-09-27');
    expect(listed()).toHaveLength(2);
    // Another day replaces the filter at once, without a return to the whole month.
    tap('2022-09-03');
    expect(listed()).toEqual([
      expect.stringContaining('Task 1'),
      expect.stringContaining('Task 2'),
    ]);
    // The stored value is the tapped day at midnight, not the moment of the tap.
    expect(Store.getString(StoreKeys.WorkloadPageTouchTime)).toBe('2022-09-03 00:00:00.000');
  });

  it('lists the tapped day on the first tap ever on the device', () => {
    renderCalendar();
    expect(Store.haveKey(StoreKeys.WorkloadPageTouchTime)).toBe(false);
    tap('2022-09-03');
    expect(listed()).toHaveLength(2);
  });

  it('moves today’s mark at midnight', () => {
    // The fake clock has to be in place before rendering, so that timers set by the calendar are
    // the ones advanced below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The Date constructor counts months from zero, so 8 is September. From 23:59:00, 62 seconds
    // lead to 00:00:02 on the 15th.
    vi.setSystemTime(new Date(2022, 8, 14, 23, 59, 0));
    renderCalendar(localDate(2022, 9, 1), []);
    expect(dayCell('2022-09-14')?.className).toContain('r-calendar-day--today');
    act(() => {
      vi.advanceTimersByTime(62_000);
    });
    expect(dayCell('2022-09-15')?.className).toContain('r-calendar-day--today');
    expect(dayCell('2022-09-14')?.className).not.toContain('r-calendar-day--today');
  });
});

/*
 * Renders the real workload page against a stubbed `DataUtils.listWorkload`, which records the
 * month asked for and, for code 0, stores entries before it resolves. The tests drive the page
 * through the event bus, then check three things: the months requested, what is on screen and what
 * the store holds. The store, the `asked` list and `answerCode` are shared by the tests, so they
 * are reset around each one.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Workload } from '../../models/workload';

import { CachedAnswers, writeCachedList } from '../../utils/cached_answers';
import { DataUtils, type WorkloadMonth } from '../../utils/data_utils';
import { ChangeEvent, ChangeEventTypes, EventBusUtils } from '../../utils/event_bus_utils';
import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';
import { testUser } from '../../utils/testing/fake_fetch';
import { ViewUtils } from '../../utils/view_utils';

import WorkloadPage from './workload_page';

const asked: { year: unknown; month: unknown }[] = [];
let answerCode = 0;

/**
 * The default `id` suits a lone entry; tests that keep several entries pass distinct ones.
 */
const entryOn = (day: string, id = 1) =>
  Workload.fromJson({ id, studentId: 'P1', eventDate: `${day}T00:00:00`, weight: '4' });

/** What the operation does with a month's answer: keeps its entries as that month's. */
function keepMonth(month: WorkloadMonth, entries: Workload[]): void {
  if (!Store.haveKey(StoreKeys.user)) Store.setRecord(StoreKeys.user, testUser);
  writeCachedList(CachedAnswers.workloads, [month.year, month.month], entries);
}

beforeEach(() => {
  asked.length = 0;
  answerCode = 0;
  Store.setString(StoreKeys.acadYears, '[2021,2022]');
  vi.spyOn(DataUtils, 'listWorkload').mockImplementation((body) => {
    asked.push({ year: body.year, month: body.month });
    // A non-zero code stores nothing, so the page has no saved entries to fall back on.
    if (answerCode === 0) keepMonth(body, [entryOn('2022-09-27')]);
    return Promise.resolve(answerCode);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Store.clear();
});

/**
 * Awaiting inside `act` lets the updates that follow the event run before the caller's next
 * assertion.
 */
const fire = (type: string, data: unknown) =>
  act(async () => {
    EventBusUtils.getInstance().fire(new ChangeEvent(type, data));
    await Promise.resolve();
  });

describe('WorkloadPage', () => {
  it('loads the current month, then the month each announced change names', async () => {
    const now = new Date();
    render(<WorkloadPage />);
    await screen.findByTestId('workload-calendar');
    expect(asked).toEqual([{ year: now.getFullYear(), month: now.getMonth() + 1 }]);
    expect(Store.getBool(StoreKeys.isFirstOpenWorkloadPage)).toBe(true);

    // Opening the page already set this flag, so it is cleared here to show that the month change
    // sets it again.
    Store.setBool(StoreKeys.isFirstOpenWorkloadPage, false);
    // Date months count from zero: 9 is October, which the page requests as month 10.
    await fire(ChangeEventTypes.workloadSwitchMonth, new Date(2022, 9, 27));
    await waitFor(() => expect(asked.at(-1)).toEqual({ year: 2022, month: 10 }));
    expect(Store.getBool(StoreKeys.isFirstOpenWorkloadPage)).toBe(true);

    // Neither event may cause a request: the first has a valid date but another type, the second
    // the right type but no Date. The count stays at two.
    await fire(ChangeEventTypes.updateStudent, new Date(2022, 10, 1));
    await fire(ChangeEventTypes.workloadSwitchMonth, 'not a date');
    expect(asked).toHaveLength(2);
  });

  it('ignores announcements after it has closed', async () => {
    const { unmount } = render(<WorkloadPage />);
    await screen.findByTestId('workload-calendar');
    unmount();
    await fire(ChangeEventTypes.workloadSwitchMonth, new Date(2022, 9, 27));
    expect(asked).toHaveLength(1);
  });

  it.each([
    [1000, 'calendar'],
    [404, 'Request failed'],
    [5003, 'TOKEN_INVALID'],
  ])('answers code %i with %s', async (code, shown) => {
    // Must be set before rendering, because the page sends its first request on opening.
    answerCode = code;
    const expired = vi.spyOn(ViewUtils, 'showTokenInvalid').mockResolvedValue();
    render(<WorkloadPage />);
    if (shown === 'calendar') {
      await screen.findByTestId('workload-calendar');
      expect(screen.queryAllByTestId('workload-entry')).toHaveLength(0);
    } else {
      await screen.findByText(shown);
      expect(screen.queryByTestId('workload-calendar')).toBeNull();
    }
    expect(expired).toHaveBeenCalledTimes(code === 5003 ? 1 : 0);
  });

  it("shows a month's own entries when an earlier month's answer comes after it", async () => {
    render(<WorkloadPage />);
    await screen.findByTestId('workload-calendar');
    // Holds one resolver per request in the order asked, so index 0 is October and index 1 is
    // November.
    const answers: (() => void)[] = [];
    // Replaced only after the first load, which the immediate stub has already answered.
    vi.mocked(DataUtils.listWorkload).mockImplementation((body) => {
      const entries =
        body.month === 10
          ? [entryOn('2022-10-03', 1), entryOn('2022-10-04', 2)]
          : [entryOn('2022-11-07', 3)];
      return new Promise((resolve) => {
        answers.push(() => {
          keepMonth(body, entries);
          resolve(0);
        });
      });
    });
    await fire(ChangeEventTypes.workloadSwitchMonth, new Date(2022, 9, 3));
    await fire(ChangeEventTypes.workloadSwitchMonth, new Date(2022, 10, 7));
    // November is answered first. Its single entry, against October's two, lets the count tell
    // which month is drawn.
    await act(async () => {
      answers[1]?.();
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.queryAllByTestId('workload-entry')).toHaveLength(1));
    // October's answer, late, replaces what is kept; November still shows its own.
    await act(async () => {
      answers[0]?.();
      await Promise.resolve();
    });
    expect(screen.queryAllByTestId('workload-entry')).toHaveLength(1);
    // Two stored entries prove that October's late write did happen, so the single entry on screen
    // is not due to a missing answer.
    expect(Store.getStringList(StoreKeys.workloads)).toHaveLength(2);
  });
});

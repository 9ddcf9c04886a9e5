import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DataUtils } from '../../utils/data_utils';
import { ChangeEvent, ChangeEventTypes, EventBusUtils } from '../../utils/event_bus_utils';
import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';
import { ViewUtils } from '../../utils/view_utils';

import WorkloadPage from './workload_page';

const asked: { year: unknown; month: unknown }[] = [];
let answerCode = 0;

beforeEach(() => {
  asked.length = 0;
  answerCode = 0;
  Store.setString(StoreKeys.acadYears, '[2021,2022]');
  vi.spyOn(DataUtils, 'listWorkload').mockImplementation((body) => {
    asked.push({ year: body.year, month: body.month });
    // Entries reach the page through the store, as the answer carries nothing but a code, so they
    // are saved before the promise resolves. Other codes leave the store as it was.
    if (answerCode === 0) {
      Store.setStringList(StoreKeys.workloads, [
        JSON.stringify({ id: 1, studentId: 'P1', eventDate: '2022-09-27T00:00:00', weight: '4' }),
      ]);
    }
    return Promise.resolve(answerCode);
  });
});

afterEach(() => {
  // Unmounting comes first, so the page's bus listener is gone before the store is cleared.
  cleanup();
  vi.restoreAllMocks();
  Store.clear();
});

const fire = (type: string, data: unknown) =>
  act(async () => {
    // Firing makes the page set state and start a request. The awaited empty promise gives queued
    // callbacks a turn while `act` is still collecting updates.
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

    // Lowered by hand, so the later check proves that the month change raises the flag again and
    // not just the opening of the page.
    Store.setBool(StoreKeys.isFirstOpenWorkloadPage, false);
    // Month indexes start at 0, so 9 is October and the request must name month 10.
    await fire(ChangeEventTypes.workloadSwitchMonth, new Date(2022, 9, 27));
    await waitFor(() => expect(asked.at(-1)).toEqual({ year: 2022, month: 10 }));
    expect(Store.getBool(StoreKeys.isFirstOpenWorkloadPage)).toBe(true);

    // The first event has a valid date but another type, the second the right type but no date.
    // The listener drops both, so the count stays at the opening load plus one change.
    await fire(ChangeEventTypes.updateStudent, new Date(2022, 10, 1));
    await fire(ChangeEventTypes.workloadSwitchMonth, 'not a date');
    expect(asked).toHaveLength(2);
  });

  it('ignores announcements after it has closed', async () => {
    const { unmount } = render(<WorkloadPage />);
    await screen.findByTestId('workload-calendar');
    unmount();
    await fire(ChangeEventTypes.workloadSwitchMonth, new Date(2022, 9, 27));
    // The one request is the opening load; the effect's clean-up has taken the listener off the
    // bus.
    expect(asked).toHaveLength(1);
  });

  it.each([
    [1000, 'calendar'],
    [404, 'Request failed'],
    [5003, 'TOKEN_INVALID'],
  ])('answers code %i with %s', async (code, shown) => {
    // Set before rendering, because the page sends its request on mounting. With no earlier answer
    // in the store, a failed request has no saved entries to fall back on and shows its text.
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
});

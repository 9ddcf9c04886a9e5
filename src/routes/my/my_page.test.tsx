/*
 * Drives the My page with its data calls and the expired-session dialog replaced by spies, so no
 * test reaches the service. The short record's request is left hanging, and a test releases it
 * with the code it wants to try. What the header shows comes from the store, so a test that
 * expects a name has to store one itself. Navigation is checked on the shared navigator, whose
 * stack is set back to the index page before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserInfo } from '../../models/userInfo';

import { DataUtils } from '../../utils/data_utils';
import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';
import { keptForTestStudent } from '../../utils/testing/fake_fetch';
import { ViewUtils } from '../../utils/view_utils';

import { MyRouter, RouteNames } from '../my_router';
import { MyPage } from './my_page';

/**
 * Holds the resolver of the latest findStudentInfo promise. It is set when the page makes that
 * call, so a test must render before it answers.
 */
let answerStudentInfo: (code: number) => void;

beforeEach(() => {
  Store.clear();
  MyRouter.navigatorKey.setRoot(RouteNames.indexPage);
  vi.spyOn(DataUtils, 'findStudentInfo').mockImplementation(
    () =>
      new Promise((resolve) => {
        answerStudentInfo = resolve;
      }),
  );
  // These four answer 0 at once, because the page drops their results and waits for
  // findStudentInfo alone.
  for (const name of [
    'findCompleteStudentInfo',
    'listStudentRegYear',
    'listRelationship',
    'listParentEduType',
  ] as const) {
    vi.spyOn(DataUtils, name).mockResolvedValue(0);
  }
  vi.spyOn(ViewUtils, 'showTokenInvalid').mockResolvedValue();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const storeName = (name: string) => {
  Store.setRecord(
    StoreKeys.userInfo,
    UserInfo.fromJson({ id: 'P1', name, group: 'G', major: 'M' }),
  );
  keptForTestStudent(StoreKeys.userInfo);
};

describe('MyPage', () => {
  it('makes the five calls when set up, and redraws with the fresh record on code 0', async () => {
    storeName('OLD NAME');
    render(<MyPage />);
    expect(screen.getByTestId('my-name').textContent).toBe('OLD NAME');
    for (const name of [
      'findStudentInfo',
      'findCompleteStudentInfo',
      'listStudentRegYear',
      'listRelationship',
      'listParentEduType',
    ] as const) {
      expect(DataUtils[name]).toHaveBeenCalledTimes(1);
    }
    // The spied request stores nothing, so the test writes the new record itself before releasing
    // the answer.
    storeName('NEW NAME');
    await act(async () => answerStudentInfo(0));
    expect(screen.getByTestId('my-name').textContent).toBe('NEW NAME');
    expect(screen.getByTestId('default-photo')).toBeTruthy();
    expect(ViewUtils.showTokenInvalid).not.toHaveBeenCalled();
  });

  it.each([
    [5003, 1],
    [404, 0],
    [1000, 0],
  ])('on code %i opens the expired-session dialog %i times', async (code, times) => {
    render(<MyPage />);
    await act(async () => answerStudentInfo(code));
    expect(ViewUtils.showTokenInvalid).toHaveBeenCalledTimes(times);
    expect(screen.getByTestId('my-name').textContent).toBe('');
  });

  it('does nothing with an answer that arrives after the tab was left', async () => {
    const { unmount } = render(<MyPage />);
    unmount();
    // Spied on after the unmount, so what is counted comes from the late answer and not from
    // drawing the page.
    const errors = vi.spyOn(console, 'error');
    await act(async () => answerStudentInfo(0));
    expect(errors).not.toHaveBeenCalled();
  });

  it('pushes entries by their routes, one screen at a time, and nothing for "Debit Note"', async () => {
    const push = vi.spyOn(MyRouter.navigatorKey, 'push');
    render(<MyPage />);
    const row = (title: string) =>
      [...document.querySelectorAll('.menu-list-row')].find((item) =>
        item.textContent?.includes(title),
      )!;
    fireEvent.click(row('Debit Note'));
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('my-header'));
    expect(push.mock.calls.map(([name]) => name)).toEqual(['/my_qrcode_page']);
    push.mockClear();
    // The student comes back from that screen (when it is registered at all).
    MyRouter.navigatorKey.pop();
    // Gives the promise callbacks set off by the pop a turn to run before the next taps.
    await act(async () => undefined);
    // Until the opened screen closes, further taps open nothing.
    fireEvent.click(row('Student Information'));
    fireEvent.click(row('Student Information'));
    fireEvent.click(row('Locker'));
    // Three taps give one push: the repeated row and the different row are both dropped, so the
    // guard covers the whole page and not one route.
    expect(push.mock.calls.map(([name]) => name)).toEqual(['/student_information_page2']);
  });
});

/*
 * Drives useKeptAnswer through a small component and checks the text it renders. Requests made by
 * the component stay pending until a test settles them by index, so the states between asking and
 * answering can be checked as well as the final ones. A saved answer, where a case needs one, is
 * written to the store before rendering, and the buttons stand for a reload and a retry.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Locker } from '../models/locker';
import { User } from '../models/user';

import { AnswerCode } from './answer';
import { CachedAnswers, writeCachedRecord } from './cached_answers';
import type { AnswerMap } from './network_utils';
import { Store } from './store';
import { StoreKeys } from './store_keys';
import { freshStore, testUser } from './testing/fake_fetch';
import { NO_ARGS, useKeptAnswer } from './use_kept_answer';
import { ViewUtils } from './view_utils';

/**
 * Tags translated keys, so the expected strings tell a looked-up text ("text:404") from a message
 * passed through as it came ("No.").
 */
const text = (key: string | number) => `text:${key}`;

beforeEach(async () => {
  await freshStore();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** An operation whose answers the test gives, one per request, in order. */
function scriptedOperation() {
  // The promise executor runs during the call, so resolver 0 belongs to the first request, 1 to
  // the second, and a test may answer them late or out of order.
  const resolvers: ((value: AnswerMap | number) => void)[] = [];
  const operation = vi.fn(
    (_asked: number) => new Promise<AnswerMap | number>((done) => resolvers.push(done)),
  );
  // Resolving inside act and yielding a microtask lets the hook's state updates land before the
  // next assertion. An index with no request throws, so a missing call fails by name.
  const answer = async (index: number, value: AnswerMap | number) => {
    await act(async () => {
      const resolve = resolvers[index];
      if (resolve === undefined) throw new Error(`no request ${index}`);
      resolve(value);
      await Promise.resolve();
    });
  };
  return { operation, answer };
}

/**
 * Kept under empty arguments, matching the NO_ARGS that Screen passes. Call it before rendering to
 * have the saved answer there from the first draw.
 */
function keepLocker() {
  writeCachedRecord(CachedAnswers.locker, [], Locker.fromJson({ no: 'L1' }));
}

/**
 * The term feeds both the request and deps, so changing the prop asks a new question, while args
 * and with them the saved answer's key stay the same.
 */
function Screen({
  operation,
  term = 1,
  asksOnOpen,
  opened,
}: {
  operation: (asked: number) => Promise<AnswerMap | number>;
  term?: number;
  asksOnOpen?: boolean;
  opened?: AnswerMap | null;
}) {
  const view = useKeptAnswer({
    ask: () => operation(term),
    kept: CachedAnswers.locker,
    args: NO_ARGS,
    deps: [term],
    noDataKey: 'no_locker_data',
    text,
    asksOnOpen,
    opened,
  });
  // Reads as status, an optional "saved" mark, then message or dash: "saved saved text:404" is
  // status saved, a saved time present, and the failure's text.
  const saved = view.savedAt === null ? '' : ' saved';
  const retry = `${view.retry.running ? 'running' : 'idle'} ${view.retry.triedAt ?? '-'}`;
  return (
    <>
      <span data-testid="state">{`${view.status}${saved} ${view.message ?? '-'}`}</span>
      <span data-testid="retry">{retry}</span>
      <button onClick={view.reload}>again</button>
      <button onClick={view.retry.run}>retry</button>
    </>
  );
}

const shown = (view: ReturnType<typeof render>) => view.getByTestId('state').textContent;

describe('useKeptAnswer', () => {
  // Columns are name, whether a locker is kept first, the reply, and the final state. A bare
  // number and a map with the same code differ: 7 shows "text:7", while code 7 with a msg shows
  // that msg.
  it.each([
    ['a fresh answer', false, { code: 0, data: [] }, 'fresh -'],
    ['no data', true, { code: 1000, data: [] }, 'noData text:no_locker_data'],
    ['a failure with nothing saved', false, 404, 'failed text:404'],
    ['a failure with a saved answer', true, 404, 'saved saved text:404'],
    [
      'a data service refusal over a saved answer',
      true,
      { code: 7, data: { msg: 'No.' } },
      'saved saved No.',
    ],
    ['a gateway refusal over a saved answer', true, 7, 'saved saved text:7'],
    ['an expired session, a gateway call', true, 5003, 'expired TOKEN_INVALID'],
    [
      'an expired session, a data call',
      false,
      { code: 5003, data: { msg: 'Gone' } },
      'expired Gone',
    ],
  ] as const)('%s', async (_name, saved, reply, expected) => {
    // Replaces the real reaction to an expired session; with false returned, the 5003 rows go on
    // to show the expired state.
    vi.spyOn(ViewUtils, 'reactToExpiredSession').mockReturnValue(false);
    if (saved) keepLocker();
    const { operation, answer } = scriptedOperation();
    const view = render(<Screen operation={operation} />);
    expect(shown(view)).toBe(saved ? 'loading saved -' : 'loading -');
    await answer(0, reply);
    expect(shown(view)).toBe(expected);
  });

  it('reads no saved answer of another student', async () => {
    keepLocker();
    const other = User.fromJson({ ...testUser.toJson(), studentId: 'P7654321' });
    // Switching the user after the locker was kept leaves its owner different from the signed-in
    // student, so no "saved" mark appears.
    Store.setRecord(StoreKeys.user, other);
    const { operation, answer } = scriptedOperation();
    const view = render(<Screen operation={operation} />);
    expect(shown(view)).toBe('loading -');
    await answer(0, 404);
    expect(shown(view)).toBe('failed text:404');
  });

  it('asks again on a new question and never shows the earlier one’s late answer', async () => {
    const { operation, answer } = scriptedOperation();
    const view = render(<Screen operation={operation} term={1} />);
    view.rerender(<Screen operation={operation} term={2} />);
    expect(operation.mock.calls.map(([asked]) => asked)).toEqual([1, 2]);
    // Answers the first term's request after the second was asked. A bare 0 would otherwise read
    // "fresh -", so staying on loading shows it was dropped.
    await answer(0, 0);
    expect(shown(view)).toBe('loading -');
    await answer(1, 404);
    expect(shown(view)).toBe('failed text:404');
  });

  it('asks once per reload, ignoring reloads while asking', async () => {
    const { operation, answer } = scriptedOperation();
    const view = render(<Screen operation={operation} />);
    fireEvent.click(view.getByText('again'));
    expect(operation).toHaveBeenCalledTimes(1);
    await answer(0, 404);
    fireEvent.click(view.getByText('again'));
    // The first of these two clicks starts request 1 and the second falls while it is pending,
    // hence two calls in all.
    fireEvent.click(view.getByText('again'));
    expect(operation).toHaveBeenCalledTimes(2);
    expect(shown(view)).toBe('loading -');
    await answer(1, 0);
    expect(shown(view)).toBe('fresh -');
  });

  it('keeps the failure and the saved answer while a retry runs, then says when it answered', async () => {
    // Fixes the clock so the retry time can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    keepLocker();
    const { operation, answer } = scriptedOperation();
    const view = render(<Screen operation={operation} />);
    const retry = () => view.getByTestId('retry').textContent;
    await answer(0, 404);
    fireEvent.click(view.getByText('retry'));
    fireEvent.click(view.getByText('retry'));
    expect(operation).toHaveBeenCalledTimes(2);
    // Unlike a reload, a running retry leaves status and message as they were.
    expect(shown(view)).toBe('saved saved text:404');
    expect(retry()).toBe('running -');
    await answer(1, 404);
    expect(retry()).toBe('idle 1700000000000');
    // A pull is no retry: the saved answer under the loading bar, and no retry time after it.
    fireEvent.click(view.getByText('again'));
    expect(shown(view)).toBe('loading saved -');
    await answer(2, 0);
    expect(shown(view)).toBe('fresh -');
    expect(retry()).toBe('idle -');
  });

  it('on demand: asks nothing when drawn, shows the answer it was opened with, keeps it while asking', async () => {
    keepLocker();
    const { operation, answer } = scriptedOperation();
    const view = render(
      <Screen operation={operation} asksOnOpen={false} opened={{ code: 404, data: [] }} />,
    );
    expect(operation).not.toHaveBeenCalled();
    expect(shown(view)).toBe('saved saved text:404');
    // Nothing was asked on drawing, so this reload makes request 0.
    fireEvent.click(view.getByText('again'));
    expect(shown(view)).toBe('loading saved -');
    await answer(0, 0);
    expect(shown(view)).toBe('fresh -');
  });

  it('drops an ended session’s answer and one that arrives after the screen went away', async () => {
    const expired = vi.spyOn(ViewUtils, 'reactToExpiredSession').mockReturnValue(true);
    const { operation, answer } = scriptedOperation();
    const view = render(<Screen operation={operation} />);
    await answer(0, { code: AnswerCode.stale, data: [] });
    expect(shown(view)).toBe('loading -');
    // The stale answer left the screen on loading, yet its request has settled, so this reload is
    // accepted and becomes request 1.
    fireEvent.click(view.getByText('again'));
    view.unmount();
    await answer(1, 5003);
    expect(expired).toHaveBeenCalledTimes(0);
  });

  it('opens the expired-session dialog once on 5003', async () => {
    const expired = vi.spyOn(ViewUtils, 'reactToExpiredSession').mockReturnValue(true);
    const { operation, answer } = scriptedOperation();
    render(<Screen operation={operation} />);
    await answer(0, 5003);
    expect(expired).toHaveBeenCalledTimes(1);
    // The bare code reaches the handler wrapped as an answer map with empty data.
    expect(expired).toHaveBeenLastCalledWith({ code: 5003, data: [] });
  });
});

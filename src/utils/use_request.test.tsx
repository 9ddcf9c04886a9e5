/*
 * Drives useRequest through a small component and reads from the page what the hook returns. Each
 * request stays pending until the test answers it by its index, so a test can hold an answer back,
 * give answers after newer requests, or answer a screen that is already gone. Buttons on the
 * component stand for a pull and a Retry, and the count of calls to the scripted operation shows
 * which taps really sent something. ViewUtils is spied on where a session-ending answer is
 * involved, so the hook's call is seen without the real reaction running.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AnswerCode } from './answer';
import type { AnswerMap } from './network_utils';
import { useRequest } from './use_request';
import { ViewUtils } from './view_utils';

// Unmounts what a test rendered and puts back its spies, so a fixed Date.now or a silenced
// reactToExpiredSession does not reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

interface Pending {
  readonly asked: number;
  answer(value: AnswerMap): Promise<void>;
}

/** An operation whose answers the test gives, one per request, in any order. */
function scriptedOperation() {
  const pending: Pending[] = [];
  const operation = vi.fn((asked: number) => {
    // The no-op is only a starting value: a Promise runs its executor at once, so the real
    // resolver is in place before the request is pushed.
    let resolve: (value: AnswerMap) => void = () => undefined;
    const promise = new Promise<AnswerMap>((done) => (resolve = done));
    pending.push({
      asked,
      answer: async (value) => {
        // The hook attached its then to this same promise earlier, so its callback runs before
        // this await goes on, and act applies the state updates before the test reads the page.
        await act(async () => {
          resolve(value);
          await promise;
        });
      },
    });
    return promise;
  });
  const nth = (index: number): Pending => {
    const request = pending[index];
    // Answering a request that was never sent fails here with its index, so nth also checks that
    // the request exists.
    if (request === undefined) throw new Error(`no request ${index}`);
    return request;
  };
  return { operation, nth };
}

function Screen({
  operation,
  term,
  enabled = true,
  reactToExpiredSession,
}: {
  operation: (asked: number) => Promise<AnswerMap>;
  term: number;
  enabled?: boolean;
  reactToExpiredSession?: boolean;
}) {
  // The arrow is a new function on every render; only a change of term, enabled or the round may
  // make the hook ask again.
  const { answer, reload, retry } = useRequest(() => operation(term), [term], {
    enabled,
    reactToExpiredSession,
  });
  return (
    <>
      <p data-testid="shown">{answer === null ? 'loading' : `${answer.code}:${term}`}</p>
      <p data-testid="retry">{`${retry.running ? 'running' : 'idle'} ${retry.triedAt ?? '-'}`}</p>
      <button type="button" onClick={reload}>
        again
      </button>
      <button type="button" onClick={retry.run}>
        retry
      </button>
    </>
  );
}

const shown = (view: ReturnType<typeof render>) => view.getByTestId('shown').textContent;

describe('useRequest', () => {
  it('asks once when drawn, shows nothing until the answer, then the answer', async () => {
    const { operation, nth } = scriptedOperation();
    const view = render(<Screen operation={operation} term={1} />);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(shown(view)).toBe('loading');
    await nth(0).answer({ code: AnswerCode.success, data: [] });
    expect(shown(view)).toBe('0:1');
    // Same term but a new operation arrow: the elements of deps are equal, so the effect does not
    // run again.
    view.rerender(<Screen operation={operation} term={1} />);
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it('asks again on new deps and never shows the earlier request’s late answer', async () => {
    const { operation, nth } = scriptedOperation();
    const view = render(<Screen operation={operation} term={1} />);
    view.rerender(<Screen operation={operation} term={2} />);
    expect(operation.mock.calls.map(([asked]) => asked)).toEqual([1, 2]);
    // The change of term ran the first effect's cleanup, so this answer finds its request no
    // longer current and is dropped. Both requests belong to round 0, so the round alone could not
    // tell them apart.
    await nth(0).answer({ code: AnswerCode.success, data: [] });
    expect(shown(view)).toBe('loading');
    await nth(1).answer({ code: AnswerCode.noData, data: [] });
    expect(shown(view)).toBe('1000:2');
    // Back to the first deps: the earlier answer is not shown again, a new one is asked for.
    view.rerender(<Screen operation={operation} term={1} />);
    expect(shown(view)).toBe('loading');
    expect(operation).toHaveBeenCalledTimes(3);
  });

  // Both screens share one operation, so index 0 is the first screen's request and index 1 the
  // second's. The stale answer returns before any result is set, which leaves the screen loading;
  // the late 5003 is stopped by the unmount cleanup before the dialog call.
  it('drops an answer of an ended session and one that arrives after the screen went away', async () => {
    const { operation, nth } = scriptedOperation();
    const expired = vi.spyOn(ViewUtils, 'reactToExpiredSession').mockReturnValue(false);
    const view = render(<Screen operation={operation} term={1} />);
    await nth(0).answer({ code: AnswerCode.stale, data: [] });
    expect(shown(view)).toBe('loading');
    view.unmount();
    const second = render(<Screen operation={operation} term={5} />);
    second.unmount();
    await nth(1).answer({ code: AnswerCode.tokenInvalid, data: [] });
    expect(expired).not.toHaveBeenCalled();
  });

  it('opens the expired-session dialog on 5003 unless told not to', async () => {
    const expired = vi.spyOn(ViewUtils, 'reactToExpiredSession').mockReturnValue(true);
    const first = scriptedOperation();
    render(<Screen operation={first.operation} term={1} />);
    await first.nth(0).answer({ code: AnswerCode.tokenInvalid, data: [] });
    expect(expired).toHaveBeenCalledTimes(1);
    // Queries search the whole page, so the first screen has to go before a second one with the
    // same test ids is drawn.
    cleanup();
    const second = scriptedOperation();
    const view = render(
      <Screen operation={second.operation} term={1} reactToExpiredSession={false} />,
    );
    await second.nth(0).answer({ code: AnswerCode.tokenInvalid, data: [] });
    // Still one call, the first screen's: the option holds back only the dialog, and the 5003
    // answer is shown as usual.
    expect(expired).toHaveBeenCalledTimes(1);
    expect(shown(view)).toBe('5003:1');
  });

  it('asks nothing while disabled, and asks once it is enabled', () => {
    const { operation } = scriptedOperation();
    const view = render(<Screen operation={operation} term={1} enabled={false} />);
    expect(operation).not.toHaveBeenCalled();
    expect(shown(view)).toBe('loading');
    // enabled is among the effect's dependencies, so turning it on sends the request without a
    // change of term or round.
    view.rerender(<Screen operation={operation} term={1} />);
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it('asks again on reload with no answer in between, and ignores a reload while asking', async () => {
    const { operation, nth } = scriptedOperation();
    const view = render(<Screen operation={operation} term={1} />);
    fireEvent.click(view.getByText('again'));
    expect(operation).toHaveBeenCalledTimes(1);
    await nth(0).answer({ code: AnswerCode.requestFailed, data: [] });
    expect(shown(view)).toBe('404:1');
    fireEvent.click(view.getByText('again'));
    // The first click has already run the new effect, which marks a request as in flight, so this
    // second one changes nothing and the count stays at 2.
    fireEvent.click(view.getByText('again'));
    expect(operation).toHaveBeenCalledTimes(2);
    expect(shown(view)).toBe('loading');
    await nth(1).answer({ code: AnswerCode.success, data: [] });
    expect(shown(view)).toBe('0:1');
  });

  it('keeps the failure shown while a retry asks again, then says when the retry answered', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { operation, nth } = scriptedOperation();
    const view = render(<Screen operation={operation} term={1} />);
    const retry = () => view.getByTestId('retry').textContent;
    await nth(0).answer({ code: AnswerCode.requestFailed, data: [] });
    expect(retry()).toBe('idle -');
    fireEvent.click(view.getByText('retry'));
    fireEvent.click(view.getByText('retry'));
    expect(operation).toHaveBeenCalledTimes(2);
    // The retry moved the round from 0 to 1 while the result is still of round 0. Being exactly
    // one round behind, with equal deps, is what keeps the 404 on screen.
    expect(shown(view)).toBe('404:1');
    expect(retry()).toBe('running -');
    await nth(1).answer({ code: AnswerCode.requestFailed, data: [] });
    expect(shown(view)).toBe('404:1');
    expect(retry()).toBe('idle 1700000000000');
    // A pull is no retry: no answer in between, and no time of a retry after it.
    fireEvent.click(view.getByText('again'));
    // The pull is also one round ahead of the result, but it is not marked as a retry, so the old
    // failure and its time disappear at once.
    expect(shown(view)).toBe('loading');
    await nth(2).answer({ code: AnswerCode.requestFailed, data: [] });
    expect(retry()).toBe('idle -');
    // Other deps while a retry runs: the earlier term's failure does not stay.
    fireEvent.click(view.getByText('retry'));
    // The result is again one round behind a running retry, so only the comparison of deps, [1]
    // against [2], hides it.
    view.rerender(<Screen operation={operation} term={2} />);
    expect(shown(view)).toBe('loading');
  });
});

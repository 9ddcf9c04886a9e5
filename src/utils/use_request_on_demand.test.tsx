/*
 * Drives useRequestOnDemand through a small component whose buttons stand for a pull and a Retry.
 * The operation's promises stay open until the test resolves them by index, so the page can be
 * read both while a request is running and after its answer. Unlike a hook that asks on drawing,
 * this one should send nothing until a button is clicked, and should keep the last answer visible
 * while it asks. What the page prints joins the answer's code with a busy mark, so one string
 * checks both.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AnswerCode } from './answer';
import type { AnswerMap } from './network_utils';
import { useRequestOnDemand } from './use_request_on_demand';
import { ViewUtils } from './view_utils';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** An operation whose answers the test gives, one per request, in order. */
function scriptedOperation() {
  const answers: ((value: AnswerMap) => void)[] = [];
  // The executor runs during the call, so resolvers are stored in the order of the requests: index
  // 0 always belongs to the first one.
  const operation = vi.fn(() => new Promise<AnswerMap>((resolve) => answers.push(resolve)));
  const answer = async (index: number, value: AnswerMap) => {
    await act(async () => {
      const resolve = answers[index];
      if (resolve === undefined) throw new Error(`no request ${index}`);
      resolve(value);
      // Resolving queues the hook's callback first; this extra turn lets it run inside act, so its
      // state updates are applied before the helper returns.
      await Promise.resolve();
    });
  };
  return { operation, answer };
}

function Screen({
  operation,
  opened,
}: {
  operation: () => Promise<AnswerMap>;
  opened?: AnswerMap;
}) {
  // The mock is passed as it is, so its identity is the same on every render and the hook's
  // callbacks stay stable.
  const { answer, busy, reload, retry } = useRequestOnDemand(operation, opened);
  return (
    <>
      <p data-testid="shown">{`${answer === null ? 'none' : answer.code}${busy ? ' busy' : ''}`}</p>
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

describe('useRequestOnDemand', () => {
  // The 404 comes from the opening answer alone, and the missing busy mark shows that no request
  // was started.
  it('asks nothing when drawn and shows the answer it was opened with', () => {
    const { operation } = scriptedOperation();
    const view = render(
      <Screen operation={operation} opened={{ code: AnswerCode.requestFailed, data: [] }} />,
    );
    expect(operation).not.toHaveBeenCalled();
    expect(shown(view)).toBe('404');
  });

  it('asks once per reload, ignoring reloads while asking, and keeps the last answer meanwhile', async () => {
    const { operation, answer } = scriptedOperation();
    const view = render(<Screen operation={operation} />);
    expect(shown(view)).toBe('none');
    fireEvent.click(view.getByText('again'));
    // Ignored because the first click set the in-flight mark synchronously, before any redraw.
    fireEvent.click(view.getByText('again'));
    expect(operation).toHaveBeenCalledTimes(1);
    expect(shown(view)).toBe('none busy');
    await answer(0, { code: AnswerCode.requestFailed, data: [] });
    expect(shown(view)).toBe('404');
    fireEvent.click(view.getByText('again'));
    // The old failure stays beside the busy mark; useRequest would show no answer during such a
    // pull.
    expect(shown(view)).toBe('404 busy');
    await answer(1, { code: AnswerCode.success, data: [] });
    expect(operation).toHaveBeenCalledTimes(2);
    expect(shown(view)).toBe('0');
  });

  it('opens the expired-session dialog on 5003 and drops an ended session’s answer', async () => {
    const expired = vi.spyOn(ViewUtils, 'reactToExpiredSession').mockReturnValue(true);
    const { operation, answer } = scriptedOperation();
    const view = render(
      <Screen operation={operation} opened={{ code: AnswerCode.success, data: [] }} />,
    );
    fireEvent.click(view.getByText('again'));
    await answer(0, { code: AnswerCode.stale, data: [] });
    // The stale answer ends the busy state but replaces nothing, so the opening 0 is back without
    // its mark. The in-flight mark is cleared too, or the next click would send nothing.
    expect(shown(view)).toBe('0');
    fireEvent.click(view.getByText('again'));
    await answer(1, { code: AnswerCode.tokenInvalid, data: [] });
    expect(shown(view)).toBe('5003');
    // The hook hands over each answer that is not stale, whatever its code; here only the second
    // one gets that far.
    expect(expired).toHaveBeenCalledTimes(1);
    expect(expired).toHaveBeenLastCalledWith({ code: AnswerCode.tokenInvalid, data: [] });
  });

  it('does nothing with an answer that arrives after the screen went away', async () => {
    const expired = vi.spyOn(ViewUtils, 'reactToExpiredSession').mockReturnValue(true);
    const { operation, answer } = scriptedOperation();
    const view = render(<Screen operation={operation} />);
    fireEvent.click(view.getByText('again'));
    // Unmounting clears the mounted flag, which the callback reads before it touches state or the
    // session.
    view.unmount();
    await answer(0, { code: AnswerCode.tokenInvalid, data: [] });
    expect(expired).not.toHaveBeenCalled();
  });

  // Starts from a failure, so the Retry has something to keep on screen. The fixed clock makes the
  // time of the retry a known value.
  it('says a retry is running, then when it answered; a pull after it says no retry', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { operation, answer } = scriptedOperation();
    const failed = { code: AnswerCode.requestFailed, data: [] };
    const view = render(<Screen operation={operation} opened={failed} />);
    const retry = () => view.getByTestId('retry').textContent;
    fireEvent.click(view.getByText('retry'));
    expect(retry()).toBe('running -');
    expect(shown(view)).toBe('404 busy');
    await answer(0, failed);
    expect(retry()).toBe('idle 1700000000000');
    fireEvent.click(view.getByText('again'));
    // The time of the retry stays during the pull, since it is written only when an answer comes;
    // the pull's answer then sets it to null.
    expect(retry()).toBe('idle 1700000000000');
    await answer(1, failed);
    expect(retry()).toBe('idle -');
  });
});

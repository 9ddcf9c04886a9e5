/*
 * Clicks a button wired to usePushOnce and reads the resulting stack from the shared
 * MyRouter.navigatorKey. The navigator outlives the rendered component, so setRoot puts its stack
 * in a known state before the first click.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { MyRouter, RouteNames } from './my_router';
import { usePushOnce } from './push_once';

afterEach(cleanup);

function Opener() {
  const push = usePushOnce();
  return (
    <button
      type="button"
      onClick={() => push(RouteNames.webViewPage, { url: 'http://site.test/' })}
    >
      open
    </button>
  );
}

describe('usePushOnce', () => {
  it('pushes one screen for repeated taps, and again once it has closed', async () => {
    const navigator = MyRouter.navigatorKey;
    navigator.setRoot(RouteNames.indexPage);
    const { getByText } = render(<Opener />);
    fireEvent.click(getByText('open'));
    fireEvent.click(getByText('open'));
    expect(navigator.stack.map((entry) => entry.name)).toEqual([
      RouteNames.indexPage,
      RouteNames.webViewPage,
    ]);
    expect(navigator.top?.args).toEqual({ url: 'http://site.test/' });
    // The awaited microtask gives promise callbacks queued by the pop a turn before the next
    // click, and act flushes the React updates they cause.
    await act(async () => {
      navigator.pop();
      await Promise.resolve();
    });
    fireEvent.click(getByText('open'));
    expect(navigator.stack).toHaveLength(2);
  });
});

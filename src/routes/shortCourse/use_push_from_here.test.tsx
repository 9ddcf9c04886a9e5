/*
 * Checks that the push hook opens one screen for two quick taps and works again once that screen
 * is closed. A small button component calls the hook, and the assertions read the shared
 * navigator's stack.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyRouter, RouteNames } from '../my_router';
import { RouteContext } from '../route_context';
import { usePushFromHere } from './use_push_from_here';

afterEach(cleanup);

function Opener() {
  const push = usePushFromHere();
  return (
    <button
      type="button"
      onClick={() => push(RouteNames.webViewPage, { url: 'http://site.test/' })}
    >
      open
    </button>
  );
}

describe('usePushFromHere', () => {
  it('pushes one screen for taps that land before it shows, and again once back', () => {
    const navigator = MyRouter.navigatorKey;
    navigator.setRoot(RouteNames.indexPage);
    // The context stays fixed on the index page's entry, so after the first push the top key
    // differs and the second tap is dropped.
    const { getByText } = render(
      <RouteContext.Provider value={navigator.top!}>
        <Opener />
      </RouteContext.Provider>,
    );
    fireEvent.click(getByText('open'));
    fireEvent.click(getByText('open'));
    expect(navigator.stack.map((entry) => entry.name)).toEqual([
      RouteNames.indexPage,
      RouteNames.webViewPage,
    ]);
    expect(navigator.top?.args).toEqual({ url: 'http://site.test/' });
    navigator.pop();
    fireEvent.click(getByText('open'));
    expect(navigator.stack).toHaveLength(2);
  });
});

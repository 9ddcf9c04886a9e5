/*
 * Checks that `AppWebView` can adopt an iframe that was loading before React rendered anything.
 * `frameMadeEarly` builds such a frame with its page loads counted, `renderTakingOver` hands it to
 * the component, and `finishPage` plays a load by dispatching the event. The tests differ mainly
 * in whether the page finishes before or after the take-over, because an earlier finish has to be
 * reported afterwards, once and in a later task.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { countPageLoads } from './started_frame';
import { AppWebView } from './web_view';

const ADDRESS = 'http://gateway.test/mobile/login?deviceid=d1';

/** A frame made before the app, as the page's early script makes one, counting its pages. */
function frameMadeEarly(): HTMLIFrameElement {
  const holder = document.createElement('div');
  const frame = document.createElement('iframe');
  // Counting starts before the address is set and the frame is attached, so a load cannot slip by
  // before anyone listens.
  countPageLoads(frame);
  frame.src = ADDRESS;
  holder.append(frame);
  document.body.append(holder);
  return frame;
}

const finishPage = (frame: HTMLIFrameElement) =>
  act(() => {
    // The load is dispatched by hand, so the test decides when a page finishes; `act` flushes the
    // React updates that follow.
    frame.dispatchEvent(new Event('load'));
  });

const nextTask = () =>
  act(async () => {
    // A timer without a delay runs after those already due, so a report put off to a later task
    // has been made when this resolves.
    await new Promise((resolve) => setTimeout(resolve));
  });

afterEach(() => {
  cleanup();
  // `cleanup` removes only what `render` added; the holder made by `frameMadeEarly` sits directly
  // in the body and must be cleared separately.
  document.body.replaceChildren();
});

function renderTakingOver(frame: HTMLIFrameElement) {
  const created = vi.fn();
  const finished = vi.fn();
  const view = render(
    <AppWebView
      title="Login"
      initialUrl={ADDRESS}
      startedFrame={frame}
      onWebViewCreated={created}
      onPageFinished={finished}
    />,
  );
  return { ...view, created, finished };
}

describe('a web view given a frame made before it', () => {
  it('takes that frame over rather than making one, and does not start it again', async () => {
    const frame = frameMadeEarly();
    const { container, created } = renderTakingOver(frame);
    // An empty async `act` lets effects and settled promises run, so a late creation callback
    // would show up in the checks below.
    await act(async () => {});
    expect(container.querySelectorAll('iframe')).toHaveLength(1);
    // Identity matters here: a new iframe with the same address would pass the count above but
    // would load the page a second time.
    expect(container.querySelector('iframe')).toBe(frame);
    expect(frame.getAttribute('src')).toBe(ADDRESS);
    expect(created).not.toHaveBeenCalled();
  });

  it('reports a page finished before the take-over once, after its draw, and each later page', async () => {
    const frame = frameMadeEarly();
    await finishPage(frame);
    const { finished, rerender } = renderTakingOver(frame);
    // The finish is already known at this point, yet the report must wait until the first draw is
    // done.
    expect(finished).not.toHaveBeenCalled();
    await nextTask();
    expect(finished).toHaveBeenCalledTimes(1);
    // The same frame with a new set of props must not make the component report the old finish
    // again; the count stays at 1 until a real load raises it to 2.
    rerender(
      <AppWebView
        title="Login"
        initialUrl={ADDRESS}
        startedFrame={frame}
        onPageFinished={finished}
      />,
    );
    expect(finished).toHaveBeenCalledTimes(1);
    await finishPage(frame);
    expect(finished).toHaveBeenCalledTimes(2);
  });

  it('reports nothing of an earlier page once it has gone', async () => {
    const frame = frameMadeEarly();
    await finishPage(frame);
    const { finished, unmount } = renderTakingOver(frame);
    // The component goes while the report is still waiting for its task, so the waiting report has
    // to be dropped, not merely delayed.
    unmount();
    await nextTask();
    expect(finished).not.toHaveBeenCalled();
  });

  it('reports nothing for a page still loading until it finishes', async () => {
    const frame = frameMadeEarly();
    const { finished } = renderTakingOver(frame);
    await act(async () => {});
    expect(finished).not.toHaveBeenCalled();
    await finishPage(frame);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('takes the frame with it when it goes', async () => {
    const frame = frameMadeEarly();
    const { unmount } = renderTakingOver(frame);
    unmount();
    // The old holder is still in the body, so this also rules out the frame being put back where
    // it came from.
    expect(frame.isConnected).toBe(false);
  });
});

/*
 * Runs the web page screen in its browser form, where the address is shown in an iframe, and
 * checks which addresses load, when the spinner goes, how the frame is restricted and how the
 * cross closes the screen. A helper resets the shared navigator, pushes the screen with its
 * address and draws it with its own route entry in context. The frame comes later, so tests that
 * need it wait for it first.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { MyRouter, RouteNames } from './my_router';
import { RouteContext } from './route_context';
import WebViewPage from './web_view_page';

afterEach(cleanup);

/** The frame is made once its address is settled, a moment after the first draw. */
function findFrame(container: HTMLElement): Promise<HTMLIFrameElement> {
  return waitFor(() => {
    const frame = container.querySelector('iframe');
    // Throwing makes waitFor try again; returning null would count as success and end the wait.
    if (!frame) throw new Error('no frame yet');
    return frame;
  });
}

function renderAt(url: string) {
  MyRouter.navigatorKey.setRoot(RouteNames.indexPage);
  void MyRouter.navigatorKey.push(RouteNames.webViewPage, { url });
  const entry = MyRouter.navigatorKey.top!;
  return render(
    <RouteContext.Provider value={entry}>
      <WebViewPage />
    </RouteContext.Provider>,
  );
}

describe('WebViewPage', () => {
  it('loads the address unchanged, after the cookies of earlier pages are gone', async () => {
    document.cookie = 'survey_session=abc; path=/';
    const url = 'http://studentweb.test/WV/SurveyTravel/tok/en?x=1&y=%20';
    const { container } = renderAt(url);
    const frame = await findFrame(container);
    expect(frame.getAttribute('src')).toBe(url);
    expect(document.cookie).toBe('');
  });

  it('shows the progress indicator until the first page has finished, and not for later pages', async () => {
    const { container } = renderAt('http://site.test/page');
    const frame = await findFrame(container);
    expect(frame.getAttribute('src')).toBe('http://site.test/page');
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    act(() => {
      fireEvent.load(frame);
    });
    expect(container.querySelector('ion-spinner')).toBeNull();
    // A second load event stands for a later page in the same frame; the loading flag is never set
    // back to true.
    act(() => {
      fireEvent.load(frame);
    });
    expect(container.querySelector('ion-spinner')).toBeNull();
  });

  it.each([
    ['javascript:alert(1)'],
    [''],
    [' '],
    ['notaurl://x'],
    ['data:text/html,x'],
    ['http://[x'],
  ])('loads nothing for %j and says why, in the current language', (url) => {
    const { container } = renderAt(url);
    expect(container.querySelector('iframe')).toBeNull();
    expect(container.querySelector('ion-spinner')).toBeNull();
    expect(container.querySelector('[role="alert"]')?.textContent).toBe(
      'This page cannot be opened: its address is not a web address.',
    );
  });

  it('loads an address relative to the app page', async () => {
    const { container } = renderAt('/studentweb/WV/SurveyTravel/tok/en');
    const frame = await findFrame(container);
    // Resolving against the page's address serves only the check, so the frame keeps the relative
    // form.
    expect(frame.getAttribute('src')).toBe('/studentweb/WV/SurveyTravel/tok/en');
  });

  it('sandboxes its frame and sends no referrer', async () => {
    const { container } = renderAt('https://site.test/page');
    const frame = await findFrame(container);
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    const sandbox = (frame.getAttribute('sandbox') ?? '').split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    // Matching by prefix also covers longer flags such as allow-top-navigation-by-user-activation.
    expect(sandbox.filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([]);
    expect(sandbox).not.toContain('allow-popups');
  });

  it('closes through the cross at its leading edge', async () => {
    const { container } = renderAt('http://site.test/page');
    fireEvent.click(container.querySelector('ion-button[aria-label="Close"]')!);
    expect(MyRouter.navigatorKey.stack.map((e) => e.name)).toEqual([RouteNames.indexPage]);
  });
});

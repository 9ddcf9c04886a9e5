import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MyRouter, RouteNames } from './my_router';
import { RouteContext } from './route_context';
import WebViewPage from './web_view_page';

afterEach(cleanup);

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
    const frame = container.querySelector('iframe')!;
    await waitFor(() => expect(frame.getAttribute('src')).toBe(url));
    expect(document.cookie).toBe('');
  });

  it('shows the progress indicator until the first page has finished, and not for later pages', async () => {
    const { container } = renderAt('http://site.test/page');
    const frame = container.querySelector('iframe')!;
    await waitFor(() => expect(frame.getAttribute('src')).toBe('http://site.test/page'));
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    act(() => {
      fireEvent.load(frame);
    });
    expect(container.querySelector('ion-spinner')).toBeNull();
    act(() => {
      fireEvent.load(frame);
    });
    expect(container.querySelector('ion-spinner')).toBeNull();
  });

  it('closes through the cross at its leading edge', async () => {
    const { container } = renderAt('http://site.test/page');
    fireEvent.click(container.querySelector('ion-button[aria-label="close"]')!);
    expect(MyRouter.navigatorKey.stack.map((e) => e.name)).toEqual([RouteNames.indexPage]);
  });
});

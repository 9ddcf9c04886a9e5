/*
 * Runs the web page screen as on a phone, with a fake in-app browser in place of the plugin, and
 * checks what it opens and how it closes. Each test gets a fresh fake, pushes the screen onto the
 * shared navigator, waits for a view to open and then drives that view with page or back-button
 * events.
 */
import { Capacitor } from '@capacitor/core';
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeInAppBrowser } from '../test/fake_in_app_browser';
import { MyRouter, RouteNames } from './my_router';
import { RouteContext } from './route_context';
import WebViewPage from './web_view_page';

/**
 * The mock call below is lifted above the imports, so the holder it refers to has to be hoisted as
 * well.
 */
const browser = vi.hoisted(() => ({ current: null as FakeInAppBrowser | null }));

vi.mock('@capgo/capacitor-inappbrowser', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // A getter is read at each use and so gives the current test's fake; a plain property would keep
  // the null from when the factory ran.
  get InAppBrowser() {
    return browser.current;
  },
}));

const SURVEY = 'http://studentweb.test/WV/SurveyTravel/tok/en';

function fake(): FakeInAppBrowser {
  if (!browser.current) throw new Error('no fake browser');
  return browser.current;
}

function renderPage() {
  MyRouter.navigatorKey.setRoot(RouteNames.indexPage);
  void MyRouter.navigatorKey.push(RouteNames.webViewPage, { url: SURVEY });
  const entry = MyRouter.navigatorKey.top!;
  return render(
    <RouteContext.Provider value={entry}>
      <WebViewPage />
    </RouteContext.Provider>,
  );
}

const names = () => MyRouter.navigatorKey.stack.map((e) => e.name);

beforeEach(() => {
  browser.current = new FakeInAppBrowser();
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('WebViewPage on a phone', () => {
  it('opens the address in the native view, with no channel, after clearing earlier pages', async () => {
    const { container } = renderPage();
    await waitFor(() => expect(fake().views).toHaveLength(1));
    expect(fake().current.options).toMatchObject({ url: SURVEY, clearCookiesOnOpen: true });
    expect(fake().current.options.preShowScript).toBeUndefined();
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    fake().startPage(SURVEY);
    fake().finishPage();
    await waitFor(() => expect(container.querySelector('ion-spinner')).toBeNull());
  });

  it('goes back when the back button closes the view', async () => {
    renderPage();
    await waitFor(() => expect(fake().views).toHaveLength(1));
    expect(names()).toEqual([RouteNames.indexPage, RouteNames.webViewPage]);
    fake().pressBack();
    expect(names()).toEqual([RouteNames.indexPage]);
  });

  it('leaves the screens alone when the view closes while another screen is on top', async () => {
    renderPage();
    await waitFor(() => expect(fake().views).toHaveLength(1));
    void MyRouter.navigatorKey.push(RouteNames.loginVerificationPage);
    // The fake closes its view here too, but the top entry is no longer the one this screen was
    // drawn with, so its back handler pops nothing.
    fake().pressBack();
    expect(names()).toEqual([
      RouteNames.indexPage,
      RouteNames.webViewPage,
      RouteNames.loginVerificationPage,
    ]);
  });
});

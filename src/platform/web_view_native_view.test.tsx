/*
 * Renders the phone's web view component against a fake in-app browser and checks what the browser
 * was told and what the callbacks received. The tests share one mutable holder for the fake,
 * refilled before each of them, so views and calls never carry over. A test waits for the view to
 * open, then plays the browser's part by starting and finishing pages. The view answers by
 * showing, hiding or closing itself, or by calling back.
 */
import { Capacitor } from '@capacitor/core';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeInAppBrowser } from '../test/fake_in_app_browser';
import NativeAppWebView from './web_view_native_view';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory could not otherwise reach
 * this variable.
 */
const browser = vi.hoisted(() => ({ current: null as FakeInAppBrowser | null }));

// On a phone the installed plugin is loaded on demand; here that load gives the fake.
vi.mock('@capgo/capacitor-inappbrowser', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // A getter, so the fake is looked up at each use; a plain value would freeze whatever the holder
  // had when the module was first loaded.
  get InAppBrowser() {
    return browser.current;
  },
}));

const GATEWAY = 'http://gateway.test';
const RECT = { left: 0, top: 56, width: 390, height: 788 };

beforeEach(() => {
  browser.current = new FakeInAppBrowser();
  // The test DOM does no layout and would measure every element as zero. With this rectangle, left
  // 0 and top 56 must come back as the view's x 0 and y 56.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    ...RECT,
    x: RECT.left,
    y: RECT.top,
    right: RECT.left + RECT.width,
    bottom: RECT.top + RECT.height,
    toJSON: () => RECT,
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function fake(): FakeInAppBrowser {
  if (!browser.current) throw new Error('no fake browser');
  return browser.current;
}

/**
 * Opening takes several async steps (the created callback, then the listeners), so a test has to
 * wait before it touches `fake().current`.
 */
const opened = () => waitFor(() => expect(fake().views).toHaveLength(1));

describe('NativeAppWebView', () => {
  it('prepares the view before it loads, lays it over its own place, and closes it on unmount', async () => {
    const order: string[] = [];
    const { unmount, getByRole } = render(
      <NativeAppWebView
        title="login"
        initialUrl={`${GATEWAY}/mobile/login?deviceid=d`}
        plugin={fake()}
        onWebViewCreated={async (controller) => {
          order.push('created');
          await controller.clearCookies();
        }}
      />,
    );
    expect(getByRole('region', { name: 'login' })).toBeDefined();
    await opened();
    order.push(...fake().calls.map((c) => c.method));
    // Loading waits for the created callback, so the cookies are cleared before the view opens. No
    // show call follows yet, as no page has finished.
    expect(order).toEqual(['created', 'clearAllCookies', 'openWebView']);
    expect(fake().current).toMatchObject({
      frame: { x: 0, y: 56, width: 390, height: 788 },
      hidden: true,
    });
    act(() => {
      fake().startPage(`${GATEWAY}/mobile/login?deviceid=d`);
      fake().finishPage();
    });
    await waitFor(() => expect(fake().current.hidden).toBe(false));
    unmount();
    await waitFor(() => expect(fake().current.closed).toBe(true));
  });

  it('hides the view while its screen is covered', async () => {
    const { container } = render(
      <div className="screen">
        <NativeAppWebView title="page" initialUrl={`${GATEWAY}/p`} plugin={fake()} />
      </div>,
    );
    await opened();
    act(() => {
      fake().startPage(`${GATEWAY}/p`);
      fake().finishPage();
    });
    await waitFor(() => expect(fake().current.hidden).toBe(false));
    // An inert ancestor counts as covered. The view is only hidden, so removing the attribute
    // shows it again without another page load.
    act(() => container.querySelector('.screen')?.setAttribute('inert', ''));
    await waitFor(() => expect(fake().current.hidden).toBe(true));
    act(() => container.querySelector('.screen')?.removeAttribute('inert'));
    await waitFor(() => expect(fake().current.hidden).toBe(false));
  });

  it('hands gateway messages and finished pages to the latest callbacks', async () => {
    const messages: string[] = [];
    const finished: string[] = [];
    render(
      <NativeAppWebView
        title="login"
        initialUrl={`${GATEWAY}/mobile/login`}
        plugin={fake()}
        onToastMessage={(text) => messages.push(text)}
        onPageFinished={(url) => finished.push(url)}
      />,
    );
    await opened();
    // Were no channel defined for this origin, the optional call would do nothing and the message
    // check below would fail.
    fake().startPage(`${GATEWAY}/mobile/login`).Toast?.postMessage('hello');
    fake().finishPage();
    expect(messages).toEqual(['hello']);
    expect(finished).toEqual([`${GATEWAY}/mobile/login`]);
  });
});

describe('AppWebView on a phone', () => {
  beforeEach(() => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  it('is the native view, not a frame', async () => {
    const { AppWebView } = await import('./web_view');
    const { container } = render(<AppWebView title="page" initialUrl={`${GATEWAY}/p`} />);
    // No plugin is passed here, so the component falls back to the mocked module's `InAppBrowser`.
    await opened();
    expect(container.querySelector('iframe')).toBeNull();
    expect(fake().current.options.url).toBe(`${GATEWAY}/p`);
  });
});

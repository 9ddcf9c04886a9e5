import { Capacitor } from '@capacitor/core';
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { DataUtils } from '../utils/data_utils';
import { Store } from '../utils/store';
import { StoreKeys } from '../utils/store_keys';

import { FakeInAppBrowser } from '../test/fake_in_app_browser';
import LoginWebViewPage from './login_web_view_page';
import { MyRouter, RouteNames } from './my_router';

// The main page's code would finish loading after the test has ended; nothing here needs it.
vi.mock('./screen_code', async (original) => ({
  ...(await original<typeof import('./screen_code')>()),
  loadScreen: vi.fn(async () => null),
}));

// Code the page loads on first use (the toast's overlay, the phone's web view) is loaded up front,
// so none of it is still arriving when the file's environment is torn down.
beforeAll(async () => {
  await Promise.all([
    import('../platform/overlay_controllers'),
    import('../platform/web_view_native_view'),
    import('ionicons/components/ion-icon.js'),
  ]);
});

const browser = vi.hoisted(() => ({ current: null as FakeInAppBrowser | null }));

vi.mock('@capgo/capacitor-inappbrowser', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  get InAppBrowser() {
    return browser.current;
  },
}));

const SIGN_IN = 'http://gateway.test/mobile/login?deviceid=dev-9';
const USER = {
  studentId: 'S2024001',
  loginId: 'p2024001',
  name: 'CHAN TAI MAN',
  token: 'tk-3f9a0c5e',
  tokenValidTime: '2026-12-31 23:59:59',
};

function fake(): FakeInAppBrowser {
  if (!browser.current) throw new Error('no fake browser');
  return browser.current;
}

beforeEach(() => {
  browser.current = new FakeInAppBrowser();
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(DataUtils, 'requestLogSignIn').mockResolvedValue(undefined);
  Store.set(StoreKeys.deviceId, 'dev-9');
  MyRouter.navigatorKey.setRoot(RouteNames.loginWebViewPage);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Store.remove(StoreKeys.user);
});

describe('LoginWebViewPage on a phone', () => {
  it('signs in with the message the gateway page posts while it loads', async () => {
    render(<LoginWebViewPage />);
    await waitFor(() => expect(fake().views).toHaveLength(1));
    const { options } = fake().current;
    expect(options).toMatchObject({
      url: SIGN_IN,
      clearCacheOnOpen: true,
      clearCookiesOnOpen: true,
      disableGoBackOnNativeApplication: true,
    });
    fake()
      .startPage(SIGN_IN)
      .Toast?.postMessage(JSON.stringify({ code: 0, data: USER }));
    expect(Store.getString(StoreKeys.user)).toContain('S2024001');
    expect(MyRouter.navigatorKey.stack.map((e) => e.name)).toEqual([RouteNames.indexPage]);
  });

  it('stays on the sign-in page when the back button is pressed', async () => {
    render(<LoginWebViewPage />);
    await waitFor(() => expect(fake().views).toHaveLength(1));
    fake().pressBack();
    expect(fake().current.closed).toBe(false);
    expect(MyRouter.navigatorKey.stack.map((e) => e.name)).toEqual([RouteNames.loginWebViewPage]);
  });
});

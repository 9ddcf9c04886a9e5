/*
 * Checks what a return from the background does to the screens and the store, passing explicit
 * microsecond times in place of the real clock. Each test starts signed in on the index page with
 * a 15 minute interval, sends "paused" and "resumed", and compares the route stack and the stored
 * keys.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { DateUtil } from './utils/date_utils';
import { handSessionScreens } from './utils/session_end';
import { SessionGeneration } from './utils/session_generation';
import { Store } from './utils/store';

import { MyRouter } from './routes/my_router';
import { sessionScreens } from './routes/session_screens';

import { didChangeAppLifecycleState } from './app_lifecycle_policy';
import { fullRouteTable } from './test/all_routes';

MyRouter.start(fullRouteTable());

const MINUTE_US = 60_000_000;
/**
 * Month 11 is December. The time is a whole second, so nothing is lost when the policy stores it
 * as text and reads it back; the one-microsecond case depends on that.
 */
const wentAway = new Date(2026, 11, 19, 10, 0, 0);
const wentAwayUs = wentAway.getTime() * 1000;

beforeEach(async () => {
  // In the app the root state hands these over; no root is built here, so the test does it.
  handSessionScreens(sessionScreens);
  await Store.open();
  Store.clear();
  MyRouter.navigatorKey.setRoot('/index_page');
  Store.setString('user', '{"token":"t"}');
  Store.setString('deviceId', 'dev-1');
  Store.setInt('reLoginTime', 15);
});

const stackNames = () => MyRouter.navigatorKey.stack.map((entry) => entry.name);

describe('lifecycle policy', () => {
  it('starts a new session generation when it locks or clears the session', () => {
    const before = SessionGeneration.current;
    didChangeAppLifecycleState('paused', wentAwayUs);
    // Exactly 15 minutes is not more than the interval, so the generation stays; the 16 minutes
    // further down raise it by one.
    didChangeAppLifecycleState('resumed', wentAwayUs + 15 * MINUTE_US);
    expect(SessionGeneration.current).toBe(before);
    Store.setBool('biometrics', true);
    didChangeAppLifecycleState('paused', wentAwayUs);
    didChangeAppLifecycleState('resumed', wentAwayUs + 16 * MINUTE_US);
    expect(SessionGeneration.current).toBe(before + 1);
  });

  it('records the moment and the pause', () => {
    didChangeAppLifecycleState('paused', wentAwayUs);
    expect(Store.getString('backgroundActiveTime')).toBe(DateUtil.formatDate(wentAway));
    expect(Store.getBool('isPaused')).toBe(true);
  });

  it.each([
    ['exactly the interval', 15 * MINUTE_US, false],
    ['one microsecond more', 15 * MINUTE_US + 1, true],
  ])('after %s in the background, verification is %s', (_label, awayUs, expectVerification) => {
    Store.setBool('biometrics', true);
    didChangeAppLifecycleState('paused', wentAwayUs);
    // The limit is 15 * 60,000,000 = 900,000,000 microseconds: that much away changes nothing,
    // 900,000,001 asks for verification.
    didChangeAppLifecycleState('resumed', wentAwayUs + awayUs);
    expect(stackNames()).toEqual(
      expectVerification ? ['/login_verification_page'] : ['/index_page'],
    );
    expect(Store.getBool('isPaused')).toBe(false);
    expect(Store.haveKey('user')).toBe(true);
  });

  it('without biometrics clears the store and leaves sign-in as the only screen', () => {
    didChangeAppLifecycleState('paused', wentAwayUs);
    didChangeAppLifecycleState('resumed', wentAwayUs + 16 * MINUTE_US);
    expect(stackNames()).toEqual(['/login_webView_page']);
    expect(Store.haveKey('user')).toBe(false);
    expect(Store.getString('deviceId')).toBe('dev-1');
    // The 15 set before the test does not survive the clearing.
    expect(Store.getInt('reLoginTime')).toBe(30);
  });

  it('with an interval of 0, any time away at all counts', () => {
    Store.setInt('reLoginTime', 0);
    didChangeAppLifecycleState('paused', wentAwayUs);
    // 1 is more than 0 * 60,000,000, so a single microsecond is enough.
    didChangeAppLifecycleState('resumed', wentAwayUs + 1);
    expect(stackNames()).toEqual(['/login_webView_page']);
  });

  it('does nothing while nobody is signed in, or on a resume without a pause', () => {
    // Without a user entry the policy returns before it looks at the state, so not even the pause
    // is recorded.
    Store.remove('user');
    didChangeAppLifecycleState('paused', wentAwayUs);
    expect(Store.haveKey('isPaused')).toBe(false);
    // Only the presence of the entry counts, so an empty object passes as signed in. The pause was
    // never recorded, so the hour away has no effect.
    Store.setString('user', '{}');
    didChangeAppLifecycleState('resumed', wentAwayUs + 60 * MINUTE_US);
    didChangeAppLifecycleState('inactive', wentAwayUs);
    expect(stackNames()).toEqual(['/index_page']);
  });
});

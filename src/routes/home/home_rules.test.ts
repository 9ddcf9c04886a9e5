/*
 * Pins down the home tab's rules that need no drawing: how a survey address is put together, when
 * the biometric suggestion is due, and which screens the shortcuts open. Times are passed in as
 * fixed dates, so the results do not depend on the day of the run. The suggestion tests share the
 * store, which is emptied before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';

import { claimBiometricSuggestion, suggestionDue } from './biometric_suggestion';
import { homeShortcuts } from './home_shortcuts';
import { surveyAddress, SURVEYS } from './survey_address';

describe('surveyAddress', () => {
  // The second row shows that text inside a token is not replaced by the language. In the third,
  // "/", "?", "#" and the space become %2F, %3F, %23 and %20, so the token cannot split the path
  // or start a query.
  it.each([
    ['an ordinary token unchanged', 'a1b2c3', '/studentweb/WV/SurveyTravel/a1b2c3/en'],
    ['a token naming the language', 'xLANGUAGEx', '/studentweb/WV/SurveyTravel/xLANGUAGEx/en'],
    [
      'a token with path and query characters',
      'a/b?c#d e',
      '/studentweb/WV/SurveyTravel/a%2Fb%3Fc%23d%20e/en',
    ],
  ])('keeps %s as one path segment', (_case, token, address) => {
    expect(surveyAddress('/studentweb/', SURVEYS.travel, token)).toBe(address);
  });

  it('asks for the vaccination form in English', () => {
    expect(surveyAddress('https://web.test/', SURVEYS.vaccination, 'T')).toBe(
      'https://web.test/WV/SurveyVaccination/T/en',
    );
  });
});

describe('biometric suggestion', () => {
  // Month index 11 is December, matching the texts below.
  const now = new Date(2026, 11, 20, 12, 0, 0);

  // Seven days are 604,800 seconds and the gap must be exceeded, so exactly that much is not yet
  // due while 604,801 is.
  it.each([
    ['never made', null, true],
    ['exactly seven days ago', '2026-12-13 12:00:00', false],
    ['seven days and a second ago', '2026-12-13 11:59:59', true],
    ['yesterday', '2026-12-19 12:00:00', false],
  ])('is due when %s: %s', (_case, last, due) => {
    expect(suggestionDue(last, now)).toBe(due);
  });

  // Applies to every test of this block, including the rows declared above it.
  beforeEach(() => Store.clear());

  it('stores the moment before the dialog, and not again within the week', () => {
    expect(claimBiometricSuggestion(now)).toBe(true);
    expect(Store.getString(StoreKeys.showBiometricsLastDateTime)).toBe('2026-12-20 12:00:00');
    // Exactly a week after the first claim is refused and leaves the stored moment alone. One
    // second later succeeds and moves the moment forward, so the next week counts from there.
    expect(claimBiometricSuggestion(new Date(2026, 11, 27, 12, 0, 0))).toBe(false);
    expect(claimBiometricSuggestion(new Date(2026, 11, 27, 12, 0, 1))).toBe(true);
    expect(Store.getString(StoreKeys.showBiometricsLastDateTime)).toBe('2026-12-27 12:00:01');
  });

  it('neither reads nor writes the moment with biometrics on', () => {
    Store.setBool(StoreKeys.biometrics, true);
    expect(claimBiometricSuggestion(now)).toBe(false);
    expect(Store.haveKey(StoreKeys.showBiometricsLastDateTime)).toBe(false);
  });
});

describe('homeShortcuts', () => {
  it('lists six study screens, attendance with the enrolled-courses icon', () => {
    // The lookup returns the key itself, so no language table is needed.
    const items = homeShortcuts((key) => String(key));
    expect(items.map((item) => item.routeName)).toEqual([
      'enrolled_courses_page',
      'class_schedule_page',
      'attendance_page',
      'workload_page',
      'academic_report_page',
      'internship_page',
    ]);
    expect(items[2]?.icon).toBe(items[0]?.icon);
  });
});

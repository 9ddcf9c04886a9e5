/*
 * Runs the app's documents and files against a phone double on both platforms: reports, course
 * outlines, the timetable export, the attendance scan, surveys, and what is cleared when a session
 * ends. Each test starts signed in on the main page, opens a screen by its route, and then
 * compares what the student sees with what reached the native side, such as requests, stored
 * files, share sheets and storage keys. Native effects can come after the screen change, so those
 * are polled. Many tests end by requiring that the double recorded no faults.
 */
import { describe, expect, it } from 'vitest';

import {
  alertNamed,
  appText,
  closePhonesAfterEach,
  namedButton,
  openRoute,
  phoneFaults,
  type PhoneOs,
  type PhoneSession,
  routeStack,
  signInOnPhone,
  startOnMainPage,
  storedUser,
  toastTexts,
  top,
  waitForTopScreen,
} from './kit';

closePhonesAfterEach();

/** Whether the first page of the PDF on the top screen has been drawn with something on it. */
async function firstPageInked(current: PhoneSession): Promise<boolean> {
  // The wait for data-rendered matters: a canvas nobody has drawn on reads as zeros, which the
  // loop below would take for dark pixels.
  const canvas = top(current.page).locator('canvas[data-page="1"][data-rendered="true"]');
  await canvas.waitFor({ timeout: 15_000 });
  return canvas.evaluate((element) => {
    const target = element as HTMLCanvasElement;
    const pixels = target.getContext('2d')?.getImageData(0, 0, target.width, target.height).data;
    if (!pixels) return false;
    // Image data holds four bytes per pixel, so the step of 4 compares the red value alone. White
    // paper at 255 is passed over, black text at 0 ends the search with true.
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128) return true;
    return false;
  });
}

/**
 * A failure message that says what the student saw instead: the screens, the top one's text and
 * the calls made through the native client (named, never with their token).
 */
async function whatTheScreenShows(current: PhoneSession, missing: string): Promise<string> {
  // A request without an apiname, such as one for a plain file, is listed by its path instead.
  const calls = current.http.requests.map((request) => {
    const url = new URL(request.url);
    return url.searchParams.get('apiname') ?? url.pathname;
  });
  // Cut to 300 characters below, to keep the error message readable when the screen holds a long
  // list.
  const shown = await top(current.page).innerText();
  return `${missing}: screens ${JSON.stringify(await routeStack(current.page))}, the top one shows ${JSON.stringify(shown.slice(0, 300))}, native calls ${JSON.stringify(calls)}`;
}

/**
 * Tests the pattern against the whole address, query included, so a call can be picked by its
 * apiname or by its path.
 */
const nativeRequests = (current: PhoneSession, pattern: RegExp) =>
  current.http.requests.filter((request) => pattern.test(request.url));

/** Opens the first academic report, which stores its file, and comes back to the list. */
async function openFirstReport(current: PhoneSession): Promise<string> {
  await openRoute(current.page, '/academic_report_page');
  await top(current.page).getByTestId('report-card').first().click();
  await waitForTopScreen(current.page, '/academic_report_pdf_page');
  // Read once, without polling: the file has to be stored by the time the PDF screen is on top.
  // Exactly one match is required, so call this on a phone that has no report stored yet.
  const stored = [...current.files.files.keys()].filter((path) => /AcademicReport_/.test(path));
  expect(stored).toHaveLength(1);
  return stored[0]!;
}

async function signOut(current: PhoneSession): Promise<void> {
  await openRoute(current.page, '/setting_page');
  await (await namedButton(top(current.page), 'sign_out')).click();
  // The dialog is looked up by its title in the app's current language, so the helper does not
  // depend on English texts.
  const dialog = alertNamed(current.page, await appText(current.page, 'sign_out'));
  await (await namedButton(dialog, 'confirm')).click();
  await waitForTopScreen(current.page, '/login_webView_page');
}

/** Back from the background onto verification, where the student chooses the account login. */
async function accountLoginOnVerification(current: PhoneSession): Promise<void> {
  // Set before the app returns, because the return is what brings up the prompt. Cancelling it
  // keeps the verification screen in place. The phone must have been started with a re-login time
  // of 0, or a quick return would not ask for verification.
  current.biometrics.outcomes = ['cancel'];
  await current.app.goToBackground();
  await current.app.returnToForeground();
  await waitForTopScreen(current.page, '/login_verification_page');
  await current.page.click('.login-verification-account');
  await waitForTopScreen(current.page, '/login_webView_page');
}

describe.each<PhoneOs>(['android', 'ios'])('documents and files on %s', (os) => {
  it('a report comes through the native client into the app’s files, and opens from there again', async () => {
    const { phone: current, token } = await startOnMainPage(os);
    await openRoute(current.page, '/academic_report_page');
    // A locator is looked up again at each use, so the same one still works after the list has
    // been left and reopened.
    const cards = top(current.page).getByTestId('report-card');
    await cards.first().click();
    await waitForTopScreen(current.page, '/academic_report_pdf_page');
    expect(await firstPageInked(current)).toBe(true);
    // One request for the first opening; the same count after the second opening below is what
    // shows that the file was reused.
    expect(nativeRequests(current, /apiname=findAcademicReport/)).toHaveLength(1);
    const stored = [...current.files.files.entries()];
    expect(stored).toHaveLength(1);
    const [path, file] = stored[0]!;
    // The app's support folder: Library on iOS, the app's files on Android.
    expect(path).toMatch(os === 'ios' ? /\/Library\// : /\/files\//);
    // A PDF starts with these five characters, so this tells a real document from an error page or
    // text saved under the report's name.
    expect(file.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // Goes back through the app's own navigator rather than a button on the screen.
    await current.page.evaluate(() => window.appNavigator?.back());
    await waitForTopScreen(current.page, '/academic_report_page');
    await cards.first().click();
    await waitForTopScreen(current.page, '/academic_report_pdf_page');
    expect(await firstPageInked(current)).toBe(true);
    // Still 1 and not 2: the second drawing came from the stored file, with no new download.
    expect(nativeRequests(current, /apiname=findAcademicReport/)).toHaveLength(1);
    expect(phoneFaults(current, token)).toEqual([]);
  });

  it('a course outline is fetched by the native client and drawn from its bytes', async () => {
    const { phone: current, token } = await startOnMainPage(os);
    await openRoute(current.page, '/enrolled_courses_page');
    const link = top(current.page).getByTestId('course-card').first().locator('.record-line__link');
    // A missing link would otherwise end in a bare timeout. The rethrown error says what was on
    // the screen and keeps the timeout as its cause.
    await link.waitFor().catch(async (error: unknown) => {
      throw new Error(await whatTheScreenShows(current, 'no course outline link'), {
        cause: error,
      });
    });
    await link.click();
    await waitForTopScreen(current.page, '/course_outline_web_page');
    expect(await firstPageInked(current)).toBe(true);
    // The pattern ends at .pdf, so this counts requests for the outline file itself, and requires
    // a single one made by the native client.
    expect(nativeRequests(current, /\/site\/outline\/.+\.pdf$/)).toHaveLength(1);
    expect(phoneFaults(current, token)).toEqual([]);
  });

  it('the timetable is exported through the share sheet as a calendar file', async () => {
    const { phone: current, token } = await startOnMainPage(os);
    await openRoute(current.page, '/class_schedule_page');
    const exportControl = await namedButton(top(current.page), 'export_timetable');
    // The control may be disabled at first, so the test waits for it before it starts counting
    // shares.
    await expect.poll(() => exportControl.isEnabled()).toBe(true);
    await exportControl.click();
    await expect.poll(() => current.files.shared.length).toBe(1);
    const [item] = current.files.shared;
    expect(item?.files).toHaveLength(1);
    // If the shared item carries no bytes, the text becomes empty and the next check fails with a
    // readable comparison instead of a type error.
    const text = item!.files[0]!.bytes?.toString('utf8') ?? '';
    // Calendar files end their lines with CRLF, so a plain line feed after the first line would
    // fail here.
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(text).toContain('BEGIN:VEVENT');
    expect(item!.files[0]!.uri).toMatch(/\.ics$/);
    // Closing the sheet without a choice is no failure.
    current.files.cancelNextShare = true;
    // The cancel flag was set after the first share had been counted, so it applies to this second
    // sheet.
    await exportControl.click();
    // Proof of nothing: the closed sheet's answer has its turn, and must bring no failure toast.
    await current.page.waitForTimeout(500);
    const toasts = await toastTexts(current.page);
    expect(toasts).not.toContain('The timetable could not be exported.');
    expect(toasts).not.toContain('Request failed');
    expect(phoneFaults(current, token)).toEqual([]);
  });

  it('a second tap on export while the share sheet is open asks for no second sheet', async () => {
    const { phone: current, token } = await startOnMainPage(os);
    await openRoute(current.page, '/class_schedule_page');
    const exportControl = await namedButton(top(current.page), 'export_timetable');
    await expect.poll(() => exportControl.isEnabled()).toBe(true);
    // Has to be set before the first tap, so that the sheet stays open and the second tap falls
    // into that time.
    current.files.holdNextSheet = true;
    await exportControl.click();
    await expect.poll(() => current.files.shareSheetOpen).toBe(true);
    // The sheet lies over the app; a tap that still reaches the button is the same export.
    await exportControl.click({ force: true });
    // Proof of nothing: the second tap has its turn, and must ask for no second sheet.
    await current.page.waitForTimeout(300);
    // Counts calls to the plugin, so a second request shows up even while the first sheet is still
    // waiting for an answer.
    const shares = () => current.native.calls.filter((call) => call.plugin === 'Share');
    expect(shares()).toHaveLength(1);
    current.files.pickShareTarget();
    await expect.poll(() => current.files.shared.length).toBe(1);
    // Another tap after the sheet is done must work again, taking the count from 1 to 2. This
    // catches a guard against double taps that is set but not released.
    await exportControl.click();
    await expect.poll(() => current.files.shared.length).toBe(2);
    expect(await toastTexts(current.page)).not.toContain('The timetable could not be exported.');
    expect(phoneFaults(current, token)).toEqual([]);
  });

  it.each([
    ['signing out', signOut],
    ['the account login of verification', accountLoginOnVerification],
  ])('the stored academic reports go with the session: %s removes them', async (_, clearing) => {
    // The re-login time of 0 is there for the verification case, which needs the return to be
    // late; signing out works with any value.
    const { phone: current, token } = await startOnMainPage(os, { reLoginTime: 0 });
    const path = await openFirstReport(current);
    // Shows that the file exists just before the clearing, so its absence afterwards is the work
    // of the clearing.
    expect(current.files.files.has(path)).toBe(true);
    await clearing(current);
    // The removal reaches the native side after the screen changed.
    await expect.poll(() => current.files.files.has(path)).toBe(false);
    expect(phoneFaults(current, token)).toEqual([]);
  });

  it('the attendance scan reads a code with the phone’s scanner and sends it once', async () => {
    const { phone: current, token } = await startOnMainPage(os);
    await openRoute(current.page, '/scan_page');
    await expect.poll(() => current.scanner.scanning).toBe(true);
    // Emptied once the scanner runs and before the code is shown, so that what is counted below
    // follows from the scan.
    current.sim.clearRequests();
    await current.scanner.show('ROOM-A101-2026');
    await waitForTopScreen(current.page, '/index_page');
    const sent = current.sim.requests().filter((request) => request.endpoint === 'Attendance/Take');
    expect(sent).toHaveLength(1);
    expect((sent[0]?.body as { qrCodeText?: string }).qrCodeText).toBe('ROOM-A101-2026');
    // Leaving the scan screen must also stop the camera scanner, not merely hide it.
    expect(current.scanner.scanning).toBe(false);
    expect(phoneFaults(current, token)).toEqual([]);
  });

  it('a survey opens in the native web view, and back closes it', async () => {
    const { phone: current, token } = await startOnMainPage(os);
    await current.page.locator('.index-tab-screen [data-testid="survey-vaccination"]').click();
    await waitForTopScreen(current.page, '/web_view_page');
    const view = await current.browser.waitForView((item) =>
      /SurveyVaccination/.test(item.page.url()),
    );
    await view.page.waitForLoadState();
    // The address carries the session's token and the language, here en, so the survey opens for
    // this student in the app's language.
    expect(view.page.url()).toContain(`/studentweb/WV/SurveyVaccination/${token}/en`);
    // A survey page gets no channel.
    expect(await view.page.evaluate(() => typeof (window as { Toast?: unknown }).Toast)).toBe(
      'undefined',
    );
    await current.page.evaluate(() => window.appNavigator?.back());
    await waitForTopScreen(current.page, '/index_page');
    // Closing the native view is a separate step from leaving the screen, so it may come slightly
    // later.
    await expect.poll(() => view.closed).toBe(true);
    expect(phoneFaults(current, token)).toEqual([]);
  });

  it('signing out leaves the protected storage empty', async () => {
    const { phone: current, token } = await startOnMainPage(os);
    // Without this check an empty storage at the end would also pass if nothing had been stored to
    // begin with.
    expect(storedUser(current)).toBeDefined();
    await openRoute(current.page, '/setting_page');
    await (await namedButton(top(current.page), 'sign_out')).click();
    const dialog = alertNamed(current.page, await appText(current.page, 'sign_out'));
    await (await namedButton(dialog, 'confirm')).click();
    await waitForTopScreen(current.page, '/login_webView_page');
    expect(await routeStack(current.page)).toEqual(['/login_webView_page']);
    // Read at once, unlike the preferences below: no protected key may remain when the sign-in
    // page is on top.
    expect([...current.stores.secure.keys()]).toEqual([]);
    // The clearing's writes reach the native side one call at a time, after the screen changed.
    await expect
      .poll(() => [...current.stores.preferences.keys()].sort())
      .toEqual(
        ['appCode', 'currentLanguage', 'deviceId', 'isFaceID', 'reLoginTime', 'version'].sort(),
      );
    expect(phoneFaults(current, token)).toEqual([]);
  });
});

describe.each<PhoneOs>(['android', 'ios'])('slow answers on %s', (os) => {
  it('an answer that takes 8 s still arrives', async () => {
    const { phone: current } = await startOnMainPage(os);
    // The fault holds for one answer. The 8 s delay fits within the 15 s wait for the card, and
    // both fit within the 30 s limit of the test.
    current.sim.setFault('listAcademicReport', { kind: 'delay', ms: 8_000 }, { times: 1 });
    await openRoute(current.page, '/academic_report_page');
    await top(current.page).getByTestId('report-card').first().waitFor({ timeout: 15_000 });
    const toasts = await toastTexts(current.page);
    expect(toasts).not.toContain('The timetable could not be exported.');
    expect(toasts).not.toContain('Request failed');
  }, 30_000);
});

describe('what stays on the iPhone alone', () => {
  it('the stored reports are kept out of backups, and the protected user off other devices', async () => {
    const { phone: current, token } = await startOnMainPage('ios');
    const path = await openFirstReport(current);
    expect(current.files.excludedFromBackup(path)).toBe(true);
    // A sign-in writes the protected user as this phone's alone.
    await signOut(current);
    // Signing out removed the user and this second sign-in writes it again, so the next check
    // looks at a fresh write.
    await signInOnPhone(current);
    expect(current.stores.leavesTheDevice('capacitor-storage_user')).toBe(false);
    expect(phoneFaults(current, token)).toEqual([]);
  });
});

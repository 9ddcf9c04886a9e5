/*
 * Opens two pages in one browser context and checks that a save, a sign-out or a sign-in in one
 * reaches the other. The suites share `app`, `first` and `second`; each suite's beforeEach assigns
 * both pages before a test uses them. A test acts in one page, then waits for the other to follow
 * without reloading it.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { TextKey } from '../src/i18n/tables/us';
import {
  ACCOUNTS,
  type AppSession,
  backToMenu,
  declineBiometricSuggestion,
  dismissToasts,
  launchApp,
  namedButton,
  ok,
  openFromCourseMenu,
  openMainTab,
  openRoute,
  openSignedIn,
  openStudentInformation,
  readStore,
  recordNotifications,
  routeNames,
  sectionValues,
  setBiometry,
  shownNotifications,
  submitSignIn,
  top,
  waitForRoute,
  waitForStored,
  waitForToast,
  waitForTopScreen,
} from './kit';

/**
 * Two tabs of the web app in one browser share its storage: what one tab saves, the other takes,
 * so neither works on with a stale session or writes an old record back over the other's edit.
 */

let app: AppSession;
let first: Page;
let second: Page;

beforeAll(async () => {
  app = await launchApp();
});
afterAll(async () => {
  await app.close();
});

/** A student signed in (biometric verification on) in one tab, then the app opened in another. */
async function oneStudentInTwoTabs(): Promise<void> {
  await openSignedIn(app, 'complete');
  first = app.page;
  // The second tab never signs in: it starts from the stored session, so the record must be in
  // storage before that tab loads.
  await waitForStored(first, ['userInfo', 'userCompleteInfo']);
  second = await app.context.newPage();
  // Set before `goto`, so the answer is in place when the app starts.
  await setBiometry(second, 'success');
  await second.goto('/', { waitUntil: 'domcontentloaded' });
  await waitForTopScreen(second, '/index_page');
}

/** A fresh browser with the app open at its sign-in page in two tabs. */
async function twoTabsAtSignIn(): Promise<void> {
  // A new context has empty storage, so both tabs start without a session. `app.context` is read
  // again below, after the change, so the second tab joins the new context.
  await app.newContext();
  await app.open();
  first = app.page;
  await waitForRoute(first, '/login_webView_page');
  second = await app.context.newPage();
  await second.goto('/', { waitUntil: 'domcontentloaded' });
  await waitForRoute(second, '/login_webView_page');
}

async function signInAs(page: Page, student: keyof typeof ACCOUNTS): Promise<void> {
  await submitSignIn(page, ACCOUNTS[student].account, ACCOUNTS[student].password);
  await waitForTopScreen(page, '/index_page');
  await declineBiometricSuggestion(page);
}

async function openFromTab(page: Page, tab: TextKey, entry: TextKey, route: string) {
  await openMainTab(page, tab);
  await (await namedButton(top(page), entry)).click();
  await waitForRoute(page, route);
}

async function openForm(page: Page, route: string): Promise<void> {
  await top(page).locator(`[data-testid="edit:${route}"]`).click();
  await waitForTopScreen(page, route);
  // A form is ready once its save button is there; callers fill or read its fields straight away.
  await (await namedButton(top(page), 'save')).waitFor();
}

async function save(page: Page, toast: string, route: string): Promise<void> {
  // A toast left from an earlier save could satisfy the wait below before this save is done.
  await dismissToasts(page);
  await (await namedButton(top(page), 'save')).click();
  await waitForToast(page, toast);
  await waitForTopScreen(page, route);
}

/**
 * Gives undefined while the section has no such label, so a poll on it keeps trying instead of
 * failing.
 */
const shown = async (page: Page, section: string, label: string) =>
  (await sectionValues(page, section)).find(([name]) => name === label)?.[1];

/** The record as saved in the storage both tabs share. */
async function storedCompleteInfo(page: Page): Promise<Record<string, unknown>> {
  // The record is stored as JSON text. If it is undefined, String makes it "undefined", at which
  // JSON.parse throws.
  return JSON.parse(String((await readStore(page)).userCompleteInfo)) as Record<string, unknown>;
}

describe('two tabs of the web app', () => {
  beforeEach(oneStudentInTwoTabs);

  it('each tab shows and edits on from what the other saved', async () => {
    // Both tabs show the page before the edit, so the second one holds the old record when the
    // first saves.
    await openStudentInformation(first);
    await openStudentInformation(second);

    await openForm(first, '/edit_contact_page');
    await top(first).getByTestId('input:email').fill('kaya@first-tab.test');
    await save(first, 'Contact details updated successfully.', '/student_information_page2');

    // The other tab's page, open all along, shows the new address.
    await expect.poll(() => shown(second, 'contact', 'Email')).toBe('kaya@first-tab.test');
    await openForm(second, '/edit_contact_page');
    expect(await top(second).getByTestId('input:email').inputValue()).toBe('kaya@first-tab.test');
    // Leaves the form without saving, so the address in storage is still the first tab's own
    // write.
    await top(second).locator('ion-header ion-buttons[slot="start"] ion-button').click();
    await waitForTopScreen(second, '/student_information_page2');

    // This edit changes a different field, so a tab saving from an old record would show up as a
    // lost address.
    await openForm(second, '/edit_short_name_page');
    await top(second).getByTestId('input:shortName').fill('KY');
    await save(second, 'Short name updated successfully.', '/student_information_page2');

    // The second edit was made on the record with the first one: neither is lost.
    await expect.poll(() => shown(first, 'personal', 'Short Name')).toBe('KY');
    expect(await shown(first, 'contact', 'Email')).toBe('kaya@first-tab.test');
    expect(await storedCompleteInfo(first)).toMatchObject({
      email: 'kaya@first-tab.test',
      nameOth: 'KY',
    });
  });

  it('signing out in one tab signs the other out too', async () => {
    // The second tab stands on a page above the main one, so the route check at the end proves
    // that the whole stack was replaced, not just covered.
    await openStudentInformation(second);
    await openRoute(first, '/setting_page');

    await (await namedButton(top(first), 'sign_out')).click();
    const dialog = first.locator('ion-alert.sign-out-dialog');
    await dialog.locator('button', { hasText: 'Confirm' }).click();
    await waitForRoute(first, '/login_webView_page');

    await waitForRoute(second, '/login_webView_page');
    expect(await routeNames(second)).toEqual(['/login_webView_page']);
  });
});

describe('two students in two tabs', () => {
  beforeEach(twoTabsAtSignIn);

  const savedAt = (page: Page) => top(page).getByTestId('saved-at');

  it("another student's sign-in ends this tab's session, and their saved locker is never shown", async () => {
    await signInAs(first, 'awkward');
    await openFromTab(first, 'my', 'locker', '/locker');
    await top(first).getByTestId('locker-card').waitFor();

    // Set after the first student's locker has loaded. The second student's lookup now fails, so a
    // locker on their screen could only be a saved one.
    app.sim.setFault('findLocker', { kind: 'status', status: 500 });
    await signInAs(second, 'complete');
    // The first tab's screens were the other student's: it is back at sign-in.
    await waitForRoute(first, '/login_webView_page');
    expect(await routeNames(first)).toEqual(['/login_webView_page']);

    await openFromTab(second, 'my', 'locker', '/locker');
    // Waits for either outcome, the failure text or a saved locker's time. Without it, the count
    // of 0 below would also pass on a screen still loading.
    await top(second)
      .locator('[data-testid="centred-text"], [data-testid="saved-at"]')
      .first()
      .waitFor();
    expect(await savedAt(second).count()).toBe(0);
    expect(await top(second).getByTestId('centred-text').textContent()).toBe('Request failed');
    app.sim.clearFaults();
  });
});

describe('reminders in two tabs', () => {
  const DAY = '2027-02-10';
  const lesson = (title: string, from: string, to: string) => ({
    type: 'Lesson',
    title,
    lecturer: ['Dr Chan'],
    location: 'A201',
    location_detail: 'Main Building',
    start: `${DAY}T${from}:00`,
    end: `${DAY}T${to}:00`,
  });

  /** One student in two tabs, reminders on, the page clock at 08:40 of a day with two lessons. */
  beforeEach(async () => {
    // In place before the sign-in, so the app gets these two lessons from its first request for
    // the schedule.
    app.sim.setFault(
      'Student/Schedule',
      ok([lesson('Calculus', '09:00', '10:30'), lesson('English', '13:00', '14:00')]),
    );
    await openSignedIn(
      app,
      'complete',
      { remindersOn: true, reminderLeadMinutes: 10 },
      async () => {
        // Permission, recorder and clock are set on the context, not on a page, so the second tab
        // opened below has them too.
        await app.context.grantPermissions(['notifications'], { origin: app.sim.url });
        await recordNotifications(app.context);
        await app.context.clock.install({ time: new Date(`${DAY}T08:40:00`) });
      },
    );
    first = app.page;
    second = await app.context.newPage();
    await setBiometry(second, 'success');
    await second.goto('/', { waitUntil: 'domcontentloaded' });
    await waitForTopScreen(second, '/index_page');
  });
  afterEach(() => {
    // `app` serves the whole file, so the schedule set here would otherwise stay for later tests.
    app.sim.clearFaults();
  });

  it('a tab whose session another tab ended shows none of its reminders', async () => {
    await openFromCourseMenu(second, 'Class Schedule', '/class_schedule_page');
    await backToMenu(second);
    // Ten minutes and ten seconds: from 08:40 to just past 08:50, which is the 09:00 lesson less
    // the 10 minutes' lead.
    await app.context.clock.runFor('10:10');
    await expect
      .poll(() => shownNotifications(second))
      .toEqual([{ title: 'Class: Calculus', body: '09:00 to 10:30, A201', at: '08:50' }]);

    await openRoute(first, '/setting_page');
    await (await namedButton(top(first), 'sign_out')).click();
    await first.locator('ion-alert.sign-out-dialog button', { hasText: 'Confirm' }).click();
    await waitForRoute(first, '/login_webView_page');
    // The clock moves on only after this tab has left its session; before that, a reminder would
    // be legitimate.
    await waitForRoute(second, '/login_webView_page');

    // Well past the afternoon lesson's reminder.
    await app.context.clock.runFor('06:00:00');
    // English at 13:00 would be announced at 12:50, and six hours from 08:50 reach 14:50. The
    // recorder's list lives in the page's window and keeps closed notices, so the morning entry is
    // still expected; a reload would have emptied the list.
    expect(await shownNotifications(second)).toEqual([
      { title: 'Class: Calculus', body: '09:00 to 10:30, A201', at: '08:50' },
    ]);
  });
});

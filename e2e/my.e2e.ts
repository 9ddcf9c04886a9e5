/*
 * Runs the app in a browser against a simulated service and compares the My tab and the student
 * information page with the fixture record. The three groups share one app session and run in
 * order, and each group signs in afresh. Within a group the tests go on from the screen the last
 * one left, so a test that opens further screens also goes back. Tokens from the first two groups'
 * sign-ins are gathered as they happen and looked for in the console output once all the tests are
 * done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SIM_ACCOUNTS } from '../sim/fixtures';
import { completeStudent } from '../sim/fixtures/student_complete';
import {
  type AppSession,
  goBack,
  launchApp,
  linesWithToken,
  namedButton,
  openDialogTexts,
  openMainTab,
  openMyTab,
  openRoute,
  openSignedIn,
  openStudentInformation,
  rewriteGateway,
  routeStack,
  sectionValues,
  signInThroughPage,
  top,
  waitForStored,
  waitForTopScreen,
} from './kit';

/**
 * The My tab and the student information page as a student uses them: signed in earlier with
 * biometric verification on, then from the tab bar.
 */

let app: AppSession;
/**
 * Filled by each openSignedIn call below and read once, in the closing hook.
 */
const tokens: string[] = [];

beforeAll(async () => {
  app = await launchApp({ device: 'android' });
});
afterAll(async () => {
  // Checked before closing and over the whole run's console lines, so a token printed by any of
  // the tests shows up here.
  for (const token of tokens) expect(linesWithToken(app.consoleLines, token)).toEqual([]);
  await app.close();
});

const header = (testId: string) => app.page.locator(`.index-tab-screen [data-testid="${testId}"]`);

/**
 * Promise.all keeps the order of the ids, so the result is name, group, major whichever text
 * arrives first.
 */
async function headerLines(): Promise<string[]> {
  return Promise.all(['my-name', 'my-group', 'my-major'].map((id) => header(id).innerText()));
}

/**
 * The expected values come from the fixture builder, so a change to the fixture needs no edit in
 * the tables below. It is built once, with the date at which this module loads.
 */
const record = completeStudent(new Date()).complete!;

/** Every field of the complete student's record on the information page now on top. */
async function expectRecordShown(expiry: string | undefined): Promise<void> {
  const { page } = app;
  // Whole label and value pairs are compared in page order, so a missing, extra or moved field
  // fails. A field drawn without a value reads as '', which does not equal an undefined record
  // value. The expiry is a parameter because the two information pages write it differently.
  expect(await sectionValues(page, 'personal')).toEqual([
    ['Student ID', record.id],
    ['Student Name', record.nameEn],
    ['Chinese Name', record.nameCn],
    ['Sex', record.gender],
    ['Date of Birth', record.birthdate?.slice(0, 10)],
    ['Short Name', record.nameOth],
    ['Academic Year', String(record.acadYear)],
    ['Programme', record.programme],
    ['Year', String(record.studyYear)],
    ['Expiry date of Special Authorization to Stay', expiry],
  ]);
  expect(await sectionValues(page, 'contact')).toEqual([
    ['Current residence address after your school every day', record.addressAfterSchool],
    ['Current residence address at the weekend', record.addressWeekend],
    ['Address of correspondence', record.addressCorrespondence],
    ['Tel (Home)', record.telHome],
    ['Tel (Mobile)', record.telMob],
    ['Tel (Other 1)', record.telOther1],
    ['Tel (Other 2)', record.telOther2],
    ['Email', record.email],
  ]);
  // Both people have the same seven labels, and the prefix picks the record's keys: 'parent' reads
  // parentNameEn, 'emergency' reads emergencyNameEn.
  const person = (prefix: 'parent' | 'emergency') => [
    ['Name', record[`${prefix}NameEn`]],
    ['Chinese Name', record[`${prefix}NameCn`]],
    ['Occupation', record[`${prefix}Occupation`]],
    ['Relationship', record[`${prefix}Relationship`]],
    ['Tel (Home)', record[`${prefix}TelHome`]],
    ['Tel (Mobile)', record[`${prefix}TelMob`]],
    ['Address of correspondence', record[`${prefix}AddressCorrespondence`]],
  ];
  expect(await sectionValues(page, 'parent')).toEqual(person('parent'));
  expect(await sectionValues(page, 'emergency')).toEqual(person('emergency'));
  expect(
    await top(page)
      .locator('[data-testid^="edit:"]')
      .evaluateAll((buttons) => buttons.map((button) => button.textContent)),
  ).toEqual([
    'Edit Short Name',
    'Edit Expired Date',
    'Edit Contact',
    'Edit Parent',
    'Edit Emergency Contact Person',
  ]);
}

describe('the My tab', () => {
  // One sign-in serves the whole group, so the test that expires the tokens has to stay last.
  beforeAll(async () => {
    tokens.push((await openSignedIn(app, 'complete')).token);
  });

  it("shows the student's photo, name, group and major, each whole, wrapping between words", async () => {
    const { page } = app;
    await openMyTab(page);
    // openMyTab waits only for the header element, and the name may be filled in after that.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="my-name"]')?.textContent === 'CHAN KA YAN',
    );
    expect(await headerLines()).toEqual([
      'CHAN KA YAN',
      'TBM3-A',
      'Bachelor of Science in Tourism Business Management',
    ]);
    const photo = page.locator('.index-tab-screen [data-testid="base64-image"]');
    await photo.waitFor();
    expect(await photo.getAttribute('alt')).toBe('Photo');
    // An image that failed to load or decode has a natural width of 0, so this proves a real
    // picture and not just an img element.
    expect(await photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(
      0,
    );
    expect(await page.locator('.index-tab-screen [data-testid="default-photo"]').count()).toBe(0);

    // The programme is longer than its line: it goes on over the next ones, never cut.
    const major = await header('my-major').evaluate((line) => ({
      cut: line.scrollWidth > line.clientWidth || line.scrollHeight > line.clientHeight,
      ellipsis: getComputedStyle(line).textOverflow,
      wraps: (() => {
        // A range over the text gives a rectangle for each piece of each line. Pieces on the same
        // line share a rounded top, so more than one distinct top means the text wrapped.
        const range = document.createRange();
        range.selectNodeContents(line);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1;
      })(),
    }));
    // 'clip' is the initial value of text-overflow, so it shows that no ellipsis style applies.
    expect(major).toEqual({ cut: false, ellipsis: 'clip', wraps: true });
    await page.screenshot({ path: 'test-results/my_tab.png' });
  });

  it('"Debit Note" is accepted and opens nothing', async () => {
    const { page, consoleLines } = app;
    // The console lines pile up over the session, so only those added after this point belong to
    // the tap.
    const before = consoleLines.length;
    await (await namedButton(top(page), 'debit_note')).click();
    // Proof of nothing: the tap has its turn, and must open no screen, toast or dialog.
    await page.waitForTimeout(400);
    expect(await routeStack(page)).toEqual(['/index_page']);
    expect(await page.locator('ion-toast, ion-alert, ion-modal').count()).toBe(0);
    expect(consoleLines.slice(before).filter((line) => line.startsWith('unknown route'))).toEqual(
      [],
    );
  });

  it('the information page shows every field of the record', async () => {
    const { page } = app;
    // The information page reads the stored record, so opening it earlier could show fields that
    // are still empty.
    await waitForStored(page, ['userCompleteInfo']);
    await openStudentInformation(page);
    await expectRecordShown(record.specialAuthStayDate?.slice(0, 10));
    // [\s\S]* also crosses line breaks, so the English and Chinese names may stand on separate
    // lines.
    expect(await top(page).getByTestId('registered-data-notice').innerText()).toMatch(
      /Education and Youth Development Bureau[\s\S]*教育及青年發展局/,
    );
    await page.screenshot({ path: 'test-results/student_information.png' });
    await goBack(page);
  });

  it("the application menus' information page shows it in cards, the expiry with its time", async () => {
    const { page } = app;
    await openRoute(page, '/internal_application_menu_page3');
    await (await namedButton(top(page), 'testimonial')).click();
    await waitForTopScreen(page, '/student_information_page');
    await top(page).locator('[data-testid="section:personal"]').waitFor();
    await expectRecordShown(`${record.specialAuthStayDate?.slice(0, 10)} 00:00`);
    await page.screenshot({ path: 'test-results/student_information_cards.png' });
    // Two screens were pushed, the menu and the information page, so it takes two steps back to
    // reach the main page.
    await goBack(page);
    await goBack(page);
  });

  it('opens the session-expired dialog when the service no longer knows the token', async () => {
    const { page } = app;
    app.sim.expireTokens();
    // Leaving for the home tab makes the next step enter the My tab anew, now with a token the
    // service has dropped.
    await openMainTab(page, 'home');
    await openMyTab(page);
    await expect
      .poll(() => openDialogTexts(page), { timeout: 10_000 })
      .toContain('Session expired, please log in again.');
  });
});

describe('a student with nothing on file yet', () => {
  it('shows the default photo and three empty lines, and every entry still works', async () => {
    tokens.push(
      (
        await openSignedIn(app, 'newStudent', {}, async () =>
          app.sim.setFault('findStudentInfo', { kind: 'status', status: 500 }),
        )
      ).token,
    );
    const { page } = app;
    await openMyTab(page);
    const photo = page.locator('.index-tab-screen [data-testid="default-photo"]');
    await photo.waitFor();
    expect(await photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(
      0,
    );
    expect(await headerLines()).toEqual(['', '', '']);
    await (await namedButton(top(page), 'student_information')).click();
    await waitForTopScreen(page, '/student_information_page2');
    await goBack(page);
    // The next test goes on in this same session and needs the request to succeed.
    app.sim.clearFaults();
  });

  it('once fetched: the default photo beside the name, and no "Edit Expired Date"', async () => {
    const { page } = app;
    // Entering the tab again gives it the chance to fetch what failed before.
    await openMainTab(page, 'home');
    await openMyTab(page);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="my-name"]')?.textContent === 'WONG SIU MING',
    );
    expect(await page.locator('.index-tab-screen [data-testid="default-photo"]').count()).toBe(1);
    await waitForStored(page, ['userCompleteInfo']);
    await openStudentInformation(page);
    expect((await sectionValues(page, 'personal'))[0]).toEqual(['Student ID', 'P2510077']);
    expect(await top(page).locator('[data-testid="edit:/edit_expired_date_page"]').count()).toBe(0);
    // The complete student has five edit buttons; without the expiry one, four remain.
    expect(await top(page).locator('[data-testid^="edit:"]').count()).toBe(4);
  });
});

describe('personal records the service sends without their id', () => {
  it('fill the My tab, the information page and the card, as the signed-in student', async () => {
    await app.newContext();
    // Copies the record without its id: { id: 'P1', nameEn: 'A' } becomes { nameEn: 'A' }.
    const withoutId = ({ id: _id, ...rest }: Record<string, unknown>) => rest;
    // Set up on the new page before the app opens, so the first answers are already rewritten.
    await rewriteGateway(app.page, {
      findStudentInfo: withoutId,
      findCompleteStudentInfo: withoutId,
    });
    await app.open();
    await signInThroughPage(app, SIM_ACCOUNTS.complete.account, SIM_ACCOUNTS.complete.password);
    const { page } = app;
    await openMyTab(page);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="my-name"]')?.textContent === 'CHAN KA YAN',
    );
    await waitForStored(page, ['userCompleteInfo']);
    await openStudentInformation(page);
    // The rewritten answers carry no id, so the Student ID shown here has to come from the
    // sign-in.
    expect((await sectionValues(page, 'personal')).slice(0, 2)).toEqual([
      ['Student ID', record.id],
      ['Student Name', record.nameEn],
    ]);
    await goBack(page);
    await openRoute(page, '/my_qrcode_page');
    await expect.poll(() => top(page).getByTestId('card-qr-text').textContent()).toBe(record.id);
  });
});

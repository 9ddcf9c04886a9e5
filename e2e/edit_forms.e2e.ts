/*
 * Drives the edit forms in one app session shared by all blocks, so the tests depend on their
 * order. `startAt` resets the simulator, signs an account in and leaves the information page on
 * top; `openForm` goes on from there to a form. Within a block, a test often starts from the
 * inputs, choices or screen that the previous one left. Results are checked on the screen, in the
 * stored record and in the requests the simulator recorded, where a `since` time taken just before
 * the save shuts out earlier traffic.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { RecordedRequest } from '../sim/server';
import {
  type AccountName,
  type AppSession,
  appText,
  dismissToasts,
  goBack,
  launchApp,
  linesWithToken,
  namedButton,
  openSignedIn,
  openStudentInformation,
  readStore,
  resetSim,
  rewriteGateway,
  sectionValues,
  top,
  waitForStored,
  waitForToast,
  waitForTopScreen,
} from './kit';

/**
 * The five edit forms as a student uses them: from the student information page of the My tab,
 * against the stand-in's answers (and its faults for the failures).
 */

const NO_EMPTY = 'Data Cannot Empty。';
const REQUEST_FAILED = 'Request failed';

let app: AppSession;
/**
 * Collects the token of each sign-in made through `startAt`, so that the closing hook can check
 * that none of them appeared in the console output of the whole run.
 */
const tokens: string[] = [];

beforeAll(async () => {
  app = await launchApp({ device: 'android' });
});
afterAll(async () => {
  for (const token of tokens) expect(linesWithToken(app.consoleLines, token)).toEqual([]);
  await app.close();
});

/** Signs in on a fresh device and opens the information page with the record fetched. */
async function startAt(
  name: AccountName,
  extra: Record<string, unknown> = {},
  beforeOpen?: () => Promise<void>,
  stored: readonly string[] = ['userCompleteInfo', 'relationships', 'parentEduTypes'],
): Promise<Page> {
  // The reset comes before the sign-in, so that faults and data of the previous block do not reach
  // the new one.
  await resetSim(app);
  tokens.push((await openSignedIn(app, name, extra, beforeOpen)).token);
  // The information page and the forms work from stored data, so the keys must be there before
  // going on. A caller that makes one of the fetches fail passes a shorter list, as the wait for
  // that key could not end.
  await waitForStored(app.page, stored);
  await openStudentInformation(app.page);
  return app.page;
}

/**
 * Expects the information page on top, since the edit button is looked up there. Waiting for the
 * save button as well as the route means the form is drawn when this returns.
 */
async function openForm(page: Page, route: string): Promise<void> {
  await top(page).locator(`[data-testid="edit:${route}"]`).click();
  await waitForTopScreen(page, route);
  await (await namedButton(top(page), 'save')).waitFor();
}

/**
 * Searches the top screen only, so that a like-named input on a screen beneath it cannot match.
 */
const input = (page: Page, name: string) => top(page).getByTestId(`input:${name}`);

/** Saves and waits for the toast with this text; the toast is then let go. */
async function saveExpecting(page: Page, toast: string): Promise<void> {
  // An earlier toast with the same text would satisfy the wait below at once. The failure tests
  // expect "Request failed" twice on one form, so old toasts go first.
  await dismissToasts(page);
  await (await namedButton(top(page), 'save')).click();
  await waitForToast(page, toast);
  await dismissToasts(page);
}

async function routeOnTop(page: Page): Promise<string | null> {
  return top(page).getAttribute('data-route');
}

/**
 * `since` is in milliseconds and inclusive, to be taken with `Date.now()` before the action.
 * Without it, everything the simulator still has on record for the endpoint is returned.
 */
function requestsTo(endpoint: string, since = 0): RecordedRequest[] {
  return app.sim
    .requests()
    .filter((request) => request.endpoint === endpoint && request.time >= since);
}

/**
 * The record is stored as JSON text and is parsed afresh on each call, so two results can be
 * compared as before and after. If the key is absent, the parse throws and fails the test.
 */
async function storedRecord(page: Page): Promise<Record<string, unknown>> {
  const text = (await readStore(page)).userCompleteInfo;
  return JSON.parse(String(text)) as Record<string, unknown>;
}

/**
 * Returns the drawn rows in order, from the open sheet only. The date sheet has a column each for
 * year, month and day, which is why the test id can be given.
 */
async function pickerOptions(page: Page, testId = 'picker-column'): Promise<string[]> {
  const options = page.locator(
    `ion-modal.show-modal [data-testid="${testId}"] ion-picker-column-option`,
  );
  // `evaluateAll` does not wait for matches; without this line a sheet still opening would give an
  // empty list.
  await options.first().waitFor();
  return options.evaluateAll((all) => all.map((option) => (option.textContent ?? '').trim()));
}

/**
 * Lets the closing sheet go before the next step, because the open sheet is found by this same
 * selector and a lingering one would be mistaken for the next.
 */
async function closedSheets(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-modal.show-modal').length === 0);
}

/** Chooses a wheel row by its text (repeated while the sheet is still sliding), then Confirm. */
async function choose(page: Page, pickerName: string, label: string): Promise<void> {
  await top(page).getByTestId(`picker:${pickerName}`).click();
  const sheet = page.locator('ion-modal.show-modal');
  // `hasText` matches part of the text and ignores case, and the first hit wins: "Other" would
  // land on "Mother". Pass a label that no earlier row contains.
  const option = sheet.locator('ion-picker-column-option', { hasText: label }).first();
  // Each try clicks the row and gives the wheel 1.5 seconds to mark exactly that text as active. A
  // timeout becomes false and leads to another click. After five tries Confirm is pressed whatever
  // the wheel shows, so the chosen row is proved by the caller's own checks.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await option.click();
    const settled = await page
      .waitForFunction(
        (wanted) =>
          document
            .querySelector('ion-modal.show-modal ion-picker-column-option.option-active')
            ?.textContent?.trim() === wanted,
        label,
        { timeout: 1500 },
      )
      .then(() => true)
      .catch(() => false);
    if (settled) break;
  }
  await (await namedButton(sheet, 'confirm')).click();
  await closedSheets(page);
}

const pickerRowText = (page: Page, name: string) =>
  top(page).getByTestId(`picker:${name}`).locator('.edit-form__picker-text').innerText();

describe('every form, when the request fails or is refused', () => {
  let page: Page;
  beforeAll(async () => {
    page = await startAt('complete');
  });
  // Each case ends with its form still open, because none of its saves succeeds. Going back here,
  // and not at the end of the case, also covers a case that failed halfway.
  beforeEach(async () => {
    if ((await routeOnTop(page)) !== '/student_information_page2') await goBack(page);
  });

  // The expiry date form has no text input, hence the nulls: its case checks only the toasts, the
  // route and the stored record.
  it.each([
    ['/edit_contact_page', 'Student/EditContact', 'email', 'kaya@changed.test'],
    ['/edit_parent_page', 'Student/EditParent', 'occupation', 'Architect'],
    ['/edit_emergency_contact_person_page', 'Student/EditEmergency', 'telMob', '61112222'],
    ['/edit_short_name_page', 'Student/EditShortName', 'shortName', 'KY'],
    ['/edit_expired_date_page', 'Student/EditSpAuthDate', null, null],
  ])(
    '%s shows "Request failed", then the refusal, keeping what was typed',
    async (route, endpoint, field, typed) => {
      const before = await storedRecord(page);
      await openForm(page, route);
      if (field !== null && typed !== null) await input(page, field).fill(typed);

      // `times: 1` uses the fault up with this save, so the next save meets the fault set after
      // it.
      app.sim.setFault(endpoint, { kind: 'nonJson' }, { times: 1 });
      await saveExpecting(page, REQUEST_FAILED);
      expect(await routeOnTop(page)).toBe(route);

      // Here the answer is readable but carries a code other than 0, so its own message is shown
      // in place of the general text.
      app.sim.setFault(
        endpoint,
        { kind: 'code', code: 1001, msg: 'Refused by the Registry.' },
        { times: 1 },
      );
      await saveExpecting(page, 'Refused by the Registry.');
      expect(await routeOnTop(page)).toBe(route);
      if (field !== null) expect(await input(page, field).inputValue()).toBe(typed);

      // An answer without a message still says something.
      app.sim.setFault(endpoint, { kind: 'body', body: '{"code":1001,"data":{}}' }, { times: 1 });
      await saveExpecting(page, REQUEST_FAILED);
      // Covers all three failed saves at once: none of them may write the typed value into the
      // stored record.
      expect(await storedRecord(page)).toEqual(before);
    },
  );
});

describe('contact details', () => {
  let page: Page;
  // The form is opened once for the block. The tests up to the successful save stay on it and
  // build on each other's inputs.
  beforeAll(async () => {
    page = await startAt('complete');
    await openForm(page, '/edit_contact_page');
  });

  // Three blanks count as empty on this form, unlike the parent form's first name, which accepts
  // them.
  it.each([
    ['empty', 'telOther2', ''],
    ['only blanks', 'email', '   '],
  ])('refuses a field left %s, sending nothing and keeping the text', async (_case, name, text) => {
    const since = Date.now();
    const original = await input(page, name).inputValue();
    await input(page, name).fill(text);
    await saveExpecting(page, NO_EMPTY);
    expect(await routeOnTop(page)).toBe('/edit_contact_page');
    expect(await input(page, name).inputValue()).toBe(text);
    expect(requestsTo('Student/EditContact', since)).toEqual([]);
    // Puts the old text back, so that the following saves get past the check for empty fields and
    // reach the service.
    await input(page, name).fill(original);
  });

  it("shows the service's refusal of a bad e-mail address", async () => {
    await input(page, 'email').fill('not-an-address');
    await saveExpecting(page, 'Please enter a valid e-mail address.');
    expect(await input(page, 'email').inputValue()).toBe('not-an-address');
  });

  it("shows the service's refusal of a text longer than it keeps, and keeps the text", async () => {
    // Ten characters thirty times over make 300, above the 200 that the refusal names.
    const long = 'Flat 12A, '.repeat(30);
    // Replaces the bad address left by the previous test; otherwise the refusal could be about the
    // e-mail again.
    await input(page, 'email').fill('kaya@new.test');
    await input(page, 'address').fill(long);
    await saveExpecting(page, 'The address may have at most 200 characters.');
    expect(await routeOnTop(page)).toBe('/edit_contact_page');
    expect(await input(page, 'address').inputValue()).toBe(long);
  });

  it('saves untrimmed texts, closes, and the information page shows them without a new call', async () => {
    await input(page, 'email').fill('kaya@new.test');
    await input(page, 'address').fill(' 9 New Harbour Road ');
    const since = Date.now();
    await saveExpecting(page, 'Contact details updated successfully.');
    await waitForTopScreen(page, '/student_information_page2');
    // Rows are read by position, the address first and the e-mail eighth. The blanks around the
    // address must survive the save and the display.
    const contact = await sectionValues(page, 'contact');
    expect(contact[0]?.[1]).toBe(' 9 New Harbour Road ');
    expect(contact[7]).toEqual(['Email', 'kaya@new.test']);
    // With no fetch since the save, the new values on the information page must come from what the
    // app already holds.
    expect(requestsTo('findCompleteStudentInfo', since)).toEqual([]);
    const [sent] = requestsTo('Student/EditContact', since);
    // The keys are compared as a list, so an extra, missing or reordered one fails, not just a
    // wrong name.
    expect(Object.keys(sent?.body as object)).toEqual([
      'address',
      'address_weekend',
      'address_correspondence',
      'tel_home',
      'tel_mob',
      'tel_other',
      'tel_other2',
      'email',
    ]);
  });

  it("shows the form's own success text when the answer carries no message", async () => {
    // The save in the previous test closed the form, so it has to be opened again.
    await openForm(page, '/edit_contact_page');
    app.sim.setFault(
      'Student/EditContact',
      { kind: 'body', body: '{"code":0,"data":{}}' },
      { times: 1 },
    );
    await saveExpecting(page, 'Edit Contact Successfully');
    await waitForTopScreen(page, '/student_information_page2');
  });
});

describe('parent', () => {
  let page: Page;
  beforeAll(async () => {
    page = await startAt('complete');
    await openForm(page, '/edit_parent_page');
  });

  it('starts from the stored record, its choices shown by their English names', async () => {
    expect(await input(page, 'nameFirst').inputValue()).toBe('TAI WAI');
    expect(await input(page, 'nameLast').inputValue()).toBe('CHAN');
    expect(await pickerRowText(page, 'relationship')).toBe('Father');
    expect(await pickerRowText(page, 'education')).toBe("Bachelor's degree");
  });

  // Only one field is wrong at a time and it is mended before the next is spoiled, so each toast
  // can be put down to one field. The education level is left unchosen for the next test.
  it('refuses an empty text, no relationship and no education level, in turn', async () => {
    const since = Date.now();
    await input(page, 'nameCn').fill('');
    await saveExpecting(page, NO_EMPTY);
    await input(page, 'nameCn').fill('陳大偉');

    await choose(page, 'relationship', '---Please Select---');
    expect(await pickerRowText(page, 'relationship')).toBe('---Please Select---');
    await saveExpecting(page, NO_EMPTY);
    await choose(page, 'relationship', 'Guardian');

    await choose(page, 'education', '---Please Select---');
    await saveExpecting(page, NO_EMPTY);
    expect(requestsTo('Student/EditParent', since)).toEqual([]);
    expect(await input(page, 'nameCn').inputValue()).toBe('陳大偉');
  });

  it('accepts a first name of blanks and sends the keys in order', async () => {
    // The previous test left no education level chosen, and the save would be refused without one.
    await choose(page, 'education', "Master's degree");
    await input(page, 'nameFirst').fill('  ');
    const since = Date.now();
    await saveExpecting(page, 'Parent information updated successfully.');
    await waitForTopScreen(page, '/student_information_page2');
    const [sent] = requestsTo('Student/EditParent', since);
    // Choices travel as ids in text form: "Guardian", picked in the previous test, goes out as "3"
    // and "Master's degree" as "4". Comparing entries checks the order of the keys along with
    // their values.
    expect(Object.entries(sent?.body as object)).toEqual([
      ['name_first_en', '  '],
      ['name_last_en', 'CHAN'],
      ['name_cn', '陳大偉'],
      ['job', 'Engineer'],
      ['relationship', '3'],
      ['edu', '4'],
      ['address', 'Flat 12B, Block 3, Harbour View Garden, 88 Coastal Road'],
      ['tel_home', '28881234'],
      ['tel_mob', '66987654'],
    ]);
    // The information page shows the saved id here, not the name belonging to it.
    expect((await sectionValues(page, 'parent'))[3]).toEqual(['Relationship', '3']);
    expect(requestsTo('findCompleteStudentInfo', since)).toEqual([]);
  });
});

describe('a relationship list of twenty thousand', () => {
  const COUNT = 20_000;
  /** The stand-in's own eight first, so the stored relationship stays near the start. */
  const many = (data: Record<string, unknown>) => {
    const own = data.relationships as { id: string }[];
    // Numbering goes on after the simulator's own entries: with eight of them, the first added one
    // is "Relative 9" with id "9" and the last is number 20,000. Label and id share the number, so
    // a saved id can be checked against the row picked.
    const more = Array.from({ length: COUNT - own.length }, (_, i) => {
      const n = own.length + i + 1;
      return { id: String(n), nameEn: `Relative ${n}`, nameCn: `親屬 ${n}`, seq: n };
    });
    return { ...data, relationships: [...own, ...more] };
  };
  const sheet = (page: Page) => page.locator('ion-modal.show-modal');
  const rows = (page: Page) => sheet(page).locator('ion-picker-column-option');
  // Takes the digits at the end of each row's text, so "Relative 1500" gives 1500. Rows without a
  // number, such as "Father", give 0.
  const rowNumbers = (page: Page) =>
    rows(page).evaluateAll((all) =>
      all.map((row) => Number(/\d+$/.exec(row.textContent ?? '')?.[0] ?? 0)),
    );
  const active = (page: Page) =>
    sheet(page)
      .locator('ion-picker-column-option.option-active')
      .textContent()
      .then((text) => (text ?? '').trim());

  /** Taps the last drawn row until the wanted one is drawn, then taps it. */
  async function tapTowards(page: Page, label: string): Promise<number> {
    let taps = 0;
    // The pattern is anchored at both ends, so looking for "Relative 150" does not stop at
    // "Relative 1500".
    while (
      (await rows(page)
        .filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) })
        .count()) === 0
    ) {
      const last = rows(page).last();
      const text = ((await last.textContent()) ?? '').trim();
      await last.click();
      // New rows are drawn around the active one, so the tapped row must have become active before
      // the last row is looked up again.
      await expect.poll(() => active(page)).toBe(text);
      taps += 1;
      // Ends the search with a failure if the wheel stops moving on or the label does not exist.
      expect(taps).toBeLessThan(20);
    }
    await rows(page)
      .filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) })
      .click();
    await expect.poll(() => active(page)).toBe(label);
    return taps;
  }

  let page: Page;
  beforeAll(async () => {
    // The rewrite is handed over as `beforeOpen` so that the app already gets the long list when
    // it first fetches and stores the relationships.
    page = await startAt('complete', {}, () =>
      rewriteGateway(app.page, { listRelationship: many }),
    );
    await openForm(page, '/edit_parent_page');
  });

  it('opens at once with only the rows around the shown one drawn', async () => {
    const stored = await pickerRowText(page, 'relationship');
    await top(page).getByTestId('picker:relationship').click();
    await rows(page).first().waitFor();
    await expect.poll(() => active(page)).toBe(stored);
    const drawn = await rows(page).count();
    expect(drawn).toBeGreaterThan(100);
    // Out of twenty thousand entries at most 401 may be in the page, so the list is not drawn in
    // full.
    expect(drawn).toBeLessThanOrEqual(401);
  });

  it('reaches a row far down by turning, and Confirm hands back that row', async () => {
    // More than one tap means that the row was not among those drawn at first, nor after a single
    // move.
    expect(await tapTowards(page, 'Relative 1200')).toBeGreaterThan(1);
    expect(await rows(page).count()).toBeLessThanOrEqual(401);
    // The wheel scrolls on past the rows drawn at first: scroll it down and more come.
    const before = Math.max(...(await rowNumbers(page)));
    // Wheel events go to whatever is under the mouse pointer, so it has to be over the column
    // first.
    await sheet(page).getByTestId('picker-column').hover();
    for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 2000);
    // Polled because the further rows are drawn only after the scrolling has taken effect.
    await expect.poll(async () => Math.max(...(await rowNumbers(page)))).toBeGreaterThan(before);
    await tapTowards(page, 'Relative 1500');
    await (await namedButton(sheet(page), 'confirm')).click();
    await closedSheets(page);
    expect(await pickerRowText(page, 'relationship')).toBe('Relative 1500');
  });

  it('opens again on the row chosen, far from the start, and saves the row picked there', async () => {
    await top(page).getByTestId('picker:relationship').click();
    await rows(page).first().waitFor();
    // Depends on the previous test having confirmed this row.
    expect(await active(page)).toBe('Relative 1500');
    const numbers = await rowNumbers(page);
    expect(numbers.length).toBeLessThanOrEqual(401);
    // Rows without a number count as 0, so a smallest number above 1000 also rules out the named
    // entries at the head of the list.
    expect(Math.min(...numbers)).toBeGreaterThan(1000);
    await (await namedButton(sheet(page), 'cancel')).click();
    await closedSheets(page);

    // `choose` clicks a drawn row and does not turn the wheel towards distant ones. 1499 works
    // because the sheet opens around 1500.
    await choose(page, 'relationship', 'Relative 1499');
    const since = Date.now();
    await saveExpecting(page, 'Parent information updated successfully.');
    const [sent] = requestsTo('Student/EditParent', since);
    expect((sent?.body as Record<string, unknown>).relationship).toBe('1499');
  });
});

describe('emergency contact person', () => {
  let page: Page;
  beforeAll(async () => {
    page = await startAt('complete');
    await openForm(page, '/edit_emergency_contact_person_page');
  });

  it('refuses an empty field with a plain toast while "Same as parent" is not ticked', async () => {
    await input(page, 'occupation').fill('');
    // Not done through `saveExpecting`, which would dismiss the toast before its class could be
    // checked below.
    await dismissToasts(page);
    await (await namedButton(top(page), 'save')).click();
    await waitForToast(page, NO_EMPTY);
    expect(await page.locator('ion-toast.app-toast--error').count()).toBe(0);
    await dismissToasts(page);
  });

  it('hides the inputs while ticked and shows them again as they were', async () => {
    await input(page, 'nameFirst').fill('MEI');
    await top(page)
      .getByRole('checkbox', { name: await appText(page, 'same_as_parent') })
      .check();
    expect(await input(page, 'nameFirst').isVisible()).toBe(false);
    await top(page)
      .getByRole('checkbox', { name: await appText(page, 'same_as_parent') })
      .uncheck();
    expect(await input(page, 'nameFirst').inputValue()).toBe('MEI');
    // Still empty from the previous test: ticking and unticking neither fills nor resets the
    // inputs.
    expect(await input(page, 'occupation').inputValue()).toBe('');
  });

  it("ticked, sends the parent's stored values whatever the inputs hold", async () => {
    // Read before the save, so the expected values are the parent's as stored and not something
    // the save itself wrote.
    const stored = await storedRecord(page);
    await top(page)
      .getByRole('checkbox', { name: await appText(page, 'same_as_parent') })
      .check();
    const since = Date.now();
    await saveExpecting(page, 'Emergency contact updated successfully.');
    await waitForTopScreen(page, '/student_information_page2');
    const [sent] = requestsTo('Student/EditEmergency', since);
    // The inputs still hold "MEI" and an empty occupation, yet the parent's stored values are
    // expected. The empty occupation does not block the save while the box is ticked.
    expect(Object.entries(sent?.body as object)).toEqual([
      ['sameAsParent', true],
      ['name_first_en', stored.parentNameFirst],
      ['name_last_en', stored.parentNameLast],
      ['name_cn', stored.parentNameCn],
      ['job', stored.parentOccupation],
      ['relationship', stored.parentRelationship],
      ['address', stored.parentAddressCorrespondence],
      ['tel_home', stored.parentTelHome],
      ['tel_mob', stored.parentTelMob],
    ]);
    // With the box saved as ticked, the section has no label and value rows left, only the line
    // checked next.
    expect(await sectionValues(page, 'emergency')).toEqual([]);
    expect(await top(page).getByTestId('section:emergency').innerText()).toContain(
      'Same as parent',
    );
  });
});

describe('short name', () => {
  let page: Page;
  beforeAll(async () => {
    page = await startAt('complete');
    await openForm(page, '/edit_short_name_page');
  });

  it('refuses the same name, then an empty one', async () => {
    expect(await input(page, 'shortName').inputValue()).toBe('Kaya');
    // Saved without any edit, so the name equals the stored "Kaya" and is refused as the same.
    await saveExpecting(page, 'Short name Same');
    await input(page, 'shortName').fill('');
    await saveExpecting(page, NO_EMPTY);
    expect(await routeOnTop(page)).toBe('/edit_short_name_page');
  });

  it('sends a name changed only by a trailing blank, blank included', async () => {
    // The comparison with the stored name does not trim, so "Kaya " counts as a change.
    await input(page, 'shortName').fill('Kaya ');
    const since = Date.now();
    await saveExpecting(page, 'Short name updated successfully.');
    await waitForTopScreen(page, '/student_information_page2');
    // This form sends its value in the query string, not in a body as the contact, parent and
    // emergency forms do.
    expect(requestsTo('Student/EditShortName', since)[0]?.query.new_short_name).toBe('Kaya ');
    expect((await sectionValues(page, 'personal'))[5]).toEqual(['Short Name', 'Kaya ']);
  });

  it('refuses when no personal record is stored', async () => {
    // The fault carries no `times`, so it is not used up by a first fetch. As the record then
    // never gets stored, the wait list names other keys.
    const next = await startAt(
      'complete',
      {},
      async () => app.sim.setFault('findCompleteStudentInfo', { kind: 'nonJson' }),
      ['userInfo', 'relationships'],
    );
    app.sim.clearFaults();
    await openForm(next, '/edit_short_name_page');
    // "Kaya" would be refused as unchanged if the record were there; without one, the message
    // about missing personal information is expected instead.
    await input(next, 'shortName').fill('Kaya');
    await saveExpecting(next, 'Personal Information Cannot Empty。');
  });
});

describe('permit expiry date', () => {
  const today = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  // Uses the local calendar day. Months count from 0, so `getMonth()` 2 becomes "03".
  const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;

  // The "awkward" account has no stored expiry date, so the row shows the pattern until a day is
  // confirmed.
  it('with none stored: refuses before a pick, offers nothing before today, sends the day at 00:00', async () => {
    const page = await startAt('awkward');
    await openForm(page, '/edit_expired_date_page');
    expect(await pickerRowText(page, 'expiry')).toBe('yyyy-MM-dd');
    // The pattern shown is no value: the field is named by its label and that none is chosen.
    expect(await top(page).getByTestId('picker:expiry').getAttribute('aria-label')).toBe(
      'Expiry date of Special Authorization to Stay: No date chosen',
    );
    await saveExpecting(page, NO_EMPTY);

    await top(page).getByTestId('picker:expiry').click();
    const years = await pickerOptions(page, 'picker-column-year');
    const months = await pickerOptions(page, 'picker-column-month');
    const days = await pickerOptions(page, 'picker-column-day');
    // The sheet opens on the current year and month, so the first row of each column must be
    // today's part. The rows carry no leading zeros, hence no `pad` here.
    expect(years[0]).toBe(String(today.getFullYear()));
    expect(months[0]).toBe(String(today.getMonth() + 1));
    expect(days[0]).toBe(String(today.getDate()));
    // Confirming without turning a wheel takes the day the sheet opened on, which is today.
    await (await namedButton(page.locator('ion-modal.show-modal'), 'confirm')).click();
    await closedSheets(page);
    expect(await pickerRowText(page, 'expiry')).toBe(todayText);

    const since = Date.now();
    await saveExpecting(page, 'Expiry date updated successfully.');
    await waitForTopScreen(page, '/student_information_page2');
    expect(requestsTo('Student/EditSpAuthDate', since)[0]?.query.newAuthDate).toBe(
      `${todayText} 00:00:00`,
    );
    expect((await sectionValues(page, 'personal'))[9]?.[1]).toBe(todayText);
  });

  it('with a stored date: shows it, and sends it again unchanged without a pick', async () => {
    const page = await startAt('complete');
    const stored = String((await storedRecord(page)).specialAuthStayDate);
    await openForm(page, '/edit_expired_date_page');
    // The first ten characters of the stored text are its date part; the time after them is not
    // shown.
    expect(await pickerRowText(page, 'expiry')).toBe(stored.slice(0, 10));
    const since = Date.now();
    await saveExpecting(page, 'Expiry date updated successfully.');
    // Only the "T" between date and time becomes a blank. The stored time of day is sent back as
    // it was, not set to midnight as after a pick.
    expect(requestsTo('Student/EditSpAuthDate', since)[0]?.query.newAuthDate).toBe(
      stored.replace('T', ' '),
    );
    await page.screenshot({ path: 'test-results/after_expiry_save.png' });
  });
});

describe('in Traditional Chinese', () => {
  it('the pickers still list the English names', async () => {
    // The language goes in through the extra stored values, so the app starts in Chinese.
    const page = await startAt('complete', { currentLanguage: 'TW' });
    await openForm(page, '/edit_parent_page');
    await top(page).getByTestId('picker:relationship').click();
    // Compares the whole list, so the order, the leading "please select" row and the absence of
    // Chinese names are all checked.
    expect(await pickerOptions(page)).toEqual([
      '---Please Select---',
      'Father',
      'Mother',
      'Guardian',
      'Brother',
      'Sister',
      'Grandparent',
      'Spouse',
      'Other',
    ]);
    await (await namedButton(page.locator('ion-modal.show-modal'), 'cancel')).click();
    // `pickerOptions` reads whichever sheet is open, so the relationship sheet must be gone before
    // the education sheet is read.
    await closedSheets(page);
    await top(page).getByTestId('picker:education').click();
    expect(await pickerOptions(page)).toEqual([
      '---Please Select---',
      'Primary school',
      'Secondary school',
      "Bachelor's degree",
      "Master's degree",
      'Doctorate',
      'Other',
    ]);
    await page.screenshot({ path: 'test-results/parent_picker_tw.png' });
  });
});

/*
 * Works out from generated student records what the timetable and the workload calendar must show,
 * then drives the app and compares. One session is shared; each group signs in with the account it
 * needs, and its tests run in order on the page that the previous one left. The helpers turn dates
 * into the same text that the cells carry as attributes, so a record, a cell, an exported event
 * and a request can be matched by day or month. Network behaviour is steered through the simulated
 * server, whose recorded requests and set faults outlast a test until they are cleared.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';

import { buildStudents, SIM_ACCOUNTS, type StudentFixture } from '../sim/fixtures';
import { nearestSixRowMonth } from '../sim/fixtures/calendar';
import type { ScheduleJson, WorkloadJson } from '../sim/fixtures/records';
import {
  type Account,
  type AppSession,
  backToMenu,
  closedSheets,
  forgetSavedAnswers,
  launchApp,
  namedButton,
  openFromCourseMenu,
  signIn,
  toastTexts,
  top,
  viewSwitch,
} from './kit';

/**
 * The timetable and the workload calendar as a student uses them: signed in through the
 * stand-in's sign-in form, opened from the course tab, moved with the arrows, the month picker
 * and a swipe. What the grids must show is worked out from the stand-in's own fixture records.
 */

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Built from local date parts. The ISO text of a date is in UTC and could name the day before or
 * after.
 */
const dayText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * The month counts from 1 here, while Date counts from 0, so callers holding a Date add 1.
 */
const monthText = (year: number, month: number) => `${year}-${pad(month)}`;

/** The page of a pager that is on screen (its neighbours are kept out of view beside it). */
const currentPage = (page: Page) => top(page).locator('.paged-view__page[data-current="true"]');
/**
 * Limited to the page on screen because a grid of whole weeks also holds days of the months beside
 * it, so the same date can be in the document more than once.
 */
const cell = (page: Page, date: string) =>
  currentPage(page).locator(`[data-testid="month-cell"][data-date="${date}"]`);
const headerMonth = (page: Page) => top(page).getByTestId('calendar-month');

/**
 * This reads what is there without waiting and gives an empty list when there are no tiles.
 * Callers first wait for the grid to be drawn.
 */
async function tileTitles(locator: Locator): Promise<string[]> {
  return locator
    .getByTestId('event-tile')
    .evaluateAll((tiles) => tiles.map((tile) => tile.textContent ?? ''));
}

/** Chooses a value in one wheel of the open sheet with a tap on its row. */
async function chooseInColumn(page: Page, column: 'year' | 'month', value: number): Promise<void> {
  // The anchored pattern keeps month 1 from matching 10, 11 or 12. The poll afterwards waits until
  // the wheel has come to rest on the row, so that confirming takes the new value.
  const wheel = page.locator(`ion-modal.show-modal [data-testid="picker-column-${column}"]`);
  await wheel
    .locator('ion-picker-column-option')
    .filter({ hasText: new RegExp(`^\\s*${value}\\s*$`) })
    .click();
  await expect
    .poll(() => wheel.locator('ion-picker-column-option.option-active').textContent())
    .toMatch(new RegExp(`^\\s*${value}\\s*$`));
}

/**
 * Takes the month counted from 1, as the wheel shows it. The sheet's locators match any modal that
 * is shown, so the sheet has to be gone before a caller opens the next dialog.
 */
async function pickMonth(page: Page, year: number, month: number): Promise<void> {
  await (await namedButton(top(page), 'choose_month')).click();
  await page.locator('ion-modal.show-modal ion-picker-column-option').first().waitFor();
  await chooseInColumn(page, 'year', year);
  await chooseInColumn(page, 'month', month);
  await (await namedButton(page.locator('ion-modal.show-modal'), 'confirm')).click();
  await closedSheets(page);
}

/**
 * The records are generated relative to today, as the tests need them. An unknown account stops
 * the run with its name instead of leaving undefined to fail somewhere later.
 */
function fixtureOf(account: Account): StudentFixture {
  const student = buildStudents(new Date()).find((item) => item.account === account.account);
  if (!student) throw new Error(`no fixture for ${account.account}`);
  return student;
}

/**
 * The pattern asks for a full date and time without a zone, and the second test drops texts of the
 * right shape that are no date: a month of 13 matches the digits but gives NaN.
 */
const parses = (text: string) =>
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(text) && !Number.isNaN(new Date(text).getTime());

/** Records of the fixture that start on the day, in the order the grid lists a day's own events. */
function recordsOn(records: readonly ScheduleJson[], day: string): ScheduleJson[] {
  // The limit is one day in milliseconds. A lesson from 09:00 to 11:00 lasts 7,200,000 ms and
  // stays; a record of 24 hours or more is left out. Filtering keeps the order of the records,
  // which the comparisons by index rely on.
  return records.filter(
    (record) =>
      parses(record.start) &&
      parses(record.end) &&
      record.start.startsWith(day) &&
      new Date(record.end).getTime() - new Date(record.start).getTime() < 86_400_000,
  );
}

let app: AppSession;

beforeAll(async () => {
  app = await launchApp();
});

afterAll(async () => {
  // The optional call keeps a failed launch from being hidden behind a second error here.
  await app?.close();
});

describe('the class timetable', () => {
  const awkward = fixtureOf(SIM_ACCOUNTS.awkward);
  // Generated while the tests are being collected, before any hook runs. The date taken beside it
  // is reused by all tests of the group, so expected days and shown days share one "today".
  const records = awkward.schedules(new Date());
  const now = new Date();

  beforeAll(async () => {
    await signIn(app, SIM_ACCOUNTS.awkward);
  });

  it('shows the lessons, exams and workload of this month on their days', async () => {
    await openFromCourseMenu(app.page, 'class_schedule', '/class_schedule_page');
    await currentPage(app.page).getByTestId('month-cell').first().waitFor();
    expect(await headerMonth(app.page).textContent()).toBe(
      monthText(now.getFullYear(), now.getMonth() + 1),
    );
    const year = now.getFullYear();
    const month = now.getMonth();
    let checked = 0;
    // Day 0 of the next month is the last day of this one, so the loop ends at 28, 29, 30 or 31 as
    // the month needs.
    for (let date = 1; date <= new Date(year, month + 1, 0).getDate(); date += 1) {
      const day = dayText(new Date(year, month, date));
      const expected = recordsOn(records, day);
      const tiles = await tileTitles(cell(app.page, day));
      // A cell may hold more tiles than expected, since records of a day or longer are left out of
      // the expectation. The expected ones must come first and in order, which the index below
      // checks.
      expect(tiles.length, day).toBeGreaterThanOrEqual(expected.length);
      expected.forEach((record, index) => {
        expect(tiles[index], `${day} #${index}`).toContain(record.title ?? '');
        // Characters 11 to 15 of the start are its hours and minutes: "T09:30:00" after the date
        // gives "09:30". Workload tiles are not asked for a time.
        if (record.type !== 'Workload') expect(tiles[index]).toContain(record.start.slice(11, 16));
      });
      checked += expected.length;
    }
    // Guards against a month in which nothing was compared.
    expect(checked).toBeGreaterThan(5);
    const types = await currentPage(app.page)
      .getByTestId('event-tile')
      .evaluateAll((tiles) => [...new Set(tiles.map((tile) => tile.getAttribute('data-type')))]);
    expect(types).toEqual(expect.arrayContaining(['Lesson', 'Workload', 'Exam']));
    // The records whose times do not read are left out, and nothing broke.
    const all = await currentPage(app.page).innerText();
    expect(all).not.toContain('Guest Lecture (time to be announced)');
    expect(all).not.toContain('Make-up Test (end time garbled)');
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    // Each of the two is left out once per drawing: the saved timetable's, then the fresh one's.
    const skipped = app.consoleLines.filter((line) => line.startsWith('scheduleSkipped-'));
    // The set reduces repeated lines to distinct ones, so the number of drawings does not matter,
    // just the number of records skipped.
    expect(new Set(skipped).size).toBe(2);
  });

  it('exports the loaded records as a file whose events match the month’s tiles', async () => {
    const month = monthText(now.getFullYear(), now.getMonth() + 1);
    // The prefix on the date keeps out the days of neighbouring months that fill up the first and
    // last week of the grid.
    const tiles = await currentPage(app.page)
      .locator(`[data-testid="month-cell"][data-date^="${month}"] [data-testid="event-tile"]`)
      .evaluateAll((items) =>
        items
          .filter((tile) =>
            ['Lesson', 'Exam', 'Workload'].includes(tile.getAttribute('data-type') ?? ''),
          )
          .map((tile) => {
            const day = tile.closest('[data-date]')?.getAttribute('data-date') ?? '';
            return `${day} ${tile.getAttribute('data-title') ?? ''}`;
          }),
      );
    // Emptied just before the export, so that a schedule request found at the end of the test
    // could only have come from it.
    app.sim.clearRequests();
    // The wait has to start before the click; a download that began earlier would be missed. The
    // promise is awaited after the click.
    const download = app.page.waitForEvent('download');
    await (await namedButton(top(app.page), 'export_timetable')).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`timetable-${dayText(new Date())}.ics`);
    const text = await readFile(await file.path(), 'utf8');
    // The iCalendar format ends its lines with CR LF, which a plain newline would not satisfy.
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    const events = new ICAL.Component(ICAL.parse(text))
      .getAllSubcomponents('vevent')
      .map((vevent) => new ICAL.Event(vevent));
    // The first line of an event's description holds its type, the counterpart of the tile's type
    // attribute. Start dates are converted to local time, so their day is the one of the cell.
    const exported = events
      .filter((event) =>
        ['Lesson', 'Exam', 'Workload'].includes(event.description.split('\n')[0] ?? ''),
      )
      .map((event) => `${dayText(event.startDate.toJSDate())} ${event.summary}`)
      .filter((entry) => entry.startsWith(month));
    // Both sides are sorted because the file and the grid need not list events in the same order.
    // Two equal entries must still appear twice on both sides.
    expect(exported.sort()).toEqual([...tiles].sort());
    expect(tiles.length).toBeGreaterThan(5);
    // The browser downloads without a word: the app says it.
    await expect.poll(() => toastTexts(app.page)).toContain('Timetable exported');
    // The file is made from the last load: nothing is asked again.
    expect(app.sim.requests().filter((request) => request.endpoint === 'Student/Schedule')).toEqual(
      [],
    );
  });

  it('opens a day’s dialog with its cards in the order of the tiles, and an empty day opens none', async () => {
    // Days 1 to 28 exist in every month, so no index runs over into the next one.
    const day = [...Array(28).keys()]
      .map((index) => dayText(new Date(now.getFullYear(), now.getMonth(), index + 1)))
      .find((date) => {
        const onDay = recordsOn(records, date);
        // Two records are needed to say anything about order, and one must be a workload entry for
        // the card check further down.
        return onDay.length >= 2 && onDay.some((record) => record.type === 'Workload');
      });
    if (!day) throw new Error('no day with two records this month');
    await cell(app.page, day).click();
    const dialog = app.page.getByTestId('schedule-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('schedule-dialog-title').textContent()).toBe(day);
    const cards = await dialog.getByTestId('event-card-title').allTextContents();
    expect(cards).toEqual(recordsOn(records, day).map((record) => record.title ?? ''));
    // A workload card has its date alone: no time and no end.
    const workload = dialog.locator('[data-testid="event-card"][data-type="Workload"]').first();
    // The whole array is compared, so a card with a time or an end as a further line would fail.
    expect(await workload.getByTestId('event-card-line').allTextContents()).toEqual([
      day,
      expect.stringMatching(/^Weight /),
    ]);
    await (await namedButton(dialog, 'close')).click();
    // A dialog still closing would cover the grid and be counted by the check for an empty day.
    await app.page.waitForFunction(
      () => document.querySelectorAll('ion-modal.show-modal').length === 0,
    );

    // Takes the first cell without a tile, which may be a day of the month before that fills the
    // first week. If every cell had a tile, the date would be empty and the tap below would find
    // no cell.
    const empty = await currentPage(app.page)
      .getByTestId('month-cell')
      .evaluateAll((cells) =>
        cells
          .find((item) => item.querySelector('[data-testid="event-tile"]') === null)
          ?.getAttribute('data-date'),
      );
    await cell(app.page, empty ?? '').click();
    // Proof of nothing: the tap has its turn, and must open no dialog.
    await app.page.waitForTimeout(400);
    expect(await app.page.locator('ion-modal.show-modal').count()).toBe(0);
  });

  it('opens the list at the month shown, and an appointment opens its dialog', async () => {
    await top(app.page).getByRole('button', { name: 'Next month' }).click();
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    await expect
      .poll(() => headerMonth(app.page).textContent())
      .toBe(monthText(next.getFullYear(), next.getMonth() + 1));
    await (await viewSwitch(top(app.page))).click();
    const title = top(app.page).getByTestId('schedule-list-month');
    await title.waitFor();
    expect(await title.textContent()).toBe(monthText(next.getFullYear(), next.getMonth() + 1));
    const nextMonth = monthText(next.getFullYear(), next.getMonth() + 1);
    // The first match in record order serves here; it need not be the earliest of the month. Both
    // times must read, since other records are not drawn.
    const first = records.find(
      (record) => parses(record.start) && parses(record.end) && record.start.startsWith(nextMonth),
    );
    if (!first) throw new Error('no record next month');
    // The list runs on over every month: the row is looked for under its own day.
    const day = top(app.page).locator('[role="listitem"]', {
      has: app.page.locator(`.schedule-list__day[data-date="${first.start.slice(0, 10)}"]`),
    });
    const row = day.getByText(first.title ?? '', { exact: true }).first();
    await row.click();
    const dialog = app.page.getByTestId('schedule-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('schedule-dialog-title').textContent()).toBe(
      first.start.slice(0, 10),
    );
    // Opened from a list row, the dialog holds that one record, unlike the dialog of a day, which
    // has a card for each of its records.
    expect(await dialog.getByTestId('event-card-title').allTextContents()).toEqual([first.title]);
    await (await namedButton(dialog, 'close')).click();
    await app.page.waitForFunction(
      () => document.querySelectorAll('ion-modal.show-modal').length === 0,
    );
    // Back in the grid, the month must still be the one moved to, so that changing the view loses
    // nothing.
    await (await viewSwitch(top(app.page))).click();
    await expect
      .poll(() => headerMonth(app.page).textContent())
      .toBe(monthText(next.getFullYear(), next.getMonth() + 1));
  });

  it('moves to a picked month, where a six-row month shows every day', async () => {
    // Six rows are needed when a month starts late in the week: 6 days before the first plus 31
    // days make 37 cells, more than the 35 of five rows, so 42 are drawn.
    const six = nearestSixRowMonth(now, 1);
    await pickMonth(app.page, six.year, six.month);
    await expect
      .poll(() => headerMonth(app.page).textContent())
      .toBe(monthText(six.year, six.month));
    const dates = await currentPage(app.page)
      .getByTestId('month-cell')
      .evaluateAll((cells) => cells.map((item) => item.getAttribute('data-date') ?? ''));
    expect(dates).toHaveLength(42);
    // The month here counts from 1, so Date reads it as the following month, and day 0 steps back
    // to the last day of the wanted one.
    const length = new Date(six.year, six.month, 0).getDate();
    for (let date = 1; date <= length; date += 1) {
      expect(dates).toContain(`${monthText(six.year, six.month)}-${pad(date)}`);
    }
    const last = `${monthText(six.year, six.month)}-${pad(length)}`;
    // The arrays must be equally long, so the last day may show no tile beyond its records.
    expect(await tileTitles(cell(app.page, last))).toEqual(
      recordsOn(records, last).map((record) => expect.stringContaining(record.title ?? '')),
    );
    expect((await tileTitles(cell(app.page, last))).join()).toContain(
      'Language Elective Oral Assessment',
    );
    // The grid grows with its sixth row: the last day's cell ends where the grid ends.
    const box = await cell(app.page, last).boundingBox();
    const grid = await currentPage(app.page).locator('.month-page__grid').boundingBox();
    if (!box || !grid) throw new Error('the grid is not drawn');
    // With 0 decimal digits the two edges may differ by less than half a pixel, which leaves room
    // for fractional layout.
    expect(box.y + box.height).toBeCloseTo(grid.y + grid.height, 0);
    await backToMenu(app.page);
  });

  it('after a failed load, a month pick loads the schedule again', async () => {
    // Without this, an answer saved by an earlier test could be shown in place of the failure
    // text.
    await forgetSavedAnswers(app);
    app.sim.clearRequests();
    // One failure is set, so the first load fails and the request made after the month pick gets a
    // proper answer.
    app.sim.setFault('Student/Schedule', { kind: 'status', status: 500 }, { times: 1 });
    await openFromCourseMenu(app.page, 'class_schedule', '/class_schedule_page');
    const failed = top(app.page).getByTestId('centred-text');
    await failed.waitFor();
    expect(await failed.textContent()).toBe('Request failed');
    // The export sits beside the month, and a failed load shows none: nothing to export.
    expect(await top(app.page).getByTestId('timetable-export').count()).toBe(0);
    const later = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    await pickMonth(app.page, later.getFullYear(), later.getMonth() + 1);
    await expect
      .poll(() => headerMonth(app.page).textContent())
      .toBe(monthText(later.getFullYear(), later.getMonth() + 1));
    // One request is the failed load, the other the repeat. A third would mean that the pick asked
    // twice.
    expect(
      app.sim.requests().filter((request) => request.endpoint === 'Student/Schedule'),
    ).toHaveLength(2);
    await backToMenu(app.page);
  });
});

/** The fill a workload day shows, as the page has it. */
async function dayFills(page: Page): Promise<Record<string, string>> {
  return currentPage(page)
    .getByTestId('workload-day')
    .evaluateAll((days) =>
      Object.fromEntries(
        // The colour the day is drawn in, for the days that have a band colour.
        days.map((day) => [
          day.getAttribute('data-date') ?? '',
          day.getAttribute('data-fill') ? getComputedStyle(day).backgroundColor : '',
        ]),
      ),
    );
}

/**
 * Written the way the browser reports computed colours, because the fills are compared as plain
 * strings.
 */
const BAND = {
  light: 'rgb(154, 205, 50)',
  medium: 'rgb(255, 165, 0)',
  heavy: 'rgb(255, 0, 0)',
};

/**
 * Adds up the weights of each day and turns the sum into a band colour. Days without a usable
 * entry are missing from the result, not present with an empty fill.
 */
function expectedFills(entries: readonly WorkloadJson[]): Record<string, string> {
  const sums = new Map<string, number>();
  for (const entry of entries) {
    const weight = Number(entry.weight);
    // Entries count when their date is a midnight and their weight a plain number such as "4" or
    // "7.5". A missing, negative or worded weight is skipped before the number made of it is used.
    if (!entry.eventDate?.endsWith('T00:00:00') || !/^\d+(\.\d+)?$/.test(entry.weight ?? ''))
      continue;
    const day = entry.eventDate.slice(0, 10);
    sums.set(day, (sums.get(day) ?? 0) + weight);
  }
  // The upper bounds belong to the lower band: a sum of 10 is light, 10.5 and 20 are medium, 20.5
  // is heavy. Two entries of 4 and 8 on one day give 12, hence medium, though each alone would be
  // light.
  return Object.fromEntries(
    [...sums].map(([day, sum]) => [
      day,
      sum <= 10 ? BAND.light : sum <= 20 ? BAND.medium : BAND.heavy,
    ]),
  );
}

describe('the workload page', () => {
  const awkward = fixtureOf(SIM_ACCOUNTS.awkward);
  const now = new Date();
  const today = dayText(now);
  const listRows = (page: Page) =>
    top(page).getByTestId('workload-list').getByTestId('workload-entry');

  beforeAll(async () => {
    await signIn(app, SIM_ACCOUNTS.awkward);
  });

  it('colours the days by their weights and lists the month', async () => {
    await openFromCourseMenu(app.page, 'workload', '/workload_page');
    await currentPage(app.page).getByTestId('workload-day').first().waitFor();
    const entries = awkward.workloads(now, now.getFullYear(), now.getMonth() + 1);
    const fills = await dayFills(app.page);
    const expected = expectedFills(entries);
    // Today's cell shows no band colour while it is not selected.
    delete expected[today];
    // The fills hold a value for each day shown, empty for those without a band, while the
    // expectation has coloured days alone. Dropping the empty ones makes the two comparable.
    const coloured = Object.fromEntries(Object.entries(fills).filter(([, fill]) => fill !== ''));
    expect(coloured).toEqual(expected);
    // Makes sure that the records cover all three bands; a month with one colour would test
    // little.
    expect(Object.values(expected)).toEqual(
      expect.arrayContaining([BAND.light, BAND.medium, BAND.heavy]),
    );
    // The list counts every entry of the month, including those that the colouring leaves out for
    // an unusable date or weight.
    expect(await listRows(app.page).count()).toBe(entries.length);
    expect(await top(app.page).getByTestId('workload-list').innerText()).toContain(
      'Optional excursion report',
    );
  });

  it('lists a tapped day, and the whole month again on a second tap', async () => {
    const entries = awkward.workloads(now, now.getFullYear(), now.getMonth() + 1);
    // The entry with weight 4 supplies the day to tap. The entries expected under it are those due
    // on that date at midnight.
    const due = entries.find((entry) => entry.weight === '4')?.eventDate?.slice(0, 10) ?? '';
    const onDay = entries.filter(
      (entry) => entry.eventDate?.startsWith(due) && entry.eventDate.endsWith('T00:00:00'),
    );
    // The date sits on an element inside the button, so the button is found by what it contains;
    // the pressed state is read from the button.
    const dayButton = currentPage(app.page).locator(
      `button:has([data-testid="workload-day"][data-date="${due}"])`,
    );
    await dayButton.click();
    await expect.poll(() => listRows(app.page).count()).toBe(onDay.length);
    expect(await dayButton.getAttribute('aria-pressed')).toBe('true');
    await dayButton.click();
    await expect.poll(() => listRows(app.page).count()).toBe(entries.length);
    expect(await dayButton.getAttribute('aria-pressed')).toBe('false');
  });

  it('says so when a tapped day has nothing due, and lists the month again on a second tap', async () => {
    const entries = awkward.workloads(now, now.getFullYear(), now.getMonth() + 1);
    const due = new Set(entries.map((entry) => entry.eventDate?.slice(0, 10)));
    // The function runs inside the page and cannot see the test's variables, so the due days are
    // passed in as an argument. Entries without a date would add undefined, which the type guard
    // removes.
    const free = await currentPage(app.page)
      .locator('button:has([data-testid="workload-day"])')
      .evaluateAll(
        (buttons, dueDays) =>
          buttons
            .map((button) => button.querySelector('[data-testid="workload-day"]'))
            .map((day) => day?.getAttribute('data-date') ?? '')
            .filter((day) => day !== '' && !dueDays.includes(day)),
        [...due].filter((day): day is string => day !== undefined),
      );
    expect(free).not.toEqual([]);
    const dayButton = currentPage(app.page).locator(
      `button:has([data-testid="workload-day"][data-date="${free[0]}"])`,
    );
    // The count is 0 here, and so would it be while the list is being redrawn. The message is
    // therefore awaited first, and the count read after it.
    await dayButton.click();
    const list = top(app.page).getByTestId('workload-list');
    await expect.poll(() => list.innerText()).toBe('Nothing is due on this day');
    expect(await listRows(app.page).count()).toBe(0);
    await dayButton.click();
    await expect.poll(() => listRows(app.page).count()).toBe(entries.length);
    expect(await list.innerText()).not.toContain('Nothing is due');
  });

  it('takes the keyboard through the shown month’s days only, then to the list', async () => {
    const page = app.page;
    const days = await currentPage(page).locator('button.r-calendar-month__cell').count();
    expect(days).toBeGreaterThanOrEqual(28);
    // Starting on the button before the grid makes the next Tab land on the first day.
    await (await namedButton(top(page), 'next_month')).focus();
    const reached: string[] = [];
    // One press more than there are days: in a month of 30 days the first 30 stay in the grid and
    // the 31st must reach the list.
    for (let step = 0; step <= days; step += 1) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const element = document.activeElement;
          // Each stop is recorded by where it is, so a failure shows at which press the focus went
          // into a hidden month or left the grid early.
          const month = element?.closest<HTMLElement>('.paged-view__page');
          if (month) return month.dataset.current === 'true' ? 'shown month' : 'month out of view';
          return element?.getAttribute('data-testid') ?? element?.tagName ?? 'nothing';
        }),
      );
    }
    // The months beside it come before and after it in the document, out of view.
    expect(reached).toEqual([...Array<string>(days).fill('shown month'), 'workload-list']);
  });

  it('loads the next month when the student swipes to it', async () => {
    app.sim.clearRequests();
    const grid = top(app.page).getByTestId('workload-grid');
    const box = await grid.boundingBox();
    if (!box) throw new Error('no grid');
    const y = box.y + box.height / 2;
    await app.page.mouse.move(box.x + box.width - 30, y);
    await app.page.mouse.down();
    // Eight moves of 35 px carry the pointer 280 px to the left, starting 30 px inside the right
    // edge. Moving in steps gives the pager a drag to follow instead of one jump.
    for (let step = 1; step <= 8; step += 1) {
      await app.page.mouse.move(box.x + box.width - 30 - step * 35, y);
    }
    await app.page.mouse.up();
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    await expect
      .poll(() => headerMonth(app.page).textContent())
      .toBe(monthText(next.getFullYear(), next.getMonth() + 1));
    // The whole list of requests is compared, so loading a month twice, or another month besides,
    // would fail. The month in the request counts from 1.
    await expect
      .poll(() =>
        app.sim
          .requests()
          .filter((request) => request.endpoint === 'listWorkload')
          .map((request) => request.body),
      )
      .toEqual([{ year: next.getFullYear(), month: next.getMonth() + 1 }]);
    await currentPage(app.page).getByTestId('workload-day').first().waitFor();
    const entries = awkward.workloads(now, next.getFullYear(), next.getMonth() + 1);
    // Depending on the date of the run, the next month may have no entries. The app then has to
    // say so, and the count below is 0.
    if (entries.length === 0) {
      await expect.poll(() => toastTexts(app.page)).toContain('No Workload Data');
    }
    expect(await listRows(app.page).count()).toBe(entries.length);
    // A new month starts with the whole month listed and no day framed.
    expect(await currentPage(app.page).locator('button[aria-pressed="true"]').count()).toBe(0);
  });

  it('turns its progress ring in the workload blue while a month loads', async () => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Kept in a constant because the route is taken off again at the end with this same function.
    const listing = (url: URL) => url.searchParams.get('apiname') === 'listWorkload';
    await app.page.route(listing, async (route) => {
      await released;
      await route.continue();
    });
    // The held request is let go even when a check fails; otherwise the month would stay loading
    // for the tests that follow.
    try {
      await (await namedButton(top(app.page), 'next_month')).click();
      const ring = top(app.page).getByTestId('progress').locator('.app-progress-ring');
      await ring.waitFor();
      expect(await ring.evaluate((element) => getComputedStyle(element).borderTopColor)).toBe(
        'rgb(76, 136, 255)',
      );
    } finally {
      release();
    }
    await currentPage(app.page).getByTestId('workload-day').first().waitFor();
    await app.page.unroute(listing);
  });
});

describe('the month pagers', () => {
  beforeAll(async () => {
    await signIn(app, SIM_ACCOUNTS.awkward);
  });

  /** Where the shown month sits in its pager, and how far the pager itself is scrolled. */
  const placement = (page: Page) =>
    top(page)
      .locator('.paged-view')
      .evaluate((pager) => {
        const shown = pager.querySelector('.paged-view__page[data-current]');
        return {
          scrolled: pager.scrollLeft,
          offset: (shown?.getBoundingClientRect().left ?? NaN) - pager.getBoundingClientRect().left,
        };
      });

  it.each([
    {
      name: 'timetable',
      entry: 'class_schedule',
      route: '/class_schedule_page',
      cell: '[data-testid="month-cell"]',
    },
    {
      name: 'workload',
      entry: 'workload',
      route: '/workload_page',
      cell: 'button.r-calendar-month__cell',
    },
  ])(
    '$name: the month stays in place when focus moves into the month beside it during a swipe, and is scrolled into view',
    async ({ entry, route, cell: cellSelector }) => {
      const page = app.page;
      await openFromCourseMenu(page, entry, route);
      // Registered right after opening, so the app returns to the menu even if the test fails, and
      // the next row can open its own page from there.
      onTestFinished(() => backToMenu(page));
      const cells = currentPage(page).locator(cellSelector);
      await cells.first().waitFor();
      const box = await top(page).locator('.paged-view').boundingBox();
      if (!box) throw new Error('no pager');
      const y = box.y + box.height / 2;
      // A short swipe, under the share that turns the page: both neighbours come into view.
      await page.mouse.move(box.x + box.width - 60, y);
      await page.mouse.down();
      // Three moves of 8 px shift the month by 24 px. The button stays pressed during the focus
      // steps below, because the neighbouring month is in view just as long as the drag lasts.
      for (let step = 1; step <= 3; step += 1) {
        await page.mouse.move(box.x + box.width - 60 - step * 8, y);
      }
      // The last stop of the shown month's tab order (a day, or a tile in it).
      await currentPage(page)
        .locator('button, [tabindex="0"]')
        .last()
        .evaluate((last) => (last as HTMLElement).focus());
      // A real key press is used, since the browser then moves the focus itself and scrolls the
      // target into view, which is what could displace the pager.
      await page.keyboard.press('Tab');
      // The keyboard went on into the next month's first day, in view beside the shown one.
      expect(
        await page.evaluate(
          () => document.activeElement?.closest<HTMLElement>('.paged-view__page')?.dataset.current,
        ),
      ).toBeUndefined();
      // A screen reader's cursor, or any scroll-into-view, brings it into view too.
      await page.evaluate(() => document.activeElement?.scrollIntoView());
      await page.mouse.up();
      // The pages slide back; the next month leaves view.
      await expect.poll(() => top(page).locator('.paged-view__page[data-in-view]').count()).toBe(0);
      // Neither the focus nor the scroll request may leave a trace: the pager is unscrolled and
      // the month lies exactly on its left edge.
      expect(await placement(page)).toEqual({ scrolled: 0, offset: 0 });
    },
  );
});

describe('without registered years', () => {
  beforeAll(async () => {
    // The override gets the server's answer and returns it with the list of registered years
    // emptied; everything else in it stays as it was.
    await signIn(app, SIM_ACCOUNTS.awkward, {
      listStudentRegYear: (data) => ({ ...data, acadYears: [] }),
    });
  });

  it('the widest range’s month picker opens around the shown year and reaches far years', async () => {
    const now = new Date();
    await openFromCourseMenu(app.page, 'workload', '/workload_page');
    await currentPage(app.page).getByTestId('workload-day').first().waitFor();
    const years = app.page.locator(
      'ion-modal.show-modal [data-testid="picker-column-year"] ion-picker-column-option',
    );
    // More than half a million years: the wheel holds those around the shown one.
    const far = now.getFullYear() + 150;
    // The target lies 150 years ahead, so the first opening of the wheel must already offer years
    // that far from the shown one.
    await pickMonth(app.page, far, 3);
    await expect.poll(() => headerMonth(app.page).textContent()).toBe(monthText(far, 3));

    await (await namedButton(top(app.page), 'choose_month')).click();
    await years.first().waitFor();
    const offered = await years.evaluateAll((rows) => rows.map((row) => Number(row.textContent)));
    // A count of 401 would be the shown year with 200 on either side. The years checked next reach
    // 300 years past today, which such a wheel still built around today could not offer, so it
    // must have been built anew around the picked year.
    expect(offered.length).toBeLessThanOrEqual(401);
    expect(offered).toContain(far + 150);
    expect(offered).toContain(far - 150);
    await (await namedButton(app.page.locator('ion-modal.show-modal'), 'cancel')).click();
    await closedSheets(app.page);
    await backToMenu(app.page);
  });
});

describe('a day with more events than its cell holds', () => {
  const now = new Date();
  // The complete student's exam day, the 20th, is crowded on purpose.
  const crowded = dayText(new Date(now.getFullYear(), now.getMonth(), 20));
  const complete = fixtureOf(SIM_ACCOUNTS.complete);

  beforeAll(async () => {
    await signIn(app, SIM_ACCOUNTS.complete);
    await openFromCourseMenu(app.page, 'class_schedule', '/class_schedule_page');
    await cell(app.page, crowded).getByTestId('event-tile').first().waitFor();
  });

  it('lets the keyboard reach and scroll the tiles that do not fit, and open the day', async () => {
    const page = app.page;
    const column = cell(page, crowded).locator('.month-cell__events');
    // Read afresh on each call, as tiles, scroll position and tab stop change during the test. The
    // first value is the number of pixels of tiles that do not fit.
    const overflow = () =>
      column.evaluate((element) => ({
        hidden: element.scrollHeight - element.clientHeight,
        top: element.scrollTop,
        tabIndex: element.getAttribute('tabindex'),
      }));
    // Polled because the tab stop depends on the measured height and may be set after the tiles
    // have appeared.
    await expect.poll(async () => (await overflow()).tabIndex).toBe('0');
    expect((await overflow()).hidden).toBeGreaterThan(0);

    // From the day's button one Tab must lead to its column of tiles, so the column is the very
    // next stop.
    await cell(page, crowded).getByRole('button').focus();
    await page.keyboard.press('Tab');
    expect(await column.evaluate((element) => element === document.activeElement)).toBe(true);
    // The browser itself scrolls a focused scrolling element to its bottom on this key.
    await page.keyboard.press('End');
    await expect.poll(async () => (await overflow()).top).toBeGreaterThan(0);

    // A day whose tiles fit keeps a single tab stop: its button.
    const fitting = await currentPage(page)
      .locator('.month-cell__events')
      .evaluateAll(
        (columns) =>
          columns.filter((element) => element.scrollHeight <= element.clientHeight).length,
      );
    expect(fitting).toBeGreaterThan(0);
    // The allowance of 1 px covers the rounding of the two heights: a column that overflows by a
    // single pixel counts as fitting and must not be a stop either.
    expect(
      await currentPage(page)
        .locator('.month-cell__events[tabindex]')
        .evaluateAll(
          (columns) =>
            columns.filter((element) => element.scrollHeight <= element.clientHeight + 1).length,
        ),
    ).toBe(0);

    // The focus is still in the column, where Enter is not a press of the day's button, so it goes
    // back to the button first.
    await cell(page, crowded).getByRole('button').focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('schedule-dialog');
    await dialog.waitFor();
    // The dialog must list all records of the day, including those whose tiles are out of sight in
    // the cell.
    expect(await dialog.getByTestId('event-card-title').count()).toBe(
      recordsOn(complete.schedules(now), crowded).length,
    );
    await (await namedButton(dialog, 'close')).click();
  });
});

describe('a month whose request fails', () => {
  const awkward = fixtureOf(SIM_ACCOUNTS.awkward);
  const now = new Date();
  const listRows = (page: Page) =>
    top(page).getByTestId('workload-list').getByTestId('workload-entry');
  const savedAt = (page: Page) => top(page).getByTestId('saved-at');
  const failureText = (page: Page) => top(page).getByTestId('centred-text');
  /** The answer has failed: either the failure text or a saved answer under the failure bar. */
  const failureShown = (page: Page) =>
    top(page).locator('[data-testid="centred-text"], [data-testid="saved-at"]').first().waitFor();

  beforeAll(async () => {
    await signIn(app, SIM_ACCOUNTS.awkward);
  });

  it('shows the failure, not the entries saved for another month; its own month shows its own', async () => {
    const entries = awkward.workloads(now, now.getFullYear(), now.getMonth() + 1);
    expect(entries.length).toBeGreaterThan(0);
    await openFromCourseMenu(app.page, 'workload', '/workload_page');
    // Waiting for the entries also means that this month has been answered, which the saved copy
    // used at the end of the test needs.
    await expect.poll(() => listRows(app.page).count()).toBe(entries.length);

    // Set without a limit, so every listing fails from here until the faults are cleared,
    // including the one for the month returned to.
    app.sim.setFault('listWorkload', { kind: 'status', status: 500 });
    await (await namedButton(top(app.page), 'next_month')).click();
    await failureShown(app.page);
    expect(await savedAt(app.page).count()).toBe(0);
    expect(await failureText(app.page).textContent()).toBe('Request failed');
    expect(await listRows(app.page).count()).toBe(0);

    // Back on the month that was saved, its own entries show under the failure bar.
    await pickMonth(app.page, now.getFullYear(), now.getMonth() + 1);
    // The saved entries may be looked at once the bar is there; the count after it shows that they
    // belong to this month and not to the one that failed.
    await savedAt(app.page).waitFor();
    expect(await listRows(app.page).count()).toBe(entries.length);
    expect(await headerMonth(app.page).textContent()).toBe(
      monthText(now.getFullYear(), now.getMonth() + 1),
    );
    // The session is shared, so a fault left in place would reach any test that uses it later.
    app.sim.clearFaults();
    await backToMenu(app.page);
  });
});

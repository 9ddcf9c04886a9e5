/*
 * Drives the enrolled courses, grade and attendance pages against a simulated service, and
 * compares what they show with what the app has stored or with what the test made the service
 * answer. A test typically sets a fault for the next request, opens a page from the course menu,
 * then reads its cards, centred text, toasts or top route. The session variable is shared by all
 * groups, so the main page must be reachable again after a test: some tests go back themselves,
 * and the large group does it before each of its tests. The last group voids the tokens and ends
 * on the login page, so a group added after it needs its own sign-in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { SIM_ACCOUNTS } from '../sim/fixtures';
import type { Fault } from '../sim/server';
import {
  activeOption,
  alertNamed,
  type AppSession,
  appText,
  backControl,
  backToMenu,
  cardLines,
  centredText,
  chooseTerm,
  closedSheets,
  forgetSavedAnswers,
  launchApp,
  namedButton,
  ok,
  openFromCourseMenu,
  pickerOptions,
  pullAndSettle,
  readStore,
  refresherActive,
  signIn,
  storedJson,
  toastTexts,
  top,
  topRoute,
  waitForRoute,
} from './kit';

/**
 * Study records as a student reaches them: signed in through the stand-in's web sign-in form (the
 * app clears any seeded session at start-up unless biometrics are on, so signing in is the robust
 * way in), then from the course tab of the main page. One session serves a whole group; between
 * tests the screens above the main page are closed with their back controls.
 */

let app: AppSession;

// Launches once for the whole file. This hook runs before the hooks inside the groups, which rely
// on the session being there when they sign in.
beforeAll(async () => {
  app = await launchApp();
});

afterAll(async () => {
  await app?.close();
});

describe('the term choice', () => {
  it('lists the registered years newest first and preselects the active term', async () => {
    await signIn(app, SIM_ACCOUNTS.complete, {
      listStudentRegYear: (data) => ({ ...data, acadYears: [2022, 2023] }),
      findCompleteStudentInfo: (data) => ({ ...data, activeAcadYear: 2023, activeSemester: 1 }),
    });
    // Drops the requests made by signing in, so that the list read below holds just those caused
    // by opening the page.
    app.sim.clearRequests();
    await openFromCourseMenu(app.page, 'enrolled_courses', '/enrolled_courses_page');
    // 2023 is not a year of the stand-in's student: its answer is "no data".
    expect(await centredText(app.page)).toBe('No Enrolled Courses Data');
    // The replacement cuts the path up to and including "EnrolledCourses/", so a path ending in
    // "EnrolledCourses/2023/1" becomes "2023/1". Comparing the whole array also proves that the
    // page asked once and for no other term.
    expect(
      app.sim
        .requests()
        .filter((request) => request.endpoint === 'Student/EnrolledCourses')
        .map((request) => request.path.replace(/^.*EnrolledCourses\//, '')),
    ).toEqual(['2023/1']);

    // Reach the wheel through a successful answer, which shows the choice row.
    await backToMenu(app.page);
    // An empty list is a successful answer, so it is enough to bring up the choice row. The fault
    // is spent on this one request.
    app.sim.setFault('Student/EnrolledCourses', ok([]), { times: 1 });
    await openFromCourseMenu(app.page, 'enrolled_courses', '/enrolled_courses_page');
    await expect
      .poll(() => top(app.page).getByTestId('choice-label').textContent())
      .toBe('2023 Semester 1');
    await top(app.page).getByTestId('choice-row').click();
    // Each year gives two rows, later semester first: two years make four rows.
    expect(await pickerOptions(app.page)).toEqual([
      '2023 Semester 2',
      '2023 Semester 1',
      '2022 Semester 2',
      '2022 Semester 1',
    ]);
    // Polled, since the rows can be there before the wheel has marked one as active.
    await expect.poll(() => activeOption(app.page)).toBe('2023 Semester 1');
    await (await namedButton(app.page.locator('ion-modal.show-modal'), 'cancel')).click();
    // The sheet lies over the page, so it has to be gone before the page's back control is used.
    await closedSheets(app.page);
    await backToMenu(app.page);
  });

  it('says so on all three pages when no academic years are stored', async () => {
    // Just the year list is emptied. The student's own record, with its active term, is left as it
    // was, so the test shows that a missing year list alone stops the pages.
    await signIn(app, SIM_ACCOUNTS.complete, {
      listStudentRegYear: (data) => ({ ...data, acadYears: [] }),
    });
    // Cleared once before the loop, so the check after it covers the opening and the pull of all
    // three pages together.
    app.sim.clearRequests();
    for (const [entry, route] of [
      ['enrolled_courses', '/enrolled_courses_page'],
      ['grade', '/grade_page'],
      ['attendance', '/attendance_page'],
    ] as const) {
      await openFromCourseMenu(app.page, entry, route);
      expect(await centredText(app.page)).toBe('No Academic Year Data');
      // A pull has nothing to ask for: its spinner goes at once.
      expect(await pullAndSettle(app.page)).toEqual({ refreshed: true, settled: true });
      // The pull must leave the message in place, not swap it for a progress indicator or an
      // error.
      expect(await centredText(app.page)).toBe('No Academic Year Data');
      await backToMenu(app.page);
    }
    // Without a term there is nothing to ask the service for.
    expect(app.sim.requests().filter((request) => request.service === 'data')).toEqual([]);
  });
});

describe('pull to refresh', () => {
  it("keeps its spinner until the term's answer has come", async () => {
    await signIn(app, SIM_ACCOUNTS.complete);
    await openFromCourseMenu(app.page, 'enrolled_courses', '/enrolled_courses_page');
    await top(app.page).getByTestId('course-card').first().waitFor();
    // Set after the first card is up, so the delay falls on the pull's request and not on the one
    // that opened the page.
    app.sim.setFault('Student/EnrolledCourses', { kind: 'delay', ms: 2000 }, { times: 1 });
    // The 800 passed here is well below the 2000 ms delay, so the pull has to be under way but not
    // yet settled.
    expect(await pullAndSettle(app.page, 800)).toEqual({ refreshed: true, settled: false });
    // Five seconds leave ample room for what remains of the 2000 ms delay.
    await expect.poll(() => refresherActive(app.page), { timeout: 5000 }).toBe(false);
    await top(app.page).getByTestId('course-card').first().waitFor();
    await backToMenu(app.page);
  });
});

describe('the wheel', () => {
  it('selects a tapped row on the first tap: first, last, the one already selected, and during the slide-in', async () => {
    await signIn(app, SIM_ACCOUNTS.complete);
    await openFromCourseMenu(app.page, 'enrolled_courses', '/enrolled_courses_page');
    const row = top(app.page).getByTestId('choice-row');
    await row.waitFor();
    // Kept so that the loop below can return to the row that was selected when the wheel opened.
    const selectedBefore = (
      (await top(app.page).getByTestId('choice-label').textContent()) ?? ''
    ).trim();

    await row.click();
    // Locators are looked up again at each use, so these two can be made before the sheet has
    // finished appearing.
    const sheet = app.page.locator('ion-modal.show-modal');
    const options = sheet.locator('ion-picker-column-option');
    // Tapped while the sheet is still sliding up.
    await options.first().click();
    // The first tap was made by position, to be early enough; the labels are read only now, to
    // learn which row it should have selected.
    const labels = await pickerOptions(app.page);
    const first = labels[0] ?? '';
    const last = labels.at(-1) ?? '';
    // With more than two rows, first and last are different rows with at least one between them,
    // so the taps below really move the wheel.
    expect(labels.length).toBeGreaterThan(2);
    await expect.poll(() => activeOption(app.page)).toBe(first);

    // The repeated "last" is the tap on a row that is already selected. Going on to "first"
    // crosses the whole wheel, and the final step returns to the opening row.
    for (const label of [last, last, first, selectedBefore]) {
      // The filter matches part of a text, and a click needs exactly one match. The labels meet
      // this because none is contained in another: "2023 Semester 1" is not part of "2023 Semester
      // 2".
      await options.filter({ hasText: label }).click();
      await expect.poll(() => activeOption(app.page)).toBe(label);
    }
    // The loop ended on the row selected at the start, so the wheel is moved once more; Confirm
    // then has to carry this choice to the page's label.
    await options.filter({ hasText: last }).click();
    await expect.poll(() => activeOption(app.page)).toBe(last);
    await (await namedButton(sheet, 'confirm')).click();
    await closedSheets(app.page);
    await expect.poll(() => top(app.page).getByTestId('choice-label').textContent()).toBe(last);
    await backToMenu(app.page);
  });
});

describe('as the student with every record', () => {
  let years: number[];
  let active: { acadYear: number; semester: number };
  // Builds the text that the wheel and the choice row show, such as "2023 Semester 1" for year
  // 2023 and semester 1. The tests use it both to pick a term and to check which one is shown.
  const label = (term: { acadYear: number; semester: number }) =>
    `${term.acadYear} Semester ${term.semester}`;

  beforeAll(async () => {
    await signIn(app, SIM_ACCOUNTS.complete);
    years = JSON.parse(String((await readStore(app.page)).acadYears)) as number[];
    const info = (await storedJson(app.page, 'userCompleteInfo')) as {
      activeAcadYear: number;
      activeSemester: number;
    };
    active = { acadYear: info.activeAcadYear, semester: info.activeSemester };
  });

  beforeEach(async () => {
    // A one-time fault that a failed test never used up would otherwise hit the next test. Going
    // back to the menu likewise recovers from a test that stopped on an inner page.
    app.sim.clearFaults();
    await backToMenu(app.page);
  });

  describe('enrolled courses', () => {
    it("shows the active term's courses in nine-line cards", async () => {
      await openFromCourseMenu(app.page, 'enrolled_courses', '/enrolled_courses_page');
      await top(app.page).getByTestId('course-card').first().waitFor();
      expect(await top(app.page).getByTestId('choice-label').textContent()).toBe(label(active));
      // The key holds the term, as in "coursesList_2023_1". Its value is a list in which each
      // course is a JSON text of its own, so the entries are parsed one by one.
      const stored = (await readStore(app.page))[
        `coursesList_${active.acadYear}_${active.semester}`
      ] as string[];
      const courses = stored.map((text) => JSON.parse(text) as Record<string, unknown>);
      const cards = top(app.page).getByTestId('course-card');
      expect(await cards.count()).toBe(courses.length);
      const first = courses[0]!;
      // Labels, values and their order all count. Card lines are text, so numbers are turned into
      // strings first, and several lecturers are joined with a comma that has a space on both
      // sides.
      expect(await cardLines(cards.first())).toEqual([
        ['Year of Study', String(first.study_year)],
        ['Course Code', first.course_code],
        ['Class Code', first.class_code],
        ['Course Name', first.course_name],
        ['Lecturer', (first.lecturer as string[]).join(' , ')],
        ['Credit', String(first.credit)],
        ['Compulsory', first.isCompulsory ? 'Yes' : 'no'],
        ['Exam Date Venue', first.exam_date],
        ['Exam Seat No.', first.exam_no],
      ]);
    });

    it('loads another term chosen in the wheel, with the progress indicator first', async () => {
      await openFromCourseMenu(app.page, 'enrolled_courses', '/enrolled_courses_page');
      await top(app.page).getByTestId('course-card').first().waitFor();
      const earlier = { acadYear: years[0]!, semester: 2 };
      // Set once the active term is on screen, so the delay meets the chosen term's request. The
      // 1500 ms keep the progress indicator up long enough to be seen.
      app.sim.setFault('Student/EnrolledCourses', { kind: 'delay', ms: 1500 }, { times: 1 });
      app.sim.clearRequests();
      await chooseTerm(app.page, label(earlier));
      await top(app.page).getByTestId('progress').waitFor();
      await top(app.page).getByTestId('course-card').first().waitFor({ timeout: 10_000 });
      // Cards and indicator must not be shown together: once the first card is up, the indicator
      // has to be gone.
      await expect(top(app.page).getByTestId('progress').count()).resolves.toBe(0);
      expect(await top(app.page).getByTestId('choice-label').textContent()).toBe(label(earlier));
      const paths = app.sim
        .requests()
        .filter((request) => request.endpoint === 'Student/EnrolledCourses')
        .map((request) => request.path.replace(/^.*EnrolledCourses\//, ''));
      // Exactly one request, for the chosen term: the active term must not be asked for again.
      expect(paths).toEqual([`${earlier.acadYear}/${earlier.semester}`]);
      const stored = (await readStore(app.page))[
        `coursesList_${earlier.acadYear}_${earlier.semester}`
      ] as string[];
      const codes = stored.map((text) => (JSON.parse(text) as { course_code: string }).course_code);
      // Index 1 is the second value of a card, its course code. Comparing the full lists checks
      // the number of cards and their order as well.
      const shown = await top(app.page)
        .getByTestId('course-card')
        .evaluateAll((cards) =>
          cards.map((card) => card.querySelectorAll('.record-line__value')[1]?.textContent ?? ''),
        );
      expect(shown).toEqual(codes);
    });

    it('reloads the same term when it is chosen again', async () => {
      await openFromCourseMenu(app.page, 'enrolled_courses', '/enrolled_courses_page');
      await top(app.page).getByTestId('course-card').first().waitFor();
      app.sim.clearRequests();
      // The choice does not change here, so an app that loads only when the term differs would
      // send nothing and fail.
      await chooseTerm(app.page, label(active));
      await top(app.page).getByTestId('course-card').first().waitFor();
      // Polled because the wait above may be met by a card that was on screen before the reload;
      // only the request count proves that the service was asked.
      await expect
        .poll(
          () =>
            app.sim.requests().filter((request) => request.endpoint === 'Student/EnrolledCourses')
              .length,
        )
        .toBe(1);
    });

    // Each row gives a title, the service's answer, the text expected in the middle of the page,
    // and whether the choice row stays. It stays only for the successful empty list: code 1000
    // shows the same text but without the row. An unknown code shows the message that came with
    // it.
    it.each<[string, Fault, string, boolean]>([
      ['0 with an empty list', ok([]), 'No Enrolled Courses Data', true],
      ['1000', { kind: 'code', code: 1000 }, 'No Enrolled Courses Data', false],
      ['a failed request (404)', { kind: 'status', status: 500 }, 'Request failed', false],
      ['an answer that is not JSON', { kind: 'nonJson' }, 'Request failed', false],
      [
        'another code',
        { kind: 'code', code: 3001, msg: 'Enrolment is closed' },
        'Enrolment is closed',
        false,
      ],
    ])('answered %s shows what it says', async (_case, fault, text, withChoiceRow) => {
      // Earlier tests have stored this term's courses. They have to be forgotten so that the fault
      // alone decides what the page shows.
      await forgetSavedAnswers(app);
      app.sim.setFault('Student/EnrolledCourses', fault, { times: 1 });
      await openFromCourseMenu(app.page, 'enrolled_courses', '/enrolled_courses_page');
      expect(await centredText(app.page)).toBe(text);
      expect(await top(app.page).getByTestId('choice-row').count()).toBe(withChoiceRow ? 1 : 0);
      expect(await top(app.page).getByTestId('course-card').count()).toBe(0);
    });

    it('keeps the course name level with its label, with a finger of room to tap it', async () => {
      await openFromCourseMenu(app.page, 'enrolled_courses', '/enrolled_courses_page');
      // Finds the line by the link inside it and not by its position in the card.
      const line = top(app.page)
        .getByTestId('course-card')
        .first()
        .locator('.record-line', { has: app.page.locator('.record-line__link') });
      const placed = await line.evaluate((row) => {
        // Measures the first line of the text itself and not the element's box, since a link made
        // taller for tapping has a box that starts higher than its text. An element without text
        // gives NaN, which fails the comparison.
        const firstLineTop = (element: Element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          return range.getClientRects()[0]?.top ?? Number.NaN;
        };
        const link = row.querySelector('.record-line__link')!;
        const box = link.getBoundingClientRect();
        return {
          shift: Math.round(
            firstLineTop(link) - firstLineTop(row.querySelector('.record-line__label')!),
          ),
          tall: box.height >= 44,
        };
      });
      expect(placed).toEqual({ shift: 0, tall: true });
    });

    it('opens a course outline and shows its first page', async () => {
      await openFromCourseMenu(app.page, 'enrolled_courses', '/enrolled_courses_page');
      const card = top(app.page).getByTestId('course-card').first();
      // Read before the tap, because the title on the next screen is compared with it.
      const name = ((await card.locator('.record-line__link').textContent()) ?? '').trim();
      await card.locator('.record-line__link').click();
      await expect.poll(() => topRoute(app.page)).toBe('/course_outline_web_page');
      expect(((await top(app.page).locator('ion-title').textContent()) ?? '').trim()).toBe(name);
      // The canvas can exist before it is painted, so the wait is for the mark that page 1 has
      // been rendered.
      const canvas = top(app.page).locator('canvas[data-page="1"][data-rendered="true"]');
      await canvas.waitFor({ timeout: 15_000 });
      // Counts the pixels whose red, green and blue are all below 128. A blank white page gives 0,
      // so more than 100 shows that something was drawn.
      const inked = await canvas.evaluate((element) => {
        const target = element as HTMLCanvasElement;
        const pixels = target
          .getContext('2d')!
          .getImageData(0, 0, target.width, target.height).data;
        let dark = 0;
        for (let i = 0; i < pixels.length; i += 4) {
          if (pixels[i]! < 128 && pixels[i + 1]! < 128 && pixels[i + 2]! < 128) dark += 1;
        }
        return dark;
      });
      expect(inked).toBeGreaterThan(100);

      // Measured in layout pixels before zooming. A page 300 wide has to grow past 360; the check
      // polls because the new size need not be there right after the tap.
      const width = await canvas.evaluate((element) => element.getBoundingClientRect().width);
      await top(app.page).getByTestId('pdf-zoom-in').click();
      await expect
        .poll(() => canvas.evaluate((element) => element.getBoundingClientRect().width))
        .toBeGreaterThan(width * 1.2);
    });

    it('says so when an outline cannot be loaded or has no address', async () => {
      // The two courses lead to two different messages: the first has an address at which the
      // outline cannot be loaded, the second has no address field at all.
      const courses = [
        {
          class_id: 1,
          course_code: 'X1',
          course_name: 'Unpublished',
          lecturer: [],
          course_outline_url: `${app.sim.url}/site/outline/NOPE.pdf`,
        },
        { class_id: 2, course_code: 'X2', course_name: 'No outline', lecturer: [] },
      ];
      app.sim.setFault('Student/EnrolledCourses', ok(courses), { times: 1 });
      await openFromCourseMenu(app.page, 'enrolled_courses', '/enrolled_courses_page');
      const links = top(app.page).locator('.record-line__link');
      await links.first().click();
      await expect.poll(() => topRoute(app.page)).toBe('/course_outline_web_page');
      await expect
        .poll(() => top(app.page).getByTestId('pdf-message').textContent(), { timeout: 15_000 })
        .toBe('The document could not be loaded.');
      await (await backControl(app.page)).click();
      await expect.poll(() => topRoute(app.page)).toBe('/enrolled_courses_page');
      await links.nth(1).click();
      await expect.poll(() => topRoute(app.page)).toBe('/course_outline_web_page');
      await expect
        .poll(() => top(app.page).getByTestId('pdf-message').textContent())
        .toBe('This document has no address.');
    });
  });

  describe('grades', () => {
    it('shows the summary and course cards with the figures as given', async () => {
      // One course has whole figures and the other has halves, so the test catches both a whole
      // number shown with decimals and a half that is rounded: 3 must stay "3" and 4.5 must stay
      // "4.5".
      const courses = [
        {
          class_id: 1,
          course_code: 'G1',
          course_name: 'Whole credit',
          lecturer: [],
          credit: 3,
          mark: 88,
          grade: 'A',
        },
        {
          class_id: 2,
          course_code: 'G2',
          course_name: 'Half credit',
          lecturer: [],
          credit: 4.5,
          mark: 71.5,
          grade: 'B-',
        },
      ];
      // The grade page needs two answers, the courses and the figures, so both are replaced, each
      // for one request.
      app.sim.setFault('Student/EnrolledCourses', ok(courses), { times: 1 });
      app.sim.setFault(
        'Student/GPA',
        ok({
          term_credit_earned: 7.5,
          term_GPA: 3.5,
          cumulative_GPA: 3,
          cumulative_credit_earned: 60,
          missing_credit: 0,
        }),
        { times: 1 },
      );
      await openFromCourseMenu(app.page, 'grade', '/grade_page');
      const summary = top(app.page).getByTestId('grade-summary');
      await summary.waitFor();
      // Year and semester are not part of the replaced answer; they come from the active term. A
      // value of 0 must be shown as "0" and not left blank.
      expect(await cardLines(summary)).toEqual([
        ['Year', String(active.acadYear)],
        ['Semester', String(active.semester)],
        ['Credit earned', '7.5'],
        ['Term GPA', '3.5'],
        ['Cumulative GPA', '3'],
        ['Cumulative credits earned', '60'],
        ['Missing credits', '0'],
      ]);
      const blocks = top(app.page).getByTestId('grade-course');
      expect(await cardLines(blocks.nth(0))).toEqual([
        ['Course Code', 'G1'],
        ['Course Name', 'Whole credit'],
        ['Credit', '3'],
        ['Mark', '88'],
        ['Grade', 'A'],
      ]);
      expect(await cardLines(blocks.nth(1))).toEqual([
        ['Course Code', 'G2'],
        ['Course Name', 'Half credit'],
        ['Credit', '4.5'],
        ['Mark', '71.5'],
        ['Grade', 'B-'],
      ]);
      // Only a part is compared, since the row also holds the chosen term.
      expect(await top(app.page).getByTestId('choice-row').textContent()).toContain(
        'Year - Semester',
      );
    });

    it("loads another term's figures after the progress indicator", async () => {
      await openFromCourseMenu(app.page, 'grade', '/grade_page');
      await top(app.page).getByTestId('grade-summary').waitFor();
      const earlier = { acadYear: years[0]!, semester: 1 };
      // Delays the figures but not the courses, so the indicator has to stay until the slower of
      // the two answers is in.
      app.sim.setFault('Student/GPA', { kind: 'delay', ms: 1500 }, { times: 1 });
      await chooseTerm(app.page, label(earlier));
      await top(app.page).getByTestId('progress').waitFor();
      await top(app.page).getByTestId('grade-summary').waitFor({ timeout: 10_000 });
      // The figures are stored per term, under a key such as "grade_2022_1". They are read after
      // the summary has appeared and give the expected GPA.
      const grade = (await storedJson(
        app.page,
        `grade_${earlier.acadYear}_${earlier.semester}`,
      )) as {
        term_GPA: number;
      };
      const lines = await cardLines(top(app.page).getByTestId('grade-summary'));
      expect(lines[0]).toEqual(['Year', String(earlier.acadYear)]);
      expect(lines[1]).toEqual(['Semester', '1']);
      // Index 3 is the fourth line of the summary; the credits earned come before it.
      expect(lines[3]).toEqual(['Term GPA', String(grade.term_GPA)]);
    });

    // Here each row also names the endpoint that gives the answer, because either of the page's
    // two requests can decide the outcome. The choice row again stays only for a successful but
    // empty course list.
    it.each<[string, string, Fault, string, boolean]>([
      [
        '0 with an empty course list',
        'Student/EnrolledCourses',
        ok([]),
        'No Enrolled Courses Data',
        true,
      ],
      ['1000 for the figures', 'Student/GPA', { kind: 'code', code: 1000 }, 'No Grade Data', false],
      [
        'a failed request (404)',
        'Student/GPA',
        { kind: 'status', status: 502 },
        'Request failed',
        false,
      ],
      [
        'another code',
        'Student/EnrolledCourses',
        { kind: 'code', code: 3002, msg: 'Results not yet released' },
        'Results not yet released',
        false,
      ],
    ])('answered %s shows what it says', async (_case, endpoint, fault, text, withChoiceRow) => {
      await forgetSavedAnswers(app);
      app.sim.setFault(endpoint, fault, { times: 1 });
      await openFromCourseMenu(app.page, 'grade', '/grade_page');
      expect(await centredText(app.page)).toBe(text);
      expect(await top(app.page).getByTestId('choice-row').count()).toBe(withChoiceRow ? 1 : 0);
      // The summary must be absent in all four cases, including the two in which only the course
      // list is replaced and the figures are answered as usual.
      expect(await top(app.page).getByTestId('grade-summary').count()).toBe(0);
    });
  });

  describe('attendance', () => {
    it('lists the courses and opens a class with its three cards', async () => {
      await openFromCourseMenu(app.page, 'attendance', '/attendance_page');
      const card = top(app.page).getByTestId('attendance-course').first();
      await card.waitFor();
      // The attendance page lists the courses stored under the same key as the enrolled courses,
      // so the first stored entry is the one expected on the first card.
      const stored = (await readStore(app.page))[
        `coursesList_${active.acadYear}_${active.semester}`
      ] as string[];
      const course = JSON.parse(stored[0]!) as Record<string, unknown>;
      expect(await cardLines(card)).toEqual([
        ['Course Code', course.course_code],
        ['Class Code', course.class_code],
        ['Course Name', course.course_name],
        ['Lecturer', (course.lecturer as string[]).join(' , ')],
      ]);
      await card.click();
      await expect.poll(() => topRoute(app.page)).toBe('/attendance_detail_page');
      await top(app.page).getByTestId('detail-course').waitFor();
      // Attendance is stored per class, not per term: class 12 has the key "attendance_12".
      const key = `attendance_${String(course.class_id)}`;
      // The record may be saved slightly after the screen opens, so the test waits for the key
      // before reading its value.
      await expect.poll(async () => key in (await readStore(app.page))).toBe(true);
      const attendance = (await storedJson(app.page, key)) as Record<string, unknown> & {
        detail: Record<string, string>[];
      };
      const info = await cardLines(top(app.page).getByTestId('detail-course'));
      // Only the first five lines and, below, the eighth are compared; the two between them are
      // left open.
      expect(info.slice(0, 5)).toEqual([
        ['Academic Year', String(active.acadYear)],
        ['Semester', String(active.semester)],
        ['Course Code', course.course_code],
        ['Course Name', course.course_name],
        ['Class', course.class_code],
      ]);
      expect(info[7]).toEqual(['Total No.of Class', String(attendance.total_class)]);
      const statistics = top(app.page).getByTestId('detail-statistics');
      const eligibility = statistics.locator('.record-line').first();
      expect(await cardLines(statistics).then((lines) => lines[0])).toEqual([
        'Eligibility rete',
        `${String(attendance.eligibility)}%`,
      ]);
      // The class attribute holds several names, hence the partial match. The warning is expected
      // for this student's first course.
      expect(await eligibility.getAttribute('class')).toContain('record-line--warning');
      const meetings = top(app.page).getByTestId('detail-meeting');
      // Holds for an empty record too, where no meeting card may be shown.
      expect(await meetings.count()).toBe(attendance.detail.length);
      // Between the first of August and the first teaching Monday (run on such a day with
      // E2E_TODAY), the new semester has held no class yet: no meeting card to read.
      const first = attendance.detail[0];
      if (first) {
        // A meeting without a summary still has its line, with an empty value.
        expect(await cardLines(meetings.first())).toEqual([
          ['Date', first.class_date],
          ['Time', first.class_time],
          ['Attendance Status', first.attendance_status_text],
          ['Summary', first.summary ?? ''],
        ]);
      }
      await expect(top(app.page).getByTestId('detail-meetings').textContent()).resolves.toContain(
        '* Leave approved by PA (2 tardiness = 1 absence)',
      );
    });

    it('shows the loading display as soon as a course is tapped, until its class opens', async () => {
      await openFromCourseMenu(app.page, 'attendance', '/attendance_page');
      const card = top(app.page).getByTestId('attendance-course').first();
      await card.waitFor();
      // The delay is twice the second that the overlay is given to appear, so the overlay must
      // come from the tap and not from the answer.
      app.sim.setFault('Student/AttendanceDetail', { kind: 'delay', ms: 2000 }, { times: 1 });
      const loading = app.page.locator('ion-loading');
      await card.click();
      await expect.poll(() => loading.count(), { timeout: 1000 }).toBe(1);
      // While the overlay is up the list has to remain the top screen; the detail may open only
      // with its answer.
      expect(await topRoute(app.page)).toBe('/attendance_page');
      await expect
        .poll(() => topRoute(app.page), { timeout: 10_000 })
        .toBe('/attendance_detail_page');
      await expect.poll(() => loading.count()).toBe(0);
    });

    it('opens the detail as soon as its answer is there, not after the overlay has faded', async () => {
      await openFromCourseMenu(app.page, 'attendance', '/attendance_page');
      const card = top(app.page).getByTestId('attendance-course').first();
      await card.waitFor();
      // Slow enough for the overlay to show in full before the answer.
      app.sim.setFault('Student/AttendanceDetail', { kind: 'delay', ms: 800 }, { times: 1 });
      // Polling from the test could miss the short moment in which both are on the page, so an
      // observer inside the page looks at the very change that adds the detail screen. It is
      // installed before the tap, notes the overlay once and disconnects, so later changes cannot
      // overwrite the result. Removing the old value first means that a screen never seen leaves
      // it undefined, which fails the check.
      await app.page.evaluate(() => {
        const seen = window as Window & { overlayAtDetail?: boolean };
        delete seen.overlayAtDetail;
        const watch = new MutationObserver(() => {
          if (!document.querySelector('.app-screen[data-route="/attendance_detail_page"]')) return;
          seen.overlayAtDetail = document.querySelector('ion-loading') !== null;
          watch.disconnect();
        });
        watch.observe(document.body, { childList: true, subtree: true });
      });
      await card.click();
      await waitForRoute(app.page, '/attendance_detail_page');
      // The overlay was still closing when the detail joined the screens.
      const overlayAtDetail = await app.page.evaluate(
        () => (window as Window & { overlayAtDetail?: boolean }).overlayAtDetail,
      );
      expect(overlayAtDetail).toBe(true);
      await expect.poll(() => app.page.locator('ion-loading').count()).toBe(0);
    });

    it('keeps the list and shows a toast when a detail request fails', async () => {
      // With the class's attendance saved, a failed request opens it instead.
      await forgetSavedAnswers(app);
      await openFromCourseMenu(app.page, 'attendance', '/attendance_page');
      const card = top(app.page).getByTestId('attendance-course').first();
      await card.waitFor();
      // Three failures follow on the same list, each good for one tap. Their texts all differ, so
      // a toast still showing from an earlier tap cannot satisfy a later check. Code 1000 gives
      // the app's own text, while an unknown code gives the message sent with it.
      app.sim.setFault('Student/AttendanceDetail', { kind: 'status', status: 500 }, { times: 1 });
      await card.click();
      await expect.poll(() => toastTexts(app.page)).toContain('Request failed');
      expect(await topRoute(app.page)).toBe('/attendance_page');
      app.sim.setFault('Student/AttendanceDetail', { kind: 'code', code: 1000 }, { times: 1 });
      await card.click();
      await expect.poll(() => toastTexts(app.page)).toContain('No Attendance Data');
      app.sim.setFault(
        'Student/AttendanceDetail',
        { kind: 'code', code: 3003, msg: 'Record locked' },
        { times: 1 },
      );
      await card.click();
      await expect.poll(() => toastTexts(app.page)).toContain('Record locked');
      expect(await topRoute(app.page)).toBe('/attendance_page');
    });

    it('loads another term chosen in the wheel, with the progress indicator first', async () => {
      await openFromCourseMenu(app.page, 'attendance', '/attendance_page');
      await top(app.page).getByTestId('attendance-course').first().waitFor();
      // Needs at least two stored years; with only one there would be no such row in the wheel to
      // choose.
      const earlier = { acadYear: years[1]!, semester: 2 };
      // Choosing a term here loads its course list, so that is the request to delay; attendance
      // itself is asked for when a course is tapped.
      app.sim.setFault('Student/EnrolledCourses', { kind: 'delay', ms: 1500 }, { times: 1 });
      await chooseTerm(app.page, label(earlier));
      await top(app.page).getByTestId('progress').waitFor();
      await top(app.page).getByTestId('attendance-course').first().waitFor({ timeout: 10_000 });
      const stored = (await readStore(app.page))[
        `coursesList_${earlier.acadYear}_${earlier.semester}`
      ] as string[];
      expect(await top(app.page).getByTestId('attendance-course').count()).toBe(stored.length);
    });

    // The answers replaced are those of the course list, which the page loads on opening, so these
    // outcomes appear in the middle of the page. A failed attendance request shows up as a toast
    // instead.
    it.each<[string, Fault, string, boolean]>([
      ['0 with an empty list', ok([]), 'No Enrolled Courses Data', true],
      ['1000', { kind: 'code', code: 1000 }, 'No Grade Data', false],
      ['a failed request (404)', { kind: 'status', status: 503 }, 'Request failed', false],
      [
        'another code',
        { kind: 'code', code: 3004, msg: 'Attendance is being updated' },
        'Attendance is being updated',
        false,
      ],
    ])('answered %s shows what it says', async (_case, fault, text, withChoiceRow) => {
      await forgetSavedAnswers(app);
      app.sim.setFault('Student/EnrolledCourses', fault, { times: 1 });
      await openFromCourseMenu(app.page, 'attendance', '/attendance_page');
      expect(await centredText(app.page)).toBe(text);
      expect(await top(app.page).getByTestId('choice-row').count()).toBe(withChoiceRow ? 1 : 0);
    });
  });
});

describe('an expired session', () => {
  it('shows the service message and the session-expired dialog', async () => {
    await signIn(app, SIM_ACCOUNTS.complete);
    // Done after signing in, so the app still holds a token that it takes for valid and learns
    // otherwise from its next request, the one made by the grade page.
    app.sim.expireTokens();
    await openFromCourseMenu(app.page, 'grade', '/grade_page');
    // The stand-in's own message for a token it no longer knows.
    expect(await centredText(app.page)).toBe('Your session has expired. Please sign in again.');
    // The page's text and the dialog are separate reactions to the same answer, so both are
    // checked. The dialog is found through the app's own text and not a fixed title.
    const dialog = alertNamed(app.page, await appText(app.page, 'token_invalid'));
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain('Session expired, please log in again.');
    await (await namedButton(dialog, 'go_to_login')).click();
    await waitForRoute(app.page, '/login_webView_page');
  });
});

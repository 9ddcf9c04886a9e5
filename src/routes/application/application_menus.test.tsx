/*
 * Checks what the application menus and the course menu list and where a tap leads. The screens
 * are rendered alone, while navigation goes through the shared `MyRouter.navigatorKey`, whose
 * stack is reset before each test. `push` is watched but still does its work, so a test can check
 * both the calls and the stack, and has to go back after a tap that opened something.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { CoursePage } from '../course/course_page';
import { MyRouter, RouteNames } from '../my_router';
import { ApplicationPage } from './application_page';
import InternalApplicationMenuPage from './internal_application_menu_page';
import InternalApplicationMenuPage2 from './internal_application_menu_page2';
import InternalApplicationMenuPage3 from './internal_application_menu_page3';

/**
 * The order must match `APPLICATION_ENTRY_KEYS`, since the tests compare whole lists. The screens
 * are rendered without choosing a language, so these are the texts expected by default.
 */
const ENGLISH_ENTRIES = [
  'Testimonial',
  'Transcript',
  'Course Outline',
  'Locker Application',
  'Locker Handling',
  'Leave',
  'Course Add/Drop',
  'Course Exemption',
  'Change of Language Elective',
  'Student ID Card Replacement',
  'Supplementary Exam',
  'Marks Breakdown / Exam Paper Rechecking',
  'Appeal',
  'Deferral',
  'Withdrawal',
  'Application Record',
];

let push: MockInstance<typeof MyRouter.navigatorKey.push>;
beforeEach(() => {
  // The navigator outlives a single test, so its stack is put back to the index page alone before
  // the spy starts counting.
  MyRouter.navigatorKey.setRoot(RouteNames.indexPage);
  // `vi.spyOn` calls through to the real method, so the stack really grows with a push.
  push = vi.spyOn(MyRouter.navigatorKey, 'push');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A tap on a menu row, then back from whatever it opened, so the menu takes the next tap. */
async function tapAndComeBack(row: Element): Promise<void> {
  fireEvent.click(row);
  // A row without a route leaves only the root on the stack, and the root must not be popped.
  if (MyRouter.navigatorKey.stack.length > 1) MyRouter.navigatorKey.pop();
  // Taps are taken one at a time, so the next one waits a turn; without this pause a following tap
  // could be dropped and the push counts would fall short.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function entryTexts(container: HTMLElement, selector: string): string[] {
  return [...container.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '');
}

describe('application menus', () => {
  it.each([
    ['ApplicationPage', ApplicationPage, 'ion-item', 'Application'],
    [
      'InternalApplicationMenuPage',
      InternalApplicationMenuPage,
      'ion-button.internal-application-button',
      'Internal Application',
    ],
    [
      'InternalApplicationMenuPage2',
      InternalApplicationMenuPage2,
      'ion-item',
      'Internal Application2',
    ],
  ])('%s lists the sixteen entries and a tap does nothing', (_, Screen, selector, title) => {
    const { container } = render(<Screen />);
    expect(container.querySelector('ion-title')?.textContent).toBe(title);
    expect(entryTexts(container, selector)).toEqual(ENGLISH_ENTRIES);
    // All the rows are tapped before the check, so a single row that navigates is enough to fail
    // it.
    for (const entry of container.querySelectorAll(selector)) fireEvent.click(entry);
    expect(push).not.toHaveBeenCalled();
    // The stack is compared as well, which catches a change of screen made by something other than
    // `push`.
    expect(MyRouter.navigatorKey.stack.map((e) => e.name)).toEqual([RouteNames.indexPage]);
  });

  it('InternalApplicationMenuPage3 opens the student information page from every entry', async () => {
    const { container } = render(<InternalApplicationMenuPage3 />);
    expect(container.querySelector('ion-title')?.textContent).toBe('Internal Application3');
    const rows = [...container.querySelectorAll('ion-item')];
    expect(rows.map((row) => row.textContent?.trim())).toEqual(ENGLISH_ENTRIES);
    for (const [index, row] of rows.entries()) {
      await tapAndComeBack(row);
      // Counting after each tap shows that every row pushes exactly once: 1 after the first row,
      // 16 after the last. A total alone could hide one row pushing twice and another not at all.
      expect(push).toHaveBeenCalledTimes(index + 1);
      expect(push).toHaveBeenLastCalledWith(RouteNames.studentInformationPage);
    }
  });
});

describe('CoursePage', () => {
  it('takes one tap at a time: quick repeated taps push one screen', () => {
    const { container } = render(<CoursePage />);
    // The second row, Enrolled Courses, is used because the first, Enrollment, has no route and
    // would push nothing.
    const row = [...container.querySelectorAll('ion-item')][1]!;
    // The three clicks follow each other with no pause between them, so the later two arrive while
    // the first is still being handled.
    fireEvent.click(row);
    fireEvent.click(row);
    fireEvent.click(row);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('pushes the route of each entry with a route, and nothing for the other two', async () => {
    const { container } = render(<CoursePage />);
    const rows = [...container.querySelectorAll('ion-item')];
    expect(rows.map((row) => row.textContent?.trim())).toEqual([
      'Enrollment',
      'Enrolled Courses',
      'Class Schedule',
      'Attendance',
      'Workload',
      'Grade',
      'Academic Report',
      'Internship',
      'Thesis/Project',
    ]);
    const icons = rows.map((row) => row.querySelector('img')?.getAttribute('src'));
    // Attendance (index 3) and Enrolled Courses (index 1) share one picture, so this equality is
    // expected.
    expect(icons[3]).toBe(icons[1]);
    for (const row of rows) await tapAndComeBack(row);
    // Nine rows give seven pushes: Enrollment and Thesis/Project add nothing, and the others
    // appear in menu order.
    expect(push.mock.calls.map((call) => call[0])).toEqual([
      '/enrolled_courses_page',
      '/class_schedule_page',
      '/attendance_page',
      '/workload_page',
      '/grade_page',
      '/academic_report_page',
      '/internship_page',
    ]);
    // Comparing `call[0]` would not notice a second argument, so the length shows that each route
    // is pushed by name alone.
    for (const call of push.mock.calls) expect(call).toHaveLength(1);
  });
});

/*
 * Checks the two hand-written catalogues against the rules that the panels and the dialog build
 * on. Most cases walk through the courses of both lists, so a newly added course is covered
 * without a new test, while the first case pins the titles and counts and has to be updated with
 * the data.
 */
import { describe, expect, it } from 'vitest';

import { type BadgeElement, BADGES, generateItems, generateItems2 } from './short_course_catalogue';

/**
 * Drops the gaps and narrows the type, leaving the pictures in order.
 */
const pictures = (badges: readonly BadgeElement[]) =>
  badges.flatMap((badge) => (badge.kind === 'picture' ? [badge] : []));

describe('the short-course catalogues', () => {
  it('hold 8 courses in 5 categories, and 4 tour-guide assessments in 1', () => {
    const first = generateItems();
    expect(first.map((item) => [item.title, item.courses.length])).toEqual([
      ['英语', 3],
      ['康體', 1],
      ['健康', 1],
      ['商業', 1],
      ['餐飲', 2],
    ]);
    const second = generateItems2();
    expect(second.map((item) => [item.title, item.courses.length])).toEqual([['文化遺產', 4]]);
    expect([...first, ...second].every((item) => !item.expanded)).toBe(true);
  });

  it('mark exactly the last course of each category as last', () => {
    for (const item of [...generateItems(), ...generateItems2()]) {
      // Compares whole arrays, so a missing flag and a surplus one both fail; a category of 3 must
      // give false, false, true.
      expect(item.courses.map((course) => course.isLast)).toEqual(
        item.courses.map((_, index) => index === item.courses.length - 1),
      );
    }
  });

  it('give every course one to three badges with a gap of 4 between neighbours', () => {
    for (const course of [...generateItems(), ...generateItems2()].flatMap(
      (item) => item.courses,
    )) {
      // One to three pictures with gaps between them make 1, 3 or 5 elements.
      expect([1, 3, 5]).toContain(course.badges.length);
      course.badges.forEach((badge, index) => {
        // Even positions hold pictures and odd ones gaps, so a row neither starts nor ends with a
        // gap.
        expect(badge.kind).toBe(index % 2 === 0 ? 'picture' : 'gap');
        if (badge.kind === 'gap') expect(badge.width).toBe(4);
      });
    }
  });

  it('start every first-catalogue course with the registration badge; the second has only its own', () => {
    for (const course of generateItems().flatMap((item) => item.courses)) {
      // toBe compares identity: the shared badge object itself is expected, not an equal copy.
      expect(course.badges[0]).toBe(BADGES.accept);
      expect(pictures(course.badges).length).toBeGreaterThan(1);
    }
    for (const course of generateItems2().flatMap((item) => item.courses)) {
      expect(course.badges).toEqual([BADGES.first]);
      expect(course.note).toBe(course.name);
    }
  });

  it('write fees as two prices and places as offered/registered', () => {
    for (const course of [...generateItems(), ...generateItems2()].flatMap(
      (item) => item.courses,
    )) {
      // The two spaces before the second price are part of the format.
      expect(course.fee).toMatch(/^\$\d+ {2}非\$\d+$/);
      const [offered, registered] = course.places.split('/').map(Number);
      expect(registered).toBeLessThanOrEqual(offered!);
      expect(course.coursePeriod).toMatch(/^\d{4}\/\d{2}\/\d{2} - \d{4}\/\d{2}\/\d{2}$/);
      // Registration closes before the course starts.
      expect(course.registrationPeriod.slice(-10) < course.coursePeriod.slice(0, 10)).toBe(true);
    }
  });

  it('builds new category objects on every call, so each page starts with all closed', () => {
    const once = generateItems();
    // Changes one result on purpose; a shared or cached list would show the change in the next
    // call.
    once[0]!.expanded = true;
    expect(generateItems()[0]!.expanded).toBe(false);
  });
});

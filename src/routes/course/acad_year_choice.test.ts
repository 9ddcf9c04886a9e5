/*
 * These tests pin down how the stored text of years and the student's active term turn into a
 * year-and-semester choice, and how a confirmed pick changes it. Most cases pass literal text and
 * an active term straight to buildAcadYearChoice, so they touch no storage. The last group writes
 * to the shared Store and reads back through storedAcadYearChoice, which is why it clears the
 * Store before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { User } from '../../models/user';

import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';
import { keptForTestStudent, testUser } from '../../utils/testing/fake_fetch';

import {
  type ActiveTerm,
  buildAcadYearChoice,
  chooseEntry,
  chosenTerm,
  parseAcadYears,
  storedAcadYearChoice,
} from './acad_year_choice';

/**
 * The year comes first, then the semester; either may be null on its own, as when only the year is
 * known.
 */
const active = (activeAcadYear: number | null, activeSemester: number | null): ActiveTerm => ({
  activeAcadYear,
  activeSemester,
});

describe('year-and-semester choice', () => {
  it('lists the newest year first, semester 2 before 1, and preselects the active term', () => {
    // The list is reversed to 2023, 2022 and each year gives semester 2 then 1, so the active 2023
    // semester 1 lands at index 1.
    const choice = buildAcadYearChoice('[2022, 2023]', active(2023, 1), 'Semester');
    expect(choice.showList).toEqual([
      '2023 Semester 2',
      '2023 Semester 1',
      '2022 Semester 2',
      '2022 Semester 1',
    ]);
    expect(choice.acadYears).toEqual([2023, 2023, 2022, 2022]);
    expect(choice.semesters).toEqual([2, 1, 2, 1]);
    expect(choice.selectMue).toBe(1);
    expect(choice.selectedLabel).toBe('2023 Semester 1');
    expect(choice.hasAcadYears).toBe(true);
    expect(chosenTerm(choice)).toEqual({ acadYear: 2023, semester: 1 });
  });

  it('keeps the stored order of years rather than sorting them', () => {
    // The stored order is only reversed: [2023, 2021] gives 2021 first, where a sort by newest
    // year would put 2023 first.
    const choice = buildAcadYearChoice('[2023, 2021]', active(null, null), 'Semester');
    expect(choice.acadYears).toEqual([2021, 2021, 2023, 2023]);
  });

  // In each case the search for the active term returns -1, which is raised to index 0. With only
  // 2022 known the year matches, but a null semester equals neither 2 nor 1.
  it.each([
    ['no stored userCompleteInfo', active(null, null)],
    ['an active year that is not listed', active(2019, 1)],
    ['an active semester that is not 1 or 2', active(2023, 3)],
    ['only the year known', active(2022, null)],
  ])('takes the first choice with %s', (_case, term) => {
    const choice = buildAcadYearChoice('[2022, 2023]', term, 'Semester');
    expect(choice.selectMue).toBe(0);
    expect(choice.selectedLabel).toBe('2023 Semester 2');
    expect(chosenTerm(choice)).toEqual({ acadYear: 2023, semester: 2 });
  });

  it('compares the active term as numbers: 2022.0 matches 2022', () => {
    const choice = buildAcadYearChoice('[2022]', active(2022.0, 1.0), 'Semester');
    expect(choice.selectMue).toBe(1);
  });

  it('writes the labels with the semester word of the current language', () => {
    // The semester word is written into the labels while the choice is built, so a choice keeps
    // its wording until it is built again.
    const choice = buildAcadYearChoice('[2024]', active(2024, 2), '學期');
    expect(choice.showList).toEqual(['2024 學期 2', '2024 學期 1']);
    expect(choice.selectedLabel).toBe('2024 學期 2');
  });

  it.each([
    ['missing (empty text)', ''],
    ['an empty array', '[]'],
    ['not JSON', '[2022,'],
    ['a JSON object', '{"acadYears":[2022]}'],
    ['an array without numbers', '["2022", null]'],
  ])('offers no choice when the stored years are %s', (_case, text) => {
    // Each text reaches the empty list by its own way: blank text is caught before parsing, broken
    // JSON by the catch, an object by the array check, and "2022" by the number filter, which
    // converts nothing.
    const choice = buildAcadYearChoice(text, active(2022, 1), 'Semester');
    expect(choice.hasAcadYears).toBe(false);
    expect(choice.showList).toEqual([]);
    expect(choice.acadYears).toEqual([]);
    expect(choice.semesters).toEqual([]);
    expect(choice.selectedLabel).toBe('');
    // selectMue is 0 here too, so it cannot tell an empty choice from a first pick; callers need
    // hasAcadYears or this null.
    expect(chosenTerm(choice)).toBeNull();
    // The active term is still known, as the page keeps it.
    expect(choice.activeAcadYear).toBe(2022);
  });

  it('skips entries that are not numbers among real years', () => {
    expect(parseAcadYears('[2021, "x", 2022]')).toEqual([2021, 2022]);
  });

  describe('changing the choice', () => {
    const choice = buildAcadYearChoice('[2022, 2023]', active(2023, 1), 'Semester');

    it('takes the confirmed index and label', () => {
      // Index 2 is 2022 semester 2. The label is stored as given and not looked up in showList, so
      // the caller must pass a matching pair.
      const changed = chooseEntry(choice, '2022 Semester 2', 2);
      expect(changed.selectMue).toBe(2);
      expect(changed.selectedLabel).toBe('2022 Semester 2');
      expect(chosenTerm(changed)).toEqual({ acadYear: 2022, semester: 2 });
      // toBe checks identity: the changed choice is a new object that shares the old lists.
      expect(changed.showList).toBe(choice.showList);
    });

    it('ignores an index outside the lists', () => {
      // Index 4 is the first one past the four entries, and 1.5 lies within the range but names no
      // entry. The same object must come back, not an equal copy.
      expect(chooseEntry(choice, 'x', 4)).toBe(choice);
      expect(chooseEntry(choice, 'x', -1)).toBe(choice);
      expect(chooseEntry(choice, 'x', 1.5)).toBe(choice);
    });
  });

  describe('from the store', () => {
    beforeEach(() => {
      Store.clear();
    });

    it('reads the years and the active term of the stored userCompleteInfo', () => {
      Store.setString(StoreKeys.acadYears, '[2022, 2023]');
      keptForTestStudent(StoreKeys.acadYears);
      Store.setString(
        StoreKeys.userCompleteInfo,
        JSON.stringify({ activeAcadYear: 2022, activeSemester: 2, canEdit: true }),
      );
      keptForTestStudent(StoreKeys.userCompleteInfo);
      const choice = storedAcadYearChoice('Semester');
      expect(choice.selectMue).toBe(2);
      expect(choice.selectedLabel).toBe('2022 Semester 2');
    });

    it('takes the first choice when the stored userCompleteInfo does not convert', () => {
      Store.setString(StoreKeys.acadYears, '[2022, 2023]');
      keptForTestStudent(StoreKeys.acadYears);
      Store.setString(StoreKeys.userCompleteInfo, '{"activeAcadYear": "2022"}');
      keptForTestStudent(StoreKeys.userCompleteInfo);
      // The year is text here, so the record is not used and both parts of the active term become
      // null.
      const choice = storedAcadYearChoice('Semester');
      expect(choice.activeAcadYear).toBeNull();
      expect(choice.selectMue).toBe(0);
    });

    it('has no choice without stored years', () => {
      expect(storedAcadYearChoice('Semester').hasAcadYears).toBe(false);
    });

    it('has none from the years another student saved', () => {
      // The current user differs from the test student in studentId alone, so the years stored
      // below must count as absent for this user.
      Store.setRecord(
        StoreKeys.user,
        User.fromJson({ ...testUser.toJson(), studentId: 'P7654321' }),
      );
      Store.setString(StoreKeys.acadYears, '[2022, 2023]');
      keptForTestStudent(StoreKeys.acadYears);
      expect(storedAcadYearChoice('Semester').hasAcadYears).toBe(false);
    });
  });
});

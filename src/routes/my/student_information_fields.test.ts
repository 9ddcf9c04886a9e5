/*
 * Checks how a stored record becomes the sections of labels, values, notes and edit buttons that
 * both layouts draw. Each section test builds a record from the few JSON fields it cares about,
 * runs it through `informationSections` and compares a flattened copy, so nothing is rendered.
 * `displayDate` is checked directly, because its fallback for text that does not parse decides
 * what the student reads.
 */
import { describe, expect, it } from 'vitest';

import { UserCompleteInfo } from '../../models/userCompleteInfo';

import { displayDate, type InfoLayout, informationSections } from './student_information_fields';

/**
 * `canEdit` comes before the spread, so a test can override it; otherwise the expiry button stays
 * out.
 */
const record = (fields: Record<string, unknown>) =>
  UserCompleteInfo.fromJson({ canEdit: false, ...fields });

/**
 * Routes of field buttons come before the section's own, the order in which both layouts draw
 * them. A field without `edit` adds nothing to the list.
 */
function values(info: UserCompleteInfo, layout: InfoLayout) {
  return informationSections(info, layout, 'Same as parent').map((section) => ({
    id: section.id,
    note: section.note,
    fields: section.fields.map((field) => [field.labelKey, field.value]),
    edits: [
      ...section.fields.flatMap((field) => (field.edit ? [field.edit.route] : [])),
      ...(section.edit ? [section.edit.route] : []),
    ],
  }));
}

describe('displayDate', () => {
  it.each([
    ['2024-08-31T00:00:00', 'yyyy-MM-dd', '2024-08-31'],
    ['2024-08-31T00:00:00', 'yyyy-MM-dd HH:mm', '2024-08-31 00:00'],
    ['2001-02-03', 'yyyy-MM-dd', '2001-02-03'],
    ['2026-03-05 14:07:00', 'yyyy-MM-dd HH:mm', '2026-03-05 14:07'],
    ['31/08/2024', 'yyyy-MM-dd', '31/08/2024'],
    ['2024-02-30', 'yyyy-MM-dd', '2024-02-30'],
    [null, 'yyyy-MM-dd', ''],
  ])('%j as %s is %j', (text, pattern, shown) => {
    // 2024-02-30 must come back unchanged: a parser that rolled it over would show 2024-03-01.
    expect(displayDate(text, pattern)).toBe(shown);
  });
});

describe('informationSections', () => {
  it('shows an empty record as labels with empty values and no expiry button', () => {
    const sections = values(record({}), 'column');
    expect(sections.map((section) => section.id)).toEqual([
      'personal',
      'contact',
      'parent',
      'emergency',
    ]);
    // Ten personal, eight contact and seven fields for each of the two persons: 32 empty texts.
    expect(sections.flatMap((section) => section.fields.map(([, value]) => value))).toEqual(
      Array<string>(10 + 8 + 7 + 7).fill(''),
    );
    expect(sections.flatMap((section) => section.edits)).toEqual([
      '/edit_short_name_page',
      '/edit_contact_page',
      '/edit_parent_page',
      '/edit_emergency_contact_person_page',
    ]);
  });

  it('offers the expiry form under the expiry date only when the record allows it', () => {
    const [personal] = values(record({ canEdit: true }), 'cards');
    expect(personal?.edits).toEqual(['/edit_short_name_page', '/edit_expired_date_page']);
  });

  it('writes the expiry date by layout, the birth date and numbers the same in both', () => {
    const info = record({
      birthdate: '2001-02-03T00:00:00',
      specialAuthStayDate: '2024-08-31T00:00:00',
      acadYear: 2023,
      studyYear: 3,
    });
    // Keyed by label, so an expectation can name just the fields it is about.
    const personal = (layout: InfoLayout) =>
      Object.fromEntries(values(info, layout)[0]?.fields ?? []) as Record<string, string>;
    expect(personal('column')).toMatchObject({
      date_of_birth: '2001-02-03',
      expiry_date_of_special_authorization_to_stay: '2024-08-31',
      academic_year: '2023',
      year: '3',
    });
    expect(personal('cards')).toMatchObject({
      date_of_birth: '2001-02-03',
      expiry_date_of_special_authorization_to_stay: '2024-08-31 00:00',
    });
  });

  it('shows "Same as parent" in place of the emergency contact who is the parent', () => {
    // The name is stored on purpose: the flag must win over it and leave `fields` empty.
    const emergency = values(
      record({ emergencySameAsGuardian: true, emergencyNameEn: 'LEE MEI LING' }),
      'column',
    )[3];
    expect(emergency).toEqual({
      id: 'emergency',
      note: 'Same as parent',
      fields: [],
      edits: ['/edit_emergency_contact_person_page'],
    });
  });
});

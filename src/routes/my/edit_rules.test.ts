/*
 * Pins the form rules: how choices map to ids, which inputs refuse a save, and the exact body
 * sent. Complete sample values are defined once, and a test spreads them and spoils one field, so
 * a refusal can be traced to that field. Body tests compare key lists or entry lists, which makes
 * key order part of the check. The expiry tests combine the choice helpers with the refusal rule.
 */
import { describe, expect, it } from 'vitest';

import { UserCompleteInfo } from '../../models/userCompleteInfo';

import {
  choiceIdAt,
  choiceTextOf,
  choiceTexts,
  contactBody,
  contactRefusal,
  type ContactValues,
  contactValues,
  emergencyBody,
  emergencyRefusal,
  expiryRefusal,
  parentBody,
  parentRefusal,
  type PersonValues,
  PLEASE_SELECT,
  shortNameRefusal,
} from './edit_rules';
import {
  expiryRequestText,
  expiryRowText,
  initialExpiryChoice,
  pickedExpiry,
} from './expiry_choice';

/**
 * Fields given by a test come last and win; those left out stay absent, which the null and
 * empty-text cases depend on.
 */
const record = (fields: Record<string, unknown> = {}) =>
  UserCompleteInfo.fromJson({ canEdit: false, ...fields });

/**
 * The address carries outer blanks on purpose, to show that the check trims but the body doesn't.
 */
const contact: ContactValues = {
  address: ' 1 Harbour Road ',
  addressWeekend: 'b',
  addressCorrespondence: 'c',
  telHome: 'd',
  telMob: 'e',
  telOther1: 'f',
  telOther2: 'g',
  email: 'h@i.test',
};

const person: PersonValues = {
  nameFirst: 'TAI WAI',
  nameLast: 'CHAN',
  nameCn: '陳大偉',
  occupation: 'Engineer',
  telHome: '1',
  telMob: '2',
  address: 'Flat 1',
};

const relationships = [
  { id: '1', nameEn: 'Father' },
  { id: '2', nameEn: 'Mother' },
];

describe('choice lists', () => {
  it('offer the placeholder and the English names, and map positions back to ids', () => {
    expect(choiceTexts(relationships)).toEqual([PLEASE_SELECT, 'Father', 'Mother']);
    expect(choiceTexts([])).toEqual([PLEASE_SELECT]);
    expect(choiceTextOf(relationships, '2')).toBe('Mother');
    // An id that isn't in the list falls back to the placeholder.
    expect(choiceTextOf(relationships, '9')).toBe(PLEASE_SELECT);
    expect(choiceIdAt(relationships, 0, '')).toBe('');
    // Position 0 is the placeholder, so position 2 reads index 1, the record with id '2'.
    expect(choiceIdAt(relationships, 2, '')).toBe('2');
    // Ids may be numbers too, with 0 as the value for nothing chosen.
    expect(choiceIdAt([{ id: 3, nameEn: 'Degree' }], 1, 0)).toBe(3);
  });
});

describe('contact form', () => {
  it('prefills absent values as empty text', () => {
    expect(contactValues(record({ telMob: '6' }))).toMatchObject({ telMob: '6', telOther2: '' });
  });

  // The names come from the sample itself, so a field added to it is tested without a new row.
  // Object.keys returns plain strings, hence the cast.
  it.each(Object.keys(contact) as (keyof ContactValues)[])(
    'refuses %s empty or blank, and sends the rest untrimmed',
    (name) => {
      expect(contactRefusal({ ...contact, [name]: '' })).toEqual({
        key: 'no_empty',
        kind: 'error',
      });
      // Blanks alone are refused here, unlike in the parent and emergency forms.
      expect(contactRefusal({ ...contact, [name]: '   ' })).toEqual({
        key: 'no_empty',
        kind: 'error',
      });
      expect(contactRefusal(contact)).toBeNull();
    },
  );

  it('sends the eight keys in the service order, as typed', () => {
    const body = contactBody(contact);
    // Compared as an array because toEqual ignores the key order of objects.
    expect(Object.keys(body)).toEqual([
      'address',
      'address_weekend',
      'address_correspondence',
      'tel_home',
      'tel_mob',
      'tel_other',
      'tel_other2',
      'email',
    ]);
    expect(body.address).toBe(' 1 Harbour Road ');
  });
});

describe('parent form', () => {
  // Each row lacks one thing: an input, the relationship ('') or the education level (0). The
  // other arguments stay valid, so that gap alone must cause the refusal.
  it.each([
    ['first name', { ...person, nameFirst: '' }, '1', 3],
    ['last name', { ...person, nameLast: '' }, '1', 3],
    ['Chinese name', { ...person, nameCn: '' }, '1', 3],
    ['occupation', { ...person, occupation: '' }, '1', 3],
    ['relationship', person, '', 3],
    ['education level', person, '1', 0],
    ['address', { ...person, address: '' }, '1', 3],
    ['home telephone', { ...person, telHome: '' }, '1', 3],
    ['mobile telephone', { ...person, telMob: '' }, '1', 3],
  ])('refuses a missing %s', (_name, values, relationshipId, edu) => {
    expect(parentRefusal(values, relationshipId, edu)).toEqual({ key: 'no_empty', kind: 'error' });
  });

  it('accepts blanks, and sends the keys in order with the level as text', () => {
    // Two blanks count as filled in this form, and must also reach the body unchanged.
    const blanks = { ...person, nameFirst: '  ' };
    expect(parentRefusal(blanks, '1', 3)).toBeNull();
    const body = parentBody(blanks, '1', 3);
    // Entries check keys, values and order at once; the level goes in as 3 and comes out as '3'.
    expect(Object.entries(body)).toEqual([
      ['name_first_en', '  '],
      ['name_last_en', 'CHAN'],
      ['name_cn', '陳大偉'],
      ['job', 'Engineer'],
      ['relationship', '1'],
      ['edu', '3'],
      ['address', 'Flat 1'],
      ['tel_home', '1'],
      ['tel_mob', '2'],
    ]);
  });
});

describe('emergency form', () => {
  // Unlike the parent's body, this one starts with the tick and has no education level.
  const keys = [
    'sameAsParent',
    'name_first_en',
    'name_last_en',
    'name_cn',
    'job',
    'relationship',
    'address',
    'tel_home',
    'tel_mob',
  ];

  it('refuses with a plain toast while unticked, requires nothing while ticked', () => {
    expect(emergencyRefusal(false, { ...person, telMob: '' }, '2')).toEqual({
      key: 'no_empty',
      kind: 'plain',
    });
    // A complete person is still refused when no relationship has been chosen.
    expect(emergencyRefusal(false, person, '')).toEqual({ key: 'no_empty', kind: 'plain' });
    expect(emergencyRefusal(false, { ...person, nameFirst: ' ' }, '2')).toBeNull();
    // These gaps would be refused with the box unticked; the tick returns null before the inputs
    // are looked at.
    const empty = { ...person, nameFirst: '', nameLast: '', telHome: '' };
    expect(emergencyRefusal(true, empty, '')).toBeNull();
  });

  it('sends the typed values, or the parent as stored, absent values as null', () => {
    // The stored record is empty here, so the values in the body can only come from the arguments.
    const typed = emergencyBody(false, person, '2', record());
    expect(Object.keys(typed)).toEqual(keys);
    expect(typed).toMatchObject({
      sameAsParent: false,
      relationship: '2',
      name_first_en: 'TAI WAI',
    });

    // The Chinese name, address and home telephone are left out, so they must appear as null below
    // instead of being dropped or sent as ''.
    const stored = record({
      parentNameFirst: 'TAI WAI',
      parentNameLast: 'CHAN',
      parentOccupation: 'Engineer',
      parentRelationship: '1',
      parentTelMob: '66987654',
    });
    // The typed name and relationship '2' differ from the stored ones, which proves that the
    // inputs are ignored: the body carries the stored name and '1'.
    const same = emergencyBody(true, { ...person, nameFirst: 'typed' }, '2', stored);
    expect(Object.entries(same)).toEqual([
      ['sameAsParent', true],
      ['name_first_en', 'TAI WAI'],
      ['name_last_en', 'CHAN'],
      ['name_cn', null],
      ['job', 'Engineer'],
      ['relationship', '1'],
      ['address', null],
      ['tel_home', null],
      ['tel_mob', '66987654'],
    ]);
  });
});

describe('short name form', () => {
  // The rows follow the order of the rule. An empty text against an empty stored name is reported
  // as the same name, not as empty, because sameness is tested first. The trailing blank makes the
  // text differ, so it is accepted.
  it.each([
    ['no stored record', null, 'Kaya', 'no_personal_information'],
    ['the same name', record({ nameOth: 'Kaya' }), 'Kaya', 'short_name_same'],
    ['empty against an empty stored name', record({}), '', 'short_name_same'],
    ['empty against a stored name', record({ nameOth: 'Kaya' }), '', 'no_empty'],
    ['trailing blanks', record({ nameOth: 'Kaya' }), 'Kaya ', null],
  ])('%s', (_case, stored, text, key) => {
    // Turns an accepted name into null, so one assertion serves both refusals and acceptance.
    expect(shortNameRefusal(stored, text)?.key ?? null).toBe(key);
  });
});

describe('expiry form', () => {
  // Date counts months from 0, so this is 10 January 2026; pickedExpiry counts from 1, and its 3
  // below is March.
  const now = new Date(2026, 0, 10, 9, 30);

  it('starts on the stored date with its time of day, and sends it again unchanged', () => {
    // The row shows the date alone, yet 18:45:00 has to survive until the request when no new date
    // is picked.
    const choice = initialExpiryChoice('2027-08-31T18:45:00', now);
    expect(expiryRowText(choice)).toBe('2027-08-31');
    expect(expiryRequestText(choice)).toBe('2027-08-31 18:45:00');
    expect(expiryRefusal(choice.shownText)).toBeNull();
  });

  // A stored text that can't be read as a date is treated like a missing one.
  it.each([
    ['none stored', null],
    ['a stored text that is not a date', '31/08/2027'],
  ])('with %s starts today with nothing chosen and refuses to save', (_case, stored) => {
    const choice = initialExpiryChoice(stored, now);
    // toBe asks for the very same Date object that was passed in, not an equal copy.
    expect(choice.currentTime).toBe(now);
    expect(expiryRowText(choice)).toBe('yyyy-MM-dd');
    expect(expiryRefusal(choice.shownText)).toEqual({ key: 'no_empty', kind: 'error' });
  });

  it('shows a pick as yyyy-MM-dd and sends it at midnight', () => {
    // Month and day have one digit, so the expected texts also check the padding to 03 and 05.
    const choice = pickedExpiry(2026, 3, 5);
    expect(expiryRowText(choice)).toBe('2026-03-05');
    expect(expiryRequestText(choice)).toBe('2026-03-05 00:00:00');
  });
});

/*
 * Renders both information pages against a record placed in Store and reads the result back from
 * the DOM through test ids. The same cases run for the two pages, which differ here in the format
 * of the expiry date. `store` writes the record, `shown` turns the drawn sections into label and
 * value pairs, and `editButtons` lists the routes of the edit buttons. Store and router are reset
 * before each case, so a case that stores nothing sees the empty record.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserCompleteInfo } from '../../models/userCompleteInfo';

import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';
import { keptForTestStudent } from '../../utils/testing/fake_fetch';

import { MyRouter, RouteNames } from '../my_router';
import StudentInformationPage from './student_information_page';
import StudentInformationPage2 from './student_information_page2';

/**
 * Within a section no two values are alike, so two swapped fields fail the comparison. canEdit is
 * true, which brings out the expiry date button.
 */
const RECORD = {
  id: 'P2310045',
  nameEn: 'CHAN KA YAN',
  nameCn: '陳嘉欣',
  nameOth: 'Kaya',
  gender: 'F',
  birthdate: '2001-02-03T00:00:00',
  acadYear: 2023,
  programme: 'Tourism',
  studyYear: 3,
  specialAuthStayDate: '2024-08-31T00:00:00',
  addressAfterSchool: 'After school',
  addressWeekend: 'Weekend',
  addressCorrespondence: 'Correspondence',
  telHome: '1',
  telMob: '2',
  telOther1: '3',
  telOther2: '4',
  email: 'e@x.test',
  parentNameEn: 'CHAN TAI WAI',
  parentNameCn: '陳大偉',
  parentOccupation: 'Engineer',
  parentRelationship: '1',
  parentTelHome: '5',
  parentTelMob: '6',
  parentAddressCorrespondence: 'Parent address',
  emergencySameAsGuardian: false,
  emergencyNameEn: 'LEE MEI LING',
  emergencyNameCn: '李美玲',
  emergencyOccupation: 'Teacher',
  emergencyRelationship: '2',
  emergencyTelHome: '7',
  emergencyTelMob: '8',
  emergencyAddressCorrespondence: 'Emergency address',
  canEdit: true,
};

function store(fields: Record<string, unknown>) {
  // Goes through fromJson so that the pages get the model they read in use, not the raw object.
  Store.setRecord(StoreKeys.userCompleteInfo, UserCompleteInfo.fromJson(fields));
  keptForTestStudent(StoreKeys.userCompleteInfo);
}

/** Section id → [label, value] pairs as shown. */
function shown(container: HTMLElement): Record<string, (string | null | undefined)[][]> {
  // Takes fields alone: a section that shows a note instead gives an empty list. The prefix is cut
  // off, so "section:parent" becomes the key "parent".
  return Object.fromEntries(
    [...container.querySelectorAll('[data-testid^="section:"]')].map((section) => [
      section.getAttribute('data-testid')?.slice('section:'.length),
      [...section.querySelectorAll('[data-testid^="field:"]')].map((field) => [
        field.querySelector('.info-field__label')?.textContent,
        field.querySelector('[data-testid="value"]')?.textContent,
      ]),
    ]),
  );
}

/**
 * The routes come in document order, so a comparison with a list also checks where the buttons
 * stand.
 */
const editButtons = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-testid^="edit:"]')].map((button) =>
    button.getAttribute('data-testid')?.slice('edit:'.length),
  );

beforeEach(() => {
  // Cases share one Store and one router, so a record or a pushed page would otherwise carry over
  // into the next case.
  Store.clear();
  MyRouter.navigatorKey.setRoot(RouteNames.indexPage);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// The stored time is midnight: the column page drops it, the card page writes it as 00:00.
describe.each([
  ['StudentInformationPage2', StudentInformationPage2, '2024-08-31'],
  ['StudentInformationPage', StudentInformationPage, '2024-08-31 00:00'],
])('%s', (_name, Page, expiry) => {
  it('shows every field of the stored record, its expiry date in its own format', () => {
    store(RECORD);
    const { container } = render(<Page />);
    const sections = shown(container);
    expect(sections.personal).toEqual([
      ['Student ID', 'P2310045'],
      ['Student Name', 'CHAN KA YAN'],
      ['Chinese Name', '陳嘉欣'],
      ['Sex', 'F'],
      ['Date of Birth', '2001-02-03'],
      ['Short Name', 'Kaya'],
      ['Academic Year', '2023'],
      ['Programme', 'Tourism'],
      ['Year', '3'],
      ['Expiry date of Special Authorization to Stay', expiry],
    ]);
    expect(sections.contact?.map(([, value]) => value)).toEqual([
      'After school',
      'Weekend',
      'Correspondence',
      '1',
      '2',
      '3',
      '4',
      'e@x.test',
    ]);
    expect(sections.parent?.map(([, value]) => value)).toEqual([
      'CHAN TAI WAI',
      '陳大偉',
      'Engineer',
      '1',
      '5',
      '6',
      'Parent address',
    ]);
    expect(sections.emergency?.map(([, value]) => value)).toEqual([
      'LEE MEI LING',
      '李美玲',
      'Teacher',
      '2',
      '7',
      '8',
      'Emergency address',
    ]);
    // The first two belong to fields of the personal section, the other three close their
    // sections.
    expect(editButtons(container)).toEqual([
      '/edit_short_name_page',
      '/edit_expired_date_page',
      '/edit_contact_page',
      '/edit_parent_page',
      '/edit_emergency_contact_person_page',
    ]);
    // The s flag lets the dot cross line breaks, so the English text must be followed by the
    // Chinese one at any distance.
    expect(container.querySelector('[data-testid="registered-data-notice"]')?.textContent).toMatch(
      /registered data of all students.*註冊資料/s,
    );
  });

  it('without a stored record: empty values, the default photo, no expiry button', () => {
    const { container } = render(<Page />);
    const values = Object.values(shown(container)).flatMap((pairs) =>
      pairs.map(([, value]) => value),
    );
    // 32 is 10 personal, 8 contact, 7 parent and 7 emergency fields. The empty record has
    // emergencySameAsGuardian false, so the emergency fields are drawn; a field added to a section
    // changes this count.
    expect(values).toEqual(Array<string>(32).fill(''));
    expect(editButtons(container)).not.toContain('/edit_expired_date_page');
    expect(container.querySelector('[data-testid="default-photo"]')).not.toBeNull();
  });

  it('shows "Same as parent" alone, and redraws when the record is stored again', async () => {
    store({ ...RECORD, emergencySameAsGuardian: true });
    const { container } = render(<Page />);
    const emergency = () => container.querySelector('[data-testid="section:emergency"]');
    // The note replaces the fields, so none may be left beside it.
    expect(emergency()?.querySelectorAll('[data-testid^="field:"]')).toHaveLength(0);
    expect(emergency()?.textContent).toContain('Same as parent');

    expect(shown(container).personal?.[5]).toEqual(['Short Name', 'Kaya']);
    // An edit patches the stored record; the screen follows the store, not an announcement.
    await act(async () => {
      // Built from RECORD, where emergencySameAsGuardian is false, so this one write changes the
      // short name and also brings the 7 emergency fields back.
      store({ ...RECORD, nameOth: 'KY' });
      await Promise.resolve();
    });
    expect(shown(container).personal?.[5]).toEqual(['Short Name', 'KY']);
    expect(emergency()?.querySelectorAll('[data-testid^="field:"]')).toHaveLength(7);
  });

  it('opens each edit form by its route, once for a double tap', () => {
    store(RECORD);
    // The spy still calls the real push, so the second click meets a router that has already been
    // asked to move.
    const push = vi.spyOn(MyRouter.navigatorKey, 'push');
    const { container } = render(<Page />);
    const button = container.querySelector('[data-testid="edit:/edit_contact_page"]');
    fireEvent.click(button!);
    fireEvent.click(button!);
    // Comparing the whole list of calls checks the route and that there was just one call.
    expect(push.mock.calls).toEqual([['/edit_contact_page', undefined]]);
  });
});

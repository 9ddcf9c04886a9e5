import type { UserCompleteInfo } from '../../models/userCompleteInfo';

/** The fixed first entry of every choice list: nothing chosen. */
export const PLEASE_SELECT = '---Please Select---';

/** What a refused save shows: the text key, and whether the toast is error-styled. */
export interface Refusal {
  key: 'no_empty' | 'no_personal_information' | 'short_name_same';
  kind: 'error' | 'plain';
}

const refused = (key: Refusal['key'], kind: Refusal['kind'] = 'error'): Refusal => ({ key, kind });

/** A record of a choice list: what the service sent for relationships and education levels. */
export interface ChoiceRecord<Id> {
  readonly id: Id;
  readonly nameEn: string;
}

/** The picker's texts: the placeholder, then the English names (in every language). */
export function choiceTexts(records: readonly ChoiceRecord<unknown>[]): string[] {
  return [PLEASE_SELECT, ...records.map((record) => record.nameEn)];
}

/** The text a picker row starts with: the name of the record with that id, else the placeholder. */
export function choiceTextOf<Id>(records: readonly ChoiceRecord<Id>[], id: Id): string {
  return records.find((record) => record.id === id)?.nameEn ?? PLEASE_SELECT;
}

/** The id a picked position stands for: `none` for the placeholder. */
export function choiceIdAt<Id>(
  records: readonly ChoiceRecord<Id>[],
  position: number,
  none: Id,
): Id {
  return position <= 0 ? none : (records[position - 1]?.id ?? none);
}

// ---- contact details ----

export interface ContactValues {
  address: string;
  addressWeekend: string;
  addressCorrespondence: string;
  telHome: string;
  telMob: string;
  telOther1: string;
  telOther2: string;
  email: string;
}

export function contactValues(info: UserCompleteInfo): ContactValues {
  return {
    address: info.addressAfterSchool ?? '',
    addressWeekend: info.addressWeekend ?? '',
    addressCorrespondence: info.addressCorrespondence ?? '',
    telHome: info.telHome ?? '',
    telMob: info.telMob ?? '',
    telOther1: info.telOther1 ?? '',
    telOther2: info.telOther2 ?? '',
    email: info.email ?? '',
  };
}

/** Every field must hold something besides blanks. */
export function contactRefusal(values: ContactValues): Refusal | null {
  return Object.values(values).every((value) => value.trim() !== '') ? null : refused('no_empty');
}

/** The body, in the service's key order, with the texts as typed. */
export function contactBody(values: ContactValues): Record<string, string> {
  return {
    address: values.address,
    address_weekend: values.addressWeekend,
    address_correspondence: values.addressCorrespondence,
    tel_home: values.telHome,
    tel_mob: values.telMob,
    tel_other: values.telOther1,
    tel_other2: values.telOther2,
    email: values.email,
  };
}

// ---- parent and emergency contact person ----

export interface PersonValues {
  nameFirst: string;
  nameLast: string;
  nameCn: string;
  occupation: string;
  telHome: string;
  telMob: string;
  address: string;
}

export function parentValues(info: UserCompleteInfo): PersonValues {
  return {
    nameFirst: info.parentNameFirst ?? '',
    nameLast: info.parentNameLast ?? '',
    nameCn: info.parentNameCn ?? '',
    occupation: info.parentOccupation ?? '',
    telHome: info.parentTelHome ?? '',
    telMob: info.parentTelMob ?? '',
    address: info.parentAddressCorrespondence ?? '',
  };
}

export function emergencyValues(info: UserCompleteInfo): PersonValues {
  return {
    nameFirst: info.emergencyNameFirst ?? '',
    nameLast: info.emergencyNameLast ?? '',
    nameCn: info.emergencyNameCn ?? '',
    occupation: info.emergencyOccupation ?? '',
    telHome: info.emergencyTelHome ?? '',
    telMob: info.emergencyTelMob ?? '',
    address: info.emergencyAddressCorrespondence ?? '',
  };
}

/** At least one character; a text of blanks passes. */
const filled = (text: string) => text !== '';

/** Names, occupation, relationship, education level, then address and telephones. */
export function parentRefusal(
  values: PersonValues,
  relationshipId: string,
  eduTypeId: number,
): Refusal | null {
  const complete =
    [values.nameFirst, values.nameLast, values.nameCn, values.occupation].every(filled) &&
    filled(relationshipId) &&
    eduTypeId !== 0 &&
    [values.address, values.telHome, values.telMob].every(filled);
  return complete ? null : refused('no_empty');
}

export function parentBody(
  values: PersonValues,
  relationshipId: string,
  eduTypeId: number,
): Record<string, string> {
  return {
    name_first_en: values.nameFirst,
    name_last_en: values.nameLast,
    name_cn: values.nameCn,
    job: values.occupation,
    relationship: relationshipId,
    edu: String(eduTypeId),
    address: values.address,
    tel_home: values.telHome,
    tel_mob: values.telMob,
  };
}

/** With "Same as parent" ticked nothing is required; the refusal is a plain toast. */
export function emergencyRefusal(
  sameAsParent: boolean,
  values: PersonValues,
  relationshipId: string,
): Refusal | null {
  if (sameAsParent) return null;
  const complete =
    [values.nameFirst, values.nameLast, values.nameCn, values.occupation].every(filled) &&
    filled(relationshipId) &&
    [values.telHome, values.telMob, values.address].every(filled);
  return complete ? null : refused('no_empty', 'plain');
}

/** With "Same as parent" ticked, the parent's stored values go, whatever the inputs hold. */
export function emergencyBody(
  sameAsParent: boolean,
  values: PersonValues,
  relationshipId: string,
  stored: UserCompleteInfo,
): Record<string, string | boolean | null> {
  if (sameAsParent) {
    return {
      sameAsParent: true,
      name_first_en: stored.parentNameFirst,
      name_last_en: stored.parentNameLast,
      name_cn: stored.parentNameCn,
      job: stored.parentOccupation,
      relationship: stored.parentRelationship,
      address: stored.parentAddressCorrespondence,
      tel_home: stored.parentTelHome,
      tel_mob: stored.parentTelMob,
    };
  }
  return {
    sameAsParent: false,
    name_first_en: values.nameFirst,
    name_last_en: values.nameLast,
    name_cn: values.nameCn,
    job: values.occupation,
    relationship: relationshipId,
    address: values.address,
    tel_home: values.telHome,
    tel_mob: values.telMob,
  };
}

// ---- short name and permit expiry ----

/** The stored record first, then sameness (exact, so blanks count), then emptiness. */
export function shortNameRefusal(stored: UserCompleteInfo | null, text: string): Refusal | null {
  if (stored === null) return refused('no_personal_information');
  if (text === (stored.nameOth ?? '')) return refused('short_name_same');
  if (text === '') return refused('no_empty');
  return null;
}

/** The expiry row's text while no date has been chosen. */
export const DATE_PLACEHOLDER = 'yyyy-MM-dd';

export function expiryRefusal(shownText: string): Refusal | null {
  return shownText === DATE_PLACEHOLDER ? refused('no_empty') : null;
}

/*
 * Sends the student's edits to the data service, fetches the student's records, reference lists
 * and locker from the gateway, and keeps the cache in step with both. A successful edit is not
 * followed by a new fetch: the values sent are merged into the stored complete record. A query
 * converts its payload first and hands back a write, which runs only if the conversion succeeded,
 * so a bad payload leaves the earlier answer in place. Edits can change only a record that
 * findCompleteStudentInfo has already kept for the signed-in student.
 */
import { debugLog } from '../debug_log';

import { listFromJson } from '../../models/json_check';
import { Locker } from '../../models/locker';
import { ParentEduType } from '../../models/parentEduType';
import { Relationship } from '../../models/relationship';
import { UserCompleteInfo, type UserCompleteInfoFields } from '../../models/userCompleteInfo';
import { UserInfo } from '../../models/userInfo';

import {
  CachedAcadYears,
  CachedAnswers,
  readCachedRecord,
  writeCachedList,
  writeCachedRecord,
  writeCachedText,
} from '../cached_answers';
import { type AnswerMap, failureAnswer } from '../network_utils';
import {
  academicYears,
  dataAddress,
  dataPost,
  field,
  gatewayQuery,
  guarded,
  ofSignedInStudent,
  type RequestBody,
} from './calls';

/**
 * Keys are limited to the record's own field names, so a misspelt one fails to compile. Values
 * stay unknown until the merged record is converted.
 */
type Patch = Partial<Record<keyof UserCompleteInfoFields, unknown>>;

/**
 * Gives a number as its text, 5 as "5", and null for a missing key or any other type. In a patch
 * that null replaces the stored value, so a field left out of the body is emptied in the cache.
 */
function textOf(body: RequestBody, key: string): string | null {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function integerOf(body: RequestBody, key: string): number | null {
  const value = body[key];
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  // The whole text must be an integer, since parseInt alone would read "12a" as 12. " +3 " gives
  // 3, while "1.5" gives null.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value, 10);
    // Beyond the safe range the parsed number may differ from the digits written, so it counts as
    // unreadable.
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

function flagOf(body: RequestBody, key: string): boolean | null {
  const value = body[key];
  if (typeof value === 'boolean') return value;
  // Only these two exact spellings count; "True" or 1 gives null, which keeps "not stated" apart
  // from false.
  if (value === 'true' || value === 'false') return value === 'true';
  return null;
}

/** "Last First", as the record keeps full English names. */
function fullEnglishName(body: RequestBody): string | null {
  const last = textOf(body, 'name_last_en');
  const first = textOf(body, 'name_first_en');
  // Null only when both parts are missing. With one missing the space remains: last name "Lee"
  // alone gives "Lee ".
  if (last === null && first === null) return null;
  return (last ?? '') + ' ' + (first ?? '');
}

/** Applies an edit to the stored record; with none stored there is nothing to patch. */
function patchCompleteInfo(patch: Patch): void {
  // The read checks the owner, so another student's record counts as none and is never patched.
  const info = readCachedRecord(CachedAnswers.userCompleteInfo, []);
  if (info === null) return;
  // The patch is spread last so that its values win; fields it does not name keep what was stored.
  const fields = { ...info.toJson(), ...patch };
  // Writing through the cache helper also renews the saved time, which from then on is the time of
  // the edit.
  writeCachedRecord(CachedAnswers.userCompleteInfo, [], UserCompleteInfo.fromJson(fields));
}

/**
 * Body keys and record fields have different names, and this is where they are paired: tel_other
 * becomes telOther1. All eight fields are set on every contact edit.
 */
const contactPatch = (body: RequestBody): Patch => ({
  addressAfterSchool: textOf(body, 'address'),
  addressWeekend: textOf(body, 'address_weekend'),
  addressCorrespondence: textOf(body, 'address_correspondence'),
  telHome: textOf(body, 'tel_home'),
  telMob: textOf(body, 'tel_mob'),
  telOther1: textOf(body, 'tel_other'),
  telOther2: textOf(body, 'tel_other2'),
  email: textOf(body, 'email'),
});

/**
 * Uses many of the same body keys as the emergency edit, so the operation chosen, not the body,
 * decides which fields change. The education type is kept as an integer: "3" becomes 3.
 */
const parentPatch = (body: RequestBody): Patch => ({
  parentAddressCorrespondence: textOf(body, 'address'),
  parentTelHome: textOf(body, 'tel_home'),
  parentTelMob: textOf(body, 'tel_mob'),
  parentNameFirst: textOf(body, 'name_first_en'),
  parentNameLast: textOf(body, 'name_last_en'),
  parentNameEn: fullEnglishName(body),
  parentNameCn: textOf(body, 'name_cn'),
  parentOccupation: textOf(body, 'job'),
  parentRelationship: textOf(body, 'relationship'),
  parentEduType: integerOf(body, 'edu'),
});

/**
 * Unlike the parent's patch this one has no education type, and it carries the flag for a contact
 * who is the guardian.
 */
const emergencyPatch = (body: RequestBody): Patch => ({
  emergencyAddressCorrespondence: textOf(body, 'address'),
  emergencyTelHome: textOf(body, 'tel_home'),
  emergencyTelMob: textOf(body, 'tel_mob'),
  emergencyNameFirst: textOf(body, 'name_first_en'),
  emergencyNameLast: textOf(body, 'name_last_en'),
  emergencyNameEn: fullEnglishName(body),
  emergencyNameCn: textOf(body, 'name_cn'),
  emergencyOccupation: textOf(body, 'job'),
  emergencyRelationship: textOf(body, 'relationship'),
  emergencySameAsGuardian: flagOf(body, 'sameAsParent'),
});

/**
 * Builds one edit call from its address and its patch. The separator affects the log line only.
 */
function editOperation(
  path: string,
  label: string,
  separator: string,
  patch: (b: RequestBody) => Patch,
) {
  // The patch is computed inside the success callback, so a refused edit never touches the cache.
  // An error thrown along the way becomes the failure answer.
  return (body: RequestBody): Promise<AnswerMap> =>
    guarded(failureAnswer, () =>
      dataPost(
        dataAddress(path),
        body,
        (answer) => debugLog(label, answer, separator, answer.code),
        () => patchCompleteInfo(patch(body)),
      ),
    );
}

/** The personal records' service calls: the student's records and their edits, the reference lists, the locker. */
export const PersonalRecordCalls = {
  requestEditContact: editOperation(
    'Student/EditContact',
    'requestEditContact-',
    ' , ',
    contactPatch,
  ),

  requestEditParent: editOperation('Student/EditParent', 'requestEditParent-', ',', parentPatch),

  requestEditEmergency: editOperation(
    'Student/EditEmergency',
    'requestEditEmergency-',
    ',',
    emergencyPatch,
  ),

  // The name travels in the address, percent-encoded, and the body stays empty. The cache gets the
  // name as it was typed.
  requestEditShortName(newShortName: string): Promise<AnswerMap> {
    return guarded(failureAnswer, () =>
      dataPost(
        dataAddress('Student/EditShortName', { new_short_name: newShortName }),
        {},
        (answer) => debugLog('requestEditShortName-', answer),
        () => patchCompleteInfo({ nameOth: newShortName }),
      ),
    );
  },

  /** `newAuthDate` as "yyyy-MM-dd HH:mm:ss". */
  requestEditSpAuthDate(newAuthDate: string): Promise<AnswerMap> {
    // In the address "2024-01-15 08:00:00" becomes "2024-01-15%2008%3A00%3A00"; the record keeps
    // the plain text.
    return guarded(failureAnswer, () =>
      dataPost(
        dataAddress('Student/EditSpAuthDate', { newAuthDate }),
        {},
        (answer) => debugLog('requestEditSpAuthDate-', answer),
        () => patchCompleteInfo({ specialAuthStayDate: newAuthDate }),
      ),
    );
  },

  findStudentInfo: gatewayQuery('findStudentInfo', (data) => {
    // The converter is passed as well because a record without an id is rebuilt with the signed-in
    // student's. A record with another id throws here, before any write exists, and the call
    // answers requestFailed.
    const info = ofSignedInStudent('findStudentInfo', UserInfo.fromJson(data), UserInfo.fromJson);
    return () => writeCachedRecord(CachedAnswers.userInfo, [], info);
  }),

  findCompleteStudentInfo: gatewayQuery('findCompleteStudentInfo', (data) => {
    const info = ofSignedInStudent(
      'findCompleteStudentInfo',
      UserCompleteInfo.fromJson(data),
      UserCompleteInfo.fromJson,
    );
    return () => writeCachedRecord(CachedAnswers.userCompleteInfo, [], info);
  }),

  /** Kept as the JSON text of the list of years, e.g. "[2021, 2022]". */
  listStudentRegYear: gatewayQuery('listStudentRegYear', (data) => {
    // One entry that is not an integer, such as the text "2021", rejects the whole list.
    const years = academicYears(field(data, 'acadYears'));
    // Joined by hand to get a space after each comma, which JSON.stringify would leave out. No
    // years gives "[]".
    return () => writeCachedText(CachedAcadYears, [], '[' + years.join(', ') + ']');
  }),

  listRelationship: gatewayQuery('listRelationship', (data) => {
    const relationships = listFromJson(
      'Relationship list',
      field(data, 'relationships'),
      Relationship.fromJson,
    );
    // The count is logged inside the write, so it appears only for a list that was kept.
    return () => {
      writeCachedList(CachedAnswers.relationships, [], relationships);
      debugLog('relationships-', relationships.length);
    };
  }),

  listParentEduType: gatewayQuery('listParentEduType', (data) => {
    const types = listFromJson(
      'ParentEduType list',
      field(data, 'parentEduTypes'),
      ParentEduType.fromJson,
    );
    return () => {
      writeCachedList(CachedAnswers.parentEduTypes, [], types);
      debugLog('parentEduTypes-', types.length);
    };
  }),

  findLocker: gatewayQuery('findLocker', (data) => {
    // The whole payload is the locker record, so no field is taken out of it first.
    const locker = Locker.fromJson(data);
    return () => writeCachedRecord(CachedAnswers.locker, [], locker);
  }),
};

/*
 * Turns a JSON map into a `UserCompleteInfo` in which `canEdit` alone is required. `{ canEdit:
 * false }` therefore decodes, with null in each other field, while a map without `canEdit` throws
 * however full it is. `toJson` writes all the keys again, empty ones as null, so its result can be
 * given back to `fromJson`.
 */
import { decodeFields, Field, type FieldsOf, recordClass, type RecordSchema } from './json_check';

/**
 * The kinds are not uniform: years, semesters and `parentEduType` are numbers,
 * `emergencySameAsGuardian` and `canEdit` are flags, and the rest, dates and telephone numbers
 * included, are texts. A form value of another kind, such as '2024' for `acadYear`, makes the
 * whole record fail to decode.
 */
const schema = {
  id: Field.text.optional,
  nameEn: Field.text.optional,
  nameCn: Field.text.optional,
  nameOth: Field.text.optional,
  gender: Field.text.optional,
  birthdate: Field.text.optional,
  acadYear: Field.number.optional,
  programme: Field.text.optional,
  studyYear: Field.number.optional,
  specialAuthStayDate: Field.text.optional,
  addressAfterSchool: Field.text.optional,
  addressWeekend: Field.text.optional,
  addressCorrespondence: Field.text.optional,
  telHome: Field.text.optional,
  telMob: Field.text.optional,
  telOther1: Field.text.optional,
  telOther2: Field.text.optional,
  email: Field.text.optional,
  parentNameEn: Field.text.optional,
  parentNameFirst: Field.text.optional,
  parentNameLast: Field.text.optional,
  parentNameCn: Field.text.optional,
  parentOccupation: Field.text.optional,
  parentRelationship: Field.text.optional,
  parentTelHome: Field.text.optional,
  parentTelMob: Field.text.optional,
  parentAddressCorrespondence: Field.text.optional,
  emergencySameAsGuardian: Field.flag.optional,
  emergencyNameEn: Field.text.optional,
  emergencyNameFirst: Field.text.optional,
  emergencyNameLast: Field.text.optional,
  emergencyNameCn: Field.text.optional,
  emergencyOccupation: Field.text.optional,
  emergencyRelationship: Field.text.optional,
  emergencyTelHome: Field.text.optional,
  emergencyTelMob: Field.text.optional,
  emergencyAddressCorrespondence: Field.text.optional,
  parentEduType: Field.number.optional,
  parentEduEn: Field.text.optional,
  parentEduCn: Field.text.optional,
  activeAcadYear: Field.number.optional,
  activeSemester: Field.number.optional,
  canEdit: Field.flag.required,
} satisfies RecordSchema;

export type UserCompleteInfoFields = FieldsOf<typeof schema>;

/** The complete personal record; the edit forms patch the stored copy after a successful save. */
export class UserCompleteInfo extends recordClass(schema) {
  static readonly schema = schema;

  static fromJson(json: unknown): UserCompleteInfo {
    return new UserCompleteInfo(decodeFields('UserCompleteInfo', schema, json));
  }
}
